// Notices of new friendships that the backend keeps until the app has fetched them.
import { apiClient } from '../api/apiClient';

export interface NewFriendNotice {
  id: string;
  friendId: string;
  friendName: string;
  /** "request" when the other person accepted the user's friend request; anything else is an accepted invitation. */
  via?: string;
}

/** The notices waiting for the signed-in user; a body that is not a list counts as none, and so does an entry that is no record. */
export async function fetchNewFriendNotices(): Promise<NewFriendNotice[]> {
  const { data } = await apiClient.get<unknown>('/notifications/new-friends');
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is NewFriendNotice => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** Marks notices as seen, without waiting; a failure is not retried. */
export function markNewFriendNoticesSeen(ids: string[]): void {
  apiClient.post('/notifications/new-friends/seen', { ids }).catch(() => {
    // the notices come again at a later check
  });
}

export type NewFriendPopupContent =
  | { kind: 'one'; title: 'friendJoined.popupRequest' | 'friendJoined.popupTitle'; name: string; profileRoute: string }
  | { kind: 'many'; title: 'friendJoined.popupMany'; count: number };

export const FRIENDS_TAB_ROUTE = '/(tabs)/friends';
export const LIKED_TAB_ROUTE = '/(tabs)/liked';

/** What the popup says for the notices on show, and where its first button leads. */
export function newFriendPopupContent(notices: readonly NewFriendNotice[]): NewFriendPopupContent {
  if (notices.length === 1) {
    const [notice] = notices;
    return {
      kind: 'one',
      title: notice.via === 'request' ? 'friendJoined.popupRequest' : 'friendJoined.popupTitle',
      name: typeof notice.friendName === 'string' ? notice.friendName : '',
      profileRoute: `/user/${encodeURIComponent(String(notice.friendId ?? ''))}`,
    };
  }
  return { kind: 'many', title: 'friendJoined.popupMany', count: notices.length };
}
