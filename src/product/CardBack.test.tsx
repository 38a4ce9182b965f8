/*
 * Renders the back of a product card with small in-memory products and checks what a user would
 * see and press. Host stands in for the caller: it holds the variant selection in state, so a
 * press travels from the card to Host and returns as new props before the next check. The first
 * suite covers display rules such as the gift variant, seller block, price and rating, along with
 * the two rating helpers. The second covers choosing variants, the price that follows from a
 * choice and the size guide. The hooks set English text and a USD display currency, which the
 * expected strings depend on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Linking } from 'react-native';

import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import { clearCurrencyState } from '../state/displayCurrency';
import { CardBack, type CardBackProps, ratingStars, ratingValue, SHOW_SHOP_NAMES } from './CardBack';
import type { Product, RawVariantGroup } from './product';
import type { VariantSelection } from './variants';

/**
 * These are the complete rendered English strings. getByText matches a whole string by default, so
 * a change to the emoji or the wording in the catalogue has to be repeated here.
 */
const SELLER_HEADING = '🏪 Seller';
const CHOOSE = '🎛️ Choose your version';

/**
 * Red is available in S, M and L. Blue is available only in S: M/Blue is listed but marked
 * unavailable, and L/Blue has no entry at all. The tests below use both ways a pair can be
 * missing.
 */
const sizesAndColours: RawVariantGroup[] = [
  { type: 'size', key: 'size', label: 'Size', sizes: [{ label: 'S' }, { label: 'M' }, { label: 'L' }] },
  {
    type: 'color',
    key: 'color',
    label: 'Colour',
    colors: [
      { name: 'Red', hex: '#FF0000', imageUrl: 'https://cdn.example/red.jpg' },
      { name: 'Blue', hex: '#0000FF', imageUrl: 'https://cdn.example/blue.jpg' },
    ],
  },
  {
    type: 'combinations',
    items: [
      { id: 'c1', options: { size: 'S', color: 'Red' }, price: '10.00' },
      { id: 'c2', options: { size: 'M', color: 'Red' }, price: '10.00' },
      { id: 'c3', options: { size: 'L', color: 'Red' }, price: '10.00' },
      { id: 'c4', options: { size: 'S', color: 'Blue' }, price: '10.00' },
      { id: 'c5', options: { size: 'M', color: 'Blue' }, price: '10.00', available: false },
    ],
  },
];

/**
 * The changes are spread last, so they win over the defaults. A key passed as undefined also wins,
 * which is how the gift test gets a product without a price.
 */
const product = (changes: Partial<Product> = {}): Product => ({
  id: 'p1',
  title: 'Linen shirt',
  price: '10.00',
  currency: 'USD',
  checkoutModel: 'STRIPE_DIRECT',
  ...changes,
});

/** A caller as the swipe feed is one: it keeps the selection and passes it back in. */
function Host({ initial = {}, onChange, ...props }: Omit<CardBackProps, 'selectedVariants' | 'onVariantChange' | 'onFlipBack'> & {
  initial?: VariantSelection;
  onChange?: (key: string, value: string) => void;
  onFlipBack?: () => void;
}) {
  // The initial selection is read on mount only. After that, the selection changes just through
  // the card's own reports.
  const [selection, setSelection] = useState<VariantSelection>(initial);
  return (
    <CardBack
      {...props}
      onFlipBack={props.onFlipBack ?? jest.fn()}
      selectedVariants={selection}
      onVariantChange={(key, value) => {
        // The test's callback sees the value exactly as the card reported it, including the empty
        // string that stands for unchoosing.
        onChange?.(key, value);
        // Unchoosing stores an empty string under the key instead of removing the key, so the card
        // has to read an empty value as no choice. The updater form keeps the other groups'
        // choices.
        setSelection((current) => ({ ...current, [key]: value }));
      }}
    />
  );
}

beforeAll(async () => {
  await Ionicons.loadFont();
  await i18n.changeLanguage('en');
});

// The store is awaited before each render because the expected amounts are written in dollars.
// With USD at rate 1, a price of 10.00 shows as $10.00 with no conversion.
beforeEach(async () => {
  // the display currency is the products' own, read from the device (no backend call)
  await storeCurrency('USD', { USD: 1 });
});

