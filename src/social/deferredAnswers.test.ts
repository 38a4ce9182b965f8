import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { clearFriends, getFriends } from '../state/friendsStore';
import { DeferredAnswers, type PendingVote } from './deferredAnswers';
import { fetchIncoming, fetchPending, putBack, requesterCircles, userOf } from './incomingRequests';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Milliseconds, passed to the constructor in place of UNDO_WINDOW_MS. A wait of 150 stays inside
 * the window; 500 and more passes it.
 */
const WINDOW = 300;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setUp() {
  const hooks = { onChange: jest.fn(), onLastVoteSent: jest.fn(), onVoteFailed: jest.fn(), onFriendAnswerFailed: jest.fn() };
  return { hooks, answers: new DeferredAnswers(hooks, WINDOW) };
}
/**
 * Filters by path, so that other logged calls, such as loading the list, cannot count as votes.
 */
const votes = async () => (await standIn.requests()).filter((call) => /\/vote$/.test(call.path)).map((call) => ({ path: call.path, body: call.body }));

/**
 * An omitted or empty comment leaves the key out altogether, so postVote sends a body of vote
 * alone.
 */
async function voteFor(id: string, wasLast = false, comment?: string): Promise<PendingVote> {
  const request = (await fetchIncoming(new Set())).find((entry) => entry.id === id)!;
  return { request, vote: 'LIKE', ...(comment ? { comment } : {}), index: 0, wasLast };
}

// The tests share one friends store, and a friend accepted earlier would break their exact lists.
beforeEach(() => clearFriends());

describe('deferred vote commit', () => {
  // The last column tells whether onLastVoteSent is due. The held vote has wasLast true in every
  // row, yet only the timer calls commitVote(true); holdVote and commitAll pass false.
  test.each([
    ['its own timer, as the last request', async (answers: DeferredAnswers) => wait(WINDOW + 200).then(() => answers), true],
    ['the next swipe', async (answers: DeferredAnswers) => answers.holdVote(await voteFor('ask-lotte-lamp')), false],
    ['leaving, background or unmount', async (answers: DeferredAnswers) => answers.commitAll(), false],
  ])('%s sends exactly one POST', async (_name, trigger, navigates) => {
    const { hooks, answers } = setUp();
    answers.holdVote(await voteFor('ask-tester-bag', true, 'Nice'));
    expect(await votes()).toEqual([]);
    await trigger(answers);
    // This vote no longer waits, so a second commit must not resend it. The 600 ms that follow
    // outlast the 300 ms timer and would expose one left running.
    answers.commitAll();
    await wait(WINDOW + 300);
    // The next-swipe row also posts the vote on ask-lotte-lamp, which this path filter leaves out.
    const sent = (await votes()).filter((call) => call.path === '/friend-requests/ask-tester-bag/vote');
    expect(sent).toEqual([{ path: '/friend-requests/ask-tester-bag/vote', body: { vote: 'LIKE', comment: 'Nice' } }]);
    expect(hooks.onLastVoteSent).toHaveBeenCalledTimes(navigates ? 1 : 0);
    expect(answers.sentVoteIds.has('ask-tester-bag')).toBe(true);
  });

  test('voted ids stay out of later loads even while the backend still lists them', async () => {
    const { answers } = setUp();
    answers.holdVote(await voteFor('ask-tester-bag'));
    answers.commitAll();
    await standIn.failNext({ path: '/friend-requests/ask-tester-bag/vote', mode: 'delay', delayMs: 500 });
    // commitVote adds the id to sentVoteIds before the POST settles, so the load skips it at once.
    expect((await fetchIncoming(answers.sentVoteIds)).map((entry) => entry.id)).toEqual(['ask-lotte-lamp']);
  });

  test('undo within the window sends nothing', async () => {
    const { answers } = setUp();
    answers.holdVote(await voteFor('ask-tester-bag', false, 'Hm'));
    const undone = answers.undoVote();
    expect(undone?.comment).toBe('Hm');
    await wait(WINDOW + 200);
    expect(await votes()).toEqual([]);
    expect(answers.undoVote()).toBeNull();
  });

  test('a refused vote comes back to the deck and is not counted as sent', async () => {
    const { hooks, answers } = setUp();
    // Armed before commitAll, so that the vote's POST meets the 500. The id enters sentVoteIds
    // first and is deleted when the rejection arrives.
    await standIn.failNext({ path: '/friend-requests/ask-tester-bag/vote', status: 500 });
    answers.holdVote(await voteFor('ask-tester-bag', false, 'Keep me'));
    answers.commitAll();
    await wait(300);
    expect(hooks.onVoteFailed).toHaveBeenCalledWith(expect.objectContaining({ comment: 'Keep me' }));
    expect(answers.sentVoteIds.has('ask-tester-bag')).toBe(false);
  });

  test('the stand-in refuses a vote by someone not asked', async () => {
    const { hooks, answers } = setUp();
    const vote = await voteFor('ask-tester-bag');
    // The demo user's own request: nobody asked the demo user to vote on it.
    answers.holdVote({ ...vote, request: { ...vote.request, id: 'ask-demo-sneakers' } });
    answers.commitAll();
    await wait(300);
    expect(hooks.onVoteFailed).toHaveBeenCalled();
  });
});

