/*
 * Checks the request summaries, the friend-group reader, the gift line, both loading hooks and the
 * vote bar. The pure functions get hand-built records, while the hooks send their reads through
 * `standIn`, so their tests wait for hook state or for a recorded request before asserting. A test
 * that needs a failing, late or altered answer queues it with `failNext` ahead of the read it is
 * meant for. That order matters because both hooks start a read as soon as they mount.
 */
import { standInForFile } from '../../test/standInSuite';

import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import {
  buildRequestInfoMap,
  giftLabel,
  toFriendGroups,
  useFriendGroups,
  useRequestInfoMap,
  type FriendRequest,
  type VoteEntry,
} from './friendRequests';
import { VoteProgressBar, voteSegments } from './VoteProgressBar';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

/**
 * `extra` is spread last and only one level deep, so passing `product` replaces the whole default
 * product instead of merging into it.
 */
const request = (id: string, productId: string, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  id,
  status: 'OPEN',
  friendThreshold: 1,
  totalVotes: 0,
  product: { id: productId, title: productId, price: '10.00' },
  ...extra,
});

describe('request records', () => {
  test('a vote of a friend without name or avatar gets the fallback name and an empty avatar', () => {
    const map = buildRequestInfoMap(
      [
        request('r1', 'p1', {
          message: '',
          votes: [
            { id: 'v1', friend: { id: 'f1', name: '' }, vote: 'LIKE', comment: null },
            { id: 'v2', friend: { id: 'f2', name: 'Ann', avatarUrl: 'https://x/a.png' }, vote: 'DISLIKE', comment: 'no' },
          ],
        }),
      ],
      'Friend',
    );
    // Entry ids come from the friend (f1), not from the vote (v1). The empty message yields no
    // `myComment` and the null comment no `comment`; `toEqual` would also accept those keys
    // holding undefined.
    expect(map.get('p1')).toEqual({
      requestId: 'r1',
      status: 'OPEN',
      friendThreshold: 1,
      reviewers: [],
      votes: [
        { id: 'f1', name: 'Friend', avatarUrl: '', vote: 'LIKE' },
        { id: 'f2', name: 'Ann', avatarUrl: 'https://x/a.png', vote: 'DISLIKE', comment: 'no' },
      ],
    });
  });

  test('of two requests for one product the later one in the answer wins', () => {
    // The map is keyed by product id and filled in list order: p1 gets "old", p2 gets "other",
    // then p1 is overwritten by "new". Three requests therefore leave two keys.
    const map = buildRequestInfoMap([request('old', 'p1'), request('other', 'p2'), request('new', 'p1', { message: 'hi' })], 'Friend');
    expect(map.get('p1')).toMatchObject({ requestId: 'new', myComment: 'hi' });
    expect(map.size).toBe(2);
  });

  test('groups keep only member ids; an absent icon is null; a null body is no groups', () => {
    expect(toFriendGroups([{ id: 'g', name: 'G', members: [{ id: 'a', name: 'A' }, { id: 'b' }] }])).toEqual([
      { id: 'g', name: 'G', icon: null, memberIds: ['a', 'b'] },
    ]);
    expect(toFriendGroups(null)).toEqual([]);
    // An object wrapping a list is rejected rather than read as no groups. `useFriendGroups`
    // relies on the throw: it swallows the error and keeps the groups it has.
    expect(() => toFriendGroups({ data: [] })).toThrow();
  });

  // `byMe` is decided first, so Ann's name is ignored in the first row. An empty giver name counts
  // as a missing one.
  test.each([
    [{ byMe: true, giverName: 'Ann' }, '🎁 You gave this'],
    [{ byMe: false, giverName: 'Ann' }, '🎁 Gift from Ann'],
    [{ byMe: false, giverName: '' }, '🎁 Gift from a friend'],
    [{ byMe: false }, '🎁 Gift from a friend'],
  ])('gift line of %j', (gift, text) => {
    expect(giftLabel(gift)).toBe(text);
  });
});

