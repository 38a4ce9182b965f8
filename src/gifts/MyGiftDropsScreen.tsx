import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function MyGiftDropsScreen() {
  return <PlaceholderScreen title="My gift drops" />;
}
