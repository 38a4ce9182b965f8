import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
