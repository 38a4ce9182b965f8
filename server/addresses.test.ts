/*
 * Takes the address book through listing, creating, replacing, choosing a default and deleting
 * over HTTP, as its owner and as another user. After most writes ids() reads the list back, so a
 * wrong order, a second default or a stray entry is caught. The expectations start from the two
 * seeded addresses, not from what an earlier test stored.
 */
import { signInEmulatorUser } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

const NEW = { label: 'Studio', street: 'Dam 1', city: 'Amsterdam', country: 'Nederland', postalCode: '1012 JS' };
/**
 * Fetches the list anew on each call and reduces it to pairs of id and default flag, in the
 * server's order.
 */
const ids = async () => (await call('/addresses')).body.map((address: { id: string; isDefault: boolean }) => [address.id, address.isDefault]);

test('the demo user lists own addresses only, each with its default flag and no owner', async () => {
  const answer = await call('/addresses');
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual([
    expect.objectContaining({ id: 'addr-demo-home', label: 'Home', isDefault: true, state: 'Noord-Holland' }),
    expect.objectContaining({ id: 'addr-demo-work', label: 'Work', isDefault: false, state: null, country: 'NL' }),
  ]);
  // Searching the serialized answer finds the key at any depth.
  expect(JSON.stringify(answer.body)).not.toContain('accountId');
  expect((await call('/addresses', null)).status).toBe(401);
});

test('a new address marked default takes the default over; one without the flag does not', async () => {
  const plain = await call('/addresses', demo.token, 'POST', NEW);
  expect(plain.status).toBe(201);
  expect(plain.body).toMatchObject({ ...NEW, isDefault: false, state: null });
  const marked = await call('/addresses', demo.token, 'POST', { ...NEW, label: 'Home 2', isDefault: true });
  // New addresses go to the end, and moving the default does not reorder the list.
  expect(await ids()).toEqual([
    ['addr-demo-home', false],
    ['addr-demo-work', false],
    [plain.body.id, false],
    [marked.body.id, true],
  ]);
});

// JSON leaves out an undefined field, so the first row sends no street at all. The last row wraps
// a valid address in a list, so only the outer shape is wrong.
test.each([
  ['a missing street', { ...NEW, street: undefined }],
  ['a postcode of blanks', { ...NEW, postalCode: '  ' }],
  ['a state that is no text', { ...NEW, state: 4 }],
  ['a body that is a list', [NEW]],
])('%s is refused with 400 and nothing is stored', async (_case, body) => {
  const answer = await call('/addresses', demo.token, 'POST', body);
  expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  expect(await ids()).toHaveLength(2);
});

test('replace, mark as default and delete; deleting the default hands it to the oldest left', async () => {
  // An empty state is stored as '', whereas an address created without one gets null. The default
  // flag is not sent and stays false.
  const put = await call('/addresses/addr-demo-work', demo.token, 'PUT', { ...NEW, label: 'Office', state: '' });
  expect(put.body).toMatchObject({ id: 'addr-demo-work', label: 'Office', street: 'Dam 1', state: '', isDefault: false });
  expect((await call('/addresses/addr-demo-work/default', demo.token, 'PATCH')).status).toBe(200);
  expect(await ids()).toEqual([
    ['addr-demo-home', false],
    ['addr-demo-work', true],
  ]);
  // The work address is the default at this point, so removing it must pass the flag to the home
  // address.
  expect((await call('/addresses/addr-demo-work', demo.token, 'DELETE')).status).toBe(204);
  expect(await ids()).toEqual([['addr-demo-home', true]]);
});

test("another user's address is not found for any write", async () => {
  const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
  const lotteToken = lotte.idToken;
  // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
  // address belongs to someone else.
  expect((await call('/addresses/addr-demo-home', lotteToken, 'PUT', NEW)).status).toBe(404);
  expect((await call('/addresses/addr-demo-home', lotteToken, 'DELETE')).status).toBe(404);
  expect((await call('/addresses/addr-demo-home/default', lotteToken, 'PATCH')).status).toBe(404);
  expect(await ids()).toEqual([
    ['addr-demo-home', true],
    ['addr-demo-work', false],
  ]);
});
