// Gift drops: the open prize draws with their 60 s in-memory cache shared by every screen, joining
// a drop, recording an invitation share, the user's joined and won drops, claiming a prize, the
// texts of the backend's refusals and the web link of a drop's terms.
import { useCallback, useEffect, useState } from 'react';

import { apiClient, errorBody } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { auth } from '../session/identity';
import { SITE_URL } from '../settings';
import { onNewSession } from '../shell/appSessions';
import { afterFirstCard } from '../shell/firstCard';

export type PrizeType = 'PLATFORM_PRIZE' | string;
export type FulfilmentStatus = 'CLAIMED' | 'CONTACTED' | 'IN_PROGRESS' | 'DELIVERED';

export interface GiftDropPrize {
  id: string;
  title: string;
  images: string[];
  price: string | number;
  currency: string;
  merchant?: { name?: string | null } | null;
}

export interface GiftDropReferral {
  invitesRequired: number;
  invitesSent: number;
  boostEnabled: boolean;
  weight: number;
  referredCount: number;
  perFriend: number;
  maxFactor: number;
}

export interface GiftDrop {
  id: string;
  name: string;
  prizeType: PrizeType;
  prize?: GiftDropPrize | null;
  termsKey: string | null;
  chancePerSwipe: number;
  dailySwipeCap: number;
  closesAt: string;
  claimDays?: number | null;
  joined: boolean;
  countedToday: number;
  referral?: GiftDropReferral | null;
}

export interface JoinedGiftDrop {
  id: string;
  name: string;
  status: string;
  closesAt: string;
  dailySwipeCap: number;
  winnersTotal: number;
  maxSwipes: number;
  weight: number;
  referredCount: number;
  countedTotal: number;
  termsKey: string | null;
  seedCommitment?: string | null;
  seedRevealed?: string | null;
  winningOrdinals?: number[];
}

export interface WonGiftDrop {
  id: string;
  ordinal: number;
  claimBy: string;
  claimedAt: string | null;
  expiredAt: string | null;
  fulfilmentStatus?: FulfilmentStatus | null;
  drop: { id: string; name: string; prizeType: PrizeType; termsKey: string | null; productId?: string | null };
}

export interface MyGiftDrops {
  joined: JoinedGiftDrop[];
  wins: WonGiftDrop[];
}

export const GIFT_DROP_CACHE_MS = 60_000;
export const PLATFORM_PRIZE = 'PLATFORM_PRIZE';
/** The giver named for a prize the platform gives itself. */
export const PLATFORM_GIVER = 'Quorvie';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An open drop as the backend sent it, or null without an id. */
function readDrop(raw: unknown): GiftDrop | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  return raw as unknown as GiftDrop;
}

// ---------------------------------------------------------------------------------------------
// The open-drop cache

let cache: { at: number; drops: GiftDrop[] } | null = null;
const subscribers = new Set<() => void>();
// Raised whenever the cache is emptied: a read that started before then must not fill it.
let cacheEpoch = 0;

function notify(): void {
  for (const subscriber of [...subscribers]) subscriber();
}

/** The cached list, or an empty one. */
export function cachedGiftDrops(): GiftDrop[] {
  return cache?.drops ?? [];
}

/** The open drops: from the cache while it is younger than 60 s (unless forced), else from the backend. Never rejects. */
export async function fetchOpenGiftDrops(force = false): Promise<GiftDrop[]> {
  if (!force && cache !== null && Date.now() - cache.at < GIFT_DROP_CACHE_MS) return cache.drops;
  // Drops are read for a signed-in user only: without one (a guest, or a cold start before the
  // remembered user is back) nothing is asked and nothing cached; the feed reads again once one is there.
  if (!auth?.currentUser) return cachedGiftDrops();
  const epoch = cacheEpoch;
  try {
    const { data } = await apiClient.get('/gift-drops');
    if (epoch === cacheEpoch) {
      const drops = Array.isArray(data) ? data.map(readDrop).filter((drop): drop is GiftDrop => drop !== null) : [];
      cache = { at: Date.now(), drops };
    }
  } catch {
    if (epoch === cacheEpoch && cache === null) cache = { at: Date.now(), drops: [] };
  }
  notify();
  return cachedGiftDrops();
}

/** Empties the cache; screens keep what they show until the next completed read. */
export function invalidateGiftDrops(): void {
  cache = null;
  cacheEpoch += 1;
}

/**
 * Forgets everything one account saw: the cache empties and every subscriber shows no drops, so
 * that the next account never sees another's joined state.
 */
export function clearGiftDrops(): void {
  invalidateGiftDrops();
  notify();
}

