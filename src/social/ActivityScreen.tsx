import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ActivityScreen() {
  return <PlaceholderScreen title="Activity" />;
}
