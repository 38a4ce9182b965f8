import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function AddressOnboardingScreen() {
  return <PlaceholderScreen title="Address" />;
}
