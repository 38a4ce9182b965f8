import React from 'react';

import { AfterFirstCard } from './AfterFirstCard';
import { lazyPiece } from './lazyPiece';
import { needsReinstall, useUpdatePrompt } from './updatePrompt';

// None of the overlays shows anything at start-up: the update prompt waits for the update check's
// answer, the reinstall notice shows only on a build that can no longer be updated, and the
// new-friend popup waits for its first read, which it makes once the first card's photo has shown
// at a cold start. Each is evaluated and mounted only from the moment it may show something, so
// none of them joins the way to the first screen.
/* eslint-disable @typescript-eslint/no-require-imports */
const UpdatePrompt = lazyPiece(() => (require('./UpdatePrompt') as typeof import('./UpdatePrompt')).UpdatePrompt, 'UpdatePrompt');
const ReinstallNotice = lazyPiece(
  () => (require('./ReinstallNotice') as typeof import('./ReinstallNotice')).ReinstallNotice,
  'ReinstallNotice',
);
const NewFriendPopup = lazyPiece(() => (require('./NewFriendPopup') as typeof import('./NewFriendPopup')).NewFriendPopup, 'NewFriendPopup');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The update prompt, from the moment an update is known on. */
function OfferedUpdatePrompt() {
  return useUpdatePrompt().info !== null ? <UpdatePrompt /> : null;
}

/**
 * The overlays drawn above the route stack, later ones on top of earlier ones. Each follows its
 * own store; nothing the root draws again redraws them.
 */
export const RootOverlays = React.memo(function RootOverlays() {
  return (
    <>
      <OfferedUpdatePrompt />
      {needsReinstall() ? <ReinstallNotice /> : null}
      <AfterFirstCard>
        <NewFriendPopup />
      </AfterFirstCard>
    </>
  );
});
