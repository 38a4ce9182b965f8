import { createHash, createHmac } from 'node:crypto';

import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';
import { winningOrdinals } from './giftDraw';
import { ageInYears } from './routes/giftDrops';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { standIn, call } = demo;

/**
 * Control routes hang off the origin, not the API base that `call` uses, and need no token here.
 */
const control = (path: string, body: unknown = {}) => jsonRequest(`${standIn.origin}/__control${path}`, { method: 'POST', body });

/** The check anyone can make of a revealed drop, written out independently of the stand-in's code. */
function checkDraw(seed: string, commitment: string, ordinals: number[], winners: number, window: number) {
  expect(createHash('sha256').update(seed).digest('hex')).toBe(commitment);
  const expected: number[] = [];
  // Ends only if `winners` is at most `window`, since there are no more distinct values than that
  // to find.
  for (let i = 0; expected.length < winners; i += 1) {
    // The digest is 256 bits long, far beyond what a Number holds exactly, so the modulo is done
    // in BigInt. Adding 1 turns 0 to window - 1 into swipe numbers 1 to window.
    const value = Number(BigInt(`0x${createHmac('sha256', seed).update(`ord:${i}`).digest('hex')}`) % BigInt(window)) + 1;
    if (!expected.includes(value)) expected.push(value);
  }
  expect(ordinals).toEqual(expected);
}

describe('open drops and joining', () => {
  test('the demo user sees the open drop of the country, joined, with the referral state; a guest is turned away', async () => {
    const answer = await call('/gift-drops');
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(1);
    // `chancePerSwipe` is the number of winners over the window: 3 in 500, or 0.006.
    expect(answer.body[0]).toMatchObject({
      id: 'drop-headphones',
      prizeType: 'MERCHANT_PRIZE',
      joined: true,
      countedToday: 0,
      dailySwipeCap: 50,
      chancePerSwipe: 3 / 500,
      termsKey: 'drops-2026-1',
      prize: { id: 'feed-006', merchant: { name: expect.any(String) } },
      referral: { invitesRequired: 0, boostEnabled: true, weight: 1 },
    });
    expect((await call('/gift-drops', null)).status).toBe(401);
  });

  test('the refusals of joining: the invitation gate with its counts, wrong terms, not open', async () => {
    const sem = await signInEmulatorUser('sem@quorvie.test', 'quorvie-demo');
    // sem has no accepted friend: three invitation shares first
    const gate = await call('/gift-drops/drop-headphones/join', sem.idToken, 'POST', { acceptedTermsVersion: 'drops-2026-1' });
    // The terms are correct in this request, so the missing invitations are the sole reason for
    // the refusal.
    expect(gate.status).toBe(403);
    expect(gate.body).toMatchObject({ code: 'DROP_INVITES_REQUIRED', required: 3, sent: 0 });
    await call('/gift-drops/invites/record', sem.idToken, 'POST', {});
    const once = await call('/gift-drops', sem.idToken);
    expect(once.body[0].referral).toMatchObject({ invitesRequired: 3, invitesSent: 1 });
    await call('/gift-drops/invites/record', sem.idToken, 'POST', {});
    await call('/gift-drops/invites/record', sem.idToken, 'POST', {});
    // With three shares recorded the gate is open, and the missing terms version is now what stops
    // the join.
    expect((await call('/gift-drops/drop-headphones/join', sem.idToken, 'POST', {})).body.code).toBe('TERMS_NOT_ACCEPTED');
    expect((await call('/gift-drops/drop-headphones/join', sem.idToken, 'POST', { acceptedTermsVersion: 'drops-2026-1' })).status).toBe(201);
    expect((await call('/gift-drops', sem.idToken)).body[0].joined).toBe(true);
    // This body lacks the terms too, yet the answer is DROP_NOT_OPEN: whether the drop is open is
    // judged first.
    expect((await call('/gift-drops/drop-city-trip/join', sem.idToken, 'POST', {})).body.code).toBe('DROP_NOT_OPEN');
  });
});

