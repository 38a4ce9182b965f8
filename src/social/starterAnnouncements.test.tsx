/*
 * Covers the choice of answer and farewell, the tip rotation, the stored maps, the reload
 * condition and the avatar's ring. announce records its choices by changing the maps it is given,
 * so repeated calls with one maps object act like successive reads of the list. It does not write
 * to storage itself, so the restart test stores the maps by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import type { StarterFriend } from '../state/starterFriends';
import { StarterAvatar } from './StarterAvatar';
import { STARTER_FAREWELL_KEY, STARTER_SEEN_KEY, announce, readAnnouncementMaps, shouldReload, tipFor } from './starterAnnouncements';

/**
 * Three answers is the full count, so left follows from answered. extra is spread last and can
 * override any derived field, such as last or ended.
 */
const starter = (id: string, answered: number, extra: Partial<StarterFriend> = {}): StarterFriend => ({
  id,
  name: id,
  answered,
  left: 3 - answered,
  last: answered > 0 ? { title: `${id} answer`, vote: 'LIKE' } : null,
  ended: false,
  ...extra,
});

beforeAll(async () => {
  // The avatar test looks up an English accessibility label.
  await i18n.changeLanguage('en');
});
beforeEach(() => AsyncStorage.clear());

// The index is (max(1, total) - 1) % 4: a total of 5 gives 0 and starts over at whatsapp, and -2
// is raised to 1, which also gives 0.
test.each([
  [1, 'whatsapp'],
  [2, 'pick'],
  [3, 'friends'],
  [4, 'share'],
  [5, 'whatsapp'],
  [0, 'whatsapp'],
  [-2, 'whatsapp'],
])('tip for a total of %i answers is %s', (total, tip) => {
  expect(tipFor(total)).toBe(tip);
});

test('of two new answers in one list only the first is announced; the next list announces the second', () => {
  const maps = { seen: {}, farewell: {} };
  const list = [starter('a', 3), starter('b', 2)];
  // The tip depends on the answers of the whole list: 3 + 2 = 5 gives whatsapp, while the 3 of
  // friend a alone would give friends.
  expect(announce(list, maps).answer).toEqual({ friend: list[0], tip: 'whatsapp' });
  expect(announce(list, maps).answer?.friend.id).toBe('b');
  expect(announce(list, maps).answer).toBeNull();
  expect(maps.seen).toEqual({ a: 3, b: 2 });
});

test('an answer without its product is not announced and not remembered', () => {
  const maps = { seen: {}, farewell: {} };
  // Because seen stays unwritten, the same answer can still be announced once a later list carries
  // its product.
  expect(announce([starter('a', 1, { last: null })], maps).answer).toBeNull();
  expect(maps.seen).toEqual({});
});

test('a farewell is shown once per device, across restarts', async () => {
  const list = [starter('a', 3, { ended: true, left: 0 })];
  const first = await readAnnouncementMaps();
  // This first call also announces the answer and sets seen.a to 3, which is why both parts are
  // null after the restart.
  expect(announce(list, first).farewell?.id).toBe('a');
  await AsyncStorage.setItem(STARTER_FAREWELL_KEY, JSON.stringify(first.farewell));
  await AsyncStorage.setItem(STARTER_SEEN_KEY, JSON.stringify(first.seen));
  const again = await readAnnouncementMaps();
  expect(announce(list, again)).toEqual({ answer: null, farewell: null });
});

test('unreadable maps start both empty', async () => {
  // This map is readable by itself, but both are parsed in one try block, so the error from the
  // other discards it too.
  await AsyncStorage.setItem(STARTER_SEEN_KEY, '{"a":1}');
  await AsyncStorage.setItem(STARTER_FAREWELL_KEY, 'not json');
  await expect(readAnnouncementMaps()).resolves.toEqual({ seen: {}, farewell: {} });
});

test.each([
  ['active with a practice friend answering', 'active', [starter('a', 1)], true],
  ['every practice friend ended', 'active', [starter('a', 3, { ended: true })], false],
  ['in the background', 'background', [starter('a', 1)], false],
])('the periodic read: %s', (_name, state, list, reads) => {
  expect(shouldReload(state, list)).toBe(reads);
});

test.each([
  [61, 4],
  [39, 3],
  [38, 2],
])('a practice-friend avatar of %i points has a ring of %i', (size, ring) => {
  render(<StarterAvatar friend={{ name: 'Mila' }} size={size} />);
  const circle = screen.getByTestId('starter-avatar-circle');
  // The style prop may be a single object or an array; flattening and merging lets later entries
  // win.
  expect(Object.assign({}, ...[circle.props.style].flat())).toMatchObject({ borderWidth: ring });
  expect(screen.getByLabelText('Mila · Practice friend')).toBeTruthy();
});
