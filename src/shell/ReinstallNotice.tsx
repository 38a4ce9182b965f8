/*
 * Draws a card with numbered steps for reinstalling the app, a button to the store listing and one
 * to put it off. Whether it is open is settled at the first draw and then held in component state,
 * so closing lasts only until the next mount. While the register-failed notice is up the card is
 * hidden, not dropped, and returns afterwards.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { OverlayBody, OverlayCard, OverlayEmoji, OverlayTitle, PrimaryButton, TextButton } from './OverlayCard';
import { useRegisterNoticeShown } from './RegisterFailedNotice';
import { openStoreListing } from './storeLinks';
import { needsReinstall } from './updatePrompt';

/**
 * The order sets the numbers 1 to 3 on screen; each entry is also the React key, so they must
 * differ.
 */
const STEPS = ['reinstall.step1', 'reinstall.step2', 'reinstall.step3'] as const;

/** Explains, at every start of a build that can no longer be updated, how to reinstall it from Google Play. */
export function ReinstallNotice() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(() => needsReinstall());
  // Read before the early return, because hooks must run in the same order at every draw, also
  // once closed.
  const covered = useRegisterNoticeShown();
  if (!open) return null;

  // The store button does not call this, so the steps are still there when the user comes back.
  const close = () => setOpen(false);
  return (
    <OverlayCard visible={!covered} onRequestClose={close} onBackdropPress={close} testID="reinstall-notice">
      <OverlayEmoji>📲</OverlayEmoji>
      <OverlayTitle>{t('reinstall.title')}</OverlayTitle>
      <OverlayBody>{t('reinstall.body')}</OverlayBody>
      {STEPS.map((key, index) => (
        <View key={key} style={styles.step}>
          <Text style={styles.stepNumber}>{index + 1}</Text>
          <Text style={styles.stepText}>{t(key)}</Text>
        </View>
      ))}
      <Text style={styles.note}>{t('reinstall.accountNote')}</Text>
      <PrimaryButton label={t('reinstall.cta')} onPress={() => void openStoreListing()} />
      <TextButton label={t('reinstall.later')} onPress={close} />
    </OverlayCard>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.flameTint,
    color: colors.flame,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 24,
    marginRight: 10,
    overflow: 'hidden',
  },
  stepText: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.ink },
  note: { fontSize: 13, lineHeight: 19, color: colors.slate, marginTop: 6, marginBottom: 12 },
});

export default ReinstallNotice;
