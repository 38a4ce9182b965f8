import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ShopScreen() {
  return <PlaceholderScreen title="Shop" />;
}
