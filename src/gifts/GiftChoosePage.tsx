import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function GiftChoosePage() {
  return <PlaceholderScreen title="Choose a gift" />;
}
