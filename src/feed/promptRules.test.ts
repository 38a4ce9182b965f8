/*
 * Checks when the feed may ask its questions, one changed condition per row against a row that
 * passes, and how a stored once-only flag is read, using AsyncStorage itself for the flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readShownFlag, shouldAskAudience, shouldAskCategories } from './promptRules';

// Only a null audience is asked about; undefined is not. The 9-swipe row shows that the threshold
// is a minimum, not an exact count.
test.each([
  // swipes, audience, asked, asked this session, expected
  [3, null, 0, false, true],
  [2, null, 0, false, false],
  [3, undefined, 0, false, false],
  [3, 'women', 0, false, false],
  [3, null, 3, false, false],
  [9, null, 2, false, true],
  [3, null, 0, true, false],
] as const)('audience: %p swipes, audience %p, asked %p times, this session %p → %p', (swipes, audience, asked, session, expected) => {
  expect(shouldAskAudience(swipes, audience, asked, session)).toBe(expected);
});

// `null` for has categories does not count as having none, so no card appears.
test.each([
  // swipes, signed in, has categories, shown, expected
  [8, true, false, false, true],
  [7, true, false, false, false],
  [8, false, false, false, false],
  [8, true, null, false, false],
  [8, true, true, false, false],
  [8, true, false, true, false],
] as const)('categories: %p swipes, signed in %p, has categories %p, shown %p → %p', (swipes, signedIn, has, shown, expected) => {
  expect(shouldAskCategories(swipes, signedIn, has, shown)).toBe(expected);
});

test.each([
  ['1', true],
  ['true', false],
  ['{"a":', false],
  [null, false],
])('a stored once-only flag %p counts as shown: %p', async (stored, shown) => {
  // Removing the key clears what the previous row stored.
  if (stored === null) await AsyncStorage.removeItem('flag');
  else await AsyncStorage.setItem('flag', stored);
  expect(await readShownFlag('flag')).toBe(shown);
});

// A storage error thus suppresses a prompt rather than repeating it.
test('a flag that cannot be read counts as shown', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  expect(await readShownFlag('flag')).toBe(true);
});
