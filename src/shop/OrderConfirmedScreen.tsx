import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function OrderConfirmedScreen() {
  return <PlaceholderScreen title="Order confirmed" />;
}
