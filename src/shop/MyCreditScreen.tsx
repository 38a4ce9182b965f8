import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function MyCreditScreen() {
  return <PlaceholderScreen title="My credit" />;
}
