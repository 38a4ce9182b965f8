import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ProductDetailScreen() {
  return <PlaceholderScreen title="Product" />;
}
