// The blocks that show a shop's public seller record: shipping rates, return policy with the
// return address, and trader details. The card back, the shop back and the shop profile show them.
import type { TFunction } from 'i18next';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import {
  postalAddressLines,
  type MerchantProfile,
  type PostalAddress,
  type ReturnPolicy,
  type ShippingPolicy,
  type ShippingRate,
  type TraderDetails,
} from './merchantProfile';
import { Price } from './Price';

/**
 * Every fact label takes this same width, so the values of all rows start on one vertical line
 * however long the labels are.
 */
const FACT_LABEL_WIDTH = 118;

/**
 * Rejects NaN and the infinities but lets 0, negatives and fractions through; a caller that must
 * leave out 0 has to test for that itself.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isSetText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A heading in small grey capitals above its content. */
export function Section({ title, children }: { title: string; children?: React.ReactNode }) {
  // The capitals come from the style alone, so callers pass the title in its normal spelling.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One row of a fact card: a fixed-width label and the value wrapping beside it. */
export function Fact({ label, value, first = false }: { label: string; value: string; first?: boolean }) {
  // The separating line is the top border of a row, which is why the first row goes without it.
  // `first` defaults to false, so a row used on its own has to set it to avoid a stray line.
  return (
    <View style={[styles.fact, !first && styles.factSeparated]}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/**
 * The common shape between the functions that choose rows and the card that draws them: the row
 * functions decide on order and omissions, and the card shows whatever it gets.
 */
export type FactRow = { label: string; value: string };

function FactCard({ rows }: { rows: FactRow[] }) {
  // The index is part of the key because nothing stops two rows from having the same label.
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fact key={`${index}-${row.label}`} label={row.label} value={row.value} first={index === 0} />
      ))}
    </View>
  );
}

