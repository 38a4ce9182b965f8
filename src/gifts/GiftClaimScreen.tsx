import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function GiftClaimScreen() {
  return <PlaceholderScreen title="Claim your gift" />;
}
