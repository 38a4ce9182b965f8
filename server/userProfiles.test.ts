/*
 * Checks what the signed-in demo user and a guest may read of other people's profiles and wishes.
 * The friend comes from the friendship list the server returns, so the later calls depend on that
 * first answer.
 */
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });

test("a friend's public profile and wishes; a stranger's wishes are refused; a guest is refused", async () => {
  const friends = await demo.call('/friendships');
  // The list is accepted both as a bare array and wrapped in `data`.
  const list = (Array.isArray(friends.body) ? friends.body : friends.body.data) as { id: string; friendshipId: string }[];
  const friend = list[0];
  const answer = await demo.call(`/users/${encodeURIComponent(friend.id)}/profile`);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ id: friend.id, friendshipStatus: 'ACCEPTED', friendshipId: friend.friendshipId, username: expect.any(String) });
  expect(typeof answer.body.mutualFriendCount).toBe('number');
  const wishes = await demo.call(`/gifts/wishes/${encodeURIComponent(friend.id)}`);
  expect(wishes.status).toBe(200);
  expect(Array.isArray(wishes.body)).toBe(true);
  expect((await demo.call('/gifts/wishes/user-abroad')).status).toBe(403);
  expect((await demo.call('/users/no-such-user/profile')).status).toBe(404);
  // The null second argument makes this call as a guest.
  expect((await demo.call(`/users/${encodeURIComponent(friend.id)}/profile`, null)).status).toBe(401);
});
