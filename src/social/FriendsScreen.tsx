import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function FriendsScreen() {
  return <PlaceholderScreen title="Friends" />;
}

export default FriendsScreen;
