// The lower half of the profile tab: blocked shops, the seller-portal card, the auto-buy switch,
// the currency chips, the notification switches, sign-out, the legal and account links and the
// version line.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SUPPORTED_CURRENCIES } from '../domain/currencies';
import { type TextKey } from '../i18n';
import { colors } from '../shell/colors';
import { type BlockedShop, type NotifyKey, type PortalShop } from './accountProfile';
import { Card, DANGER, kit } from './profileKit';

/**
 * Array order is the order of the switches on the card. Each key does three jobs in
 * NotificationSwitchesCard: it indexes the values record, goes back through onChange and ends the
 * testID, so notifyVoteCast gives switch-notifyVoteCast. The type does not demand a complete list,
 * so a new NotifyKey compiles without a row here but gets no switch.
 */
export const NOTIFY_ROWS: readonly { key: NotifyKey; icon: string; title: TextKey; sub: TextKey }[] = [
  { key: 'notifyFriendRequest', icon: '👥', title: 'profile.notifyFriendRequestTitle', sub: 'profile.notifyFriendRequestSub' },
  { key: 'notifyVoteCast', icon: '🗳', title: 'profile.notifyVoteCastTitle', sub: 'profile.notifyVoteCastSub' },
  { key: 'notifyThresholdMet', icon: '🎉', title: 'profile.notifyThresholdMetTitle', sub: 'profile.notifyThresholdMetSub' },
  { key: 'notifyOrderStatus', icon: '📦', title: 'profile.notifyOrderStatusTitle', sub: 'profile.notifyOrderStatusSub' },
];

/** The version line: "Quorvie v" and the configured version, or nothing after the "v". */
export function versionLine(version: string | null): string {
  // The ?? matters because a bare null in a template string would print as the word "null". A
  // version of '2.1.0' ends the line in v2.1.0.
  return `Quorvie v${version ?? ''}`;
}

/**
 * Keeps no state: a pressed row stays until the parent passes a list without that shop. The whole
 * shop object goes to onUnblock, straight from the press with no confirmation in between.
 * merchantId is the React key, so it must be unique within the list.
 */