describe('the draw', () => {
  test('the next counting swipe wins after the control re-seeds; the win is announced, listed and claimed once', async () => {
    const { body: armed } = await control('/gift-drops/drop-headphones/win-next');
    // The counter starts at 12, so the next counting swipe is number 13, and the control picks a
    // seed that wins there.
    expect(armed.ordinal).toBe(13);
    const swipe = await call('/swipes', demo.token, 'POST', { productId: 'feed-001', direction: 'LEFT' });
    expect(swipe.body.giftWon).toEqual([{ dropId: 'drop-headphones', dropName: 'Headphones week', ordinal: 13 }]);
    // one prize per person and drop
    await control('/gift-drops/drop-headphones/win-next');
    // This swipe lands on a winning number again, but the demo user already holds a win in this
    // drop.
    expect((await call('/swipes', demo.token, 'POST', { productId: 'feed-002', direction: 'LEFT' })).body.giftWon).toEqual([]);

    const mine = await call('/gift-drops/mine');
    const win = mine.body.wins.find((entry: { drop: { id: string } }) => entry.drop.id === 'drop-headphones');
    expect(win).toMatchObject({ ordinal: 13, claimedAt: null, expiredAt: null, drop: { prizeType: 'MERCHANT_PRIZE', productId: 'feed-006' } });
    // The address exists but belongs to Lotte. The refusal leaves the win unclaimed, so the next
    // claim can succeed.
    expect((await call('/gift-drops/drop-headphones/claim', demo.token, 'POST', { addressId: 'addr-lotte-home' })).body.code).toBe('ADDRESS_NOT_FOUND');
    const claim = await call('/gift-drops/drop-headphones/claim', demo.token, 'POST', { addressId: 'addr-demo-home' });
    expect(claim.status).toBe(201);
    expect(typeof claim.body.orderId).toBe('string');
    expect((await call('/gift-drops/drop-headphones/claim', demo.token, 'POST', { addressId: 'addr-demo-home' })).status).toBe(409);
  });

  test('closing reveals a seed that checks out against the commitment; the terms carry the counter', async () => {
    const before = await call('/gift-terms?drop=drop-headphones', null);
    // While the drop is open, the terms show the commitment but neither the seed nor the winning
    // numbers.
    expect(before.body.drop).toMatchObject({ seedRevealed: null, winningOrdinals: [], swipeCounter: 12, prizeValueMinor: expect.any(Number) });
    // Taken before closing, so the check below proves that the revealed seed is the one committed
    // to beforehand.
    const commitment = before.body.drop.seedCommitment as string;
    await control('/gift-drops/drop-headphones/close');
    const after = await call('/gift-terms?drop=drop-headphones&key=drops-2026-1', null);
    const { seedRevealed, winningOrdinals: ordinals, winnersTotal, maxSwipes } = after.body.drop;
    checkDraw(seedRevealed, commitment, ordinals, winnersTotal, maxSwipes);
    expect(ordinals).toEqual(winningOrdinals(seedRevealed, winnersTotal, maxSwipes));
    const mine = await call('/gift-drops/mine');
    expect(mine.body.joined.find((drop: { id: string }) => drop.id === 'drop-headphones')).toMatchObject({ status: 'CLOSED', seedRevealed });
    // Closing takes the drop off the open list at once, although `closesAt` has not been reached;
    // it remains under `/gift-drops/mine`.
    expect((await call('/gift-drops')).body).toEqual([]);
    const general = await call('/gift-terms', null);
    expect(general.body).toMatchObject({ drop: null, referral: { minInvitesIfNoFriends: 3 } });
  });

  test('a platform prize needs identity details and an adult; its terms version is "claim" without a key', async () => {
    const claim = (body: Record<string, unknown>) => call('/gift-drops/drop-city-trip/claim', demo.token, 'POST', body);
    // Complete except for the birth date, which the claims below add, so each of them fails for
    // one reason.
    const adult = { addressId: 'addr-demo-home', fullName: 'Demi Demo', phone: '+31 6 1234 5678', acceptedTermsVersion: 'claim' };
    expect((await claim({ addressId: 'addr-demo-home' })).status).toBe(400);
    // The month needs two digits, and the next date has the right form but is not in the calendar.
    // Both are bad requests, unlike a valid date of a minor, which gets its own code.
    expect((await claim({ ...adult, birthDate: '1990-1-05' })).status).toBe(400);
    expect((await claim({ ...adult, birthDate: '1990-02-30' })).status).toBe(400);
    expect((await claim({ ...adult, birthDate: '2015-01-01' })).body.code).toBe('CLAIM_UNDERAGE');
    expect((await claim({ ...adult, birthDate: '1990-01-05', acceptedTermsVersion: 'v9' })).body.code).toBe('TERMS_NOT_ACCEPTED');
    // Works on the same win because none of the refused claims above used it up.
    expect((await claim({ ...adult, birthDate: '1990-01-05' })).status).toBe(201);
    const mine = await call('/gift-drops/mine');
    expect(mine.body.wins.find((win: { drop: { id: string } }) => win.drop.id === 'drop-city-trip')).toMatchObject({
      fulfilmentStatus: 'CLAIMED',
      claimedAt: expect.any(String),
    });
  });

  // The birthday itself already counts: born on 1 June 2000 gives 26 on 1 June 2026, born a day
  // later still 25. A month 13 or another notation gives null instead of a wrong age.
  test.each([
    ['2000-06-01', '2026-06-01', 26],
    ['2000-06-02', '2026-06-01', 25],
    ['2000-13-01', '2026-06-01', null],
    ['1-1-2000', '2026-06-01', null],
  ])('the age of a birth date %s on %s is %p', (birthDate, today, age) => {
    expect(ageInYears(birthDate, Date.parse(`${today}T12:00:00Z`))).toBe(age);
  });
});
