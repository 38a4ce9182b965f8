/*
 * Checks the text a price shows and the sheet it opens, against currency state stored by each
 * test. The display currency and rates are stored before rendering, and expected amounts follow
 * from them: rates count units per US dollar, so €20.00 at 0.92 is 20 / 0.92 = $21.74. The first
 * group covers the text alone, the second opens the sheet by its button. State is cleared after
 * each test so that no rate carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import { clearCurrencyState } from '../state/displayCurrency';
import { Price } from './Price';
import { expectTapInsideStaysOpen } from '../../test/sheetTaps';

/**
 * Present in the sheet whether or not the price is converted or promoted, so the tests also use it
 * to tell whether the sheet is open.
 */
const RANKING_TITLE = 'Why you are seeing this';
const PROMOTED_TEXT =
  'This shop pays more than the minimum commission for this product, which lifts it in your feed. It does not change what you pay.';

/**
 * Works only for a price rendered with `showInfo`; without it there is no button and the query
 * throws.
 */
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Price information' }));

// Formatting follows the runtime's default locale, not the i18n language, so a wrong locale stops
// the suite here instead of failing every amount.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  // the amounts below are written in the en-US number format
  expect(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(1234.5)).toBe('$1,234.50');
});

// Prices are unmounted first, so none is still listening when the stored currency is cleared.
afterEach(async () => {
  cleanup();
  await clearCurrencyState();
});

describe('the price text', () => {
  beforeEach(async () => {
    await storeCurrency('USD', { EUR: 0.92 });
  });

  // The ≈ sign marks a conversion, even at the fallback rate of 1. An amount that is no number
  // keeps the currency symbol and shows a dash for the figure.
  test.each<[string, React.ComponentProps<typeof Price>, string]>([
    ['a converted price', { amount: '20.00', currency: 'EUR' }, '\u2248 $21.74'],
    ['its from form', { amount: '20.00', currency: 'EUR', from: true }, 'from \u2248 $21.74'],
    ['a price in the display currency', { amount: 12.5, currency: 'USD' }, '$12.50'],
    ['a from price in the display currency', { amount: '12.5', currency: 'USD', from: true }, 'from $12.50'],
    ['a currency without a rate converts at 1', { amount: '7', currency: 'XYZ' }, '\u2248 $7.00'],
    ['a non-numeric amount', { amount: 'n/a', currency: 'EUR' }, '\u2248 $ \u2014'],
    ['a non-numeric amount in the display currency', { amount: '', currency: 'USD' }, '$ \u2014'],
  ])('%s', (_name, props, text) => {
    render(<Price {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without showInfo the price is no button and promotion shows nothing', () => {
    render(<Price amount="20.00" currency="EUR" promoted />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('•')).toBeNull();
  });

  test('follows a change of the display currency', async () => {
    render(<Price amount="10" currency="USD" />);
    expect(screen.getByText('$10.00')).toBeTruthy();
    // The mounted price must follow without a rerender: 10 dollars at 0.5 euro each is €5.00.
    await act(() => storeCurrency('EUR', { EUR: 0.5 }));
    expect(await screen.findByText('\u2248 €5.00')).toBeTruthy();
  });
});

describe('the price-information sheet', () => {
  test('a converted price names the seller\'s price and the charged currency, without a rate date while none is known', async () => {
    await storeCurrency('USD', { EUR: 0.92 });
    render(<Price amount="20.00" currency="EUR" from showInfo />);
    openSheet();
    // Two matches: the price itself and its repeat inside the sheet.
    expect(screen.getAllByText('from \u2248 $21.74')).toHaveLength(2);
    expect(screen.getByText('Automatically converted from the seller’s price of €20.00.')).toBeTruthy();
    expect(screen.getByText('You’ll be charged in EUR.')).toBeTruthy();
    expect(screen.queryByText(/^Exchange rate updated/)).toBeNull();
    expect(screen.getByText(RANKING_TITLE)).toBeTruthy();
  });

  test('the rate date is shown once the rates carry one', async () => {
    const updatedAt = '2026-03-01T12:00:00Z';
    await storeCurrency('USD', { EUR: 0.92 }, updatedAt);
    render(<Price amount="20.00" currency="EUR" showInfo />);
    openSheet();
    // Built with the same locale call as the expected text needs, so the test holds in any time
    // zone.
    expect(screen.getByText(`Exchange rate updated ${new Date(updatedAt).toLocaleDateString()}.`)).toBeTruthy();
  });

  test('a price in the display currency shows no conversion lines; promotion adds the dot and its row', async () => {
    // No rates are needed, as the price is already in the display currency.
    await storeCurrency('USD', {});
    render(<Price amount="9.99" currency="USD" showInfo promoted />);
    // The dot belongs to the price, so it is there before the sheet opens.
    expect(screen.getByText('•')).toBeTruthy();
    openSheet();
    expect(screen.getAllByText('$9.99')).toHaveLength(2);
    expect(screen.queryByText(/seller’s price/)).toBeNull();
    expect(screen.queryByText(/charged in/)).toBeNull();
    expect(screen.getByText('Promoted')).toBeTruthy();
    expect(screen.getByText(PROMOTED_TEXT)).toBeTruthy();
    expect(screen.getByText(RANKING_TITLE)).toBeTruthy();
  });

  test('a tap on the backdrop closes the sheet; a tap inside does not', async () => {
    await storeCurrency('USD', {});
    render(<Price amount="9.99" currency="USD" showInfo />);
    openSheet();
    expectTapInsideStaysOpen(screen.getByText(RANKING_TITLE), 'price-info');
    // A press looks for a handler up the tree from the title, so it would close the sheet if it
    // got as far as the backdrop's.
    fireEvent.press(screen.getByText(RANKING_TITLE));
    expect(screen.getByText(RANKING_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('price-info-backdrop'));
    expect(screen.queryByText(RANKING_TITLE)).toBeNull();
  });
});
