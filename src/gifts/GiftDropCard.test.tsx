/*
 * Checks the gift drop card, the join sheet it opens and the win overlay, partly through pure
 * helpers with tables of numbers and partly by rendering and pressing. Each case starts from one
 * sample drop whose fields can be overridden. Join requests go to the server behind standIn, which
 * can be told to fail the next call and reports the bodies it received. Language is set to English
 * before the tests, since many of them compare visible text.
 */
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import React from 'react';
import { Vibration } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { cardChance, dropCardRelease, GiftDropCard } from './GiftDropCard';
import type { GiftDrop } from './giftDrops';
import { formatChance } from './giftFormat';
import { GiftJoinSheet, missingInvites } from './GiftJoinSheet';
import { confettiPiece, GiftWinOverlay, WIN_VIBRATION } from './GiftWinOverlay';

// Keeps the real module and replaces only useRouter, so the overlay test can hand in a router and
// watch its push.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: jest.fn() }));

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * The overrides are spread last and replace whole fields: passing referral swaps the entire
 * object, so a caller must give all its members.
 */
const drop = (fields: Partial<GiftDrop> = {}): GiftDrop => ({
  id: 'drop-headphones',
  name: 'Headphones week',
  prizeType: 'MERCHANT_PRIZE',
  prize: { id: 'feed-006', title: 'Studio earbuds', images: [], price: '79.95', currency: 'EUR', merchant: { name: 'Soundhouse' } },
  termsKey: 'drops-2026-1',
  chancePerSwipe: 0.004,
  dailySwipeCap: 50,
  closesAt: '2026-07-12T10:00:00.000Z',
  claimDays: 7,
  joined: false,
  countedToday: 0,
  referral: { invitesRequired: 0, invitesSent: 0, boostEnabled: true, weight: 2, referredCount: 2, perFriend: 0.5, maxFactor: 3 },
  ...fields,
});

