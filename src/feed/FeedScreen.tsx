import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function FeedScreen() {
  return <PlaceholderScreen title="Feed" />;
}
