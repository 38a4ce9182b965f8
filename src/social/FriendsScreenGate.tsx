/*
 * Hands FriendsScreen to Gated as its child, with the wall's icon, translated subtitle and return
 * path, and asks it to wait for the session.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Gated } from '../session/GuestGate';
import { FriendsScreen } from './FriendsScreen';

/** The friends tab behind the sign-in wall. */
export default function FriendsScreenGate() {
  const { t } = useTranslation();
  return (
    <Gated wall={{ icon: '\u{1F465}', subtitle: t('auth.guestGateFriends'), returnTo: '/(tabs)/friends' }} waitsForSession>
      <FriendsScreen />
    </Gated>
  );
}
