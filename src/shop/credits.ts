// Welcome credit: the user's balance, cached for 60 s and shared by every screen that shows it;
// putting the credit on an order or taking it off; formatting minor units; the grants whose
// unlock the user has already been told about (kept on the device); the refusal texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onAuthStateChanged } from 'firebase/auth';
import { useCallback, useEffect, useState } from 'react';

import { apiClient, errorStatus } from '../api/apiClient';
import { SUPPORTED_CURRENCIES } from '../domain/currencies';
import type { TextKey } from '../i18n';
import { useSessionUserId } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { backendCode } from './orders';

export const CREDIT_UNLOCK_SEEN_KEY = 'credit_unlock_seen_ids';
export const CREDITS_PATH = '/credits/me';
export const CREDIT_CACHE_LIFETIME_MS = 60_000;
export const CREDITS_CACHE_MS = CREDIT_CACHE_LIFETIME_MS;

export type CreditStatus = 'LOCKED' | 'AVAILABLE' | 'USED' | 'EXPIRED' | 'REVOKED';

export interface CreditItem {
  id: string;
  amountMinor: number;
  currency: string;
  status: CreditStatus | string;
  grantedAt: string;
  unlockedAt: string | null;
  expiresAt: string | null;
  usedAt: string | null;
  reservedOrderId: string | null;
}

export interface CreditBalance {
  /** The welcome credit a friend who joins through this user's invitation receives. */
  welcome: { amountMinor: number; currency: string } | null;
  availableMinor: number;
  lockedMinor: number;
  currency: string | null;
  items: CreditItem[];
}

export const EMPTY_BALANCE: CreditBalance = Object.freeze({
  welcome: null,
  availableMinor: 0,
  lockedMinor: 0,
  currency: null,
  items: [],
}) as CreditBalance;

// --- reading the answer ----------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const minor = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function readItem(value: unknown): CreditItem | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  return {
    id: value.id,
    amountMinor: minor(value.amountMinor),
    currency: typeof value.currency === 'string' ? value.currency : '',
    status: typeof value.status === 'string' ? value.status : '',
    grantedAt: typeof value.grantedAt === 'string' ? value.grantedAt : '',
    unlockedAt: textOrNull(value.unlockedAt),
    expiresAt: textOrNull(value.expiresAt),
    usedAt: textOrNull(value.usedAt),
    reservedOrderId: textOrNull(value.reservedOrderId),
  };
}

/** A balance from the answer of GET /credits/me; the empty balance for an empty body. */
export function readBalance(value: unknown): CreditBalance {
  if (!isRecord(value)) return EMPTY_BALANCE;
  const welcome =
    isRecord(value.welcome) && typeof value.welcome.currency === 'string'
      ? { amountMinor: minor(value.welcome.amountMinor), currency: value.welcome.currency }
      : null;
  return {
    welcome,
    availableMinor: minor(value.availableMinor),
    lockedMinor: minor(value.lockedMinor),
    currency: textOrNull(value.currency),
    items: Array.isArray(value.items) ? value.items.map(readItem).filter((item): item is CreditItem => item !== null) : [],
  };
}

// --- the cache -------------------------------------------------------------------------------

interface CacheRecord {
  fetchedAt: number;
  balance: CreditBalance;
  /** The signed-in user the balance belongs to. */
  uid: string | null;
}

let cache: CacheRecord | null = null;
/** The read of the balance on its way, with the user it belongs to. */
let reading: { uid: string; balance: Promise<CreditBalance> } | null = null;
const listeners = new Set<() => void>();

const currentUid = (): string | null => auth?.currentUser?.uid ?? null;

