/*
 * Renders the requests screen inside Gated, passing the wall an icon, a translated subtitle and
 * this tab's own route as the place to return to.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Gated } from '../session/GuestGate';
import { RequestsScreen } from './RequestsScreen';

/** The requests tab behind the sign-in wall. */
export default function RequestsScreenGate() {
  const { t } = useTranslation();
  return (
    <Gated wall={{ icon: '\u{1F5F3}\u{FE0F}', subtitle: t('auth.guestGateRequests'), returnTo: '/(tabs)/requests' }}>
      <RequestsScreen />
    </Gated>
  );
}
