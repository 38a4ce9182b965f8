import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function LikedScreen() {
  return <PlaceholderScreen title="Liked" />;
}
