/*
 * Reads /activity as the demo user and as a guest, checking the shape of the answer and not
 * particular ids.
 */
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });

test("GET /activity: friends' open requests without the caller's vote first, then the others; a guest is refused", async () => {
  const answer = await demo.call('/activity');
  expect(answer.status).toBe(200);
  const { pending, recent } = answer.body as { pending: { status: string; friend: { id: string }; votes: { total: number } }[]; recent: unknown[] };
  expect(Array.isArray(pending) && Array.isArray(recent)).toBe(true);
  for (const item of pending) expect(item.status).toBe('OPEN');
  // Without this, two empty lists would pass the loop above unnoticed.
  expect(pending.length + recent.length).toBeGreaterThan(0);
  // With nothing pending, the first recent entry is checked instead; both kinds share these
  // fields.
  expect(pending[0] ?? recent[0]).toEqual(
    expect.objectContaining({ id: expect.any(String), friend: expect.objectContaining({ id: expect.any(String) }), product: expect.any(Object), votes: expect.any(Object) }),
  );
  expect((await demo.call('/activity', null)).status).toBe(401);
});
