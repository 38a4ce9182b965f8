// The friends list on the backend: reading it into the friends store, removing and blocking.
import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { removeFriend, setFriends, type Friend } from '../state/friendsStore';

export const FRIENDSHIPS_PATH = '/friendships';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** GET /friendships as friends: a list, or an object holding it in `data` (else no friends). */
export function readFriendList(data: unknown): Friend[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : [];
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const id = entry.id;
    const friendshipId = entry.friendshipId;
    if ((typeof id !== 'string' && typeof id !== 'number') || (typeof friendshipId !== 'string' && typeof friendshipId !== 'number')) return [];
    return [
      {
        ...entry,
        id: String(id),
        friendshipId: String(friendshipId),
        name: optionalText(entry.name) as string,
        email: optionalText(entry.email) ?? '',
        avatarUrl: optionalText(entry.avatarUrl),
      },
    ];
  });
}

/** Reads the friends and puts them into the friends store; rejects (store unchanged) on failure. */
export async function loadFriendsIntoStore(): Promise<Friend[]> {
  const { data } = await apiClient.get<unknown>(FRIENDSHIPS_PATH);
  const friends = readFriendList(data);
  setFriends(friends);
  return friends;
}

/** Ends a friendship on the backend, then takes it out of the store. Rejects when the backend refused. */
export async function removeFriendship(friendshipId: string): Promise<void> {
  await apiClient.delete(`${FRIENDSHIPS_PATH}/${pathSegment(friendshipId)}`);
  removeFriend(friendshipId);
}

/**
 * Blocks the user, then ends the friendship (its failure is ignored) and takes it out of the store.
 * Rejects, changing nothing, when the block itself failed.
 */
export async function blockFriend(friend: Pick<Friend, 'id' | 'friendshipId'>): Promise<void> {
  await apiClient.post(`/users/${pathSegment(friend.id)}/block`);
  try {
    await apiClient.delete(`${FRIENDSHIPS_PATH}/${pathSegment(friend.friendshipId)}`);
  } catch {
    // Blocked already; the friendship goes from the list all the same.
  }
  removeFriend(friend.friendshipId);
}
