// The user's credit balance (GET /credits/me), cached for the whole app for 60 s and shared by
// every holder of useCredits, and the display of credit amounts.
import { useCallback, useEffect, useState } from 'react';

import { apiClient } from '../api/apiClient';

export const CREDITS_PATH = '/credits/me';
export const CREDITS_CACHE_MS = 60_000;

export type CreditStatus = 'LOCKED' | 'AVAILABLE' | 'USED' | 'EXPIRED' | 'REVOKED';

export interface CreditItem {
  id: string;
  amountMinor: number;
  currency: string;
  status: CreditStatus;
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

let cache: { at: number; value: CreditBalance } | null = null;
const listeners = new Set<() => void>();

const cachedValue = () => cache?.value ?? EMPTY_BALANCE;

/** The balance: the cached one while younger than 60 s (unless forced), else read again. Never rejects. */
export async function fetchCredits(force = false): Promise<CreditBalance> {
  if (!force && cache && Date.now() - cache.at < CREDITS_CACHE_MS) return cache.value;
  try {
    const { data } = await apiClient.get<CreditBalance | null>(CREDITS_PATH);
    cache = { at: Date.now(), value: data && typeof data === 'object' ? data : EMPTY_BALANCE };
  } catch {
    if (!cache) cache = { at: Date.now(), value: EMPTY_BALANCE };
  }
  for (const listener of [...listeners]) listener();
  return cache.value;
}

/** Forgets the cached balance (tests, and a change of signed-in user). */
export function resetCreditsCache(): void {
  cache = null;
}

/** Formats minor units as currency text in the device's locale; "12.34 XX" when the code is not one. */
export function formatMinor(amountMinor: number, currency: string): string {
  const amount = amountMinor / 100;
  try {
    return new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

export function useCredits(): { balance: CreditBalance; loaded: boolean; refresh: (force?: boolean) => Promise<void> } {
  const [balance, setBalance] = useState<CreditBalance>(cachedValue);
  const [loaded, setLoaded] = useState(cache !== null);

  const refresh = useCallback(
    (force = false) =>
      fetchCredits(force).then((value) => {
        setBalance(value);
        setLoaded(true);
      }),
    [],
  );

  useEffect(() => {
    const listener = () => setBalance(cachedValue());
    listeners.add(listener);
    void refresh();
    return () => {
      listeners.delete(listener);
    };
  }, [refresh]);

  return { balance, loaded, refresh };
}
