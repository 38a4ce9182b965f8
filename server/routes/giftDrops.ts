// Gift drops: the open draws as the caller sees them, joining (with the invitation gate), the
// invitation shares, the caller's joined drops and wins, claiming a prize, the public terms of a
// drop, and the counting of feed swipes that decides the winners.
import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX } from '../control';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { seedCommitment, seedWinningAt, winningOrdinals } from '../giftDraw';
import { isDropClosed, isDropOpen, type GiftDropRecord, type GiftDropWin } from '../giftDropState';
import { presentProduct } from '../productRecords';
import { state, type Account } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';

/**
 * Day counts are multiplied by this before they are compared with millisecond timestamps, so
 * account age, recent wins and claim windows run in spans of 24 hours. The daily swipe cap instead
 * follows calendar days, through dayOf.
 */
const DAY_MS = 86_400_000;
const MIN_ACCOUNT_AGE_DAYS = 7;
const RECENT_WIN_DAYS = 90;
const DEFAULT_CLAIM_DAYS = 7;
/**
 * Checks the shape only: 2023-02-30 passes here and is refused later by the round trip in
 * ageInYears.
 */
const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_FIELD = 200;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out before properties are
 * read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The UTC calendar date, used as the key of countedByDay. The swipe counter writes under this key
 * and the open-drop view reads it, so both must use the same function. The cap therefore starts
 * afresh at midnight UTC, whatever the member's own time zone.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);

/**
 * The account can stand on either side of a friendship, so both ids are compared; requests not yet
 * accepted do not count.
 */
function friendCount(accountId: string): number {
  return state.friendships.filter(
    (friendship) => friendship.status === 'ACCEPTED' && (friendship.requesterId === accountId || friendship.addresseeId === accountId),
  ).length;
}

/** Friends who became members through the account's personal invitations. */
function referredCount(accountId: string): number {
  let count = 0;
  for (const invitation of state.invitations.values()) {
    if (invitation.inviterId === accountId && invitation.claimedBy !== null) count += 1;
  }
  return count;
}

/**
 * Can be a fraction. With perFriend 0.5 and maxFactor 3, three referred friends give 2.5, and five
 * would give 3.5 but are held at 3. The views show this value as it is, while countGiftDropSwipe
 * rounds it down to whole numbers.
 */
function weightOf(drop: GiftDropRecord, accountId: string): number {
  if (!drop.boostEnabled) return 1;
  return Math.min(drop.maxFactor, 1 + drop.perFriend * referredCount(accountId));
}

/**
 * A single accepted friendship lifts the requirement altogether. It is worked out from the present
 * friendships on each call, so the answer can change between viewing a drop and joining it.
 */
function invitesRequired(drop: GiftDropRecord, accountId: string): number {
  return friendCount(accountId) === 0 ? drop.minInvitesIfNoFriends : 0;
}

function participantOf(drop: GiftDropRecord, accountId: string) {
  return drop.participants.find((entry) => entry.accountId === accountId);
}

function prizeOf(drop: GiftDropRecord, mediaBase: string) {
  // A platform prize takes precedence over a product id. The images array is copied so that the
  // answer does not share it with the stored drop, and merchant is null because no shop stands
  // behind the prize.
  if (drop.platformPrize) return { ...drop.platformPrize, images: [...drop.platformPrize.images], merchant: null };
  const product = drop.prizeProductId ? findFeedProduct(drop.prizeProductId) : undefined;
  if (!product) return null;
  // Only the images are taken from the presented product; title, price and currency come straight
  // from the catalogue entry.
  const shown = presentProduct(product, { mediaBase, buyerCountry: null });
  return {
    id: product.id,
    title: product.title,
    images: Array.isArray(shown.images) ? shown.images : [],
    price: product.price,
    currency: product.currency,
    merchant: { name: product.merchantName },
  };
}

/**
 * The chance of one number, before any weight: 5 winners in 1000 numbers give 0.005. The lower
 * bound of 1 prevents a division by zero when maxSwipes is 0.
 */
const chanceOf = (drop: GiftDropRecord) => drop.winnersTotal / Math.max(1, drop.maxSwipes);

/**
 * Joined state, today's count and the referral figures are computed for this caller at the moment
 * of the request. Someone who has not joined, or has not swiped today, gets countedToday 0.
 */
