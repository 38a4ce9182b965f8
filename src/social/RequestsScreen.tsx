import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function RequestsScreen() {
  return <PlaceholderScreen title="Requests" />;
}

export default RequestsScreen;
