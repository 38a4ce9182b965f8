import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ProfileScreenGate() {
  return <PlaceholderScreen title="Profile" />;
}
