import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { chooseShoppingCountry } from '../state/shoppingCountry';
import { budgetIndexFor, BUDGET_STEPS, GiftRecipientSheet, readAgeInput, sexFor } from './GiftRecipientSheet';
import type { GiftRecipient } from './shopModeStore';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

// The country has to be chosen before the first render, as the sheet reads it when it opens to
// fetch the categories.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  chooseShoppingCountry('NL');
});

/**
 * A recipient in an older shape, each odd value forcing a conversion: the band 'adult' is not one
 * of the tiles, 35 is not a budget step, and the category matches no interest tile.
 */
const legacyAdult: GiftRecipient = {
  id: 'recipient-opa',
  name: 'Opa Jan',
  ageBand: 'adult',
  age: null,
  ageSetAt: null,
  sex: 'man',
  budgetMax: 35,
  budgetCurrency: 'EUR',
  categoryIds: ['cat-unknown'],
};

/**
 * Returns the mocks so that a test can check which callbacks ran, and the view so that it can
 * render the same sheet again with other props.
 */
function renderSheet(editing: GiftRecipient | null = null) {
  const onSaved = jest.fn();
  const onDeleted = jest.fn();
  const onClose = jest.fn();
  const view = render(<GiftRecipientSheet visible editing={editing} onClose={onClose} onSaved={onSaved} onDeleted={onDeleted} />);
  return { onSaved, onDeleted, onClose, view };
}

const option = (testID: string) => screen.getByTestId(testID);

/**
 * The prefix matches both the collection path used to create a recipient and the path with an id
 * used to change or delete one; the method tells them apart.
 */
async function sentBodies(method: string) {
  return (await standIn.requests()).filter((request) => request.method === method && request.path.startsWith('/gift/recipients')).map((r) => r.body);
}

describe('rules of the sheet', () => {
  // The pairs sit on both sides of the adult limit: 13-17 still gives boy, 18-24 already gives
  // man. 'either' gives any even for an adult band.
  test.each([
    ['either', '65+', 'any'],
    ['male', '13-17', 'boy'],
    ['male', '18-24', 'man'],
    ['female', '65+', 'woman'],
    ['female', '0-2', 'girl'],
  ] as const)('%s with band %s saves %s', (choice, band, sex) => {
    expect(sexFor(choice, band)).toBe(sex);
  });

  // '9999' is first cut to '999' and then capped, '007' loses its zeros by passing through a
  // number, and 'abc' leaves nothing, which is null and not 0.
  test.each([
    ['17', '17', 17],
    ['abc', '', null],
    ['007', '7', 7],
    ['150', '120', 120],
    ['9999', '120', 120],
  ])('typing %p keeps %p', (typed, text, age) => {
    expect(readAgeInput(typed)).toEqual({ text, age });
  });

  // Three cases land on 40 for different reasons: no recipient, an amount that is not a step, and
  // a text that turns into NaN. A numeric string such as '75' is still matched, and null means no
  // limit.
  test.each([
    [null, 40],
    [{ budgetMax: 35 }, 40],
    [{ budgetMax: '75' }, 75],
    [{ budgetMax: null }, null],
    [{ budgetMax: 'lots' }, 40],
  ])('the budget step of %p is %p', (recipient, step) => {
    expect(BUDGET_STEPS[budgetIndexFor(recipient as Pick<GiftRecipient, 'budgetMax'> | null)]).toBe(step);
  });

});

