// The friends screen's invite card: share the personal link, or show it as a QR code.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

/**
 * The card holds no state and never sees the link itself: the parent tells it through hasLink
 * whether one exists and gets the two presses back through the callbacks. While hasLink is false
 * both buttons are disabled, so neither onShare nor onShowQr can run from here, and both fade, but
 * the card keeps its place and size. The second button shows only a glyph, which is why it carries
 * an accessibilityLabel of its own.
 */
export function InviteCard({ hasLink, onShare, onShowQr }: { hasLink: boolean; onShare: () => void; onShowQr: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="invite-card">
      <Text style={styles.title}>{t('friends.inviteTitle')}</Text>
      <Text style={styles.hint}>{t('friends.inviteHint')}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!hasLink}
          disabled={!hasLink}
          onPress={onShare}
          testID="invite-share"
          style={[styles.primary, !hasLink && styles.disabled]}
        >
          <Text style={styles.primaryText}>{t('friends.shareInvite')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('friends.showQr')}
          aria-disabled={!hasLink}
          disabled={!hasLink}
          onPress={onShowQr}
          testID="invite-show-qr"
          style={[styles.qr, !hasLink && styles.disabled]}
        >
          <Text style={styles.qrText}>⌗</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The share button has flex 1 and takes what the QR button leaves: in a row 300 wide that is 300 -
 * 52 - 10 = 238. The disabled style changes opacity only, so it can be laid over either button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.cloud, borderRadius: 16, padding: 16, marginHorizontal: 16, marginTop: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  hint: { fontSize: 13, color: colors.slate, marginTop: 4 },
  row: { flexDirection: 'row', marginTop: 12 },
  primary: { flex: 1, backgroundColor: colors.flame, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  primaryText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  qr: {
    width: 52,
    marginLeft: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  qrText: { fontSize: 22, color: colors.ink },
  disabled: { opacity: 0.4 },
});

export default InviteCard;
