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
