import React from 'react';
import { useTranslation } from 'react-i18next';

import { useAuth } from '../session/AuthProvider';
import { OverlayBody, OverlayCard, OverlayTitle, PrimaryButton, TextButton } from './OverlayCard';

/**
 * Whether the register-failed notice is up. The root overlays stay hidden meanwhile, so that a
 * prompt raised later can never be drawn over the notice.
 */
export function useRegisterNoticeShown(): boolean {
  return useAuth().registerError !== null;
}

/** The notice shown over every screen while the backend registration has failed. */
export function RegisterFailedNotice() {
  const { t } = useTranslation();
  const { registerError, retryRegister, signOut } = useAuth();
  if (registerError === null) return null;

  return (
    <OverlayCard visible onRequestClose={() => {}} testID="register-failed-notice">
      <OverlayTitle>{t('auth.registerFailed')}</OverlayTitle>
      {registerError === 'emailInUse' ? <OverlayBody>{t('auth.registerEmailInUse')}</OverlayBody> : null}
      {registerError === 'failed' ? <PrimaryButton label={t('auth.retry')} onPress={() => void retryRegister()} /> : null}
      <TextButton label={t('auth.signOut')} onPress={() => void signOut()} />
    </OverlayCard>
  );
}
