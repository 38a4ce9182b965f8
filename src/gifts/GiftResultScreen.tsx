import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function GiftResultScreen() {
  return <PlaceholderScreen title="Gift result" />;
}
