import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearCurrencyState, DISPLAY_CURRENCY_KEY, loadCurrencyState, RATES_KEY } from '../src/state/displayCurrency';

/** Display currency and rates as the store reads them from the device (no backend call). */
export async function storeCurrency(currency: string, rates: Record<string, number>, updatedAt?: string): Promise<void> {
  await clearCurrencyState();
  await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, currency);
  await AsyncStorage.setItem(RATES_KEY, JSON.stringify({ rates, updatedAt, fetchedAt: Date.now() }));
  await loadCurrencyState(true);
}