/** The cache record, when it belongs to the user signed in now. */
function ownRecord(): CacheRecord | null {
  return cache !== null && cache.uid === currentUid() ? cache : null;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

// Holders read again when the signed-in user changes (also when a stored sign-in is restored
// after a read that went out before it, as a guest's).
const userListeners = new Set<() => void>();
let knownUid: string | null | undefined;
if (auth) {
  onAuthStateChanged(auth, (user) => {
    const uid = user?.uid ?? null;
    if (uid === knownUid) return;
    knownUid = uid;
    for (const listener of [...userListeners]) listener();
  });
}

/** Forgets the cached balance (sign-out, another user). Holders show the empty balance. */
export function clearCreditCache(): void {
  reading = null;
  if (cache === null) return;
  cache = null;
  notify();
}

/** Forgets the cached balance without telling the holders (tests). */
export function resetCreditsCache(): void {
  cache = null;
  reading = null;
}

/** The cached balance of the signed-in user, or the empty balance. */
export function cachedBalance(): CreditBalance {
  return ownRecord()?.balance ?? EMPTY_BALANCE;
}

/**
 * The balance: the cached one while it is younger than 60 s (unless forced), else a fresh read.
 * Never fails: a failed read keeps the last good balance (with its old fetch time), or caches the
 * empty balance when there is none. Without a signed-in user nothing is asked or cached.
 */
export async function fetchCredits(force = false): Promise<CreditBalance> {
  const uid = currentUid();
  const fresh = ownRecord();
  if (!force && fresh !== null && Date.now() - fresh.fetchedAt < CREDIT_CACHE_LIFETIME_MS) return fresh.balance;
  // Nobody signed in (or a stored sign-in not restored yet): the backend refuses guests, so no
  // request goes out; holders read again when a user is known.
  if (uid === null) {
    notify();
    return EMPTY_BALANCE;
  }
  // Holders that mount together ask together: a read of the same user on its way answers them all.
  // A forced read is sent anyway, since it follows a change the read on its way may predate.
  if (!force && reading !== null && reading.uid === uid) return reading.balance;
  const balance = readCredits(uid);
  const mine = { uid, balance };
  reading = mine;
  void balance.finally(() => {
    if (reading === mine) reading = null;
  });
  return balance;
}

async function readCredits(uid: string): Promise<CreditBalance> {
  try {
    const { data } = await apiClient.get(CREDITS_PATH);
    cache = { fetchedAt: Date.now(), balance: readBalance(data), uid };
  } catch (error) {
    const refused = errorStatus(error) === 401;
    if (ownRecord() === null && !refused && currentUid() === uid) cache = { fetchedAt: Date.now(), balance: EMPTY_BALANCE, uid };
  }
  notify();
  return cachedBalance();
}

export interface CreditsHolder {
  balance: CreditBalance;
  loaded: boolean;
  refresh: (force?: boolean) => Promise<void>;
}

/** The balance for a screen: the cached value at once, then a (non-forced) read on mount. */
export function useCredits(): CreditsHolder {
  // Inside the session provider the read waits for the registered session user; a signed-in
  // identity that the backend has not registered yet has no balance to ask for.
  const sessionUserId = useSessionUserId();
  const waitsForSession = sessionUserId === null;
  const [balance, setBalance] = useState<CreditBalance>(cachedBalance);
  const [loaded, setLoaded] = useState<boolean>(() => ownRecord() !== null);

  const refresh = useCallback(async (force = false) => {
    const value = await fetchCredits(force);
    setBalance(value);
    setLoaded(true);
  }, []);

  useEffect(() => {
    let live = true;
    const listener = () => {
      if (live) setBalance(cachedBalance());
    };
    const read = () => {
      if (waitsForSession) return;
      fetchCredits(false).then((value) => {
        if (!live) return;
        setBalance(value);
        setLoaded(true);
      });
    };
    listeners.add(listener);
    userListeners.add(read);
    if (!waitsForSession) read();
    return () => {
      live = false;
      listeners.delete(listener);
      userListeners.delete(read);
    };
  }, [waitsForSession, sessionUserId]);

  return { balance, loaded, refresh };
}

/**
 * Puts the credit on an order (use true) or takes it off; resolves to the answer ({ applied }).
 * After a success the balance is read again (forced, awaited) so that every holder sees it; a
 * failed re-read keeps the last good balance.
 */
export async function applyCredit(orderId: string, use: boolean): Promise<{ applied: number }> {
  const { data } = await apiClient.post('/credits/apply', { orderId, use });
  const applied = isRecord(data) ? minor(data.applied) : 0;
  await fetchCredits(true);
  return { applied };
}

// --- amounts ---------------------------------------------------------------------------------

const decimalsCache = new Map<string, number>();

/** The number of minor-unit digits of a currency: 2 for EUR, 0 for JPY and KRW. */
export function currencyDecimals(currency: string): number {
  const code = typeof currency === 'string' ? currency.toUpperCase() : '';
  const known = decimalsCache.get(code);
  if (known !== undefined) return known;
  let decimals = SUPPORTED_CURRENCIES.find((entry) => entry.code === code)?.decimals;
  if (decimals === undefined) {
    try {
      decimals = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      decimals = 2;
    }
  }
  decimalsCache.set(code, decimals);
  return decimals;
}

/** A decimal amount (number or decimal text) in whole minor units of its currency. */
export function toMinorUnits(amount: number | string, currency: string): number {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  if (!Number.isFinite(value)) return 0;
  return Math.round(value * 10 ** currencyDecimals(currency));
}

const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(currency: string): Intl.NumberFormat | null {
  if (!formatters.has(currency)) {
    try {
      formatters.set(currency, new Intl.NumberFormat(undefined, { style: 'currency', currency }));
    } catch {
      formatters.set(currency, null);
    }
  }
  return formatters.get(currency) ?? null;
}

/** An amount in minor units as currency text in the device's locale: 1234 EUR is "€12.34". */
export function formatMinor(amountMinor: number, currency: string): string {
  const code = typeof currency === 'string' ? currency : '';
  const formatter = code ? formatterFor(code) : null;
  const decimals = formatter ? currencyDecimals(code) : 2;
  const value = amountMinor / 10 ** decimals;
  if (formatter) return formatter.format(value);
  return `${value.toFixed(2)} ${code}`.trim();
}

// --- announced unlocks -----------------------------------------------------------------------

async function readSeenIds(): Promise<string[]> {
  const stored = await AsyncStorage.getItem(CREDIT_UNLOCK_SEEN_KEY);
  if (stored === null) return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new Error('The stored list of announced credits is not a list');
  return parsed.filter((id): id is string => typeof id === 'string');
}

/** The unlocked grants of a balance that the user has not been told about, in the balance's order. */
export async function unseenUnlocked(balance: CreditBalance): Promise<CreditItem[]> {
  const seen = new Set(await readSeenIds());
  return balance.items.filter((item) => item.status === 'AVAILABLE' && item.unlockedAt !== null && !seen.has(item.id));
}

let seenWrites: Promise<unknown> = Promise.resolve();

/** Adds grant ids to the announced list; calls are queued so that no id is lost. */
export function markUnlockSeen(ids: readonly string[]): Promise<void> {
  const write = seenWrites.then(async () => {
    const list = await readSeenIds();
    for (const id of ids) if (!list.includes(id)) list.push(id);
    await AsyncStorage.setItem(CREDIT_UNLOCK_SEEN_KEY, JSON.stringify(list));
  });
  seenWrites = write.catch(() => undefined);
  return write;
}

// --- refusals --------------------------------------------------------------------------------

const CREDIT_ERROR_KEYS: Readonly<Record<string, TextKey>> = {
  CREDIT_NONE: 'credits.errNone',
  CREDIT_TOO_LATE: 'credits.errTooLate',
  CREDIT_ORDER_TOO_SMALL: 'credits.errTooSmall',
};

/** The text key for a failed `applyCredit`. */
export function creditErrorKey(error: unknown): TextKey {
  const code = backendCode(error);
  return (code !== undefined && Object.prototype.hasOwnProperty.call(CREDIT_ERROR_KEYS, code) ? CREDIT_ERROR_KEYS[code] : undefined) ??
    'credits.errGeneric';
}
