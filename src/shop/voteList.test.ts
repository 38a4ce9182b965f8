/*
 * Checks how a request's votes, the friends asked and the threshold become the entries of the vote
 * bar. Small builders make people, votes and requests; a table of cases then compares id, name and
 * vote of the entries in order. Separate tests cover the avatars and the filtering of friends who
 * have voted. Nothing is rendered or fetched, and the cases share no changing state.
 */
import type { FriendRequest } from '../liked/friendRequests';
import { AVATAR_PLACEHOLDER_URL } from '../settings';
import { buildVoteList, pendingReviewers } from './voteList';

const lotte = { id: 'user-lotte', name: 'Lotte', avatarUrl: 'https://img.test/lotte.png' };
const sem = { id: 'user-sem', name: 'Sem', avatarUrl: null };
const tess = { id: 'user-tester', name: 'Tess' };
/**
 * Builds a LIKE; the case that needs a DISLIKE spreads the result and overrides `vote`.
 */
const like = (id: string, friend: typeof lotte | typeof sem | typeof tess, comment: string | null = null) => ({
  id,
  friend,
  vote: 'LIKE' as const,
  comment,
});

/**
 * The base request has threshold 3, no votes and no reviewers, so an unchanged one would give
 * three anonymous places. `change` is spread last and wins.
 */
function request(change: Partial<FriendRequest>): FriendRequest {
  return { id: 'ask-1', status: 'OPEN', friendThreshold: 3, totalVotes: 0, product: { id: 'p', title: 'P', price: '10' }, ...change };
}
const shape = (list: ReturnType<typeof buildVoteList>) => list.map((entry) => [entry.id, entry.name, entry.vote]);

// Anonymous places are threshold minus total votes, and appear only when no friend is left to
// name: 3 - 1 gives two, 1 - 1 none. With NaN the loop condition is false from the start.
test.each([
  [
    'reviewers absent, threshold 3, one vote: the vote and two anonymous places',
    request({ totalVotes: 1, votes: [like('v1', lotte)] }),
    [['v1', 'Lotte', 'LIKE'], ['pending-0', 'Waiting', 'PENDING'], ['pending-1', 'Waiting', 'PENDING']],
  ],
  [
    'everyone asked has voted, below the threshold: anonymous places fill up to it',
    request({ friendThreshold: 4, totalVotes: 2, reviewers: [lotte, sem], votes: [like('v1', lotte), like('v2', sem)] }),
    [['v1', 'Lotte', 'LIKE'], ['v2', 'Sem', 'LIKE'], ['pending-0', 'Waiting', 'PENDING'], ['pending-1', 'Waiting', 'PENDING']],
  ],
  [
    'at the threshold: the votes only',
    request({ friendThreshold: 2, totalVotes: 2, reviewers: [lotte, sem], votes: [like('v1', lotte), { ...like('v2', sem), vote: 'DISLIKE' }] }),
    [['v1', 'Lotte', 'LIKE'], ['v2', 'Sem', 'DISLIKE']],
  ],
  ['nothing at all: an empty list', request({ friendThreshold: 1, totalVotes: 1 }), []],
  [
    'friends still to vote are named, never a friend who voted, and no anonymous places beside them',
    request({ friendThreshold: 5, totalVotes: 1, reviewers: [lotte, sem, tess], votes: [like('v1', lotte)] }),
    [['v1', 'Lotte', 'LIKE'], ['pending-user-sem', 'Sem', 'PENDING'], ['pending-user-tester', 'Tess', 'PENDING']],
  ],
  ['a threshold that is no number adds no places', request({ friendThreshold: Number.NaN, totalVotes: 0 }), []],
])('%s', (_case, input, expected) => {
  expect(shape(buildVoteList(input))).toEqual(expected);
});

test('avatars: their own, else a placeholder seeded by the person, or by "pending", the request and the place', () => {
  // Threshold 3 minus one vote leaves two places. Their seeds join "pending", the id "ask-9" and
  // the index, so "pendingask-90" is place 0 of ask-9.
  const list = buildVoteList(request({ id: 'ask-9', totalVotes: 1, reviewers: undefined, votes: [like('v1', sem, 'Nice')] }));
  expect(list[0]).toEqual({ id: 'v1', name: 'Sem', avatarUrl: `${AVATAR_PLACEHOLDER_URL}/80?u=user-sem`, vote: 'LIKE', comment: 'Nice' });
  expect(list.slice(1).map((entry) => entry.avatarUrl)).toEqual([
    `${AVATAR_PLACEHOLDER_URL}/80?u=pendingask-90`,
    `${AVATAR_PLACEHOLDER_URL}/80?u=pendingask-91`,
  ]);
  // Two named friends against a threshold of 3: no third, anonymous entry is added. Tess has no
  // avatar, so her id seeds the placeholder.
  const named = buildVoteList(request({ reviewers: [lotte, tess] }));
  expect(named.map((entry) => entry.avatarUrl)).toEqual(['https://img.test/lotte.png', `${AVATAR_PLACEHOLDER_URL}/80?u=user-tester`]);
});

test('pendingReviewers keeps the order of the friends asked and leaves out those who voted', () => {
  expect(pendingReviewers({ reviewers: [tess, lotte, sem], votes: [like('v1', lotte)] }).map((person) => person.id)).toEqual(['user-tester', 'user-sem']);
  // Without a reviewers list nobody can be named, even though a vote exists.
  expect(pendingReviewers({ votes: [like('v1', lotte)] })).toEqual([]);
});
