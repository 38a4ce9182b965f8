import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function GiftsForPersonScreen() {
  return <PlaceholderScreen title="Gifts" />;
}
