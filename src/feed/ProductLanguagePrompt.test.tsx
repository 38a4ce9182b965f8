/*
 * Draws the prompt over a small fixed catalogue and checks its labels, counts, selection, saving
 * state and closing. The tests share one i18n instance whose language one of them changes, so it
 * is set back to English before each. `show` renders with defaults and hands back the two
 * callbacks the assertions look at.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { ProductLanguagePrompt, languageOptionLabel } from './ProductLanguagePrompt';

/**
 * The prompt does not read `minimum`: "xx", with 5 products against 100, is drawn as an option
 * too.
 */
const CATALOGUE = { languages: [{ code: 'nl', products: 1840 }, { code: 'de', products: 432 }, { code: 'xx', products: 5 }], minimum: 100 };

beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * `props` is spread last, so a test can replace any default, such as the catalogue with null. The
 * default `current` is "nl-NL" while the catalogue lists "nl", which makes the selection depend on
 * the region being dropped.
 */
function show(props: Partial<React.ComponentProps<typeof ProductLanguagePrompt>> = {}) {
  const onClose = jest.fn();
  const onChoose = props.onChoose ?? jest.fn().mockResolvedValue(undefined);
  render(<ProductLanguagePrompt visible missing="de-AT" catalogue={CATALOGUE} current="nl-NL" onChoose={onChoose} onClose={onClose} {...props} />);
  return { onClose, onChoose };
}

test.each([
  ['de', '🇩🇪 Deutsch'],
  ['xx', 'XX'],
])('the option of %s reads %j', (code, label) => {
  expect(languageOptionLabel(code)).toBe(label);
});

test('names the missing language by its native name and marks the current one; counts follow the app language', async () => {
  show();
  expect(screen.getByText(/There are no products in Deutsch yet/)).toBeTruthy();
  expect(screen.getByText('✓ 1,840')).toBeTruthy();
  expect(screen.getByTestId('product-language-option-nl')).toBeSelected();
  await act(() => i18n.changeLanguage('de'));
  expect(screen.getByText('✓ 1.840')).toBeTruthy();
});

test('a choice disables every option while it saves, then closes; a failed one stays open', async () => {
  let finish: (ok: boolean) => void = () => undefined;
  // The promise stays pending until the test calls `finish`, which gives it time to look at the
  // disabled options in between.
  const onChoose = jest.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no'))))));
  const { onClose } = show({ onChoose });
  fireEvent.press(screen.getByTestId('product-language-option-de'));
  expect(onChoose).toHaveBeenCalledWith('de');
  expect(screen.getByTestId('product-language-option-nl')).toBeDisabled();
  // The async `act` lets the rejection run through the prompt's catch and finally before the next
  // assertions.
  await act(async () => finish(false));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('product-language-option-nl')).toBeEnabled();
  fireEvent.press(screen.getByTestId('product-language-option-de'));
  await act(async () => finish(true));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
});

test('without a catalogue only the texts and "Later" show; "Later" and the backdrop close it', () => {
  const { onClose } = show({ catalogue: null });
  expect(screen.queryByTestId(/product-language-option-/)).toBeNull();
  fireEvent.press(screen.getByText('Later'));
  // `visible` stays true here, as nothing reacts to `onClose`, so the backdrop can still be
  // pressed after "Later".
  fireEvent.press(screen.getByTestId('product-language-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(2);
});