function Note({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

/** One shipping rate: service, delivery time and free-over amount on the left, the amount on the right. */
export function RateRow({ rate }: { rate: ShippingRate }) {
  const { t } = useTranslation();
  const { minDays, maxDays } = rate;
  // Stays null unless both bounds are finite numbers, so a rate with only one of them shows no
  // delivery time. Bounds 2 and 2 give the single-value text with count 2; 2 and 5 give the range
  // text.
  let delivery: string | null = null;
  if (isCount(minDays) && isCount(maxDays)) {
    delivery =
      minDays === maxDays
        ? t('components.sellerInfo.deliveryDay', { count: minDays })
        : t('components.sellerInfo.deliveryDays', { min: minDays, max: maxDays });
  }
  // Compared loosely with null below, so a missing amount hides the line while an amount of 0
  // still shows it.
  const freeOver = rate.freeOverAmount;
  return (
    <View style={styles.rate}>
      <View style={styles.rateLeft}>
        <Text style={styles.rateService}>{rate.serviceName}</Text>
        {delivery !== null ? <Text style={styles.rateDetail}>{delivery}</Text> : null}
        {freeOver != null ? (
          <View style={styles.inline}>
            <Text style={styles.rateDetail}>{t('components.sellerInfo.freeOver')} </Text>
            <Price amount={freeOver} currency={rate.currency} textStyle={styles.rateDetail} />
          </View>
        ) : null}
      </View>
      <Price amount={rate.amount} currency={rate.currency} textStyle={styles.rateAmount} />
    </View>
  );
}

export interface ShippingBlockProps {
  shipping?: ShippingPolicy | null;
  /** Whether the shop ships to the user's country; null when that country is not known. */
  shipsTo?: boolean | null;
  /** Given (even empty) when the order is completed on the partner's own site. */
  partnerName?: string;
}

/**
 * Picks one content by priority: partner checkout, then a country the shop does not serve, then an
 * unknown country, then no usable rates, and last the rate card. The order matters, since a shop
 * may well have rates and still not ship to this user; showing them first would mislead. The
 * heading is drawn in every case.
 */
export function ShippingBlock({ shipping, shipsTo, partnerName }: ShippingBlockProps) {
  const { t } = useTranslation();
  let content: React.ReactNode;
  // a malformed entry (null, a text) is left out rather than breaking the face
  const rates = Array.isArray(shipping?.rates)
    ? shipping.rates.filter((rate): rate is NonNullable<typeof rate> => typeof rate === 'object' && rate !== null && !Array.isArray(rate))
    : [];
  // Tests the type and not the truthiness, because an empty name still means partner checkout and
  // only selects the wording without a name.
  if (typeof partnerName === 'string') {
    content = (
      <Note
        text={
          partnerName === ''
            ? t('components.sellerInfo.shippingViaPartnerUnnamed')
            : t('components.sellerInfo.shippingViaPartner', { partner: partnerName })
        }
      />
    );
  } else if (shipsTo === false) {
    // False and null are matched strictly. An undefined `shipsTo` passes both tests and goes on to
    // the rates, so a caller that leaves it out gets no country note.
    content = <Note text={t('components.sellerInfo.shippingNotToYourCountry')} />;
  } else if (shipsTo === null) {
    content = <Note text={t('components.sellerInfo.shippingUnknown')} />;
  } else if (rates.length === 0) {
    // Counts the rates left after filtering, so a list holding only malformed entries ends here as
    // well.
    content = <Note text={t('components.sellerInfo.shippingNoRates')} />;
  } else {
    content = (
      <>
        <View style={styles.card}>
          {rates.map((rate, index) => (
            <View key={`${index}-${rate.serviceName}`} style={index > 0 ? styles.factSeparated : undefined}>
              <RateRow rate={rate} />
            </View>
          ))}
        </View>
        {isCount(shipping?.processingDays) ? (
          <Text style={styles.footnote}>{t('components.sellerInfo.processingDays', { count: shipping.processingDays })}</Text>
        ) : null}
      </>
    );
  }
  return <Section title={t('components.sellerInfo.shippingHeading')}>{content}</Section>;
}

function AddressSection({ address }: { address: PostalAddress }) {
  // The contact name is asked for here because a parcel is sent to this address; the registered
  // address of a trader is formatted without it. The lines go into one text, parted by line
  // breaks.
  const { t } = useTranslation();
  return (
    <Section title={t('components.sellerInfo.returnAddressHeading')}>
      <View style={styles.card}>
        <Text style={styles.address}>{postalAddressLines(address, { withContactName: true }).join('\n')}</Text>
      </View>
    </Section>
  );
}

export interface ReturnsBlockProps {
  returns?: ReturnPolicy | null;
  returnAddress?: PostalAddress | null;
  /** Given (even empty) when the order is completed on the partner's own site. */
  partnerName?: string;
}

/** The rows of a return policy's fact card, in display order. */
export function returnPolicyRows(returns: ReturnPolicy, t: TFunction): FactRow[] {
  // Built on each call, as the texts depend on the language of the `t` passed in.
  const payer: Record<string, string> = {
    BUYER: t('components.sellerInfo.returnPaidByBuyer'),
    MERCHANT: t('components.sellerInfo.returnPaidBySeller'),
    MERCHANT_IF_FAULTY: t('components.sellerInfo.returnPaidBySellerIfFaulty'),
  };
  // The window and return-shipping rows are there for every policy. An unknown `whoPays` code
  // leaves its value empty and keeps the row; the own-property check stops a code such as
  // "toString" from picking up an inherited function.
  const rows: FactRow[] = [
    { label: t('components.sellerInfo.returnWindow'), value: t('components.sellerInfo.days', { count: returns.windowDays }) },
    {
      label: t('components.sellerInfo.returnShipping'),
      value: typeof returns.whoPays === 'string' && Object.prototype.hasOwnProperty.call(payer, returns.whoPays) ? payer[returns.whoPays] : '',
    },
  ];
  // A fee of 0 gets no row, unlike a warranty of 0 months below, which passes its check and is
  // shown.
  if (isCount(returns.restockingFeePct) && returns.restockingFeePct > 0) {
    rows.push({ label: t('components.sellerInfo.restockingFee'), value: `${returns.restockingFeePct}%` });
  }
  // Only the value true counts as allowed; a missing flag reads as not allowed.
  rows.push({
    label: t('components.sellerInfo.exchanges'),
    value: returns.exchangesAllowed === true ? t('components.sellerInfo.exchangesAllowed') : t('components.sellerInfo.exchangesNotAllowed'),
  });
  if (isCount(returns.warrantyMonths)) {
    rows.push({ label: t('components.sellerInfo.warranty'), value: t('components.sellerInfo.months', { count: returns.warrantyMonths }) });
  }
  rows.push({
    label: t('components.sellerInfo.cancellation'),
    value: t('components.sellerInfo.hours', { count: returns.cancellationWindowHours }),
  });
  if (isSetText(returns.conditionNotes)) {
    rows.push({ label: t('components.sellerInfo.condition'), value: returns.conditionNotes });
  }
  return rows;
}

function ReturnPolicyCard({ returns }: { returns: ReturnPolicy }) {
  const { t } = useTranslation();
  return <FactCard rows={returnPolicyRows(returns, t)} />;
}

/**
 * With a partner name, even an empty one, the block ends in a note, and `returns` and
 * `returnAddress` are ignored even when given. Otherwise the policy and the address are judged
 * separately: a missing policy gives a note, a missing address simply drops its section, so an
 * address can appear under an unknown policy.
 */
export function ReturnsBlock({ returns, returnAddress = null, partnerName }: ReturnsBlockProps) {
  const { t } = useTranslation();
  if (typeof partnerName === 'string') {
    return (
      <Section title={t('components.sellerInfo.returnsHeading')}>
        <Note
          text={
            partnerName === ''
              ? t('components.sellerInfo.returnsViaPartnerUnnamed')
              : t('components.sellerInfo.returnsViaPartner', { partner: partnerName })
          }
        />
      </Section>
    );
  }
  return (
    <>
      <Section title={t('components.sellerInfo.returnsHeading')}>
        {returns != null && typeof returns === 'object' ? (
          <ReturnPolicyCard returns={returns} />
        ) : (
          <Note text={t('components.sellerInfo.returnsUnknown')} />
        )}
      </Section>
      {returnAddress != null && typeof returnAddress === 'object' ? <AddressSection address={returnAddress} /> : null}
    </>
  );
}

/** The trader rows: registered name always, then register, VAT number and registered address when set. */
export function traderFactRows(trader: TraderDetails, t: TFunction): FactRow[] {
  // The name row stays even when the name is no text; its value is then empty.
  const rows: FactRow[] = [
    { label: t('components.sellerInfo.legalName'), value: typeof trader.legalName === 'string' ? trader.legalName : '' },
  ];
  if (isSetText(trader.tradeRegisterNumber)) {
    // The country only qualifies the number: "12345" with "DE" becomes "12345 (DE)", and a country
    // without a number is not shown at all.
    const country = isSetText(trader.tradeRegisterCountry) ? ` (${trader.tradeRegisterCountry})` : '';
    rows.push({ label: t('components.sellerInfo.tradeRegister'), value: `${trader.tradeRegisterNumber}${country}` });
  }
  if (isSetText(trader.vatNumber)) {
    rows.push({ label: t('components.sellerInfo.vatNumber'), value: trader.vatNumber });
  }
  if (trader.registeredAddress != null && typeof trader.registeredAddress === 'object') {
    rows.push({
      label: t('components.sellerInfo.registeredAddress'),
      value: postalAddressLines(trader.registeredAddress, { withContactName: false }).join('\n'),
    });
  }
  return rows;
}

/** The trader facts as fact rows, for a card of their own. */
export function TraderFacts({ trader }: { trader: TraderDetails }) {
  const { t } = useTranslation();
  return <FactCard rows={traderFactRows(trader, t)} />;
}

/** The rows of the seller-details card: the trader facts when published, then the support contacts that are set. */
export function sellerDetailRows(profile: MerchantProfile, t: TFunction): FactRow[] {
  const trader = profile.trader != null && typeof profile.trader === 'object' ? profile.trader : null;
  // Without a trader record the list starts with the support contacts; with neither record it is
  // empty.
  const rows: FactRow[] = trader ? traderFactRows(trader, t) : [];
  const support = profile.support != null && typeof profile.support === 'object' ? profile.support : null;
  if (support) {
    if (isSetText(support.email)) rows.push({ label: t('components.sellerInfo.supportEmail'), value: support.email });
    if (isSetText(support.phone)) rows.push({ label: t('components.sellerInfo.supportPhone'), value: support.phone });
    if (isSetText(support.hours)) rows.push({ label: t('components.sellerInfo.supportHours'), value: support.hours });
    // A response time of 0 still gets a row, since the check is for a finite number and not for a
    // positive one.
    if (isCount(support.responseHours)) {
      rows.push({
        label: t('components.sellerInfo.responseTime'),
        value: t('components.sellerInfo.withinHours', { count: support.responseHours }),
      });
    }
  }
  return rows;
}

export function TraderBlock({ profile }: { profile: MerchantProfile }) {
  const { t } = useTranslation();
  // The optional chaining lets a missing profile end in the note; `sellerDetailRows` reads the
  // profile directly and is reached only when one of the two records is there.
  const hasDetails = profile?.trader != null || profile?.support != null;
  return (
    <Section title={t('components.sellerInfo.traderHeading')}>
      {hasDetails ? <FactCard rows={sellerDetailRows(profile, t)} /> : <Note text={t('components.sellerInfo.traderUnknown')} />}
    </Section>
  );
}

/**
 * Must stay above `styles`, which reads `sellerStyles.card` while the module loads. Both names
 * share this one card style, so a change here alters the cards of this module and of any user of
 * the export.
 */
export const sellerStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cloud,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
});

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  sectionTitle: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    color: colors.slate,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  card: sellerStyles.card,
  fact: { flexDirection: 'row', paddingVertical: 10 },
  factSeparated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(92, 92, 110, 0.25)' },
  factLabel: { width: FACT_LABEL_WIDTH, fontSize: 13, color: colors.slate },
  factValue: { flex: 1, fontSize: 13, color: colors.ink },
  note: { fontSize: 13, lineHeight: 19, color: colors.slate, fontStyle: 'italic' },
  rate: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  rateLeft: { flex: 1, gap: 2 },
  rateService: { fontSize: 14, fontWeight: '700', color: colors.ink },
  rateDetail: { fontSize: 12, color: colors.slate },
  rateAmount: { fontSize: 14, fontWeight: '600', color: colors.ink },
  inline: { flexDirection: 'row', alignItems: 'center' },
  footnote: { fontSize: 12, color: colors.slate, marginTop: 6 },
  address: { fontSize: 13, lineHeight: 19, color: colors.ink, paddingVertical: 10 },
});
