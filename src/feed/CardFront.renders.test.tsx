/*
 * Measures what a mounted card or undo bar draws when its next state arrives, then checks how the
 * boxes of the front face are nested. Two module mocks feed shared counters: one wraps the undo
 * pill, the other the translation hook and the `t` it returns. A counted test must mount first,
 * reset the counters, and only then apply its change inside `act`, or the first render would be
 * counted too. The other tests read the element tree for hidden pills, the grey ground and the tap
 * halves.
 */
import { renderCount, resetRenderCounts } from '../../test/renderCounts';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '../i18n';
import type { Product } from '../product/product';
import type { FeedFilter } from '../state/feedFilter';
import { createStore } from '../state/createStore';
import { CardFront, type CardFrontProps } from './CardFront';
import { FeedUndoBar } from './FeedCardArea';
import type { UndoState } from './useSwipeCompletion';

// What the end of a swipe draws on the card and under it. On the front face, the pieces that follow
// the feed's filter (the top badge) or show nothing for the next product (gift pills, shop button)
// look no text up, so the card's change is not spent in the text catalogue (counted: the text hook's
// calls and the texts looked up); the undo bar under it is drawn only for what it shows.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../product/UndoPill', () => {
  // Jest lifts mock factories above the imports, so helpers are fetched with require in here.
  // Spreading the real module keeps its other exports working.
  const actual = jest.requireActual('../product/UndoPill');
  return { ...actual, UndoPill: require('../../test/renderCounts').countedComponent('undo-pill', actual.UndoPill) };
});
jest.mock('react-i18next', () => {
  const actual = jest.requireActual('react-i18next');
  const { countRender } = require('../../test/renderCounts');
  // one counting twin per `t`, so that a `t` kept by a hook stays the same function
  const twins = new WeakMap<object, unknown>();
  // The map is keyed by the real `t`, so the same `t` gives the same twin and a callback or memo
  // that depends on it stays valid. A text is counted when the twin is called, not when it is
  // made.
  const counted = (t: (...args: unknown[]) => unknown) => {
    if (!twins.has(t)) {
      twins.set(t, (...args: unknown[]) => {
        countRender('text');
        return t(...args);
      });
    }
    return twins.get(t);
  };
  return {
    ...actual,
    useTranslation: (...args: unknown[]) => {
      // Counts each call of the hook, so a component that calls it adds one per render even if it
      // looks no text up.
      countRender('text-hook');
      const answer = actual.useTranslation(...args);
      return { ...answer, t: counted(answer.t) };
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

beforeAll(async () => {
  // The undo labels and the prices' surroundings are read in English below, and 'Undo like' is
  // compared as a literal, so the language must be set before any test renders.
  await i18n.changeLanguage('en');
});

/**
 * `extra` is spread last, so a test can replace any default, such as `images: []` for a product
 * without a photo.
 */
const product = (id: string, extra: Partial<Product> = {}): Product => ({
  id,
  title: `Item ${id}`,
  images: [`https://img.test/${id}.png`],
  price: '19.99',
  currency: 'EUR',
  ...extra,
});

const noop = () => undefined;
/**
 * One shared set of functions for every props object. Fresh closures per call would look like
 * changed props to the memoised top badge, redraw it, and raise the counts expected below.
 */
const handlers = {
  onChipLayout: noop,
  flipTo: noop,
  nextImage: noop,
  previousImage: noop,
  onLeaveShop: noop,
  onOpenSearch: noop,
  onClearFilter: noop,
  onClearGiftRefine: noop,
  onShowMerchant: noop,
};
const GLOW = {};

/**
 * The defaults describe a card with no filter, no variant chosen and no struck price; two calls
 * differ only in what the arguments change.
 */
function propsFor(shown: Product, filter: FeedFilter | null = null, categoryLabel = 'All'): CardFrontProps {
  return {
    ...handlers,
    product: shown,
    images: shown.images ?? [],
    imageIndex: 0,
    selectionPrice: { price: shown.price ?? '', originalPrice: null, from: false },
    selectionSummary: '',
    activeFilter: filter,
    categoryLabel,
    showSwipeCues: false,
    chipHeight: 0,
    likeGlowStyle: GLOW,
    passGlowStyle: GLOW,
  };
}

const gift: FeedFilter = { kind: 'gift', value: 'friend-1', label: 'Sam' } as FeedFilter;

describe('the front face drawn for the next product', () => {
  // The two numbers are hook calls and text look-ups during the second render alone. The plain
  // product sets the base of 1 and 0. Each other row mounts or redraws one component that calls
  // the hook once and looks one text up, which gives 2 and 1.
  test.each<[string, CardFrontProps, CardFrontProps, number, number, () => void]>([
    ['a plain product after another', propsFor(product('a')), propsFor(product('b')), 1, 0, () => {
      expect(screen.getByTestId('card-title').props.children).toBe('Item b');
      expect(screen.getByRole('button', { name: i18n.t('feed.searchA11y') })).toBeTruthy();
    }],
    ['a promoted product: its shop button', propsFor(product('a')), propsFor(product('b', { promoted: true, merchantName: 'Shop B', merchantId: 'm-b' })), 2, 1, () => {
      expect(screen.getByTestId('card-shop-button').props.accessibilityLabel).toMatch(/Shop B/);
    }],
    ['a popular gift in gift mode: its pill', propsFor(product('a'), gift), propsFor(product('b', { popularGift: true }), gift), 2, 1, () => {
      expect(screen.getByLabelText(i18n.t('giftMode.popularA11y'))).toBeTruthy();
    }],
    ['a new category: the top badge follows it', propsFor(product('a')), propsFor(product('b'), null, 'Shoes'), 2, 1, () => {
      expect(screen.getByTestId('card-category-badge')).toHaveTextContent('Shoes');
    }],
  ])('%s', (_case, before, after, hooks, texts, check) => {
    const view = render(<CardFront {...before} />);
    resetRenderCounts();
    // Rerendering the same tree keeps the memoised parts mounted, so those with unchanged props
    // are skipped; a new render call would draw everything.
    act(() => view.rerender(<CardFront {...after} />));
    // Comparing both counts as one object shows the two of them together when a row fails.
    expect({ hooks: renderCount('text-hook'), texts: renderCount('text') }).toEqual({ hooks, texts });
    check();
  });
});

describe('the undo bar at the end of a swipe', () => {
  // Only the direction varies, since it decides which undo label is offered.
  const swipe = (direction: 'LEFT' | 'RIGHT'): UndoState['lastSwipe'] => ({
    product: product('a'),
    direction,
    index: 0,
    giftFor: null,
    wasLiked: false,
    actionId: null,
  });

  // The number is how many pill draws the change may cause. A new swipe count alone, or a kept
  // swipe whose offer is closed, must cause none.
  test.each<[string, Partial<UndoState>, number, string | null]>([
    ['the session swipe count alone', { sessionSwipeCount: 1 }, 0, null],
    ['a like offered for undo', { lastSwipe: swipe('RIGHT'), undoVisible: true, sessionSwipeCount: 1 }, 1, 'Undo like'],
    ['a pass offered for undo', { lastSwipe: swipe('LEFT'), undoVisible: true, sessionSwipeCount: 1 }, 1, 'Undo pass'],
    ['a swipe kept but its offer closed', { lastSwipe: swipe('LEFT'), undoVisible: false }, 0, null],
  ])('%s', (_case, change, draws, label) => {
    const undoStore = createStore<UndoState>({ lastSwipe: null, undoVisible: false, sessionSwipeCount: 0 });
    render(<FeedUndoBar undoStore={undoStore} onUndo={noop} />);
    resetRenderCounts();
    // Merges the change over the held state, so fields a row does not name keep their starting
    // values.
    act(() => undoStore.set((held) => ({ ...held, ...change })));
    expect(renderCount('undo-pill')).toBe(draws);
    // Null here means no visible pill: the hidden ones stay mounted, as the next test shows, and
    // this query passes over them.
    if (label === null) expect(screen.queryByTestId('undo-pill')).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('both pills are there, hidden, before any offer: an offer shows one of them and mounts nothing', () => {
    const undoStore = createStore<UndoState>({ lastSwipe: null, undoVisible: false, sessionSwipeCount: 0 });
    render(<FeedUndoBar undoStore={undoStore} onUndo={noop} />);
    // Hidden elements must be asked for explicitly, otherwise the list would be empty before the
    // first offer.
    const pills = () => screen.getAllByTestId('undo-pill', { includeHiddenElements: true });
    // The like pill comes first and the pass pill second; the later comparisons rest on that
    // order.
    const [likePill, passPill] = pills();
    expect(screen.queryAllByRole('button')).toEqual([]);

    act(() => undoStore.set((held) => ({ ...held, lastSwipe: swipe('RIGHT'), undoVisible: true, sessionSwipeCount: 1 })));
    expect(screen.getAllByRole('button')).toEqual([likePill]);
    expect(likePill).toHaveAccessibleName('Undo like');
    // `undoVisible` stays true here, so the direction alone swaps one pill for the other.
    act(() => undoStore.set((held) => ({ ...held, lastSwipe: swipe('LEFT'), sessionSwipeCount: 2 })));
    expect(screen.getAllByRole('button')).toEqual([passPill]);
    expect(passPill).toHaveAccessibleName('Undo pass');
    act(() => undoStore.set((held) => ({ ...held, undoVisible: false })));
    expect(screen.queryAllByRole('button')).toEqual([]);
    // After the offer closes, the pair found at the start is still there.
    expect(pills()).toEqual([likePill, passPill]);
  });

  test('the label follows the last swipe while the offer stays open', () => {
    // The offer is already open at mount, so the first render shows the like label and the change
    // has to replace it.
    const undoStore = createStore<UndoState>({ lastSwipe: swipe('RIGHT'), undoVisible: true, sessionSwipeCount: 1 });
    render(<FeedUndoBar undoStore={undoStore} onUndo={noop} />);
    act(() => undoStore.set((held) => ({ ...held, lastSwipe: swipe('LEFT'), sessionSwipeCount: 2 })));
    expect(screen.getByRole('button', { name: 'Undo pass' })).toBeTruthy();
  });
});

describe('the boxes of the front face', () => {
  /** The nearest drawn element above `node` (components in between left out). */
  const hostParent = (node: ReturnType<typeof screen.getByTestId>) => {
    // Host elements have a string type, while composite components have a function or an object.
    // The climb skips the latter and gives null if it passes the root.
    let parent = node.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    return parent;
  };

  test.each([
    ['with a photo', product('a'), 'hero-image'],
    ['without one', product('b', { images: [] }), null],
  ])('%s: the grey ground is drawn once, right inside the face', (_case, shown, photoBox) => {
    render(<CardFront {...propsFor(shown)} />);
    const face = screen.getByTestId('card-front');
    // Without the string-type test, a component and the host element it renders could both carry
    // the style and count one ground twice.
    const grounds = face
      .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === '#E5E7EB')
      .map((node) => ({ testID: node.props.testID ?? null, inFace: hostParent(node) === face }));
    // The expected list has a single entry, so a second grey box anywhere in the face fails. The
    // placeholder box has no testID, hence null for the product without a photo.
    expect(grounds).toEqual([{ testID: photoBox, inFace: true }]);
    if (photoBox === null) expect(screen.getByText('📷')).toBeTruthy();
    else expect(screen.queryByText('📷')).toBeNull();
  });

  test('the two tap halves of the photo lie right on the face, one half each', () => {
    render(<CardFront {...propsFor(product('a', { images: ['https://img.test/a1.png', 'https://img.test/a2.png'] }))} />);
    const face = screen.getByTestId('card-front');
    const halves = ['card-previous-photo', 'card-next-photo'].map((id) => {
      const half = screen.getByTestId(id);
      // The style may be an array or nested, so it is flattened before its fields are read. An
      // edge that is not set comes out as undefined, which the expected values name on purpose.
      const { position, top, bottom, left, right, width } = StyleSheet.flatten(half.props.style) ?? {};
      return { onFace: hostParent(half) === face, position, top, bottom, left, right, width };
    });
    expect(halves).toEqual([
      { onFace: true, position: 'absolute', top: 0, bottom: 0, left: 0, right: undefined, width: '50%' },
      { onFace: true, position: 'absolute', top: 0, bottom: 0, left: undefined, right: 0, width: '50%' },
    ]);
  });
});
