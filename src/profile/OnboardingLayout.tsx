import { Stack } from 'expo-router';
import React from 'react';

/** The onboarding screens' stack. */
export default function OnboardingLayout() {
  return <Stack />;
}
