/*
 * Renders DecisionsScreen as the child of Gated, handing it the wall's icon and translated
 * subtitle and the route to return to.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Gated } from '../session/GuestGate';
import { DecisionsScreen } from './DecisionsScreen';

/** The moderation-decisions screen behind the sign-in wall. */
export default function DecisionsScreenGate() {
  const { t } = useTranslation();
  return (
    <Gated wall={{ icon: '\u{2696}\u{FE0F}', subtitle: t('auth.guestGateProfile'), returnTo: '/decisions' }}>
      <DecisionsScreen />
    </Gated>
  );
}
