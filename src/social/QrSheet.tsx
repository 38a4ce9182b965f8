// The overlay that shows the personal invite link as a QR code to scan.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Modal } from '../shell/Modal';
import { SHEET_BACKDROP } from '../product/sheetBackdrop';
import { QRCodeCard } from './QRCodeCard';

/**
 * Holds no open or closed state of its own: the system's close request, a press on the backdrop
 * and the Done button all just call onClose, so the parent must turn visible to false. While link
 * is null or empty the code block is left out, but the title, hint and Done button still show, so
 * the sheet can be opened before the link is there.
 */
export function QrSheet({ visible, link, onClose }: { visible: boolean; link: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="qr-sheet-backdrop" />
        <View style={styles.card} testID="qr-sheet">
          <Text accessibilityRole="header" style={styles.title}>
            {t('friends.showQr')}
          </Text>
          <Text style={styles.hint}>{t('friends.qrHint')}</Text>
          {link ? (
            <View style={styles.code}>
              <QRCodeCard value={link} size={200} />
            </View>
          ) : null}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.done} testID="qr-sheet-done">
            <Text style={styles.doneText}>{t('common.done')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is absolutely placed and comes before the card in the tree, so it fills the root
 * without moving the centred card and lies beneath it. As it is the card's sibling and not its
 * parent, a press on the card does not reach its onPress.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHEET_BACKDROP },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 20, alignItems: 'center', width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink },
  hint: { fontSize: 14, color: colors.slate, textAlign: 'center', marginTop: 6 },
  code: { marginTop: 16, alignItems: 'center' },
  done: { marginTop: 18, backgroundColor: colors.ink, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 40 },
  doneText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});

export default QrSheet;
