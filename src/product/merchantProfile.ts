// A shop's public seller record, as the backend sends it in a product's `merchantProfile` and as
// the body of GET /merchants/{slug}/public.

/** A decimal amount as the backend writes it: a decimal text or a number. */
export type DecimalAmount = string | number;

/** A postal address. `contactName` is only set on return addresses. */
export interface PostalAddress {
  contactName?: string | null;
  line1: string;
  /** May be empty. */
  line2: string;
  postalCode: string;
  city: string;
  /** May be empty. */
  region: string;
  /** ISO 3166-1 alpha-2. */
  countryCode: string;
}

export interface MerchantStats {
  /** Average star rating, null while there is none. */
  rating: number | null;
  reviewCount: number;
  /** A lower bound of the number of orders, shown with "+"; null when not published. */
  orderBucket: number | null;
}

export interface ShippingRate {
  serviceName: string;
  amount: DecimalAmount;
  /** ISO 4217 code of `amount` and `freeOverAmount`. */
  currency: string;
  minDays?: number | null;
  maxDays?: number | null;
  /** Order value above which this rate is free. */
  freeOverAmount?: DecimalAmount | null;
}

export interface ShippingPolicy {
  rates: ShippingRate[];
  /** Days from payment to dispatch. */
  processingDays: number;
}

/** Who pays the return shipping. */
export type ReturnShippingPayer = 'BUYER' | 'MERCHANT' | 'MERCHANT_IF_FAULTY';

export interface ReturnPolicy {
  whoPays: ReturnShippingPayer | string;
  windowDays: number;
  /** Percent kept on a return; 0 for none. */
  restockingFeePct: number;
  exchangesAllowed: boolean;
  warrantyMonths?: number | null;
  /** Hours in which an order can be cancelled. */
  cancellationWindowHours: number;
  /** Conditions a returned item must meet. */
  conditionNotes?: string | null;
}

export interface TraderDetails {
  legalName: string;
  tradeRegisterNumber?: string | null;
  tradeRegisterCountry?: string | null;
  vatNumber?: string | null;
  registeredAddress?: PostalAddress | null;
}

export interface SupportContact {
  email?: string | null;
  phone?: string | null;
  hours?: string | null;
  responseHours?: number | null;
}

export interface MerchantProfile {
  id: string;
  /** The shop's path name; the shop page opens with it, else with `id`. */
  slug?: string | null;
  name: string;
  logoUrl?: string | null;
  isVerified: boolean;
  /** ISO-8601 time the shop joined. */
  createdAt: string;
  stats: MerchantStats;
  /** Countries the shop ships to; empty means worldwide. */
  shipsToCountries: string[];
  /** Whether the shop ships to the user's country; null when that country is not known. */
  shipsToBuyerCountry?: boolean | null;
  /** The order is completed on the shop's own site, which handles shipping and returns. */
  checkoutElsewhere: boolean;
  shipping?: ShippingPolicy | null;
  returns?: ReturnPolicy | null;
  returnAddress?: PostalAddress | null;
  trader?: TraderDetails | null;
  support?: SupportContact | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An address as a block of lines, empty ones left out: the contact name (only `withContactName`),
 * line 1, line 2, postal code and city on one line, region, country code.
 */
export function postalAddressLines(
  address: PostalAddress | null | undefined,
  { withContactName }: { withContactName: boolean },
): string[] {
  if (address == null || typeof address !== 'object') return [];
  const cityLine = [text(address.postalCode), text(address.city)].filter((part) => part !== '').join(' ');
  const lines = [
    withContactName ? text(address.contactName) : '',
    text(address.line1),
    text(address.line2),
    cityLine,
    text(address.region),
    text(address.countryCode),
  ];
  return lines.filter((line) => line !== '');
}

/** An empty (or missing) list of shipping countries means the shop ships worldwide. */
export function shipsWorldwide(profile: Pick<MerchantProfile, 'shipsToCountries'> | null | undefined): boolean {
  const countries = profile?.shipsToCountries;
  return !Array.isArray(countries) || countries.length === 0;
}

/** The shop page's path segment: the slug, or the id when there is no slug. */
export function shopHandle(profile: Pick<MerchantProfile, 'slug' | 'id'>): string {
  return typeof profile.slug === 'string' && profile.slug !== '' ? profile.slug : text(profile.id);
}
