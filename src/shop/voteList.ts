// The entries of a request's vote bar: the friends' votes, then the friends still to vote, or,
// when the request does not name them, anonymous "Waiting" places up to the number asked for.
import type { FriendRequest, RequestPerson, VoteEntry } from '../liked/friendRequests';
import { AVATAR_PLACEHOLDER_URL } from '../settings';

/** The placeholder avatar for a person without one, stable per seed. */
export function placeholderAvatar(seed: string): string {
  return `${AVATAR_PLACEHOLDER_URL}/80?u=${encodeURIComponent(seed)}`;
}

/** A bound on anonymous places, against a threshold the backend got wrong. */
const MAX_WAITING = 100;

const avatarOr = (url: string | null | undefined, seed: string): string =>
  typeof url === 'string' && url !== '' ? url : placeholderAvatar(seed);

/** The friends the request was sent to who have not voted, in the request's order. */
export function pendingReviewers(request: Pick<FriendRequest, 'votes' | 'reviewers'>): RequestPerson[] {
  const voted = new Set((request.votes ?? []).map((vote) => vote.friend?.id));
  return (request.reviewers ?? []).filter((reviewer) => !voted.has(reviewer.id));
}

export function buildVoteList(request: Pick<FriendRequest, 'id' | 'votes' | 'reviewers' | 'friendThreshold' | 'totalVotes'>): VoteEntry[] {
  const cast: VoteEntry[] = (request.votes ?? []).map((vote) => {
    const entry: VoteEntry = {
      id: vote.id,
      name: vote.friend?.name ?? '',
      avatarUrl: avatarOr(vote.friend?.avatarUrl, vote.friend?.id ?? ''),
      vote: vote.vote,
    };
    if (vote.comment !== null && vote.comment !== undefined) entry.comment = vote.comment;
    return entry;
  });
  const pending: VoteEntry[] = pendingReviewers(request).map((reviewer) => ({
    id: `pending-${reviewer.id}`,
    name: reviewer.name,
    avatarUrl: avatarOr(reviewer.avatarUrl, reviewer.id),
    vote: 'PENDING',
  }));
  if (pending.length === 0) {
    const missing = Number(request.friendThreshold) - Number(request.totalVotes);
    for (let i = 0; i < Math.min(missing, MAX_WAITING); i += 1) {
      pending.push({ id: `pending-${i}`, name: 'Waiting', avatarUrl: placeholderAvatar(`pending${request.id}${i}`), vote: 'PENDING' });
    }
  }
  return [...cast, ...pending];
}