function presentOpenDrop(drop: GiftDropRecord, me: Account, mediaBase: string, now: number) {
  const participant = participantOf(drop, me.id);
  return {
    id: drop.id,
    name: drop.name,
    prizeType: drop.prizeType,
    prize: prizeOf(drop, mediaBase),
    termsKey: drop.termsKey,
    chancePerSwipe: chanceOf(drop),
    dailySwipeCap: drop.dailySwipeCap,
    closesAt: drop.closesAt,
    claimDays: drop.claimDays,
    joined: participant !== undefined,
    countedToday: participant?.countedByDay[dayOf(now)] ?? 0,
    referral: {
      invitesRequired: invitesRequired(drop, me.id),
      invitesSent: state.giftDrops.invitesSent.get(me.id) ?? 0,
      boostEnabled: drop.boostEnabled,
      weight: weightOf(drop, me.id),
      referredCount: referredCount(me.id),
      perFriend: drop.perFriend,
      maxFactor: drop.maxFactor,
    },
  };
}

/** The fairness data of a drop: the commitment always, the seed and the numbers once it closed. */
function fairness(drop: GiftDropRecord, now: number) {
  // One condition governs both the seed and the numbers, because the numbers are derived from the
  // seed: showing either while the drop runs would tell participants which swipes win.
  const revealed = isDropClosed(drop, now);
  return {
    seedCommitment: drop.commitment,
    seedRevealed: revealed ? drop.seed : null,
    winningOrdinals: revealed ? [...drop.ordinals] : [],
  };
}

/**
 * For a drop closed early, the earlier of now and the planned end is shown, so its closing time
 * does not lie in the future. If the planned end is two days ahead the answer carries the current
 * time; if it has passed, the planned end stands.
 */
function presentJoinedDrop(drop: GiftDropRecord, me: Account, now: number) {
  const participant = participantOf(drop, me.id);
  return {
    id: drop.id,
    name: drop.name,
    status: isDropOpen(drop, now) ? 'OPEN' : 'CLOSED',
    closesAt: drop.closedEarly ? new Date(Math.min(now, Date.parse(drop.closesAt))).toISOString() : drop.closesAt,
    dailySwipeCap: drop.dailySwipeCap,
    winnersTotal: drop.winnersTotal,
    maxSwipes: drop.maxSwipes,
    weight: weightOf(drop, me.id),
    referredCount: referredCount(me.id),
    countedTotal: participant?.countedTotal ?? 0,
    termsKey: drop.termsKey,
    ...fairness(drop, now),
  };
}

/**
 * No timer ends a claim window; the expiry is written when a handler next looks at the win, so
 * this must run before expiredAt is read. The stamp is claimBy rather than now, which makes it
 * independent of when somebody looked. A claim at exactly claimBy is still in time.
 */
function expireIfLapsed(win: GiftDropWin, now: number): void {
  if (win.claimedAt === null && win.expiredAt === null && now > Date.parse(win.claimBy)) win.expiredAt = win.claimBy;
}

/**
 * The account id and the claim details, such as address and birth date, are left out of the
 * answer. If the drop can no longer be found, the fallback values still let the win be listed.
 */
function presentWin(win: GiftDropWin) {
  const drop = state.giftDrops.drops.find((entry) => entry.id === win.dropId);
  return {
    id: win.id,
    ordinal: win.ordinal,
    claimBy: win.claimBy,
    claimedAt: win.claimedAt,
    expiredAt: win.expiredAt,
    fulfilmentStatus: win.fulfilmentStatus,
    drop: {
      id: win.dropId,
      name: drop?.name ?? '',
      prizeType: drop?.prizeType ?? 'MERCHANT_PRIZE',
      termsKey: drop?.termsKey ?? null,
      productId: drop?.prizeProductId ?? null,
    },
  };
}

/** Whole years between a birth date and now, or null for a date that does not exist. */
export function ageInYears(birthDate: string, now: number): number | null {
  const match = BIRTH_DATE.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC counts months from 0 and rolls impossible days over: 2023-02-30 becomes 2 March.
  // Comparing all three parts with the input on the next line exposes that, and the function
  // returns null.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const today = new Date(now);
  let age = today.getUTCFullYear() - year;
  // Takes a year off while this year's birthday is still ahead. Someone born 2006-06-15 is 17 on
  // 2024-06-14 and 18 the day after. A birth date in the future gives a negative age, which the
  // claim route refuses as under 18.
  if (today.getUTCMonth() < month - 1 || (today.getUTCMonth() === month - 1 && today.getUTCDate() < day)) age -= 1;
  return age;
}

