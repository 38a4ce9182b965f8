import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function DecisionsScreen() {
  return <PlaceholderScreen title="Decisions" />;
}

export default DecisionsScreen;
