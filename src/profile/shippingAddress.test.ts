import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import {
  addressPath,
  createShippingAddress,
  deleteShippingAddress,
  fetchShippingAddresses,
  hasState,
  readShippingAddressList,
  setDefaultShippingAddress,
  updateShippingAddress,
} from './shippingAddress';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Has no state key, so the create request must go out without one, and the empty label must be
 * sent as it is.
 */
const INPUT = { label: '', street: 'Dam 1', city: 'Amsterdam', country: 'Nederland', postalCode: '1012 JS' };

test.each([
  ['a plain id', 'addr-1', '', '/addresses/addr-1'],
  ['an id with a slash and a query mark', 'a/b?c#d', '', '/addresses/a%2Fb%3Fc%23d'],
  ['the default suffix', 'addr 1', '/default', '/addresses/addr%201/default'],
])('addressPath: %s', (_case, id, suffix, expected) => {
  // Only the id is encoded; the suffix is appended as given, so its slash still separates
  // segments.
  expect(addressPath(id, suffix)).toBe(expected);
});

test.each(['', '.', '..'])('addressPath refuses the id %p, and no request goes out', async (id) => {
  // Percent-encoding leaves dots unchanged, and URL resolution would drop "." or climb with "..",
  // so these ids are refused outright. The delete function is async, which turns the same throw
  // into a rejection.
  expect(() => addressPath(id)).toThrow();
  await expect(deleteShippingAddress(id)).rejects.toThrow();
  expect(await standIn.requests()).toEqual([]);
});

test('the reader keeps usable records and reads absent, null and "" states as none', () => {
  const list = readShippingAddressList([
    { id: 'a', label: 'Home', street: 'S 1', city: 'C', country: 'NL', postalCode: 'P', isDefault: true },
    { id: 'b', label: 'Work', street: 'S 2', city: 'C', state: '', country: 'NL', postalCode: 'P' },
    { label: 'no id' },
    'junk',
  ]);
  // A missing isDefault reads as false, and the entries without an id or without an object are
  // dropped.
  expect(list.map((entry) => [entry.id, entry.isDefault, hasState(entry)])).toEqual([
    ['a', true, false],
    ['b', false, false],
  ]);
  expect(readShippingAddressList({ data: [] })).toEqual([]);
});

test('create, replace, mark as default and delete reach the stand-in with the ids encoded', async () => {
  await createShippingAddress(INPUT, { isDefault: true });
  // Creating returns nothing, so the new id has to be found by reading the list again.
  const created = (await fetchShippingAddresses()).find((entry) => entry.isDefault)!;
  expect(created).toMatchObject({ ...INPUT, state: null });

  await updateShippingAddress(created.id, { ...INPUT, label: 'Studio', state: 'Noord-Holland' });
  // Moves the default to the work address before the created one, until now the default, is
  // deleted.
  await setDefaultShippingAddress('addr-demo-work');
  await deleteShippingAddress(created.id);
  // The encoded slashes keep this a single unknown id, so it gets a 404 and does not resolve to
  // another address.
  await expect(deleteShippingAddress('addr/../demo-home')).rejects.toMatchObject({ response: { status: 404 } });

  const writes = (await standIn.requests()).filter((request) => request.method !== 'GET');
  expect(writes.map((request) => [request.method, request.url, request.body])).toEqual([
    ['POST', '/api/addresses', { ...INPUT, isDefault: true }],
    ['PUT', `/api/addresses/${created.id}`, { ...INPUT, label: 'Studio', state: 'Noord-Holland' }],
    ['PATCH', '/api/addresses/addr-demo-work/default', undefined],
    ['DELETE', `/api/addresses/${created.id}`, undefined],
    ['DELETE', '/api/addresses/addr%2F..%2Fdemo-home', undefined],
  ]);
  // The home address survived the refused delete.
  expect((await fetchShippingAddresses()).map((entry) => [entry.id, entry.isDefault])).toEqual([
    ['addr-demo-home', false],
    ['addr-demo-work', true],
  ]);
});
