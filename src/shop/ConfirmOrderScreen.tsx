import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ConfirmOrderScreen() {
  return <PlaceholderScreen title="Confirm order" />;
}
