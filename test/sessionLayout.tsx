import { Slot } from 'expo-router';
import React from 'react';

import { AuthProvider } from '../src/session/AuthProvider';

/** A root layout for router tests: the session provider around the routed screen. */
export function SessionLayout() {
  return (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  );
}
