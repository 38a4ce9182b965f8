import { standInForFile } from './standInSuite';

import { apiClient } from '../src/api/apiClient';

// Requests that one test sends and that reach the stand-in only after the next test's reset. The
// network is held here, under the marking of the per-file set-up: a held request goes out when the
// test lets it.

const held: (() => void)[] = [];
beforeAll(() => {
  const network = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    new Promise<void>((resolve) => held.push(resolve)).then(() => network(input, init));
});
const releaseHeld = () => held.splice(0).forEach((release) => release());
async function untilHeld() {
  while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
}

const standIn = standInForFile();

let late: Promise<number | string>;

test('a test leaves a request on its way', async () => {
  late = apiClient.get('/products', { params: { page: 1 } }).then(
    (answer) => answer.status,
    (error: { response?: { status: number; data: { code?: string } } }) =>
      error.response ? (error.response.data.code ?? error.response.status) : 'no answer',
  );
  // the request has reached the network, where it waits
  await untilHeld();
});

test('it arrives after the next reset: refused, unlogged, the armed rule left for this test', async () => {
  await standIn.failNext({ path: '/products', status: 418 });
  releaseHeld();
  expect(await late).toBe('STALE_TEST_RUN');
  expect(await standIn.requests()).toEqual([]);

  const own = apiClient.get('/products').then(
    () => 'answered',
    (error: { response?: { status: number } }) => error.response?.status,
  );
  await untilHeld();
  releaseHeld();
  expect(await own).toBe(418);
  expect(await standIn.requests('/products')).toHaveLength(1);
});
