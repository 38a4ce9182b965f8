import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ShopProfileScreen() {
  return <PlaceholderScreen title="Shop" />;
}