/**
 * Counts a feed swipe of the account in every open drop it joined: the swipe takes the next
 * `weight` numbers of the window (within the daily cap and the window); a winning number among them
 * is a win, at most one per person and drop. Returns the wins, as the swipe's answer announces them.
 */
export function countGiftDropSwipe(accountId: string, now: number = Date.now()): { dropId: string; dropName: string; ordinal: number }[] {
  const won: { dropId: string; dropName: string; ordinal: number }[] = [];
  for (const drop of state.giftDrops.drops) {
    // Each drop is judged by itself: a drop that is closed, not joined or used up is skipped and
    // the loop goes on to the next.
    if (!isDropOpen(drop, now)) continue;
    const participant = participantOf(drop, accountId);
    if (!participant) continue;
    const day = dayOf(now);
    const today = participant.countedByDay[day] ?? 0;
    // Both limits are tested before anything is written, so a swipe that does not count leaves the
    // participant and the drop's counter unchanged.
    if (today >= drop.dailySwipeCap || drop.counter >= drop.maxSwipes) continue;
    // The cap counts swipes, not numbers: a swipe of weight 3 uses up one of the day's swipes,
    // though it takes three numbers.
    participant.countedByDay[day] = today + 1;
    participant.countedTotal += 1;
    // Rounding down turns a weight of 2.5 into two numbers; the lower bound gives every counted
    // swipe at least one.
    const weight = Math.max(1, Math.floor(weightOf(drop, accountId)));
    const taken: number[] = [];
    // The counter belongs to the drop and is shared by its participants, so a number is handed out
    // once. With the counter at 7 and weight 2 the swipe takes 8 and 9; if maxSwipes is 8 it takes
    // 8 alone.
    for (let step = 0; step < weight && drop.counter < drop.maxSwipes; step += 1) {
      drop.counter += 1;
      taken.push(drop.counter);
    }
    // Looked up after the numbers are taken, so an earlier winner's swipes still move the counter
    // on. A winning number they draw creates no further win.
    const alreadyWon = state.giftDrops.wins.some((win) => win.dropId === drop.id && win.accountId === accountId);
    // The first winning number counts. If the same swipe covers two of them, the second brings
    // nothing more.
    const ordinal = taken.find((number) => drop.ordinals.includes(number));
    if (ordinal === undefined || alreadyWon) continue;
    // The sequence runs across all drops, which keeps win ids unique. The order id of a merchant
    // prize is later built from this id.
    state.giftDrops.winSeq += 1;
    // A new win starts with claimedAt and expiredAt both null, the state in which it can be
    // claimed. A drop without claimDays falls back to seven days: won on 1 May at 10:00 UTC, it
    // can be claimed until 8 May at 10:00 UTC.
    state.giftDrops.wins.push({
      id: `win-${state.giftDrops.winSeq}`,
      dropId: drop.id,
      accountId,
      ordinal,
      wonAt: new Date(now).toISOString(),
      claimBy: new Date(now + (drop.claimDays ?? DEFAULT_CLAIM_DAYS) * DAY_MS).toISOString(),
      claimedAt: null,
      expiredAt: null,
      fulfilmentStatus: null,
      orderId: null,
      claim: null,
    });
    won.push({ dropId: drop.id, dropName: drop.name, ordinal });
  }
  return won;
}

/**
 * Missing, not text, blank and too long all come back as null, so callers can refuse them with a
 * single test. Overlong text is refused, not cut, and the length is measured after trimming.
 */
function textField(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > MAX_FIELD ? null : trimmed;
}

