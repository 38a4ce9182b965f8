import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ProfileOnboardingScreen() {
  return <PlaceholderScreen title="Profile" />;
}
