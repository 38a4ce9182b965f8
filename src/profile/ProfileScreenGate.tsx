/*
 * Wraps the profile screen in a gate whose wall shows a translated subtitle and carries the
 * profile tab's path as returnTo.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Gated } from '../session/GuestGate';
import { ProfileScreen } from './ProfileScreen';

/** The profile tab behind the sign-in wall. */
export default function ProfileScreenGate() {
  const { t } = useTranslation();
  return (
    <Gated wall={{ icon: '\u{1F464}', subtitle: t('auth.guestGateProfile'), returnTo: '/(tabs)/profile' }}>
      <ProfileScreen />
    </Gated>
  );
}
