import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function CategoriesOnboardingScreen() {
  return <PlaceholderScreen title="Categories" />;
}
