import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function GiftTermsScreen() {
  return <PlaceholderScreen title="Gift terms" />;
}
