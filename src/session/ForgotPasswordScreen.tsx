import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Forgot password" />;
}