/** A screen's subscription to the open drops. */
export function useOpenGiftDrops(): { drops: GiftDrop[]; refresh: (force?: boolean) => Promise<void> } {
  const [drops, setDrops] = useState<GiftDrop[]>(cachedGiftDrops);
  const refresh = useCallback(async (force = false) => {
    const next = await fetchOpenGiftDrops(force);
    setDrops(next);
  }, []);
  useEffect(() => {
    let live = true;
    const subscriber = () => {
      if (live) setDrops(cachedGiftDrops());
    };
    subscribers.add(subscriber);
    // at a cold start the drops are read once the feed's first card has shown
    afterFirstCard(() => {
      if (!live) return;
      void fetchOpenGiftDrops(false).then((next) => {
        if (live) setDrops(next);
      });
    });
    return () => {
      live = false;
      subscribers.delete(subscriber);
    };
  }, []);
  return { drops, refresh };
}

// ---------------------------------------------------------------------------------------------
// Actions

/** Joins a drop; resolves only after the open drops were read again. The backend's refusal is passed on. */
export async function joinGiftDrop(dropId: string, acceptedTermsVersion: string | null): Promise<unknown> {
  const segment = pathSegment(dropId, 'drop id');
  const body = acceptedTermsVersion === null ? {} : { acceptedTermsVersion };
  const { data } = await apiClient.post(`/gift-drops/${segment}/join`, body);
  invalidateGiftDrops();
  await fetchOpenGiftDrops(true);
  return data;
}

/** Records one invitation share for the drops' invitation gate, then reads the open drops again. Never rejects. */
export async function recordGiftInviteShare(): Promise<void> {
  try {
    await apiClient.post('/gift-drops/invites/record', {});
  } catch {
    // the re-read follows all the same
  }
  invalidateGiftDrops();
  await fetchOpenGiftDrops(true);
}

/** The user's joined and won drops; the backend's failure is passed on. */
export async function fetchMyGiftDrops(): Promise<MyGiftDrops> {
  const { data } = await apiClient.get('/gift-drops/mine');
  const body = isRecord(data) ? data : {};
  const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);
  return {
    joined: list<JoinedGiftDrop>(body.joined).filter((drop) => typeof drop.id === 'string'),
    wins: list<WonGiftDrop>(body.wins).filter((win) => isRecord(win.drop) && typeof win.drop.id === 'string'),
  };
}

export interface GiftClaimBody {
  addressId: string;
  fullName?: string;
  phone?: string;
  birthDate?: string;
  acceptedTermsVersion?: string;
}

/** Claims a won prize; resolves to the claim answer ({orderId} for a shop's prize). */
export async function claimGiftDrop(dropId: string, claim: GiftClaimBody): Promise<{ orderId?: string | null }> {
  const segment = pathSegment(dropId, 'drop id');
  const { data } = await apiClient.post(`/gift-drops/${segment}/claim`, claim);
  return isRecord(data) ? (data as { orderId?: string | null }) : {};
}

// ---------------------------------------------------------------------------------------------
// Texts and links

const ERROR_KEYS = {
  DROP_NOT_OPEN: 'giftDrops.errNotOpen',
  DROP_ACCOUNT_TOO_NEW: 'giftDrops.errAccountTooNew',
  DROP_NOT_ELIGIBLE: 'giftDrops.errNotEligible',
  DROP_RECENT_WINNER: 'giftDrops.errRecentWinner',
  DROP_INVITES_REQUIRED: 'giftDrops.errInvitesRequired',
  CLAIM_EXPIRED: 'giftDrops.errClaimExpired',
  CLAIM_UNDERAGE: 'giftDrops.errUnderage',
} as const;

export type GiftErrorKey = (typeof ERROR_KEYS)[keyof typeof ERROR_KEYS] | 'giftDrops.errGeneric';

/** The text key of a gift-drop failure, by the backend's `code`. */
export function giftErrorKey(error: unknown): GiftErrorKey {
  const code = errorBody(error)?.code;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)) {
    return ERROR_KEYS[code as keyof typeof ERROR_KEYS];
  }
  return 'giftDrops.errGeneric';
}

/** The web link of a drop's terms, with the query keys `key` and `drop`; null with neither. */
export function giftTermsUrl(termsKey: string | null | undefined, dropId: string | null | undefined): string | null {
  const key = typeof termsKey === 'string' ? termsKey.trim() : '';
  const drop = typeof dropId === 'string' && dropId !== '' ? dropId : null;
  if (key === '' && drop === null) return null;
  const query: string[] = [];
  if (key !== '') query.push(`key=${encodeURIComponent(key)}`);
  if (drop !== null) query.push(`drop=${encodeURIComponent(drop)}`);
  return `${SITE_URL}/gift-terms?${query.join('&')}`;
}

/** Who gives a drop's prize: Quorvie for a platform prize, else the prize's shop (or nobody). */
export function giverName(drop: Pick<GiftDrop, 'prizeType' | 'prize'>): string {
  if (drop.prizeType === PLATFORM_PRIZE) return PLATFORM_GIVER;
  const name = drop.prize?.merchant?.name;
  return typeof name === 'string' ? name : '';
}

// A new app session starts from an empty cache, like a new account does.
// A later session forgets the drops read in the one before it. The session this run began with
// finds only reads of this run in memory, so a read already on its way is kept.
onNewSession(({ atStart }) => {
  if (!atStart) clearGiftDrops();
});
