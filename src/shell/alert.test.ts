/*
 * Checks how an answer from the browser's dialogs maps to a button, for lists of one, two and
 * three.
 */
import { chooseButton } from './alert.web';

describe('web alert button choice', () => {
  const a = { text: 'Cancel' };
  const b = { text: 'OK' };
  const c = { text: 'Other' };
  test.each([
    ['one button whatever the answer', [a], false, a],
    ['confirm OK takes the last button', [a, b], true, b],
    ['confirm cancel takes the first button', [a, b], false, a],
    ['prompt names the second of three', [a, b, c], ' 2 ', b],
    ['prompt cancelled takes the first', [a, b, c], null, a],
    ['prompt out of range takes the first', [a, b, c], '7', a],
    ['prompt text that is no number takes the first', [a, b, c], 'x', a],
  ])('%s', (_name, buttons, answer, expected) => {
    // toBe compares identity: ' 2 ' is trimmed, parsed to 2 and must yield the object at index 1.
    expect(chooseButton(buttons, answer as boolean | string | null)).toBe(expected);
  });
});
