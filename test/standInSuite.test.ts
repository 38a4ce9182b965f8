import { standInForFile } from './standInSuite';

import { apiClient } from '../src/api/apiClient';

// Requests that one test leaves on their way when the next one starts. The network is held here,
// under the marking of the per-file set-up: a request asking for `slow` goes out 200 ms after it
// was sent, any other when the test lets it.

const held: (() => void)[] = [];
beforeAll(() => {
  const network = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const wait = url.includes('slow=1')
      ? new Promise<void>((resolve) => setTimeout(resolve, 200))
      : new Promise<void>((resolve) => held.push(resolve));
    return wait.then(() => network(input, init));
  };
});
const releaseHeld = () => held.splice(0).forEach((release) => release());
async function untilHeld() {
  while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
}

const standIn = standInForFile();

type Outcome = Promise<number | string>;
const outcome = (call: Promise<{ status: number }>): Outcome =>
  call.then(
    (answer) => answer.status,
    (error: { response?: { status: number; data: { code?: string } } }) =>
      error.response ? (error.response.data.code ?? error.response.status) : 'no answer',
  );

let slow: Outcome;
let late: Outcome;

test('a test leaves two requests on their way: one is answered soon, the other waits', async () => {
  await standIn.failNext({ path: '/products', status: 202, times: 2 });
  slow = outcome(apiClient.get('/products', { params: { slow: 1 } }));
  late = outcome(apiClient.get('/products', { params: { late: 1 } }));
  await untilHeld();
});

test('before the next reset the soon one is answered in the state it was sent in; the other, later, is refused', async () => {
  expect(await slow).toBe(202);
  await standIn.failNext({ path: '/products', status: 418, body: { code: 'ARMED' } });
  releaseHeld();
  expect(await late).toBe('STALE_TEST_RUN');
  expect(await standIn.requests()).toEqual([]);

  // this test's own request takes the rule armed for it
  const own = outcome(apiClient.get('/products'));
  await untilHeld();
  releaseHeld();
  expect(await own).toBe('ARMED');
  expect(await standIn.requests('/products')).toHaveLength(1);
});
