import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function FriendsScreenGate() {
  return <PlaceholderScreen title="Friends" />;
}