export function BlockedShopsCard({ shops, onUnblock }: { shops: readonly BlockedShop[]; onUnblock: (shop: BlockedShop) => void }) {
  const { t } = useTranslation();
  return (
    <Card title={t('profile.blockedShops')} testID="blocked-shops-card">
      {shops.length === 0 ? (
        <Text style={kit.muted}>{t('profile.noBlockedShops')}</Text>
      ) : (
        shops.map((shop) => (
          <View key={shop.merchantId} style={styles.line} testID={`blocked-shop-${shop.merchantId}`}>
            <Text style={styles.lineText}>{shop.name}</Text>
            <Pressable accessibilityRole="button" onPress={() => onUnblock(shop)} testID={`unblock-${shop.merchantId}`} style={styles.outline}>
              <Text style={styles.outlineText}>{t('profile.unblock')}</Text>
            </Pressable>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Every row shares one onOpen, which is typed without arguments, so the caller is not told which
 * shop was pressed. The shop's own data only affects the row's label, role text and testID.
 */
export function PortalCard({ shops, onOpen }: { shops: readonly PortalShop[]; onOpen: () => void }) {
  const { t } = useTranslation();
  // Stays below useTranslation so that the hook runs on every render. Returning before it would
  // change the hook order once shops goes from empty to filled.
  if (shops.length === 0) return null;
  return (
    <Card title={t('profile.yourShop')} testID="portal-card">
      {shops.map((shop) => (
        <Pressable
          key={shop.id}
          accessibilityRole="link"
          accessibilityLabel={t('profile.openPortalA11y', { shop: shop.name })}
          onPress={onOpen}
          testID={`portal-shop-${shop.id}`}
          style={styles.line}
        >
          <View style={styles.lineBody}>
            <Text style={styles.lineText}>{shop.name}</Text>
            <Text style={styles.lineSub}>{shop.isOwner ? t('profile.shopRoleOwner') : t('profile.shopRoleTeam')}</Text>
          </View>
          <Text style={styles.arrow}>↗</Text>
        </Pressable>
      ))}
      <Text style={styles.hint}>{t('profile.yourShopHint')}</Text>
    </Card>
  );
}

/**
 * The Switch is controlled: a flip only reports the next value through onChange, and the thumb
 * settles where the parent's value puts it. The title is repeated as the accessibility label
 * because the visible text sits outside the Switch. The testID lands on the Switch itself, so
 * tests can fire its change event directly.
 */
function SwitchRow({ icon, title, sub, value, onChange, testID }: { icon: string; title: string; sub: string; value: boolean; onChange: (next: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.lineBody}>
        <Text style={styles.lineText}>{title}</Text>
        <Text style={styles.lineSub}>{sub}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.flame, false: '#D1D5DB' }}
        thumbColor={colors.white}
      />
    </View>
  );
}

export function AutoBuyCard({ value, onChange }: { value: boolean; onChange: (next: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <Card testID="auto-buy-card">
      <SwitchRow icon="⚡" title={t('profile.autoBuy')} sub={t('profile.autoBuySub')} value={value} onChange={onChange} testID="auto-buy-switch" />
    </Card>
  );
}

/**
 * The current code feeds both the "prices shown in" sentence and the chip highlight. A code absent
 * from SUPPORTED_CURRENCIES still appears in the sentence, but no chip is lit. Pressing the lit
 * chip calls onChoose again, so the caller must cope with an unchanged choice.
 */
export function CurrencyCard({ currency, onChoose }: { currency: string; onChoose: (code: string) => void }) {
  const { t } = useTranslation();
  return (
    <Card testID="currency-card">
      <View style={styles.switchRow}>
        <Text style={styles.icon}>💱</Text>
        <View style={styles.lineBody}>
          <Text style={styles.lineText}>{t('profile.currency')}</Text>
          <Text style={styles.lineSub} testID="prices-shown-in">
            {t('profile.pricesShownIn', { currency })}
          </Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {SUPPORTED_CURRENCIES.map(({ code, symbol }) => {
          // The match is exact and case-sensitive: 'EUR' lights the chip whose code is 'EUR',
          // while 'eur' would light none.
          const on = code === currency;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => onChoose(code)}
              testID={`currency-chip-${code}`}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{`${code} ${symbol}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Card>
  );
}

/**
 * SwitchRow reports only a boolean, so the arrow function for each row adds its key. Turning on
 * the vote row calls onChange('notifyVoteCast', true), which lets one handler serve the whole
 * card.
 */
export function NotificationSwitchesCard({ values, onChange }: { values: Readonly<Record<NotifyKey, boolean>>; onChange: (key: NotifyKey, next: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <Card testID="notify-card">
      {NOTIFY_ROWS.map((row) => (
        <SwitchRow
          key={row.key}
          icon={row.icon}
          title={t(row.title)}
          sub={t(row.sub)}
          value={values[row.key]}
          onChange={(next) => onChange(row.key, next)}
          testID={`switch-${row.key}`}
        />
      ))}
    </Card>
  );
}

/**
 * Each callback fires on the first press. Any confirmation, above all for signing out or deleting
 * the account, has to happen in the caller.
 */
export function AccountLinks({
  onSignOut,
  onPrivacy,
  onTerms,
  onDecisions,
  onDeleteAccount,
  version,
}: {
  onSignOut: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
  onDecisions: () => void;
  onDeleteAccount: () => void;
  version: string | null;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" testID="profile-sign-out" onPress={onSignOut} style={styles.signOut}>
        <Text style={styles.signOutText}>{t('auth.signOut')}</Text>
      </Pressable>
      <LinkRow label={t('legal.privacy')} onPress={onPrivacy} testID="link-privacy" />
      <LinkRow label={t('legal.terms')} onPress={onTerms} testID="link-terms" />
      <LinkRow label={t('decisions.title')} onPress={onDecisions} testID="link-decisions" />
      <LinkRow label={t('deleteAccount.title')} onPress={onDeleteAccount} testID="link-delete-account" pale />
      <Text style={styles.version} testID="version-line">
        {versionLine(version)}
      </Text>
    </View>
  );
}

/**
 * The pale style comes second in the array, so it replaces the text colour and leaves the size and
 * underline of linkText in place.
 */
function LinkRow({ label, onPress, testID, pale = false }: { label: string; onPress: () => void; testID: string; pale?: boolean }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} style={styles.link}>
      <Text style={[styles.linkText, pale && styles.linkPale]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several entries are shared: line serves blocked shops and portal shops, and switchRow serves
 * SwitchRow and the currency heading, so a change to one shows in both places. chipOn changes
 * colours but not the 1.5 border width, which keeps a chip the same size when it is selected.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  lineBody: { flex: 1 },
  lineText: { fontSize: 15, color: colors.ink, fontWeight: '600', flex: 1 },
  lineSub: { fontSize: 12, color: colors.slate, marginTop: 2 },
  arrow: { fontSize: 18, color: colors.flame, marginLeft: 8 },
  hint: { fontSize: 12, color: colors.slate, marginTop: 6 },
  outline: { borderWidth: 1, borderColor: colors.flame, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  outlineText: { color: colors.flame, fontWeight: '700', fontSize: 13 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { fontSize: 20, width: 34 },
  chips: { gap: 8, paddingTop: 10 },
  chip: { borderRadius: 16, borderWidth: 1.5, borderColor: '#E5E7EB', paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  chipText: { fontSize: 13, color: colors.ink, fontWeight: '600' },
  chipTextOn: { color: colors.flame },
  footer: { alignItems: 'center', paddingBottom: 40 },
  signOut: { paddingHorizontal: 24, paddingVertical: 14, marginBottom: 8 },
  signOutText: { color: DANGER, fontSize: 16, fontWeight: '700' },
  link: { paddingVertical: 6 },
  linkText: { fontSize: 14, color: colors.slate, textDecorationLine: 'underline', textAlign: 'center' },
  linkPale: { color: '#B0B0BC' },
  version: { fontSize: 12, color: '#9CA3AF', marginTop: 12 },
});
