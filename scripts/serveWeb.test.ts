// The web server of the demo and the journeys: a malformed URL is refused with 400 and the next
// request is served as before.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { jsonRequest } from '../test/emulatorAccounts';

/**
 * One server process serves the whole file, so a request that brought it down would also fail the
 * tests after it.
 */
let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>entry</html>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port. No test here requests /api, so the --api address is
  // not contacted.
  child = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs'), '--port', '0', '--dir', dir, '--api', 'http://127.0.0.1:9'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The chosen port is known only from the WEB_LISTENING line. An exit before that line fails the
  // setup; one after it changes nothing, as the promise is already settled.
  origin = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /^WEB_LISTENING (\S+)/.exec(line);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`serve-web exited with ${code}`)));
  });
});

afterAll(() => {
  child?.kill('SIGTERM');
});

// decodeURIComponent throws on each of these: a cut-off UTF-8 sequence, a bare percent sign and
// non-hex digits.
test.each(['/product/%E0%A4%A', '/%', '/shop/%zz/x'])('%s answers 400 and the next request is served', async (url) => {
  const refused = await jsonRequest(`${origin}${url}`);
  expect(refused.status).toBe(400);
  const next = await jsonRequest(`${origin}/product/abc`);
  expect(next.status).toBe(200);
  expect(next.body).toBe('<html>entry</html>');
  expect((await jsonRequest(`${origin}/app.js`)).body).toBe('console.log(1)');
  // exitCode stays null while the process is running.
  expect(child.exitCode).toBeNull();
});

test('a path that climbs out of the build folder gets the entry page, not the file', async () => {
  // The encoded slashes keep the dots from being resolved by URL parsing. The server decodes them,
  // normalizes to /etc/passwd and looks for that under the build folder, where it does not exist.
  const answer = await jsonRequest(`${origin}/..%2F..%2F..%2Fetc%2Fpasswd`);
  expect(answer.status).toBe(200);
  expect(answer.body).toBe('<html>entry</html>');
});
