// The swipes, undos and liked-list hides the user makes, sent to the backend through the outbox,
// and what a refusal of one does to the liked list. Loaded with the stores at start-up, so the
// handlers are in place before a stored queue from an earlier run goes out.
import { cancelAction, enqueueAction, findQueuedActions, type OutboxAction, registerOutboxKind } from '../api/outbox';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { i18n } from '../i18n';
import { Alert } from '../shell/alert';
import { removeLikedProduct } from './likedStore';

export const SWIPE_KIND = 'swipe';
export const UNDO_SWIPE_KIND = 'swipe-undo';
export const LIKED_HIDDEN_KIND = 'liked-hidden';

/** Refusals closer together than this are told in one notice. */
const REFUSAL_NOTICE_GAP_MS = 10000;
let lastRefusalNotice = -Infinity;

function tellRefusedOnce(): void {
  const now = Date.now();
  if (now - lastRefusalNotice < REFUSAL_NOTICE_GAP_MS) return;
  lastRefusalNotice = now;
  Alert.alert(i18n.t('feed.swipeNotSaved'));
}

registerOutboxKind(SWIPE_KIND, {
  onRefused(action: OutboxAction, status: number) {
    // the account went away or is not set up: nothing the user did wrong, and nothing to take back
    if (status === 401) return;
    if (action.meta.direction === 'RIGHT' && action.meta.addedLike === true && typeof action.meta.productId === 'string') {
      removeLikedProduct(action.meta.productId);
    }
    tellRefusedOnce();
  },
});

// Undoing a swipe the backend no longer holds (404) has nothing left to undo.
registerOutboxKind(UNDO_SWIPE_KIND, {});
registerOutboxKind(LIKED_HIDDEN_KIND, {});

/**
 * Queues POST /swipes; `addedLike` says the like put the product into the liked list (a refusal
 * then takes it out again). `onAnswer` gets the answer's body. Returns the action's id, for undo.
 */
export function queueSwipe(
  body: { productId: string; direction: 'RIGHT' | 'LEFT'; [flag: string]: unknown },
  addedLike: boolean,
  onAnswer?: (data: unknown) => void,
): string {
  return enqueueAction(
    SWIPE_KIND,
    { method: 'POST', path: '/swipes', body },
    { meta: { productId: body.productId, direction: body.direction, addedLike }, onAnswer },
  );
}

/**
 * Takes a swipe back: a swipe still waiting in the outbox is cancelled there and nothing is sent;
 * otherwise DELETE /swipes/{productId} is queued behind it.
 */
export function queueUndoSwipe(productId: string, direction: 'RIGHT' | 'LEFT', swipeActionId: string | null): void {
  if (swipeActionId !== null && cancelAction(swipeActionId)) return;
  if (!isUsableId(productId)) return;
  enqueueAction(UNDO_SWIPE_KIND, { method: 'DELETE', path: `/swipes/${pathSegment(productId)}` }, { meta: { productId, direction } });
}

/**
 * Queues PATCH /swipes/{productId}/liked-hidden. Hiding and showing again before either went out
 * cancel each other, so neither is sent.
 */
export function queueLikedHidden(productId: string, hidden: boolean): void {
  if (!isUsableId(productId)) return;
  const opposite = findQueuedActions(
    (action) => action.kind === LIKED_HIDDEN_KIND && action.meta.productId === productId && action.meta.hidden === !hidden,
  ).pop();
  if (opposite && cancelAction(opposite.id)) return;
  enqueueAction(
    LIKED_HIDDEN_KIND,
    { method: 'PATCH', path: `/swipes/${pathSegment(productId)}/liked-hidden`, body: { hidden } },
    { meta: { productId, hidden } },
  );
}

/**
 * What the outbox still holds for the product's like: "liked" when a like waits to go out (the
 * backend does not list it yet), "unliked" when an undo or a hide waits (the backend still lists
 * it), or null. The last queued action decides.
 */
export function queuedLikeState(productId: string): 'liked' | 'unliked' | null {
  const actions = findQueuedActions((action) => action.meta.productId === productId);
  for (let i = actions.length - 1; i >= 0; i -= 1) {
    const { kind, meta } = actions[i];
    if (kind === SWIPE_KIND && meta.direction === 'RIGHT') return 'liked';
    if (kind === UNDO_SWIPE_KIND && meta.direction === 'RIGHT') return 'unliked';
    if (kind === LIKED_HIDDEN_KIND) return meta.hidden === true ? 'unliked' : 'liked';
  }
  return null;
}
