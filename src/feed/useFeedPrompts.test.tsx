import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, renderHook } from '@testing-library/react-native';
import * as OuterReact from 'react';

import type { Product } from '../product/product';
import { PROMPT_DELAY_MS } from './promptRules';
import type { FeedPrompt, QuestionState } from './useFeedPrompts';

// The prompt scheduler as the feed drives it, each scenario in a fresh process (its counters and
// once-only flags are process-wide), against the stand-in for the practice friends and profile.

const standIn = standInForFile();

interface Scenario {
  signedIn?: boolean;
  friends?: number;
  liked?: number;
  /** The audience the store holds: null = known to be unset. */
  audience?: 'women' | null;
  hasCategories?: boolean | null;
  starters?: unknown[];
  /** An overlay (a gift drop card) opens right after each swipe, before the prompt's delay is over. */
  overlayOpensAfterSwipe?: boolean;
  giftFeed?: boolean;
  sessionNumber?: number;
  shopAvailable?: boolean;
  storedGiftFlag?: string;
  /** The answer of GET /profile/full. */
  profile?: unknown;
}

const product = { id: 'p-1', title: 'Dress', images: [] } as unknown as Product;
const starter = (answered = 0) => ({ id: 's-1', name: 'Sam', answered, left: 3, last: null, ended: false });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `swipes` likes (or passes) through a fresh scheduler; gives the prompts opened and the device keys written. */
async function run(scenario: Scenario, directions: ('RIGHT' | 'LEFT')[]) {
  const opened: (FeedPrompt['kind'] | null)[] = [];
  let storage: Record<string, string | null> = {};
  if (scenario.profile !== undefined) await standIn.failNext({ path: '/profile/full', status: 200, body: scenario.profile, times: 5 });
  if (scenario.starters) await standIn.failNext({ path: '/starter-friends', status: 200, body: scenario.starters, times: 10 });
  await jest.isolateModulesAsync(async () => {
    // one React for the renderer and the hook under test
    jest.doMock('react', () => OuterReact);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const storageModule = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storageModule.default ?? storageModule;
    await AsyncStorage.clear();
    if (scenario.storedGiftFlag !== undefined) await AsyncStorage.setItem('qvr_gift_offer_shown', scenario.storedGiftFlag);
    const { apiClient } = require('../api/apiClient');
    apiClient.setBaseUrl(standIn.url);
    // every backend call the scheduler makes, from the moment it asks (before the client's own
    // interceptors run)
    const calls: Promise<unknown>[] = [];
    for (const method of ['get', 'getShared', 'post'] as const) {
      const original = apiClient[method];
      jest.spyOn(apiClient, method).mockImplementation((...args: unknown[]) => {
        const call: Promise<unknown> = original(...args);
        calls.push(call);
        return call;
      });
    }
    const appSessions = require('../shell/appSessions');
    jest.spyOn(appSessions, 'getSessionNumber').mockReturnValue(scenario.sessionNumber ?? 1);
    const { setFeedFilter } = require('../state/feedFilter');
    const { addLikedProduct, clearLikedProducts } = require('../state/likedStore');
    const { primeShoppingAudience } = require('../state/shoppingAudience');
    const { countSessionSwipe } = require('./feedSession');
    const { useFeedPrompts } = require('./useFeedPrompts');
    /* eslint-enable @typescript-eslint/no-require-imports */
    clearLikedProducts();
    for (let index = 0; index < (scenario.liked ?? 0); index += 1) addLikedProduct({ id: `liked-${index}` });
    primeShoppingAudience(scenario.audience === undefined ? null : scenario.audience);
    setFeedFilter(scenario.giftFeed ? { kind: 'gift', value: 'r-1', label: 'Mia' } : null);
    // let the gift flag's read at load settle
    await new Promise((resolve) => setTimeout(resolve, 20));
    let overlayNow = false;
    let hasCategories = scenario.hasCategories ?? null;
    let asked = 0;
    let cardShown = false;
    const questions: QuestionState = {
      userId: () => (scenario.signedIn ? 'uid-1' : null),
      friendCount: () => scenario.friends ?? 0,
      hasCategories: () => hasCategories,
      setHasCategories: (value) => (hasCategories = value),
      audienceAskedCount: () => asked,
      setAudienceAskedCount: (count) => (asked = count),
      categoriesCardShown: () => cardShown,
      setCategoriesCardShown: (shown) => (cardShown = shown),
    };
    const { result } = renderHook(() =>
      useFeedPrompts({
        questions,
        isOverlayOpen: () => overlayNow,
        shopMode: () => ({ available: scenario.shopAvailable === true, mode: 'me' }),
        refreshDeckAfterCurrent: () => undefined,
      }),
    );
    for (const direction of directions) {
      countSessionSwipe();
      overlayNow = false;
      // counted before the swipe: a swipe may ask the backend at once, within promptAfterSwipe
      const callsBefore = calls.length;
      act(() => result.current.promptAfterSwipe(product, direction));
      overlayNow = scenario.overlayOpensAfterSwipe === true;
      await act(async () => {
        // longer than the prompt's delay; what the swipe asks of the backend is asked by then
        await pause(PROMPT_DELAY_MS + 100);
        // a prompt that waits for an answer (the profile, the practice friends) opens its delay
        // after that answer, whenever it came: the wait runs again from the last answer
        for (let seen = callsBefore; calls.length > seen; ) {
          const answers = calls.slice(seen);
          seen = calls.length;
          await Promise.allSettled(answers);
          await pause(PROMPT_DELAY_MS + 100);
        }
      });
      opened.push(result.current.activePrompt?.kind ?? null);
      if (result.current.activePrompt) act(() => result.current.closePrompt());
    }
    const keys = await AsyncStorage.getAllKeys();
    storage = Object.fromEntries(await AsyncStorage.multiGet(keys));
  });
  return { opened, storage };
}

