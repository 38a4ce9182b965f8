// The address search on the geocoder (a Nominatim "jsonv2" search with address details), sent
// straight from the device, and the mapping of one result to the fields of an address form.
import { ADDRESS_SEARCH_URL, ADDRESS_SEARCH_USER_AGENT } from '../settings';

/** One geocoder result, as far as the app reads it. */
export interface GeocoderResult {
  place_id?: number | string;
  display_name?: string;
  address?: {
    road?: string;
    house_number?: string;
    city?: string;
    town?: string;
    village?: string;
    municipality?: string;
    state?: string;
    postcode?: string;
    country?: string;
    country_code?: string;
  };
}

/** What a picked result fills in; a missing part is "". */
export interface FoundAddress {
  street: string;
  city: string;
  state: string;
  postalCode: string;
  /** The country's name as the geocoder gives it. */
  country: string;
  /** The two-letter code, upper-cased. */
  countryCode: string;
}

export const ADDRESS_SEARCH_MIN_CHARS = 3;
export const ADDRESS_SEARCH_DELAY_MS = 800;
export const ADDRESS_SEARCH_LIMIT = 5;
/** A search that has not answered by then is given up, so later searches are not blocked for good. */
export const ADDRESS_SEARCH_TIMEOUT_MS = 10000;

let searchUrl = ADDRESS_SEARCH_URL;

/** Points the search at another geocoder (used by tests against a local stand-in). */
export function setAddressSearchUrl(url: string): void {
  searchUrl = url;
}

const part = (value: unknown): string => (typeof value === 'string' ? value : '');

export function toFoundAddress(result: GeocoderResult): FoundAddress {
  const address = result && typeof result.address === 'object' && result.address !== null ? result.address : {};
  const street = [part(address.road), part(address.house_number)].filter((piece) => piece !== '').join(' ');
  return {
    street,
    city: part(address.city) || part(address.town) || part(address.village) || part(address.municipality),
    state: part(address.state),
    postalCode: part(address.postcode),
    country: part(address.country),
    countryCode: part(address.country_code).toUpperCase(),
  };
}

/** The search address for a text: the query keys in the geocoder's documented order. */
export function addressSearchUrl(text: string, base: string = searchUrl): string {
  const separator = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${separator}format=jsonv2&addressdetails=1&limit=${ADDRESS_SEARCH_LIMIT}&q=${encodeURIComponent(text)}`;
}

/** Searches for `text`; resolves to at most five results, or an empty list on any failure. */
export async function searchAddresses(text: string): Promise<GeocoderResult[]> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), ADDRESS_SEARCH_TIMEOUT_MS) : null;
  try {
    const response = await fetch(addressSearchUrl(text), {
      method: 'GET',
      headers: { 'User-Agent': ADDRESS_SEARCH_USER_AGENT, Accept: 'application/json' },
      signal: controller?.signal,
    });
    const body: unknown = JSON.parse(await response.text());
    if (!Array.isArray(body)) return [];
    return body
      .filter((entry): entry is GeocoderResult => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
      .slice(0, ADDRESS_SEARCH_LIMIT);
  } catch {
    return [];
  } finally {
    if (timer) clearTimeout(timer);
  }
}
