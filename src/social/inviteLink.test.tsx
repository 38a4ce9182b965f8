import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Share } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { resetCreditsCache } from '../shop/credits';
import { setAccountCountry } from '../state/shoppingCountry';
import { InviteChannelSheet } from './InviteChannelSheet';
import { inviteLinkFor, shareText, useInviteText, useShareInvite } from './inviteLink';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

// The expected texts further down are the English ones.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => resetCreditsCache());
afterEach(() => jest.restoreAllMocks());

test('the invite code is one percent-encoded path segment of the link', () => {
  expect(inviteLinkFor('AB/../x?y#z')).toBe('https://quorvie.app/invite/AB%2F..%2Fx%3Fy%23z');
  // Percent-encoding leaves dots as they are, so a code of ".." alone would step up a path level;
  // it throws instead. `fetchInviteCode` turns such a code into null before it gets here.
  expect(() => inviteLinkFor('..')).toThrow();
});

test.each([
  [null, 'Shopping is better with friends 🛍️ Swipe, save and let your friends vote before you buy. Join me on Quorvie: L'],
  [{ amountMinor: 1234, currency: 'USD' }, 'Join me on Quorvie — friends decide what you buy, and you get $12.34 welcome credit after your first purchase: L'],
])('share text with welcome %j', (welcome, text) => {
  expect(shareText('L', welcome)).toBe(text);
});

test('every call of the invite text asks the backend again; a failure gives null', async () => {
  const { result } = renderHook(() => useInviteText());
  await act(async () => {
    await expect(result.current()).resolves.toMatchObject({ url: 'https://quorvie.app/invite/DEMOLINK' });
  });
  await act(async () => {
    await result.current();
  });
  expect(await standIn.requests('/friendships/general-link')).toHaveLength(2);
  // The request itself succeeds here: `fetchInviteCode` resolves to null for a code that is not a
  // string, and the hook passes that on without building a link.
  await standIn.failNext({ path: '/friendships/general-link', status: 200, body: { inviteCode: null } });
  await act(async () => {
    await expect(result.current()).resolves.toBeNull();
  });
});

test('sharing the invite uses the share sheet, or the fallback without a link', async () => {
  // A dismissed sheet makes `shareSheet` resolve to false, but `useShareInvite` ignores that
  // result: the fallback is for a missing link, not for a user who changed their mind.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  const fallback = jest.fn();
  const { result } = renderHook(() => useShareInvite(fallback));
  await act(async () => {
    await result.current();
  });
  expect(share).toHaveBeenCalledWith({ message: expect.stringContaining('https://quorvie.app/invite/DEMOLINK') });
  expect(fallback).not.toHaveBeenCalled();
  // Without a response `fetchInviteCode` rejects, `useInviteText` turns that into null, and only
  // then does the fallback run.
  await standIn.failNext({ path: '/friendships/general-link', mode: 'drop' });
  await act(async () => {
    await result.current();
  });
  expect(fallback).toHaveBeenCalledTimes(1);
});

test('the channel sheet lists the ordered channels with their labels and hands the pick over', async () => {
  setAccountCountry('PL');
  // With every app reported as installed and no stored use counts, the row for PL keeps its own
  // order: six channels plus "other" make the seven awaited below.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<InviteChannelSheet visible count={2} onPick={onPick} onClose={onClose} />);
  await waitFor(() => expect(screen.getAllByTestId(/^invite-channel-(?!sheet|backdrop|cancel)/)).toHaveLength(7));
  expect(screen.getAllByTestId(/^invite-channel-(?!sheet|backdrop|cancel)/).map((row) => row.props.testID)).toEqual(
    ['messenger', 'whatsapp', 'sms', 'mail', 'instagram', 'telegram', 'other'].map((channel) => `invite-channel-${channel}`),
  );
  expect(screen.getByText('2 contacts chosen')).toBeTruthy();
  expect(screen.getByText('Pick Instagram (Direct) in the list')).toBeTruthy();
  fireEvent.press(screen.getByText('Text message'));
  expect(onPick).toHaveBeenCalledWith('sms');
  fireEvent.press(screen.getByTestId('invite-channel-cancel'));
  expect(onClose).toHaveBeenCalled();
  // The country outlives the rendered sheet, and `restoreAllMocks` does not reset it.
  setAccountCountry(null);
});
