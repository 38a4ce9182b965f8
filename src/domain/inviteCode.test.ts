/*
 * Checks code length, permitted characters and the mapping from random number to character, the
 * last by feeding fixed values to `Math.random`.
 */
import { INVITE_CODE_ALPHABET, generateInviteCode } from './inviteCode';

// Puts the real `Math.random` back after the mapping test has spied on it.
afterEach(() => jest.restoreAllMocks());

describe('generateInviteCode', () => {
  test('gives 8 characters of the alphabet by default, never the look-alikes', () => {
    for (let round = 0; round < 50; round += 1) {
      const code = generateInviteCode();
      expect(code).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{8}$/);
    }
  });

  test.each([
    [12, 12],
    [1, 1],
    [0, 0],
    [-3, 0],
    [2.5, 3],
  ])('length %p gives %p characters', (length, size) => {
    // The loop runs while the code is shorter than `length`, so 2.5 goes on to 3 characters.
    expect(generateInviteCode(length)).toHaveLength(size);
  });

  test('maps the random number to an index uniformly over the whole alphabet', () => {
    // Times 55 and floored, these give indexes 0, 54 and 24: first, last and first lower-case
    // character.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999).mockReturnValueOnce(24 / 55);
    expect(generateInviteCode(3)).toBe('A9a');
  });

  test('the alphabet has 55 distinct characters', () => {
    expect(INVITE_CODE_ALPHABET).toHaveLength(55);
    expect(new Set(INVITE_CODE_ALPHABET).size).toBe(55);
    expect(INVITE_CODE_ALPHABET).not.toMatch(/[IOilo01]/);
  });
});