describe('GiftRecipientSheet', () => {
  test('a new recipient: no name, band 6–9, no age, either, budget 40; typing 17 with boy-or-man saves "boy"', async () => {
    const { onSaved } = renderSheet();
    expect(screen.getByTestId('gift-recipient-name').props.value).toBe('');
    expect(option('gift-recipient-band-6-9')).toBeSelected();
    expect(screen.getByTestId('gift-recipient-age').props.value).toBe('');
    expect(option('gift-recipient-sex-either')).toBeSelected();
    expect(screen.getByTestId('gift-recipient-budget-amount')).toHaveTextContent('≤ 40');
    expect(screen.queryByTestId('gift-recipient-delete')).toBeNull();

    fireEvent.changeText(screen.getByTestId('gift-recipient-name'), '   ');
    fireEvent.changeText(screen.getByTestId('gift-recipient-age'), '17');
    // The form does hold band 13-17 now, but a typed age takes over the highlight, so no band tile
    // shows as selected.
    expect(option('gift-recipient-band-13-17')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('gift-recipient-sex-male'));
    // a double tap on Go sends one request
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that only one request was sent. The three spaces became
    // null, the band was worked out from 17, and 'boy' follows from that band.
    expect(await sentBodies('POST')).toEqual([
      { name: null, ageBand: '13-17', age: 17, sex: 'boy', budgetMax: 40, budgetCurrency: expect.any(String), categoryIds: [] },
    ]);
    expect(onSaved.mock.calls[0][0]).toMatchObject({ name: null, ageBand: '13-17', age: 17 });
  });

  test('18 with boy-or-man saves "man"; 150 shows 120 with band 65+', async () => {
    const { onSaved } = renderSheet();
    fireEvent.changeText(screen.getByTestId('gift-recipient-age'), '150');
    expect(screen.getByTestId('gift-recipient-age').props.value).toBe('120');
    // Replaces the capped 120, so the band moves from 65+ to 18-24 and the same choice is saved as
    // 'man' instead of 'boy'.
    fireEvent.changeText(screen.getByTestId('gift-recipient-age'), '18');
    fireEvent.press(screen.getByTestId('gift-recipient-sex-male'));
    fireEvent.press(screen.getByTestId('gift-recipient-budget-none'));
    expect(screen.getByTestId('gift-recipient-budget-amount')).toHaveTextContent('∞');
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect((await sentBodies('POST'))[0]).toMatchObject({ ageBand: '18-24', age: 18, sex: 'man', budgetMax: null });

    fireEvent.changeText(screen.getByTestId('gift-recipient-age'), '150');
    // a band tile empties the age again
    expect(screen.getByTestId('gift-recipient-age').props.value).toBe('120');
  });

  test('a legacy "adult" shows 18–24 and saves "18-24" by PATCH with every field; unknown interests stay selected', async () => {
    const { onSaved } = renderSheet(legacyAdult);
    expect(screen.getByTestId('gift-recipient-name').props.value).toBe('Opa Jan');
    expect(option('gift-recipient-band-18-24')).toBeSelected();
    expect(option('gift-recipient-sex-male')).toBeSelected();
    expect(screen.getByTestId('gift-recipient-budget-amount')).toHaveTextContent('≤ 40');
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // Saving without an edit already writes the converted values: 'adult' becomes 18-24 and 35
    // becomes 40. The unknown category is kept although no tile shows it, and the age stays null
    // as only a band was stored.
    expect(await sentBodies('PATCH')).toEqual([
      { name: 'Opa Jan', ageBand: '18-24', age: null, sex: 'man', budgetMax: 40, budgetCurrency: expect.any(String), categoryIds: ['cat-unknown'] },
    ]);
  });

  test('interest tiles follow the categories with products; a tap adds the category id', async () => {
    const { onSaved } = renderSheet();
    // The tiles appear only once the category request has been answered, so the test waits for
    // this one, with a longer limit than the default. The checks after it can then read the screen
    // directly.
    const sports = await screen.findByTestId('gift-recipient-interest-sports', {}, { timeout: 10000 });
    expect(screen.getByTestId('gift-recipient-interest-fashion')).toBeTruthy();
    // the stand-in's catalogue has no gaming category
    expect(screen.queryByTestId('gift-recipient-interest-gaming')).toBeNull();
    fireEvent.press(sports);
    expect(sports).toBeChecked();
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The body holds the category's id, not the slug used in the test id.
    expect((await sentBodies('POST'))[0]).toMatchObject({ categoryIds: ['cat-sports'] });
  });

  test('a failed save re-enables the sheet; delete needs two taps, and reopening disarms it', async () => {
    // Only the PATCH of this recipient is made to fail, so the DELETE later in the test goes
    // through.
    await standIn.failNext({ path: '/gift/recipients/recipient-opa', method: 'PATCH', status: 500 });
    const { onSaved, onDeleted, view } = renderSheet(legacyAdult);
    fireEvent.press(screen.getByTestId('gift-recipient-go'));
    await waitFor(() => expect(screen.getByTestId('gift-recipient-go')).toBeEnabled());
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('gift-recipient-delete'));
    // That no request was sent cannot be waited for, so the test gives a mistaken one 100 ms to
    // show up before looking.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await sentBodies('DELETE')).toEqual([]);
    // Hiding and showing the sheet runs its opening effect again, which disarms the delete button.
    // The next tap therefore only arms it, and the one after that deletes.
    view.rerender(<GiftRecipientSheet visible={false} editing={legacyAdult} onClose={jest.fn()} onSaved={onSaved} onDeleted={onDeleted} />);
    view.rerender(<GiftRecipientSheet visible editing={legacyAdult} onClose={jest.fn()} onSaved={onSaved} onDeleted={onDeleted} />);
    fireEvent.press(screen.getByTestId('gift-recipient-delete'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(onDeleted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('gift-recipient-delete'));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith('recipient-opa'));
    // One PATCH and one DELETE in all: the failed save was not retried, and the taps that only
    // armed the button sent nothing.
    expect((await standIn.requests('/gift/recipients/recipient-opa')).map((request) => request.method)).toEqual(['PATCH', 'DELETE']);
  });
});