describe('friendship answers', () => {
  test('accepting adds the friend only after PATCH succeeded; a friendship swipe sends a waiting vote at once', async () => {
    const { answers } = setUp();
    answers.holdVote(await voteFor('ask-tester-bag'));
    const [sem] = await fetchPending().then((list) => list.filter((entry) => entry.id === 'user-sem'));
    // holdFriendAnswer runs commitAll first, so the vote leaves now while the acceptance starts
    // its own window. After 150 ms one vote is logged and the store is still empty.
    answers.holdFriendAnswer({ request: sem, accept: true, index: 0 });
    await wait(150);
    expect(await votes()).toHaveLength(1);
    expect(getFriends()).toEqual([]);
    await wait(WINDOW + 300);
    expect(getFriends().map((friend) => friend.id)).toEqual(['user-sem']);
    const [patch] = await standIn.requests('/friendships/friendship-sem-demo/accept');
    expect(patch.method).toBe('PATCH');
  });

  test('a failed accept adds nobody and returns the card; declining sends DELETE', async () => {
    const { hooks, answers } = setUp();
    const pending = await fetchPending();
    // addFriend sits in the success handler alone, so a 500 leaves the store empty and hands the
    // answer to onFriendAnswerFailed.
    await standIn.failNext({ path: '/friendships/friendship-sem-demo/accept', status: 500 });
    answers.holdFriendAnswer({ request: pending.find((entry) => entry.id === 'user-sem')!, accept: true, index: 0 });
    answers.commitAll();
    await wait(300);
    expect(getFriends()).toEqual([]);
    expect(hooks.onFriendAnswerFailed).toHaveBeenCalled();
    answers.holdFriendAnswer({ request: pending.find((entry) => entry.id === 'persona-anna')!, accept: false, index: 0 });
    answers.commitAll();
    await wait(300);
    const [declined] = await standIn.requests('/friendships/friendship-anna-demo');
    expect(declined.method).toBe('DELETE');
  });
});

test('requester names fall back to the username, then "Friend"; circles count per requester', () => {
  expect(userOf({ id: 'a', name: '', username: 'ann' })).toEqual({ id: 'a', name: 'ann', avatarUrl: null });
  expect(userOf(null)).toEqual({ id: '', name: 'Friend', avatarUrl: null });
  const request = (id: string, user: string) => ({ id, product: {}, user: { id: user, name: user, avatarUrl: null } });
  // Requester a appears at positions 0 and 2, giving count 2 and first index 0.
  expect(requesterCircles([request('1', 'a'), request('2', 'b'), request('3', 'a')]).map((circle) => [circle.user.id, circle.count, circle.firstIndex])).toEqual([
    ['a', 2, 0],
    ['b', 1, 1],
  ]);
  expect(putBack(['x', 'y'], 'z', 1, (entry) => entry)).toEqual(['x', 'z', 'y']);
  expect(putBack(['x', 'z'], 'z', 0, (entry) => entry)).toEqual(['x', 'z']);
});