describe('the card', () => {
  // A fast release decides only when it goes the same way as the drag: 20 px at 700 px/s joins,
  // -20 px at 700 px/s springs back. When slow, distance decides against the 72 passed in: 100 is
  // enough, 30 is not.
  test.each([
    [20, 700, 'join'],
    [-20, 700, 'back'],
    [-20, -700, 'dismiss'],
    [100, 0, 'join'],
    [-100, 0, 'dismiss'],
    [30, 100, 'back'],
  ] as const)('a release at %i px and %i px/s: %s', (translation, velocity, action) => {
    expect(dropCardRelease(translation, velocity, 72)).toBe(action);
  });

  test('the chance under the card carries the weight, the sheet does not: 1 : 125 and 1 : 250', () => {
    // The chance per swipe is multiplied by the referral weight: 0.004 × 2 = 0.008, which is 1 :
    // 125. The plain 0.004 is 1 : 250, and without a referral cardChance returns it unchanged.
    expect(formatChance(cardChance(drop()), 'en')).toBe('1 : 125');
    expect(formatChance(drop().chancePerSwipe, 'en')).toBe('1 : 250');
    expect(cardChance(drop({ referral: null }))).toBe(0.004);
  });

  test('a null drop renders nothing; a platform prize names Quorvie; no prize shows the placeholder and the name', () => {
    const { toJSON, rerender } = render(<GiftDropCard drop={null} visible onClose={jest.fn()} />);
    expect(toJSON()).toBeNull();
    rerender(<GiftDropCard drop={drop({ prizeType: 'PLATFORM_PRIZE', prize: null, name: 'City trip' })} visible onClose={jest.fn()} />);
    expect(screen.getByTestId('gift-drop-giver')).toHaveTextContent('Quorvie');
    expect(screen.getByTestId('gift-drop-placeholder')).toBeTruthy();
    expect(screen.getByTestId('gift-drop-title')).toHaveTextContent('City trip');
    // The pattern stops at "closes", so the test doesn't depend on how the date after it is
    // formatted.
    expect(screen.getByTestId('gift-drop-chance')).toHaveTextContent(/^Chance per counting swipe 1 : 125 · closes/);
  });

  test('Later closes; Join opens the sheet', () => {
    const onClose = jest.fn();
    render(<GiftDropCard drop={drop()} visible onClose={onClose} />);
    // The card leaves hiding to its parent. Since visible is still passed as true, the card
    // remains after Later and Join can be pressed in the same render.
    fireEvent.press(screen.getByTestId('gift-drop-later'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('gift-drop-join'));
    expect(screen.getByTestId('gift-join-button')).toBeTruthy();
  });
});

describe('the join sheet', () => {
  // Requires three invites and turns the boost off, with weight 1, so only the number sent differs
  // between cases.
  const gated = (sent: number) =>
    drop({ referral: { invitesRequired: 3, invitesSent: sent, boostEnabled: false, weight: 1, referredCount: 0, perFriend: 0.5, maxFactor: 3 } });

  // Five sent against three required gives 0, not -2: the count of missing invites never goes
  // below zero.
  test.each([
    [1, 2],
    [3, 0],
    [5, 0],
  ])('required 3, sent %i: %i missing', (sent, missing) => {
    expect(missingInvites(gated(sent))).toBe(missing);
  });

  test('required 3, sent 1: the gate "Invite friends (1/3)" and no Join; 3/3: the terms row and Join', () => {
    const { rerender } = render(<GiftJoinSheet drop={gated(1)} visible onClose={jest.fn()} onJoined={jest.fn()} />);
    expect(screen.getByTestId('gift-join-invite')).toHaveTextContent('Invite friends (1/3)');
    // The query form returns null for an absent element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('gift-join-button')).toBeNull();
    rerender(<GiftJoinSheet drop={gated(3)} visible onClose={jest.fn()} onJoined={jest.fn()} />);
    expect(screen.queryByTestId('gift-join-gate')).toBeNull();
    expect(screen.getByTestId('gift-join-terms')).toBeTruthy();
    // With the gate passed, Join is visible but stays disabled until the terms are ticked.
    expect(screen.getByTestId('gift-join-button')).toBeDisabled();
  });

  test('a DROP_INVITES_REQUIRED refusal with 3/1 reads "Invite 3 friends first (1 sent)."; the terms stay ticked', async () => {
    // Must be set up before the press. The sample drop itself requires no invites, so the sheet
    // lets the join through, and the 3 and 1 in the message can only come from this refusal's
    // body.
    await standIn.failNext({
      path: '/gift-drops/drop-headphones/join',
      method: 'POST',
      status: 403,
      body: { code: 'DROP_INVITES_REQUIRED', message: 'x', required: 3, sent: 1 },
    });
    const onJoined = jest.fn();
    render(<GiftJoinSheet drop={drop()} visible onClose={jest.fn()} onJoined={onJoined} />);
    expect(screen.getByTestId('gift-join-how2')).toHaveTextContent(/about 1 : 250,/);
    fireEvent.press(screen.getByTestId('gift-join-terms'));
    fireEvent.press(screen.getByTestId('gift-join-button'));
    expect(await screen.findByTestId('gift-join-error')).toHaveTextContent('Invite 3 friends first (1 sent).');
    expect(screen.getByTestId('gift-join-terms')).toBeChecked();
    expect(onJoined).not.toHaveBeenCalled();
    // Comparing the whole list also proves that a single request was sent, carrying the drop's own
    // terms key as the accepted version.
    expect((await standIn.requests('/gift-drops/drop-headphones/join')).map((request) => request.body)).toEqual([
      { acceptedTermsVersion: 'drops-2026-1' },
    ]);
  });

  test('a successful join tells the card, which closes', async () => {
    const onClose = jest.fn();
    const onJoined = jest.fn();
    render(<GiftDropCard drop={drop()} visible onClose={onClose} onJoined={onJoined} />);
    fireEvent.press(screen.getByTestId('gift-drop-join'));
    fireEvent.press(screen.getByTestId('gift-join-terms'));
    fireEvent.press(screen.getByTestId('gift-join-button'));
    // The join is answered asynchronously, so the test waits for the card to close before it
    // counts the onJoined calls.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onJoined).toHaveBeenCalledTimes(1);
  });
});

describe('the win overlay', () => {
  // Pieces depend only on their index, so exact values can be expected. The left position wraps at
  // 1: 41 × 0.919 = 37.679, which leaves 0.679. Height follows from width, 15 × 0.6 = 9. Index 41
  // is the last of the 42 pieces counted below.
  test.each([
    [0, { left: 0, delay: 0, width: 8, colour: '#F73F17', spin: -360 }],
    [1, { left: 0.919, delay: 137, width: 15, colour: '#FDBA74', spin: 457 }],
    [41, { left: 0.679, delay: 217, width: 15, colour: '#A78BFA', spin: 377 }],
  ])('confetti piece %i', (i, expected) => {
    expect(confettiPiece(i)).toMatchObject({ ...expected, height: expected.width * 0.6 });
  });

  test('a null drop reads "Claim within 7 days"; Claim now closes before the push; a re-show vibrates again', () => {
    // Both mocks write to one list, because separate call counts couldn't show that closing came
    // before the push.
    const order: string[] = [];
    const push = jest.fn(() => order.push('push'));
    (useRouter as jest.Mock).mockReturnValue({ push });
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const onClose = jest.fn(() => order.push('close'));
    const win = { dropId: 'drop-headphones', dropName: 'Headphones week', ordinal: 13 };
    // The win arrives without its drop, so claimDays is unknown and the overlay falls back to 7
    // days.
    const { rerender } = render(<GiftWinOverlay win={win} drop={null} visible onClose={onClose} />);
    expect(screen.getByTestId('gift-win-claim-within')).toHaveTextContent('Claim within 7 days');
    expect(screen.getAllByTestId('gift-confetti')).toHaveLength(42);
    expect(vibrate).toHaveBeenCalledWith(WIN_VIBRATION);
    fireEvent.press(screen.getByTestId('gift-win-claim'));
    expect(order).toEqual(['close', 'push']);
    expect(push).toHaveBeenCalledWith('/gift-claim/drop-headphones');

    // Hiding and showing the same win must count as a new showing, so the total rises to two
    // vibrations. The drop now supplies 14 days in place of the fallback.
    rerender(<GiftWinOverlay win={win} drop={drop({ claimDays: 14 })} visible={false} onClose={onClose} />);
    rerender(<GiftWinOverlay win={win} drop={drop({ claimDays: 14 })} visible onClose={onClose} />);
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('gift-win-claim-within')).toHaveTextContent('Claim within 14 days');
    act(() => undefined);
  });

  test('a null win shows nothing', () => {
    // Visible is true here, so the missing win alone keeps the overlay empty.
    const { toJSON } = render(<GiftWinOverlay win={null} drop={null} visible onClose={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });
});
