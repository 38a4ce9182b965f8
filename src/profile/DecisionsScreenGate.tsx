import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function DecisionsScreenGate() {
  return <PlaceholderScreen title="Decisions" />;
}
