import React from 'react';

import { NewFriendPopup } from './NewFriendPopup';
import { ReinstallNotice } from './ReinstallNotice';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * The overlays drawn above the route stack, later ones on top of earlier ones. Each follows its
 * own store; nothing the root draws again redraws them.
 */
export const RootOverlays = React.memo(function RootOverlays() {
  return (
    <>
      <UpdatePrompt />
      <ReinstallNotice />
      <NewFriendPopup />
    </>
  );
});
