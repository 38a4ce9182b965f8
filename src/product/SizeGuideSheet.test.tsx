/*
 * Renders the size guide sheet against a mocked device locale and checks what a user meets:
 * selected buttons, highlighted rows, measurement texts and closing. The sheet reads the locale as
 * it mounts, so a test that needs a region sets the mock before it calls `renderSheet`. The mock
 * is emptied before every test, and the language is fixed to English once because buttons are
 * found by their English names. Reopening is played through `rerender`, which keeps the same
 * mounted sheet and therefore its state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import React from 'react';

import { i18n } from '../i18n';
import { SizeGuideSheet, type SizeGuideSheetProps } from './SizeGuideSheet';
import { expectTapInsideStaysOpen } from '../../test/sheetTaps';

// Jest hoists this call above the imports, so the sheet's own import of `getLocales` receives the
// mock too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const locales = getLocales as jest.Mock;

const button = (name: string) => screen.getByRole('button', { name });
const row = (id: string) => screen.getByTestId(`size-guide-row-${id}`);
/** Exactly the rows of `ids` are announced as selected, every other row is not. */
function expectHighlighted(ids: string[]) {
  const rows = screen.queryAllByTestId(/^size-guide-row-/);
  const rowIds = rows.map((element) => String(element.props.testID).replace('size-guide-row-', ''));
  // Without this check a wanted row that is not drawn would pass unnoticed, since the loop below
  // looks only at drawn rows. With no ids it holds trivially and the loop then demands that every
  // row is unselected.
  expect(rowIds).toEqual(expect.arrayContaining(ids));
  rows.forEach((element, index) => {
    if (ids.includes(rowIds[index])) expect(element).toBeSelected();
    else expect(element).not.toBeSelected();
  });
}

function renderSheet(props: Partial<SizeGuideSheetProps> = {}) {
  const onClose = jest.fn();
  const all: SizeGuideSheetProps = { visible: true, onClose, ...props };
  const view = render(<SizeGuideSheet {...all} />);
  // `next` is laid over the first render's props, not over those of the previous rerender;
  // `onClose` stays the same mock throughout.
  return { onClose, rerender: (next: Partial<SizeGuideSheetProps>) => view.rerender(<SizeGuideSheet {...all} {...next} />) };
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The reset drops the implementation along with the call count, so the empty list has to be set
  // again; the call-count test below relies on starting from zero.
  locales.mockReset();
  locales.mockReturnValue([]);
});

describe('unit at first mount', () => {
  // The locale is given as a function, not a value, so that one case can throw.
  test.each<[string, () => unknown, string]>([
    ['region GB opens in inches', () => [{ languageCode: 'en', regionCode: 'GB' }], '30.7–32.3 in'],
    ['region US opens in inches', () => [{ languageCode: 'en', regionCode: 'US' }], '30.7–32.3 in'],
    ['region NL opens in centimetres', () => [{ languageCode: 'nl', regionCode: 'NL' }], '78–82 cm'],
    ['no region opens in centimetres', () => [{ languageCode: 'en', regionCode: null }], '78–82 cm'],
    ['no locale opens in centimetres', () => [], '78–82 cm'],
    ['an unreadable locale opens in centimetres', () => { throw new Error('no locale'); }, '78–82 cm'],
  ])('%s', (_name, reported, chest) => {
    locales.mockImplementation(reported);
    renderSheet();
    // the women's XS chest
    expect(screen.getByText(chest)).toBeTruthy();
    expect(button(chest.endsWith('in') ? 'inches' : 'cm')).toBeSelected();
  });
});

describe('highlighted row', () => {
  test('"m" highlights the women\'s M; switching to men highlights the men\'s M', () => {
    renderSheet({ highlightSize: 'm' });
    expect(button('Women')).toBeSelected();
    expectHighlighted(['M']);
    // Cell texts run together in column order: M, then EU 38, and so on. The men's M begins with
    // 48 instead, which tells the two tables apart although both rows have the same id.
    expect(row('M')).toHaveTextContent(/^M388–1010/);
    fireEvent.press(button('Men'));
    expectHighlighted(['M']);
    expect(row('M')).toHaveTextContent(/^M483838/);
  });

  test.each<[string, string, string[], string[]]>([
    ['an EU size', '38', ['M'], ['M']],
    ['a US size inside a range', '10', ['M'], []],
    ['a size no table knows', '3XL', [], []],
  ])('%s on the clothing tab: women then men', (_name, size, women, men) => {
    renderSheet({ highlightSize: size });
    expectHighlighted(women);
    fireEvent.press(button('Men'));
    expectHighlighted(men);
  });

  test.each<[string, string, string[]]>([
    ['the EU size', '42', ['42']],
    ['a size written with its system', '42 EU', []],
    ['a size of another system', '8.5', []],
  ])('on the shoe tab %s', (_name, size, ids) => {
    renderSheet({ highlightSize: size, initialTab: 'shoes' });
    // Proves that the shoe table is on screen; otherwise an empty highlight could also come from
    // the wrong tab.
    expect(screen.getByText('JP cm')).toBeTruthy();
    expectHighlighted(ids);
  });

  test('nothing is highlighted without a size', () => {
    renderSheet();
    expectHighlighted([]);
  });
});

describe('tabs, audience and unit', () => {
  test('the shoe tab has no unit toggle and names the US column by audience', () => {
    renderSheet({ initialTab: 'shoes' });
    expect(screen.queryByRole('button', { name: 'inches' })).toBeNull();
    expect(screen.getByText('US W')).toBeTruthy();
    fireEvent.press(button('Men'));
    expect(screen.getByText('US M')).toBeTruthy();
    expect(screen.queryByText('US W')).toBeNull();
  });

  test('each opening re-applies the tab while audience and unit persist', () => {
    // The unit toggle exists only on the clothing tab, so the test moves there to choose inches,
    // and back there to check them.
    const sheet = renderSheet({ initialTab: 'shoes' });
    fireEvent.press(button('Clothing'));
    fireEvent.press(button('inches'));
    fireEvent.press(button('Shoes'));
    fireEvent.press(button('Men'));
    fireEvent.press(button('Clothing'));
    expect(button('inches')).toBeSelected();
    expect(screen.getAllByText('33.1–34.6 in').length).toBeGreaterThan(0);

    sheet.rerender({ visible: false });
    sheet.rerender({ visible: true });
    expect(button('Shoes')).toBeSelected();
    expect(screen.getByText('US M')).toBeTruthy();
    fireEvent.press(button('Clothing'));
    expect(button('inches')).toBeSelected();
    expect(button('Men')).toBeSelected();
  });

  test('the unit is read once, at the first mount', () => {
    locales.mockReturnValue([{ languageCode: 'en', regionCode: 'GB' }]);
    const sheet = renderSheet();
    // GB starts in inches, so choosing cm makes a second reading of the locale visible: it would
    // bring inches back.
    fireEvent.press(button('cm'));
    sheet.rerender({ visible: false });
    sheet.rerender({ visible: true });
    expect(button('cm')).toBeSelected();
    expect(locales).toHaveBeenCalledTimes(1);
  });

  test('the backdrop closes; a tap inside does not', () => {
    const { onClose } = renderSheet();
    expectTapInsideStaysOpen(screen.getByText('Size guide'), 'size-guide');
    fireEvent.press(screen.getByText('Size guide'));
    // Checked before the backdrop is pressed, so the single call counted afterwards can come only
    // from the backdrop.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('size-guide-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sizes are approximate — fit varies by brand.')).toBeTruthy();
  });
});
