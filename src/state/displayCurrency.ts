// The currency prices are shown in and the exchange rates used to convert them. The user's
// choice is kept on the device; the rates are kept for 24 hours.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';

import { apiClient } from '../api/apiClient';
import { settledUserId } from '../session/identity';
import { DEFAULT_RATES, SUPPORTED_CURRENCY_CODES, convertPrice, currencyForCountry, formatPrice } from '../domain/currencies';
import type { ExchangeRates } from '../domain/currencies';
import { createStore } from './createStore';

export const DISPLAY_CURRENCY_KEY = '@quorvie/display_currency';
export const RATES_KEY = '@quorvie/rates';
/** Stored rates are used for this long after they were fetched. */
export const RATES_LIFETIME_MS = 86400000;

/** GET /currencies: units of each currency per US dollar, and when the backend took them. */
export interface CurrencyRates {
  rates?: Record<string, number>;
  updatedAt?: string;
}

interface StoredRates {
  rates?: Record<string, number>;
  updatedAt?: string | null;
  fetchedAt?: number;
}

interface CurrencyState {
  currency: string;
  rates: ExchangeRates;
  ratesUpdatedAt: string | null;
}

const initialState = (): CurrencyState => ({ currency: 'USD', rates: { ...DEFAULT_RATES }, ratesUpdatedAt: null });

const store = createStore<CurrencyState>(initialState());
/** The currency came from the device or from the user: the account's currency no longer applies. */
let explicit = false;
let loaded = false;
let loading = false;
/** Moves on at every reset, so that answers of a load from before it are dropped. */
let generation = 0;

// Every update puts a fresh record in place, so listeners are called even when nothing moved.
const update = (changes: Partial<CurrencyState> = {}) => store.set((current) => ({ ...current, ...changes }));

const isSupported = (code: unknown): code is string => typeof code === 'string' && SUPPORTED_CURRENCY_CODES.includes(code);

function deviceCurrency(): string {
  try {
    return currencyForCountry(getLocales()[0]?.regionCode ?? null);
  } catch {
    return 'USD';
  }
}

/** The account's currency, unless the user has chosen one meanwhile. */
function applyProfileCurrency(): void {
  const mine = generation;
  // A guest has no profile: the request is sent for a signed-in user only.
  settledUserId()
    .then((userId) => (userId === null || mine !== generation ? null : apiClient.getShared<{ currency?: unknown }>('/profile/full')))
    .then(
    (answer) => {
      if (answer === null) return;
      const { data } = answer;
      if (mine === generation && !explicit && isSupported(data?.currency)) update({ currency: data.currency });
    },
    () => undefined,
  );
}

/**
 * The default table with every usable rate laid over it: a rate that is not a positive finite
 * number (zero, negative, text, an object) keeps the default, and a table that is no record
 * changes nothing.
 */
export function withDefaults(rates: unknown): ExchangeRates {
  const table: Record<string, number> = { ...DEFAULT_RATES };
  if (typeof rates !== 'object' || rates === null || Array.isArray(rates)) return table;
  for (const [code, rate] of Object.entries(rates as Record<string, unknown>)) {
    if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) table[code] = rate;
  }
  return table;
}

/** Loads the currency and the rates once (again when forced); the next call retries after a failure. */
export async function loadCurrencyState(force = false): Promise<void> {
  if ((loaded || loading) && !force) return;
  loading = true;
  const mine = generation;
  try {
    const storedCurrency = await AsyncStorage.getItem(DISPLAY_CURRENCY_KEY);
    if (mine !== generation) return;
    if (explicit) {
      // The user chose a currency while the key was being read; that choice stands.
      update();
    } else if (isSupported(storedCurrency)) {
      explicit = true;
      update({ currency: storedCurrency });
    } else {
      update({ currency: deviceCurrency() });
      applyProfileCurrency();
    }

    const storedRates = await AsyncStorage.getItem(RATES_KEY);
    if (mine !== generation) return;
    if (storedRates !== null) {
      let parsed: StoredRates | null = null;
      try {
        parsed = JSON.parse(storedRates) as StoredRates;
      } catch {
        parsed = null;
      }
      if (
        parsed &&
        typeof parsed === 'object' &&
        typeof parsed.rates === 'object' &&
        parsed.rates !== null &&
        !Array.isArray(parsed.rates) &&
        Date.now() - Number(parsed.fetchedAt) < RATES_LIFETIME_MS
      ) {
        update({ rates: withDefaults(parsed.rates), ratesUpdatedAt: typeof parsed.updatedAt === 'string' ? parsed.updatedAt : null });
        loaded = true;
        return;
      }
    }

    const { data } = await apiClient.get<CurrencyRates>('/currencies');
    if (mine !== generation) return;
    if (data && typeof data === 'object' && data.rates && typeof data.rates === 'object' && !Array.isArray(data.rates)) {
      const fetchedAt = Date.now();
      update({ rates: withDefaults(data.rates), ratesUpdatedAt: typeof data.updatedAt === 'string' ? data.updatedAt : null });
      AsyncStorage.setItem(RATES_KEY, JSON.stringify({ rates: data.rates, updatedAt: data.updatedAt, fetchedAt })).catch(
        () => undefined,
      );
    }
    loaded = true;
    update();
  } catch {
    // Not loaded: the next subscriber tries again.
  } finally {
    if (mine === generation) loading = false;
  }
}

export function getDisplayCurrency(): string {
  return store.get().currency;
}

export function getRatesUpdatedAt(): string | null {
  return store.get().ratesUpdatedAt;
}

/** The user's choice of display currency; a code outside the supported list does nothing. Never fails. */
export async function setDisplayCurrency(code: string): Promise<void> {
  if (!isSupported(code)) return;
  explicit = true;
  update({ currency: code });
  AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, code).catch(() => undefined);
  apiClient.put('/profile', { currency: code }).catch(() => undefined);
}

/** An amount (a number, or a text read from its leading number) in the display currency. */
export function convertToDisplay(amount: number | string, fromCurrency: string): number {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount));
  const { currency, rates } = store.get();
  return convertPrice(value, fromCurrency, currency, rates);
}

/** The amount converted and formatted in the display currency, in the device's number format. */
export function formatDisplayPrice(amount: number | string, fromCurrency: string): string {
  return formatPrice(convertToDisplay(amount, fromCurrency), store.get().currency);
}

/** Back to US dollars and the built-in rates; both device keys are removed. */
export async function clearCurrencyState(): Promise<void> {
  generation += 1;
  explicit = false;
  loaded = false;
  loading = false;
  store.set(initialState());
  try {
    await AsyncStorage.multiRemove([DISPLAY_CURRENCY_KEY, RATES_KEY]);
  } catch {
    // What stays stored is replaced by the next load.
  }
}

export const subscribeDisplayCurrency = store.subscribe;

export function useDisplayCurrency() {
  const { currency, ratesUpdatedAt } = store.use();
  useEffect(() => {
    void loadCurrencyState();
  }, []);
  return { currency, ratesUpdatedAt, setCurrency: setDisplayCurrency, convert: convertToDisplay, format: formatDisplayPrice };
}
