/*
 * Exercises the profile, preference, blocked-shop, category and avatar routes over HTTP as the
 * demo user, and the multipart reader directly. Most tests write through one route and read the
 * result back through another, so they check what was stored and not just the status. The expected
 * ids and values come from the seeded fixtures, so a change to those shows up here.
 */
import { request as httpRequest } from 'node:http';

import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';
import { parseMultipart } from './routes/uploads';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
/**
 * Takes the path, token, method and body. Leaving the token out acts as the demo user; null sends
 * the request as a guest.
 */
const { call } = demo;

test('the full profile carries the style part, the sizes at both levels, the addresses and the categories', async () => {
  const { body } = await call('/profile/full');
  // toMatchObject ignores extra object fields, but an array must match in length, so
  // userCategories has to hold exactly these two.
  expect(body).toMatchObject({
    name: 'Demi Demo',
    country: 'NL',
    countryCode: 'NL',
    autoBuyEnabled: false,
    notifyVoteCast: false,
    clothingSizes: { Dresses: 'M' },
    profile: { clothingSizes: { Dresses: 'M' }, shoeSize: '39', styleTags: ['minimal'] },
    userCategories: [{ category: expect.objectContaining({ id: 'cat-fashion', slug: 'fashion' }) }, { category: expect.objectContaining({ id: 'cat-dresses' }) }],
  });
  expect(body.addresses.map((address: { id: string }) => address.id)).toEqual(['addr-demo-home', 'addr-demo-work']);
});

test('PUT /profile changes only the fields sent and refuses a bad one whole', async () => {
  // An empty name is a value to store, not a field left out.
  expect((await call('/profile', demo.token, 'PUT', { name: '', styleTags: ['a', 'b'] })).status).toBe(200);
  // The name is valid but travels with a bad dislikes value. The read below still finds the empty
  // name, so nothing of a refused body was applied.
  expect((await call('/profile', demo.token, 'PUT', { dislikes: 'neon', name: 'X' })).status).toBe(400);
  expect((await call('/profile', demo.token, 'PUT', { avatarUrl: 'javascript:alert(1)' })).status).toBe(400);
  const { body } = await call('/profile/full');
  // shoeSize and currency were in none of the requests and must keep their seeded values.
  expect(body).toMatchObject({ name: '', profile: { styleTags: ['a', 'b'], shoeSize: '39' }, currency: 'EUR' });
});

// In turn: two known flags at once, none, a known flag with a text value, and a boolean under a
// key that is not a boolean preference.
test.each([
  [{ autoBuyEnabled: true, notifyVoteCast: true }],
  [{}],
  [{ autoBuyEnabled: 'yes' }],
  [{ currency: true }],
])('PATCH /profile/preferences refuses %j: exactly one known boolean', async (body) => {
  expect((await call('/profile/preferences', demo.token, 'PATCH', body)).status).toBe(400);
});

test('a preference set by PATCH shows in the profile', async () => {
  expect((await call('/profile/preferences', demo.token, 'PATCH', { notifyOrderStatus: false })).status).toBe(200);
  expect((await call('/profile/full')).body.notifyOrderStatus).toBe(false);
});

test('blocked shops are listed and unblocked by their encoded id; an unknown one is 404', async () => {
  expect((await call('/blocked-shops')).body).toHaveLength(2);
  // This id holds a slash, a question mark and a hash. Unencoded, they would split the path or end
  // it early, and the route would see a different id.
  expect((await call(`/blocked-shops/${encodeURIComponent('shop/with?odd#id')}`, demo.token, 'DELETE')).status).toBe(204);
  expect((await call('/blocked-shops/merchant-none', demo.token, 'DELETE')).status).toBe(404);
  expect((await call('/blocked-shops')).body).toEqual([{ merchantId: 'merchant-glow', name: 'Glow Beauty' }]);
  expect((await call('/merchants/portal/shops')).body).toEqual([
    { id: 'merchant-atelier', name: 'Atelier Noord', isOwner: true },
    { id: 'merchant-denim', name: 'Denim Depot', isOwner: false },
  ]);
  expect((await call('/blocked-shops', null)).status).toBe(401);
});

test('POST /user/categories replaces the set in order; unknown ids are refused', async () => {
  expect((await call('/user/categories', demo.token, 'POST', { categoryIds: ['cat-home', 'cat-sports'] })).status).toBe(200);
  expect((await call('/profile/full')).body.userCategories.map((entry: { category: { id: string } }) => entry.category.id)).toEqual(['cat-home', 'cat-sports']);
  // 'fashion' is the slug of cat-fashion, not its id, so it is refused.
  expect((await call('/user/categories', demo.token, 'POST', { categoryIds: ['fashion'] })).status).toBe(400);
  // An empty list is a valid set and clears the selection.
  expect((await call('/user/categories', demo.token, 'POST', { categoryIds: [] })).status).toBe(200);
  expect((await call('/profile/full')).body.userCategories).toEqual([]);
});

/**
 * Posts a handwritten multipart body as the demo user and resolves with the status and the parsed
 * JSON, or an undefined body when the answer is empty.
 */
function upload(parts: string, boundary = 'xyz'): Promise<{ status: number; body: any }> {
  // Multipart lines end in CRLF, so each \n is expanded, including any within file data. The
  // 'binary' encoding turns each character into one byte.
  const payload = Buffer.from(parts.replace(/\n/g, '\r\n'), 'binary');
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${demo.standIn.url}/upload/avatar`,
      { method: 'POST', agent: false, headers: { authorization: `Bearer ${demo.token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': payload.length } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

test('an uploaded photo is stored and served back with its type; a form without "file" is refused', async () => {
  const answer = await upload('--xyz\nContent-Disposition: form-data; name="file"; filename="me.png"\nContent-Type: image/png\n\nPNGDATA\n--xyz--\n');
  expect(answer.status).toBe(200);
  // Only the path of the returned URL is kept; scheme and host are replaced by this test server's
  // origin, so the fetch works whatever host the answer names.
  const served = await fetch(answer.body.url.replace(/^https?:\/\/[^/]+/, demo.standIn.origin));
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(await served.text()).toBe('PNGDATA');
  expect((await upload('--xyz\nContent-Disposition: form-data; name="other"\n\nx\n--xyz--\n')).status).toBe(400);
  // A "file" part of a refused type gives 415, distinct from the 400 for a form without that part.
  expect((await upload('--xyz\nContent-Disposition: form-data; name="file"; filename="x.html"\nContent-Type: text/html\n\n<b>\n--xyz--\n')).status).toBe(415);
});

test('the multipart reader splits parts and refuses a body without its boundary', () => {
  // The second part's data itself starts with CRLF. The reader must end the headers at the first
  // empty line and drop only the CRLF before the boundary, which leaves '\r\n2'.
  const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="f.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\r\n2\r\n--b--\r\n');
  const parts = parseMultipart(body, 'multipart/form-data; boundary=b')!;
  expect(parts.map((part) => [part.name, part.filename, part.contentType, part.data.toString()])).toEqual([
    ['a', null, null, '1'],
    ['file', 'f.jpg', 'image/jpeg', '\r\n2'],
  ]);
  // Null covers both a boundary that does not occur in the body and a header that names none.
  expect(parseMultipart(body, 'multipart/form-data; boundary=zz')).toBeNull();
  expect(parseMultipart(body, 'multipart/form-data')).toBeNull();
});