describe('useRequestInfoMap', () => {
  const asked = { id: 'product-sneakers', feedbackRequested: true };

  test('knows the own requests by product, only for products marked as asked', async () => {
    const { result } = renderHook(() => useRequestInfoMap());
    // The hook's first read has not answered at this point, so `ok` still has its initial false.
    expect(result.current.ok).toBe(false);
    await waitFor(() => expect(result.current.ok).toBe(true));
    expect(result.current.getRequestInfo(asked)).toMatchObject({
      requestId: 'ask-demo-sneakers',
      friendThreshold: 2,
      votes: [{ id: 'user-lotte', name: 'Lotte Peeters', vote: 'LIKE' }],
    });
    // Both lookups miss for different reasons: the first product has a request in the map but
    // lacks the mark, the second has the mark but no request.
    expect(result.current.getRequestInfo({ id: 'product-sneakers' })).toBeNull();
    expect(result.current.getRequestInfo({ id: 'product-unknown', feedbackRequested: true })).toBeNull();
  });

  test('the read started last wins over an older one that answers later', async () => {
    // The test counts on the rules being used in the order queued: the read at mount is held back,
    // and the explicit refresh gets "fresh".
    await standIn.failNext({ path: '/friend-requests/mine', mode: 'delay', delayMs: 60000 });
    await standIn.failNext({ path: '/friend-requests/mine', status: 200, body: [request('fresh', 'product-sneakers')] });
    const { result } = renderHook(() => useRequestInfoMap());
    await act(async () => {
      await result.current.refreshRequests();
    });
    expect(result.current.getRequestInfo(asked)?.requestId).toBe('fresh');
    // The held read has generation 1 and the applied one generation 2, so the late answer is
    // dropped. A dropped answer changes no state to wait for, hence the fixed pause; without it
    // the last check could run before the answer arrived.
    await act(async () => {
      await standIn.release();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(result.current.getRequestInfo(asked)?.requestId).toBe('fresh');
  });

  test.each([
    ['an error status', { status: 500 }],
    ['a body that is not a list', { status: 200, body: { data: [] } }],
  ])('%s keeps the map and ok', async (_name, rule) => {
    const { result } = renderHook(() => useRequestInfoMap());
    await waitFor(() => expect(result.current.ok).toBe(true));
    // `getRequestInfo` is memoised on the map, so an unchanged function identity shows that no new
    // map was set, even one with equal content.
    const before = result.current.getRequestInfo;
    // Queued only after the first read has succeeded, so that the rule meets the refresh and there
    // is a good map to keep.
    await standIn.failNext({ path: '/friend-requests/mine', ...rule });
    await act(async () => {
      await result.current.refreshRequests();
    });
    expect(result.current.getRequestInfo).toBe(before);
    expect(result.current.ok).toBe(true);
  });
});

describe('useFriendGroups', () => {
  test('loads the groups with their member ids', async () => {
    const { result } = renderHook(() => useFriendGroups());
    await waitFor(() => expect(result.current.groups).toHaveLength(2));
    expect(result.current.groups[0]).toEqual({ id: 'group-demo-besties', name: 'Besties', icon: '💖', memberIds: ['user-lotte', 'user-tester'] });
    const [call] = await standIn.requests('/friend-groups');
    expect(call.method).toBe('GET');
  });

  test('a failed first read leaves the groups empty', async () => {
    await standIn.failNext({ path: '/friend-groups', status: 500 });
    const { result } = renderHook(() => useFriendGroups());
    // The groups start out empty, so checking at once would prove nothing. The test first sees the
    // request recorded, then leaves time for the failure to be handled.
    await waitFor(async () => expect(await standIn.requests('/friend-groups')).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(result.current.groups).toEqual([]);
  });
});

describe('VoteProgressBar', () => {
  const vote = (id: string, kind: VoteEntry['vote']): VoteEntry => ({ id, name: id, avatarUrl: '', vote: kind });

  test('votes LIKE, DISLIKE, LIKE, LIKE give LIKE first and widths 3 : 1', () => {
    const votes = [vote('a', 'LIKE'), vote('b', 'DISLIKE'), vote('c', 'LIKE'), vote('d', 'LIKE')];
    expect(voteSegments(votes).map((segment) => [segment.vote, segment.entries.map((entry) => entry.id)])).toEqual([
      ['LIKE', ['a', 'c', 'd']],
      ['DISLIKE', ['b']],
    ]);
    render(<VoteProgressBar votes={votes} />);
    const like = screen.getByTestId('vote-bar-LIKE');
    const dislike = screen.getByTestId('vote-bar-DISLIKE');
    // Flattens nested style arrays, drops the falsy entries that conditional styles leave, and
    // lets later styles win, as React Native does.
    const flat = (node: typeof like) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
    expect(flat(like)).toMatchObject({ flex: 3, backgroundColor: '#BBF7D0', borderTopLeftRadius: 17 });
    // Checked separately because `toMatchObject` ignores extra keys and would not notice rounding
    // on the inner edge.
    expect(flat(like).borderTopRightRadius).toBeUndefined();
    expect(flat(dislike)).toMatchObject({ flex: 1, backgroundColor: '#FECDD3', borderTopRightRadius: 17 });
  });

  test('pending entries sit between likes and dislikes; one kind alone is rounded at both ends', () => {
    // The input runs in the reverse of the expected order, so the result can't come from simply
    // keeping the order of the votes.
    expect(voteSegments([vote('x', 'DISLIKE'), vote('y', 'PENDING'), vote('z', 'LIKE')]).map((segment) => segment.vote)).toEqual([
      'LIKE',
      'PENDING',
      'DISLIKE',
    ]);
    render(<VoteProgressBar votes={[vote('x', 'DISLIKE')]} />);
    const only = Object.assign({}, ...[screen.getByTestId('vote-bar-DISLIKE').props.style].flat(3).filter(Boolean));
    expect(only).toMatchObject({ borderTopLeftRadius: 17, borderTopRightRadius: 17 });
  });

  test('no votes draw nothing', () => {
    render(<VoteProgressBar votes={[]} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('vote-bar')).toBeNull();
  });
});
