import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function UserProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
