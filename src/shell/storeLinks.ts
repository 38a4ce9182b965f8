// The app's store listing. Links to it carry no campaign parameters: those would come from the
// address of a hosting web page, which the app does not have.
import { PLAY_STORE_LISTING_URL } from '../settings';
import { openExternalUrl, STORE_SCHEMES } from './externalLinks';

/** The Google Play details page of the app. */
export function storeListingUrl(): string {
  return PLAY_STORE_LISTING_URL;
}

/** Opens the Google Play listing; false when it could not be opened. */
export function openStoreListing(): Promise<boolean> {
  return openExternalUrl(storeListingUrl(), STORE_SCHEMES);
}
