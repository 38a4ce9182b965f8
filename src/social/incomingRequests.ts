// What the requests tab answers: friends' requests for the user's vote and friendship requests,
// their records as the tab reads them, and the calls that carry the answers.
import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { i18n } from '../i18n';

export interface RequestUser {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface IncomingFriendRequest {
  id: string;
  requester?: { id?: string | null; name?: string | null; username?: string | null; avatarUrl?: string | null } | null;
  product: { id?: string; title?: string; images?: string[]; price?: string | number; currency?: string; [field: string]: unknown };
  message?: string | null;
  user: RequestUser;
  [field: string]: unknown;
}

export interface PendingFriendship {
  friendshipId: string;
  id: string;
  name?: string | null;
  email?: string | null;
  avatarUrl?: string | null;
  mutualCount?: number;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `user` the tab reads in place of `requester`: never without a name. */
export function userOf(requester: IncomingFriendRequest['requester']): RequestUser {
  const person = isRecord(requester) ? requester : {};
  return {
    id: nonEmpty(person.id) ? person.id : '',
    name: nonEmpty(person.name) ? person.name : nonEmpty(person.username) ? person.username : i18n.t('requests.friendFallback'),
    avatarUrl: nonEmpty(person.avatarUrl) ? person.avatarUrl : null,
  };
}

/** Friends' requests for a vote, without those answered here; rejects on failure or a body that is not a list. */
export async function fetchIncoming(skip: ReadonlySet<string>): Promise<IncomingFriendRequest[]> {
  const { data } = await apiClient.get<unknown>('/friend-requests/incoming');
  if (!Array.isArray(data)) throw new Error('Incoming requests answer is not a list');
  return data
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && nonEmpty(entry.id) && isRecord(entry.product))
    .filter((entry) => !skip.has(entry.id as string))
    .map((entry) => ({ ...(entry as unknown as IncomingFriendRequest), user: userOf(entry.requester as IncomingFriendRequest['requester']) }));
}

/** Friendship requests waiting for the user; a body that is not a list counts as none. Rejects on failure. */
export async function fetchPending(): Promise<PendingFriendship[]> {
  const { data } = await apiClient.get<unknown>('/friendships/pending');
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is PendingFriendship => isRecord(entry) && nonEmpty(entry.friendshipId) && nonEmpty(entry.id));
}

export function postVote(requestId: string, vote: 'LIKE' | 'DISLIKE', comment: string | undefined): Promise<unknown> {
  return apiClient.post(`/friend-requests/${pathSegment(requestId)}/vote`, comment === undefined ? { vote } : { vote, comment });
}

export function acceptFriendship(friendshipId: string): Promise<unknown> {
  return apiClient.patch(`/friendships/${pathSegment(friendshipId)}/accept`);
}

export function declineFriendship(friendshipId: string): Promise<unknown> {
  return apiClient.delete(`/friendships/${pathSegment(friendshipId)}`);
}

/** One circle per requester, in the order of each one's first request, with the count and that first position. */
export function requesterCircles(requests: readonly IncomingFriendRequest[]): { user: RequestUser; count: number; firstIndex: number }[] {
  const circles = new Map<string, { user: RequestUser; count: number; firstIndex: number }>();
  requests.forEach((request, index) => {
    const known = circles.get(request.user.id);
    if (known) known.count += 1;
    else circles.set(request.user.id, { user: request.user, count: 1, firstIndex: index });
  });
  return [...circles.values()];
}

/** The list with the item put back at `index`, unless one with the same id is already there. */
export function putBack<T>(list: readonly T[], item: T, index: number, idOf: (entry: T) => string): T[] {
  if (list.some((entry) => idOf(entry) === idOf(item))) return [...list];
  const next = [...list];
  next.splice(Math.min(Math.max(0, index), next.length), 0, item);
  return next;
}