const likes = (count: number) => Array.from({ length: count }, () => 'RIGHT' as const);

describe('which question a swipe brings', () => {
  test.each<[string, Scenario, ('RIGHT' | 'LEFT')[], (string | null)[]]>([
    ['no audience known: the third swipe brings the audience question, then nothing more this session', {}, likes(5), [null, null, 'audience', null, null]],
    ['an audience known: no question', { audience: 'women' }, likes(4), [null, null, null, null]],
    ['a guest never gets the categories card', { audience: 'women', hasCategories: false }, likes(9), Array(9).fill(null)],
    ['signed in without categories: the eighth swipe brings the categories card', { signedIn: true, audience: 'women', hasCategories: false, friends: 1, profile: { userCategories: [] } }, likes(8), [...Array(7).fill(null), 'categories']],
    ['swipes in a gift feed bring nothing', { giftFeed: true }, likes(4), [null, null, null, null]],
    [
      'the practice-friend offer: no friends, 3 liked, practice friends that have not answered',
      { signedIn: true, liked: 3, starters: [starter()], audience: 'women' },
      ['RIGHT'],
      ['starterOffer'],
    ],
    ['not when a practice friend has answered', { signedIn: true, liked: 3, starters: [starter(1)], audience: 'women' }, likes(2), [null, null]],
    ['not with a friend', { signedIn: true, liked: 3, friends: 1, starters: [starter()], audience: 'women' }, likes(2), [null, null]],
    ['not with fewer than 3 liked', { signedIn: true, liked: 2, starters: [starter()], audience: 'women' }, likes(2), [null, null]],
    ['a pass never brings it', { signedIn: true, liked: 3, starters: [starter()], audience: 'women' }, ['LEFT', 'LEFT'], [null, null]],
    ['a guest never gets it', { liked: 3, starters: [starter()], audience: 'women' }, ['RIGHT'], [null]],
    [
      'the gift offer from the third app session on, at the fifth swipe, when gift mode is there',
      { signedIn: true, friends: 1, audience: 'women', sessionNumber: 3, shopAvailable: true },
      likes(5),
      [null, null, null, null, 'giftOffer'],
    ],
    ['a guest never gets the gift offer', { audience: 'women', sessionNumber: 3, shopAvailable: true }, likes(5), Array(5).fill(null)],
    [
      'a corrupt stored gift flag counts as unset',
      { signedIn: true, friends: 1, audience: 'women', sessionNumber: 4, shopAvailable: true, storedGiftFlag: '{"x' },
      likes(5),
      [null, null, null, null, 'giftOffer'],
    ],
  ])('%s', async (_case, scenario, directions, expected) => {
    const { opened } = await run(scenario, directions);
    expect(opened).toEqual(expected);
  });

  test('a prompt dropped because an overlay opened counts as asked: its count is written and the session is taken', async () => {
    const { opened, storage } = await run({ overlayOpensAfterSwipe: true }, likes(5));
    expect(opened).toEqual([null, null, null, null, null]);
    expect(storage.qvr_audience_asked).toBe('1');
  });

  test('an opened practice-friend offer is stored as shown for that user', async () => {
    const { storage } = await run({ signedIn: true, liked: 3, starters: [starter()], audience: 'women' }, ['RIGHT']);
    expect(storage['qvr_starter_offer_shown_uid-1']).toBe('1');
  });

  test('the categories card is not shown when the profile lists categories; the session stays free', async () => {
    const { opened } = await run(
      { signedIn: true, audience: 'women', hasCategories: false, friends: 1, profile: { userCategories: [{ id: 'cat-1' }] } },
      likes(9),
    );
    expect(opened).toEqual(Array(9).fill(null));
    expect(await standIn.requests('/profile/full')).toHaveLength(1);
  });
});
