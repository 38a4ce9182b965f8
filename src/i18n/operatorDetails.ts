// Particulars of the company that operates the app, named in the gift-drop terms and in the
// account-deletion notice of every language. They are build-time settings (Expo inlines the
// EXPO_PUBLIC_* values when the bundle is built); a release build sets all of them. The bracketed
// defaults only keep the texts readable in development builds.

const setting = (value: string | undefined, fallback: string): string =>
  value === undefined || value.trim() === '' ? fallback : value.trim();

export const OPERATOR = {
  companyName: setting(process.env.EXPO_PUBLIC_OPERATOR_COMPANY_NAME, '[company name]'),
  legalForm: setting(process.env.EXPO_PUBLIC_OPERATOR_LEGAL_FORM, '[legal form]'),
  registryCode: setting(process.env.EXPO_PUBLIC_OPERATOR_REGISTRY_CODE, '[registry code]'),
  streetAddress: setting(process.env.EXPO_PUBLIC_OPERATOR_STREET_ADDRESS, '[street address]'),
  /** the languages in which the contact point answers, as one text ("English and Dutch") */
  contactLanguages: setting(process.env.EXPO_PUBLIC_OPERATOR_CONTACT_LANGUAGES, 'English'),
  /** the privacy contact's e-mail address */
  privacyEmail: setting(process.env.EXPO_PUBLIC_OPERATOR_PRIVACY_EMAIL, '[privacy e-mail address]'),
} as const;
