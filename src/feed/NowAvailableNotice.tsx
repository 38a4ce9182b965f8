// The notice that the country the user asked about is served now.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Modal } from '../shell/Modal';

/**
 * The notice keeps no state of its own: the parent opens and closes it through `visible`, and it
 * stays up until that turns false.
 */
export interface NowAvailableNoticeProps {
  visible: boolean;
  /** The country that opened, when known. */
  country: string | null;
  /**
   * Called by the start button and handed to the modal as its close request. A press on the dimmed
   * backdrop does not call it, as that is a plain view.
   */
  onClose: () => void;
  /** Draws the country's flag; without it (or without a country) the notice shows "🎉". */
  renderFlag?: (country: string) => React.ReactNode;
}

/**
 * The memo compares props shallowly, so a parent that passes a new `onClose` or `renderFlag`
 * function on each render makes the notice render again. The choice between flag and emoji looks
 * at whether `renderFlag` was given, not at its result: if it returns null, the space above the
 * title stays empty.
 */
export const NowAvailableNotice = React.memo(function NowAvailableNotice({ visible, country, onClose, renderFlag }: NowAvailableNoticeProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="now-available" style={styles.backdrop}>
        <View style={styles.card}>
          {country !== null && renderFlag ? renderFlag(country) : <Text style={styles.party}>🎉</Text>}
          <Text style={styles.title}>{t('noShops.openTitle')}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>{t('noShops.openStart')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 2, 51, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 20, padding: 24, alignItems: 'center' },
  party: { fontSize: 44 },
  title: { marginTop: 12, fontSize: 18, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch', backgroundColor: colors.flame, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});

export default NowAvailableNotice;
