/** The account record that the backend returns on registration. */
export interface SessionUser {
  id: string;
  email?: string;
  displayName?: string | null;
  locale?: string | null;
  countryCode?: string | null;
  /** Older name of `countryCode`. */
  country?: string | null;
  onboardingComplete?: boolean;
  [field: string]: unknown;
}

export type RegisterError = null | 'failed' | 'emailInUse';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The registration answer read field by field: a field of the wrong type counts as absent.
 * Null when the answer is no account record (no text id).
 */
export function sessionUserOf(data: unknown): SessionUser | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const raw = data as Record<string, unknown>;
  if (typeof raw.id !== 'string' || raw.id === '') return null;
  const user: SessionUser = { ...raw, id: raw.id };
  if (typeof raw.email !== 'string') delete user.email;
  user.displayName = textOrNull(raw.displayName);
  user.locale = textOrNull(raw.locale);
  user.countryCode = textOrNull(raw.countryCode);
  user.country = textOrNull(raw.country);
  if (typeof raw.onboardingComplete !== 'boolean') delete user.onboardingComplete;
  return user;
}
