import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function CardPreviewScreen() {
  return <PlaceholderScreen title="Card preview" />;
}
