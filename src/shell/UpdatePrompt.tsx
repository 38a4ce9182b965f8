/*
 * Draws the overlay that offers a newer version, working from the state and callbacks that
 * useUpdatePrompt hands out and keeping none of its own. The main button opens the update address;
 * closing the card goes through that hook's dismiss or hide.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { openExternalUrl, STORE_SCHEMES } from './externalLinks';
import { OverlayBody, OverlayCard, OverlayEmoji, OverlayTitle, PrimaryButton, TextButton } from './OverlayCard';
import { useRegisterNoticeShown } from './RegisterFailedNotice';
import { needsReinstall, useUpdatePrompt } from './updatePrompt';

/** The prompt that offers a newer app version; it never shows while the reinstall notice applies. */
export function UpdatePrompt() {
  const { t } = useTranslation();
  const { info, visible, required, canDismiss, dismiss, hide } = useUpdatePrompt();
  const covered = useRegisterNoticeShown();
  // Stays below the hooks, since React needs them called in the same order on each render.
  if (!info || needsReinstall()) return null;

  // A prompt that can't be dismissed still closes on a back or backdrop press, through hide.
  const putOff = canDismiss ? dismiss : hide;
  return (
    <OverlayCard visible={visible && !covered} onRequestClose={putOff} onBackdropPress={putOff} testID="update-prompt">
      <OverlayEmoji>🚀</OverlayEmoji>
      <OverlayTitle>{t('update.title', { version: info.latestVersion })}</OverlayTitle>
      <OverlayBody>{required ? t('update.bodyRequired') : t('update.body')}</OverlayBody>
      <PrimaryButton label={t('update.cta')} onPress={() => void openExternalUrl(info.updateUrl, STORE_SCHEMES)} />
      {canDismiss ? <TextButton label={t('update.later')} onPress={dismiss} /> : null}
    </OverlayCard>
  );
}

export default UpdatePrompt;
