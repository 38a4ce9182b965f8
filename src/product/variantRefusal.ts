// The backend refuses a chosen variant it cannot sell with 409 and the code VARIANT_UNAVAILABLE.
// Callers that send a selection (asking friends, ordering, giving a wish) let this module explain
// the refusal before their own error handling.
import type { TFunction } from 'i18next';
import { Alert } from '../shell/alert';

export const VARIANT_UNAVAILABLE_CODE = 'VARIANT_UNAVAILABLE';

/** "notOffered": the shop does not offer the combination; "soldOut": it exists but is not available now. */
export type VariantRefusal = 'notOffered' | 'soldOut';

/** The kind of variant refusal a failed backend call carries, or null for any other failure. */
export function variantRefusal(error: unknown): VariantRefusal | null {
  try {
    const response = (error as { response?: unknown } | null | undefined)?.response as
      | { status?: unknown; data?: unknown }
      | null
      | undefined;
    if (response == null || typeof response !== 'object') return null;
    const body = response.data;
    if (response.status !== 409 || body == null || typeof body !== 'object') return null;
    const { code, message } = body as { code?: unknown; message?: unknown };
    if (code !== VARIANT_UNAVAILABLE_CODE) return null;
    const text = typeof message === 'string' ? message : '';
    return text.toLowerCase().includes('not offered') ? 'notOffered' : 'soldOut';
  } catch {
    return null;
  }
}

/**
 * Shows the refusal alert when the error is a variant refusal and returns true (without waiting
 * for the alert to be dismissed); returns false, showing nothing, for any other error.
 */
export function alertIfVariantUnavailable(error: unknown, t: TFunction): boolean {
  const refusal = variantRefusal(error);
  if (refusal === null) return false;
  Alert.alert(
    t('variants.unavailableTitle'),
    refusal === 'notOffered' ? t('variants.unavailableNotOffered') : t('variants.unavailableSoldOut'),
  );
  return true;
}