export default async function giftDropRoutes(app: FastifyInstance): Promise<void> {
  app.get('/gift-drops', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const now = Date.now();
    const mediaBase = mediaBaseOf(request);
    // drops are offered to accounts old enough to join them (new accounts meet none)
    if (now - Date.parse(me.createdAt) < MIN_ACCOUNT_AGE_DAYS * DAY_MS) return [];
    // Recent wins and missing invitations do not hide a drop here; the join route tests those.
    // Drops already joined stay in the list with joined set to true.
    return state.giftDrops.drops
      .filter((drop) => isDropOpen(drop, now) && drop.countries.includes(me.countryCode))
      .map((drop) => presentOpenDrop(drop, me, mediaBase, now));
  });

  app.post<{ Params: { dropId: string } }>('/gift-drops/:dropId/join', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const now = Date.now();
    const drop = state.giftDrops.drops.find((entry) => entry.id === request.params.dropId);
    if (!drop) return sendError(reply, 404, 'NOT_FOUND', 'No such gift drop');
    const body = request.body;
    // A missing body is accepted, because a drop without a termsKey needs nothing from the caller.
    if (body !== undefined && !isRecord(body)) return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    const accepted = isRecord(body) ? body.acceptedTermsVersion : undefined;
    if (accepted !== undefined && typeof accepted !== 'string') return sendError(reply, 400, 'VALIDATION_ERROR', 'acceptedTermsVersion must be text');
    if (!isDropOpen(drop, now)) return sendError(reply, 409, 'DROP_NOT_OPEN', 'This drop is not open');
    // A repeated join succeeds without adding a second entry. It comes before the terms and
    // eligibility checks, so a participant is not turned away because something about the account
    // changed after joining. It comes after the open check, so repeating the call on a drop that
    // is not open gives 409.
    if (participantOf(drop, me.id)) return reply.code(200).send({ joined: true, dropId: drop.id });
    // The version must equal the drop's present key exactly; a drop whose key is null skips this
    // step.
    if (drop.termsKey !== null && accepted !== drop.termsKey) {
      return sendError(reply, 400, 'TERMS_NOT_ACCEPTED', 'The current terms of this drop must be accepted');
    }
    if (!drop.countries.includes(me.countryCode)) return sendError(reply, 403, 'DROP_NOT_ELIGIBLE', 'Not eligible for this drop');
    if (now - Date.parse(me.createdAt) < MIN_ACCOUNT_AGE_DAYS * DAY_MS) {
      return sendError(reply, 403, 'DROP_ACCOUNT_TOO_NEW', 'The account must be at least 7 days old');
    }
    // A win in any drop counts, whether it was claimed, lapsed or is still waiting. Once 90 full
    // days have passed it no longer blocks.
    if (state.giftDrops.wins.some((win) => win.accountId === me.id && now - Date.parse(win.wonAt) < RECENT_WIN_DAYS * DAY_MS)) {
      return sendError(reply, 403, 'DROP_RECENT_WINNER', 'Won a drop in the last 90 days');
    }
    const required = invitesRequired(drop, me.id);
    const sent = state.giftDrops.invitesSent.get(me.id) ?? 0;
    if (sent < required) {
      // Sent directly instead of through sendError because the body also carries the required and
      // sent counts.
      return reply.code(403).send({ code: 'DROP_INVITES_REQUIRED', message: `Invite ${required} friends first`, required, sent });
    }
    // Nothing is awaited between the check for an existing entry and this push, so two joins
    // arriving together cannot both add the account.
    drop.participants.push({
      accountId: me.id,
      joinedAt: new Date(now).toISOString(),
      acceptedTermsVersion: typeof accepted === 'string' ? accepted : null,
      countedTotal: 0,
      countedByDay: {},
    });
    return reply.code(201).send({ joined: true, dropId: drop.id });
  });

  app.post('/gift-drops/invites/record', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The tally belongs to the account, not to a drop, and joining does not use it up: three
    // recorded shares meet a requirement of three in every drop.
    const sent = (state.giftDrops.invitesSent.get(me.id) ?? 0) + 1;
    state.giftDrops.invitesSent.set(me.id, sent);
    return reply.code(201).send({ invitesSent: sent });
  });

  app.get('/gift-drops/mine', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const now = Date.now();
    const joined = state.giftDrops.drops.filter((drop) => participantOf(drop, me.id) !== undefined);
    const wins = state.giftDrops.wins.filter((win) => win.accountId === me.id);
    // The filter returned the stored win objects themselves, so a lapse noted here is kept in the
    // state. It has to happen before presentWin copies expiredAt into the answer.
    for (const win of wins) expireIfLapsed(win, now);
    return {
      joined: joined.map((drop) => presentJoinedDrop(drop, me, now)),
      wins: [...wins].sort((a, b) => b.wonAt.localeCompare(a.wonAt)).map(presentWin),
    };
  });

  app.post<{ Params: { dropId: string } }>('/gift-drops/:dropId/claim', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const now = Date.now();
    const drop = state.giftDrops.drops.find((entry) => entry.id === request.params.dropId);
    // Finding the first match is enough, since countGiftDropSwipe records at most one win per
    // account and drop.
    const win = state.giftDrops.wins.find((entry) => entry.dropId === request.params.dropId && entry.accountId === me.id);
    if (!drop || !win) return sendError(reply, 404, 'NOT_FOUND', 'Nothing to claim in this drop');
    const body = request.body;
    if (!isRecord(body)) return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    // Tested before the expiry, so a prize claimed in time keeps answering "already claimed" after
    // its window has ended.
    if (win.claimedAt !== null) return sendError(reply, 409, 'CLAIM_ALREADY_DONE', 'This prize has already been claimed');
    expireIfLapsed(win, now);
    if (win.expiredAt !== null) return sendError(reply, 410, 'CLAIM_EXPIRED', 'The claim window has closed');
    const addressId = textField(body, 'addressId');
    if (addressId === null) return sendError(reply, 400, 'VALIDATION_ERROR', 'addressId is required');
    // Another member's address gets the same answer as an id that does not exist, so the reply
    // does not reveal that it belongs to someone.
    if (!state.addresses.some((address) => address.id === addressId && address.accountId === me.id)) {
      return sendError(reply, 404, 'ADDRESS_NOT_FOUND', 'No such delivery address');
    }
    const claim: Record<string, string> = { addressId };
    if (drop.prizeType === 'PLATFORM_PRIZE') {
      const fullName = textField(body, 'fullName');
      const phone = textField(body, 'phone');
      const birthDate = textField(body, 'birthDate');
      const accepted = textField(body, 'acceptedTermsVersion');
      if (fullName === null || phone === null || birthDate === null) {
        return sendError(reply, 400, 'VALIDATION_ERROR', 'fullName, phone and birthDate are required');
      }
      const age = ageInYears(birthDate, now);
      // null must be handled before the age comparison: in JavaScript null < 18 is true, so an
      // impossible date would otherwise be reported as under age.
      if (age === null) return sendError(reply, 400, 'VALIDATION_ERROR', 'birthDate must be a date as YYYY-MM-DD');
      // A drop without a termsKey still needs consent: the caller must then send the literal word
      // claim.
      if (accepted !== (drop.termsKey ?? 'claim')) return sendError(reply, 400, 'TERMS_NOT_ACCEPTED', 'The prize conditions must be accepted');
      if (age < 18) return sendError(reply, 422, 'CLAIM_UNDERAGE', 'Winners of this prize must be 18 or older');
      Object.assign(claim, { fullName, phone, birthDate, acceptedTermsVersion: accepted });
      // Set only once every check has passed, so a refused claim can be corrected and sent again
      // while the window is open.
      win.fulfilmentStatus = 'CLAIMED';
    } else {
      // A merchant prize gets an order id made from the win's id and keeps fulfilmentStatus null;
      // a platform prize does the reverse, and the route then answers with orderId null.
      win.orderId = `order-gift-${win.id}`;
    }
    win.claim = claim;
    // This stamp closes the win: later claims stop at the 409 above, and expireIfLapsed leaves the
    // win alone.
    win.claimedAt = new Date(now).toISOString();
    return reply.code(201).send({ orderId: win.orderId });
  });

  app.get('/gift-terms', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const dropId = typeof query.drop === 'string' ? query.drop : '';
    const key = typeof query.key === 'string' ? query.key : '';
    const drop = dropId === '' ? undefined : state.giftDrops.drops.find((entry) => entry.id === dropId);
    const now = Date.now();
    const referral = drop
      ? { perFriend: drop.perFriend, maxFactor: drop.maxFactor, minInvitesIfNoFriends: drop.minInvitesIfNoFriends, boostEnabled: drop.boostEnabled }
      : { perFriend: 0.5, maxFactor: 3, minInvitesIfNoFriends: 3, boostEnabled: true };
    // An unknown or missing drop is not an error here: the key is echoed back with the general
    // referral figures above.
    if (!drop) return { termsKey: key === '' ? null : key, drop: null, referral };
    const prize = prizeOf(drop, mediaBaseOf(request));
    // Rounding is needed because the product is a binary fraction: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    const priceMinor = prize ? Math.round(Number(prize.price) * 100) : 0;
    return {
      termsKey: drop.termsKey,
      referral,
      drop: {
        name: drop.name,
        provider: drop.provider ?? undefined,
        countries: [...drop.countries],
        opensAt: drop.opensAt,
        closesAt: drop.closesAt,
        prize: prize ? { title: prize.title } : undefined,
        prizeValueMinor: priceMinor,
        currency: prize?.currency ?? 'EUR',
        winnersTotal: drop.winnersTotal,
        maxSwipes: drop.maxSwipes,
        chancePerSwipe: chanceOf(drop),
        dailySwipeCap: drop.dailySwipeCap,
        claimDays: drop.claimDays ?? undefined,
        prizeType: drop.prizeType,
        ...fairness(drop, now),
        swipeCounter: drop.counter,
      },
    };
  });
}

