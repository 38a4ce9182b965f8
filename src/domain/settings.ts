// Build-time settings of the domain library. Values are inlined when the app is bundled
// (EXPO_PUBLIC_ variables); nothing is read from a file at run time.

function domainSetting(value: string | undefined, fallback: string): string {
  const cleaned = (value ?? '').trim().toLowerCase();
  return cleaned === '' ? fallback : cleaned;
}

/** The registered tracking domain of the Awin affiliate network. */
export const AWIN_DOMAIN: string = domainSetting(process.env.EXPO_PUBLIC_AWIN_DOMAIN, 'awin1.com');

/** The registered web domain of the AliExpress marketplace. */
export const ALIEXPRESS_DOMAIN: string = domainSetting(
  process.env.EXPO_PUBLIC_ALIEXPRESS_DOMAIN,
  'aliexpress.com',
);
