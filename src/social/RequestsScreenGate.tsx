import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function RequestsScreenGate() {
  return <PlaceholderScreen title="Requests" />;
}
