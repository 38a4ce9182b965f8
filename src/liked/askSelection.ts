// Who the ask-friends composer asks: the preselection, the remembered selection of this run of
// the app, the likes threshold and the friend groups as selections.
import type { Friend } from '../state/friendsStore';
import type { FriendGroup } from './friendRequests';

/** A friend offered in the composer; practice friends carry `starter`. */
export type ComposerFriend = Friend & { starter?: boolean };

export const PRESELECT_COUNT = 5;
export const DEFAULT_STEPPER = 3;
export const MESSAGE_MAX = 500;

let remembered: string[] = [];

export function getRememberedSelection(): readonly string[] {
  return remembered;
}

export function rememberSelection(ids: readonly string[]): void {
  remembered = [...ids];
}

/** The remembered ids still among the friends, in remembered order; else the first five friends. */
export function preselect(rememberedIds: readonly string[], friends: readonly ComposerFriend[]): string[] {
  const present = new Set(friends.map((friend) => friend.id));
  const kept = rememberedIds.filter((id) => present.has(id));
  return kept.length > 0 ? kept : friends.slice(0, PRESELECT_COUNT).map((friend) => friend.id);
}

/** The selection without friends who left the list (nobody is asked who is no longer a friend). */
export function pruneSelection(selection: readonly string[], friends: readonly ComposerFriend[]): string[] {
  const present = new Set(friends.map((friend) => friend.id));
  return selection.filter((id) => present.has(id));
}

export function initialStepper(friendCount: number): number {
  return friendCount > 0 ? Math.min(DEFAULT_STEPPER, friendCount) : 1;
}

/** The likes needed: the stepper, but never more than the friends asked (and at least 1). */
export function effectiveThreshold(stepper: number, selectedCount: number): number {
  return Math.min(stepper, Math.max(1, selectedCount));
}

export function isPracticeOnly(selection: readonly string[], friends: readonly ComposerFriend[]): boolean {
  if (selection.length === 0) return false;
  const starters = new Set(friends.filter((friend) => friend.starter === true).map((friend) => friend.id));
  return selection.every((id) => starters.has(id));
}

/** A group's members that are among the friends, in the group's order. */
export function presentMembers(group: FriendGroup, friends: readonly ComposerFriend[]): string[] {
  const present = new Set(friends.map((friend) => friend.id));
  return group.memberIds.filter((id) => present.has(id));
}

export function isGroupSelected(group: FriendGroup, friends: readonly ComposerFriend[], selection: readonly string[]): boolean {
  const members = presentMembers(group, friends);
  return members.length > 0 && members.length === selection.length && members.every((id) => selection.includes(id));
}

export function friendMatches(friend: ComposerFriend, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (!query) return true;
  return (friend.name ?? '').toLowerCase().includes(query) || (friend.email ?? '').toLowerCase().includes(query);
}

/** Auto-buy products are those not bought at the partner's site (an absent model counts as in-app). */
export const isAutoBuy = (product: { checkoutModel?: string | null }) => (product.checkoutModel ?? 'STRIPE_DIRECT') !== 'DEEPLINK';
