// The stand-in's gift-drop state: the drops with their draw, who joined, the counting swipes,
// the wins and their claims, and the invitation shares recorded for the drops' invitation gate.
import { giftDropFixtures, giftWinFixtures, type GiftDropFixture } from './fixtures/giftDrops';
import { seedCommitment, winningOrdinals } from './giftDraw';

export interface GiftDropParticipant {
  accountId: string;
  joinedAt: string;
  acceptedTermsVersion: string | null;
  countedTotal: number;
  /** Counting swipes per UTC day ("2026-03-01" -> n). */
  countedByDay: Record<string, number>;
}

export interface GiftDropWin {
  id: string;
  dropId: string;
  accountId: string;
  ordinal: number;
  wonAt: string;
  claimBy: string;
  claimedAt: string | null;
  expiredAt: string | null;
  fulfilmentStatus: string | null;
  orderId: string | null;
  /** What the winner gave to claim (kept for the operators; never sent back). */
  claim: Record<string, string> | null;
}

export interface GiftDropRecord extends GiftDropFixture {
  commitment: string;
  ordinals: number[];
  /** Counting swipe numbers taken so far, by all participants. */
  counter: number;
  /** Closed early by the test control (else closed once `closesAt` has passed). */
  closedEarly: boolean;
  participants: GiftDropParticipant[];
}

export interface GiftDropState {
  drops: GiftDropRecord[];
  wins: GiftDropWin[];
  /** Account id -> invitation shares recorded. */
  invitesSent: Map<string, number>;
  winSeq: number;
}

export function createGiftDropState(): GiftDropState {
  const drops: GiftDropRecord[] = giftDropFixtures().map((fixture) => ({
    ...fixture,
    countries: [...fixture.countries],
    platformPrize: fixture.platformPrize ? { ...fixture.platformPrize, images: [...fixture.platformPrize.images] } : null,
    commitment: seedCommitment(fixture.seed),
    ordinals: winningOrdinals(fixture.seed, fixture.winnersTotal, fixture.maxSwipes),
    counter: 0,
    closedEarly: false,
    participants: [],
  }));
  const wins: GiftDropWin[] = [];
  for (const fixture of giftWinFixtures()) {
    const drop = drops.find((entry) => entry.id === fixture.dropId);
    if (!drop) continue;
    // the seeded winner reached the drop's first winning number; the window was used up to there
    const ordinal = drop.ordinals[0];
    drop.counter = Math.max(drop.counter, ordinal + 20);
    drop.participants.push({ accountId: fixture.accountId, joinedAt: drop.opensAt, acceptedTermsVersion: drop.termsKey, countedTotal: 21, countedByDay: {} });
    wins.push({ ...fixture, ordinal, claimedAt: null, expiredAt: null, fulfilmentStatus: null, orderId: null, claim: null });
  }
  const open = drops.find((entry) => entry.id === 'drop-headphones');
  if (open) {
    open.counter = 12;
    open.participants.push({ accountId: 'user-demo', joinedAt: open.opensAt, acceptedTermsVersion: open.termsKey, countedTotal: 12, countedByDay: {} });
  }
  return { drops, wins, invitesSent: new Map(), winSeq: 0 };
}

/** Whether the drop is open now. */
export function isDropOpen(drop: GiftDropRecord, now: number = Date.now()): boolean {
  return !drop.closedEarly && Date.parse(drop.opensAt) <= now && now < Date.parse(drop.closesAt);
}

/** Whether the drop has closed (its seed is then revealed). */
export function isDropClosed(drop: GiftDropRecord, now: number = Date.now()): boolean {
  return drop.closedEarly || now >= Date.parse(drop.closesAt);
}