// The tree is unmounted before the currency state is cleared, so the clearing cannot re-render a
// card from the finished test. Restoring the mocks here also covers a test that failed before
// reaching its own restore.
afterEach(async () => {
  cleanup();
  await clearCurrencyState();
  jest.restoreAllMocks();
});

describe('CardBack: what it shows', () => {
  test('a plain product: header with category, description placeholder and the price only', () => {
    const onFlipBack = jest.fn();
    render(<Host product={product({ category: { slug: 'kleding', name: 'Kleding' } })} onFlipBack={onFlipBack} />);
    expect(screen.getByText('Linen shirt').props.numberOfLines).toBe(1);
    // The product sends the name 'Kleding' and the header shows 'Clothing', so the category text
    // was translated and not printed as received.
    expect(screen.getByText('Clothing')).toBeTruthy();
    expect(screen.getByText('No description available.')).toBeTruthy();
    expect(screen.getByText('Price')).toBeTruthy();
    // The match is on the whole string, so a price with 'from' in front of it would fail here.
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.queryByText(CHOOSE)).toBeNull();
    expect(screen.queryByText('📋 Product details')).toBeNull();
    expect(screen.queryByText(SELLER_HEADING)).toBeNull();
    fireEvent.press(screen.getByText('✕'));
    // Calling with no arguments is part of the check: the press event must not leak through to the
    // caller's callback.
    expect(onFlipBack).toHaveBeenCalledWith();

    const body = screen.getByTestId('card-back-body');
    // nestedScrollEnabled lets the body scroll inside another scrolling view on Android, and
    // bounces turns off the overscroll effect on iOS.
    expect(body.props).toMatchObject({ showsVerticalScrollIndicator: false, bounces: false, nestedScrollEnabled: true });
  });

  test('a value listed twice by the shop renders without key clashes', () => {
    // React reports duplicate keys through console.error and does not throw, so the spy is the way
    // to notice them. The empty implementation keeps the test output quiet.
    const clash = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Size M and colour Red each appear twice. The colours leave out fields the type asks for,
    // hence the cast.
    const twice: RawVariantGroup[] = [
      { type: 'size', key: 'size', label: 'Size', sizes: [{ label: 'M' }, { label: 'M' }, { label: 'L' }] },
      { type: 'color', key: 'color', label: 'Colour', colors: [{ name: 'Red' }, { name: 'Red' }] } as unknown as RawVariantGroup,
    ];
    render(<Host product={product({ variants: twice })} />);
    // React passes its message template as the first argument, so that is the one searched for the
    // wording about equal keys.
    expect(clash.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    clash.mockRestore();
  });

  // showSeller is false here, yet the seller must appear, because a gift forces the block on. The
  // product also has variants, which shows that the gift itself suppresses the pickers, not a lack
  // of choices.
  test('a gift: prize instead of variants and price, seller always, terms row disabled without a link', () => {
    render(
      <Host
        product={product({ variants: sizesAndColours, price: undefined, merchant: { name: 'Atelier' } })}
        gift={{ prizeValue: '250', currency: 'USD', termsUrl: null }}
        showSeller={false}
      />,
    );
    expect(screen.queryByText(CHOOSE)).toBeNull();
    expect(screen.queryByText('Price')).toBeNull();
    expect(screen.getByText('🎁 The prize')).toBeTruthy();
    expect(screen.getByText('Prize value')).toBeTruthy();
    expect(screen.getByText('$250.00')).toBeTruthy();
    expect(screen.getByText(SELLER_HEADING)).toBeTruthy();
    expect(screen.getByText('Atelier')).toBeTruthy();
    const terms = screen.getByRole('link', { name: 'Campaign terms' });
    // A null link gives a disabled row with the 'will be published' hint. A link that is present
    // but refused gets a different hint, covered by the next test.
    expect(terms).toBeDisabled();
    expect(screen.getByText('The terms will be published before the drop opens.')).toBeTruthy();
  });

  // The last column says whether the link may be opened. The two refused rows do have a link, so
  // they must show the unavailable hint and not promise terms that are still to come.
  test.each([
    ['an https link opens', 'https://quorvie.app/terms/drop-1', true],
    ['an http link is not opened, and the row says it is unavailable (not "will be published")', 'http://quorvie.app/terms', false],
    ['another scheme is not opened', 'javascript:alert(1)', false],
  ])('gift terms: %s', (_name, termsUrl, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn hands back that same mock together with its recorded
    // calls. Clearing it makes the 'not called' check count this row alone.
    openURL.mockClear();
    render(<Host product={product()} gift={{ prizeValue: 20, currency: 'USD', termsUrl }} />);
    const terms = screen.getByRole('link', { name: 'Campaign terms' });
    fireEvent.press(terms);
    if (opens) {
      expect(openURL).toHaveBeenCalledWith(termsUrl);
      expect(screen.getByText('Who can join, how you win, claiming and taxes.')).toBeTruthy();
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(terms).toBeDisabled();
      expect(screen.getByText('Link unavailable')).toBeTruthy();
      expect(screen.queryByText('The terms will be published before the drop opens.')).toBeNull();
    }
  });

  test('description and product details, a known key by its catalogue name, a shop label as written', () => {
    render(
      <Host
        product={product({
          description: 'Soft and airy.',
          attributes: [
            { key: 'material', value: '100% linen' },
            { label: 'Fit', value: 'Relaxed' },
            { key: 'material', value: 'duplicate' },
          ],
        })}
      />,
    );
    expect(screen.getByText('Soft and airy.')).toBeTruthy();
    expect(screen.getByText('📋 Product details')).toBeTruthy();
    expect(screen.getByText('Material')).toBeTruthy();
    expect(screen.getByText('100% linen')).toBeTruthy();
    expect(screen.getByText('Fit')).toBeTruthy();
    // Two attributes share the key 'material'. The first one, '100% linen', is kept and the later
    // one is dropped.
    expect(screen.queryByText('duplicate')).toBeNull();
  });

  // The last column is the expected visibility. The first row expects the constant itself, so it
  // holds whichever way the constant is set, while the third shows that showSeller false cannot
  // hide the seller of a promoted product.
  test.each<[string, Partial<Product>, boolean | undefined, boolean]>([
    ['an ordinary product', {}, undefined, SHOW_SHOP_NAMES],
    ['a promoted product', { promoted: true }, undefined, true],
    ['a promoted product with showSeller false', { promoted: true }, false, true],
    ['showSeller true', {}, true, true],
  ])('seller block for %s', (_name, changes, showSeller, shown) => {
    render(<Host product={product({ merchant: { name: 'Atelier' }, ...changes })} showSeller={showSeller} />);
    expect(screen.queryByText(SELLER_HEADING) !== null).toBe(shown);
  });

  // The pill and the partner note are decided separately, so the third row shows both. Without
  // autoBuyCapable the checkout model decides: STRIPE_DIRECT shows the pill and DEEPLINK does not.
  // An explicit flag overrides that in either direction.
  test.each<[string, Partial<Product>, boolean, boolean]>([
    ['bought in the app', { checkoutModel: 'STRIPE_DIRECT' }, true, false],
    ['a partner product', { checkoutModel: 'DEEPLINK' }, false, true],
    ['a partner product that can auto-buy', { checkoutModel: 'DEEPLINK', autoBuyCapable: true }, true, true],
    ['an in-app product that cannot', { checkoutModel: 'STRIPE_DIRECT', autoBuyCapable: false }, false, false],
  ])('auto-buy pill and partner note: %s', (_name, changes, pill, partner) => {
    render(<Host product={product(changes)} />);
    expect(screen.queryByText('⚡ Auto-buy') !== null).toBe(pill);
    expect(screen.queryByText('Sold via partner') !== null).toBe(partner);
  });

  test('an original price above the price shows struck through before it', () => {
    render(<Host product={product({ price: '10.00', originalPrice: '15.00' })} />);
    expect(screen.getByText('$15.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

  // The stars are rounded but the text keeps one decimal: 4.5 fills five stars and reads '4.5',
  // while '3' fills three and reads '3.0'. A null in the last two columns means the whole rating
  // row is absent, which happens when either the rating or the count is missing, zero or
  // unreadable.
  test.each<[string, Partial<Product>, string | null, string | null]>([
    ['4.5 of 12', { avgRating: '4.5', ratingCount: 12 }, '★★★★★', '4.5 · 12 reviews'],
    ['4.4 of 12', { avgRating: 4.4, ratingCount: 12 }, '★★★★☆', '4.4 · 12 reviews'],
    ['one review', { avgRating: '3', ratingCount: 1 }, '★★★☆☆', '3.0 · 1 review'],
    ['no reviews counted', { avgRating: '4.5', ratingCount: 0 }, null, null],
    ['count missing', { avgRating: '4.5' }, null, null],
    ['no rating', { avgRating: undefined, ratingCount: 3 }, null, null],
    ['unreadable rating', { avgRating: 'n/a', ratingCount: 3 }, null, null],
  ])('rating: %s', (_name, changes, stars, text) => {
    render(<Host product={product(changes)} />);
    if (stars === null) {
      expect(screen.queryByTestId('card-back-stars')).toBeNull();
    } else {
      expect(screen.getByTestId('card-back-stars')).toHaveTextContent(stars);
      expect(screen.getByText(text as string)).toBeTruthy();
    }
  });

  // These are the edges of the rounding and the clamp: 4.5 goes up to five, 4.49 down to four, 0.4
  // down to none, and 9 is held at five.
  test.each([
    [4.5, '★★★★★'],
    [4.49, '★★★★☆'],
    [0.4, '☆☆☆☆☆'],
    [9, '★★★★★'],
  ])('stars for %d', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });

  // Zero doubles as 'no rating', so a missing, empty or unreadable value must come out as 0 and
  // not as NaN.
  test.each([
    ['4.5', 4.5],
    [3, 3],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('rating %j reads as %d', (raw, value) => {
    expect(ratingValue(raw)).toBe(value);
  });
});

describe('CardBack: choosing a version', () => {
  // The second press only works as an unchoose because Host has passed 'L' back in as the
  // selection. Pressing L while M is chosen replaces M, since a group holds one value under its
  // key.
  test('tapping a size chooses it, tapping it again unchooses it', () => {
    const onChange = jest.fn();
    render(<Host product={product({ variants: sizesAndColours })} onChange={onChange} />);
    expect(screen.getByText(CHOOSE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'M' }));
    expect(onChange).toHaveBeenLastCalledWith('size', 'M');
    expect(screen.getByRole('button', { name: 'M' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'L' }));
    expect(onChange).toHaveBeenLastCalledWith('size', 'L');
    fireEvent.press(screen.getByRole('button', { name: 'L' }));
    expect(onChange).toHaveBeenLastCalledWith('size', '');
    expect(screen.getByRole('button', { name: 'L' })).not.toBeSelected();
  });

  // With Blue chosen only c4 is left, so S stays while M and L disappear. The patterns start with
  // the letter alone so that they would also catch a button named 'M, Sold out'. No note shows,
  // because without a size the selection is not complete.
  test('choosing a colour hides the sizes no available combination offers with it', () => {
    render(<Host product={product({ variants: sizesAndColours })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Blue' }));
    expect(screen.getByRole('button', { name: 'S' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^M/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^L/ })).toBeNull();
    expect(screen.queryByText('This combination is not available')).toBeNull();
  });

  // M with Blue is c5, which is listed but unavailable. The two chosen values must stay on screen
  // so the user can still undo them, whereas L, which is not chosen, is hidden as usual.
  test('a complete selection no available combination offers: chosen values stay, struck through, and the red note shows', () => {
    render(<Host product={product({ variants: sizesAndColours })} initial={{ size: 'M', color: 'Blue' }} />);
    const size = screen.getByRole('button', { name: 'M, Sold out' });
    expect(size).toBeSelected();
    expect(size).toHaveStyle({ opacity: 0.4 });
    expect(screen.queryByRole('button', { name: /^L/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Blue, Sold out' })).toBeSelected();
    // getByText throws on more than one match, so this also checks that the words appear once as
    // visible text even though both buttons carry them in their accessible names.
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.getByText('This combination is not available')).toHaveStyle({ color: '#EF4444' });

    // tapping the struck-through size unchooses it, which clears the note
    fireEvent.press(size);
    expect(screen.queryByText('This combination is not available')).toBeNull();
    expect(screen.getByRole('button', { name: 'S' })).toBeTruthy();
  });

  // With no combinations to consult, the entry's own available flag decides. Duo is hidden
  // outright and not shown as sold out, because it is not chosen.
  test('without combinations an entry marked unavailable is hidden', () => {
    const variants: RawVariantGroup[] = [
      { type: 'option', key: 'pack', label: 'Pack', options: [{ label: 'Single' }, { label: 'Duo', available: false }] },
    ];
    render(<Host product={product({ variants })} />);
    expect(screen.getByRole('button', { name: 'Single' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Duo/ })).toBeNull();
  });

  test('the price follows the choice: a from-price over differing prices, then the choice\'s price with its original', () => {
    const priced: RawVariantGroup[] = [
      { type: 'size', key: 'size', label: 'Size', sizes: [{ label: 'S' }, { label: 'M' }] },
      {
        type: 'combinations',
        items: [
          { id: 'c1', options: { size: 'S' }, price: '12.00', originalPrice: '20.00' },
          { id: 'c2', options: { size: 'M' }, price: '15.00', originalPrice: '15.00' },
        ],
      },
    ];
    render(<Host product={product({ price: '99.00', variants: priced })} />);
    // Nothing is chosen yet, so the lowest combination price shows: 12.00 out of 12.00 and 15.00.
    // The product's own 99.00 is not used, and the original price of c1 stays hidden until S is
    // picked.
    expect(screen.getByText('from $12.00')).toBeTruthy();
    expect(screen.queryByText('$20.00')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'S' }));
    expect(screen.getByText('$12.00')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.queryByText(/^from /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'M' }));
    expect(screen.getByText('$15.00')).toBeTruthy();
    // an original price that is not above the price is not shown
    expect(screen.queryByText('$20.00')).toBeNull();
    // c2 has 15.00 as both price and original. Exactly one match shows that the original was not
    // printed a second time beside the price.
    expect(screen.getAllByText('$15.00')).toHaveLength(1);
  });

  test('running shoes: the size guide opens on the shoe table with the picked size highlighted', () => {
    // The sizes are numeric and the title names shoes. The card passes both to the footwear check,
    // which decides the table the guide opens on.
    const shoeSizes: RawVariantGroup[] = [{ type: 'size', key: 'size', label: 'Size', sizes: [{ label: '40' }, { label: '41' }, { label: '42' }] }];
    render(<Host product={product({ title: 'Trail running shoes', variants: shoeSizes })} />);
    fireEvent.press(screen.getByRole('button', { name: '41' }));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Size guide' })));
    // The queries are limited to the sheet so that buttons on the card behind it cannot satisfy
    // them.
    const sheet = within(screen.getByTestId('size-guide-sheet'));
    expect(sheet.getByRole('button', { name: 'Shoes' })).toBeSelected();
    expect(sheet.getByRole('button', { name: 'Clothing' })).not.toBeSelected();
    expect(sheet.getByTestId('size-guide-row-41')).toBeSelected();
    expect(sheet.getByTestId('size-guide-row-40')).not.toBeSelected();
  });

  // The sheet must be absent until the press. The hitSlop of 8 extends the touch area of the
  // button by that much on every side.
  test('a size group offers the size guide', () => {
    render(<Host product={product({ title: 'Running shoes', variants: sizesAndColours })} />);
    expect(screen.queryByTestId('size-guide-sheet')).toBeNull();
    const guide = screen.getByRole('button', { name: 'Size guide' });
    expect(guide.props.hitSlop).toBe(8);
    act(() => fireEvent.press(guide));
    expect(screen.getByTestId('size-guide-sheet')).toBeTruthy();
  });
});