/**
 * Test control of the draw (only when the stand-in runs for tests): make a drop's next counting
 * swipe win, close a drop (its seed is then revealed), and make an account ready to join (old
 * enough, with its invitation shares recorded).
 */
export function installGiftDropControl(app: FastifyInstance): void {
  app.post<{ Params: { dropId: string } }>(`${CONTROL_PREFIX}/gift-drops/:dropId/win-next`, async (request, reply) => {
    const drop = state.giftDrops.drops.find((entry) => entry.id === request.params.dropId);
    if (!drop) return sendError(reply, 404, 'NOT_FOUND', 'No such gift drop');
    // Counting raises the counter before taking a number, so with the counter at 41 the next swipe
    // gets 42.
    const ordinal = drop.counter + 1;
    drop.seed = seedWinningAt(ordinal, drop.winnersTotal, drop.maxSwipes);
    // Seed, commitment and numbers are replaced together. The commitment is published while the
    // drop runs and the seed after it closes, so renewing one alone would leave them contradicting
    // each other.
    drop.commitment = seedCommitment(drop.seed);
    drop.ordinals = winningOrdinals(drop.seed, drop.winnersTotal, drop.maxSwipes);
    return { dropId: drop.id, ordinal };
  });

  app.post<{ Params: { dropId: string } }>(`${CONTROL_PREFIX}/gift-drops/:dropId/close`, async (request, reply) => {
    const drop = state.giftDrops.drops.find((entry) => entry.id === request.params.dropId);
    if (!drop) return sendError(reply, 404, 'NOT_FOUND', 'No such gift drop');
    // The planned closesAt is left as it is; presentJoinedDrop uses this flag to choose which
    // closing time to show.
    drop.closedEarly = true;
    return { dropId: drop.id, seed: drop.seed, winningOrdinals: drop.ordinals };
  });

  // the id of a shared shortlist by its token (the giver learns it by a push the stand-in does not send)
  app.get<{ Params: { token: string } }>(`${CONTROL_PREFIX}/gift-shares/:token`, async (request, reply) => {
    const share = state.gifts.shares.find((entry) => entry.token === request.params.token);
    if (!share) return sendError(reply, 404, 'NOT_FOUND', 'No such share');
    return { id: share.id, recipientId: share.recipientId };
  });

  app.post(`${CONTROL_PREFIX}/gift-drops/ready`, async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) && typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const account = [...state.accounts.values()].find((entry) => entry.email.toLowerCase() === email);
    if (!account) return sendError(reply, 404, 'NOT_FOUND', 'No account with this e-mail address');
    // Thirty days back clears the seven-day minimum that both the list and the join route apply.
    account.createdAt = new Date(Date.now() - 30 * DAY_MS).toISOString();
    if (isRecord(body) && typeof body.country === 'string' && /^[A-Z]{2}$/.test(body.country)) account.countryCode = body.country;
    const invites = isRecord(body) && typeof body.invitesSent === 'number' ? body.invitesSent : 3;
    // Replaces the tally instead of adding to it, so a test can also pass 0 to bring back the
    // invitation gate.
    state.giftDrops.invitesSent.set(account.id, invites);
    return { accountId: account.id };
  });
}
