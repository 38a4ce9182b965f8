import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ResetPasswordScreen() {
  return <PlaceholderScreen title="Reset password" />;
}
