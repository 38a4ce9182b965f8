// Feed benchmark: the web build in headless Chromium against the stand-in with a 500-product
// catalogue behind a 50-ms latency, 200 scripted swipes by mouse drag. Reports the most card trees
// mounted at once, how often the deck showed no card while products remained, the frame interval
// during drags (p50/p95) and the requests per swipe. Run through scripts/bench-feed.sh (it needs
// the Auth emulator and the exported web build).
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { forward } from './forward.mjs';

const PRODUCTS = 500;
const LATENCY_MS = 50;
const SWIPES = 200;
const ROOT = path.resolve(__dirname, '..');
const WAIT = { timeout: 30000 };

const children: ChildProcess[] = [];

/** Starts a child and resolves with the first line that matches `ready` (its first group). */
function start(args: string[], ready: RegExp, env: Record<string, string> = {}): Promise<string> {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start`)), 60000);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = ready.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code})`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Forwards to the stand-in after LATENCY_MS, counting API and media requests. */
function latencyProxy(target: URL) {
  const counts = { api: 0, media: 0 };
  const server = http.createServer((req, res) => {
    if (req.url?.includes('/media/')) counts.media += 1;
    else counts.api += 1;
    setTimeout(() => forward(req, res, target), LATENCY_MS);
  });
  return new Promise<{ port: number; counts: typeof counts; close: () => void }>((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ port: (server.address() as AddressInfo).port, counts, close: () => server.close() }));
  });
}

/**
 * What the page records: card trees mounted, cards lost, frame times while a drag runs. Kept as
 * page source text, so that nothing of this script's compiled helpers is needed in the page.
 */
const INSTRUMENT = `
  const bench = { maxCards: 0, lostCards: 0, hadCard: false, seenCard: false, dragging: false, drags: [] };
  window.__bench = bench;
  new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-testid="feed-card"]').length;
    bench.maxCards = Math.max(bench.maxCards, cards);
    if (bench.seenCard && bench.hadCard && cards === 0) bench.lostCards += 1;
    if (cards > 0) bench.seenCard = true;
    bench.hadCard = cards > 0;
  }).observe(document, { childList: true, subtree: true });
  const frame = (time) => {
    if (bench.dragging) bench.drags[bench.drags.length - 1].push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

const title = (page: Page) =>
  page.evaluate('document.querySelector(\'[data-testid="card-title"]\')?.textContent ?? null') as Promise<string | null>;

async function swipe(page: Page, distance: number): Promise<void> {
  const before = await title(page);
  const box = await page.getByTestId('feed-card').boundingBox(WAIT);
  if (!box) throw new Error('no card on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate('window.__bench.drags.push([]); window.__bench.dragging = true;');
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (distance * step) / 10, y + step, { steps: 2 });
  await page.mouse.up();
  await page.evaluate('window.__bench.dragging = false;');
  await page.waitForFunction((previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous, before, WAIT);
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

async function main(): Promise<void> {
  const standIn = await start(
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts', '--port', '0', '--exit-on-stdin-end'],
    /^STANDIN_LISTENING (http:\/\/\S+)\s*$/,
    { STANDIN_FEED_PRODUCTS: String(PRODUCTS) },
  );
  const proxy = await latencyProxy(new URL(standIn));
  const webPort = await freePort();
  const web = await start(['scripts/serve-web.mjs', '--port', String(webPort), '--api', `http://127.0.0.1:${proxy.port}`], /^WEB_LISTENING (\S+)/);

  const email = uniqueEmail('bench-feed');
  await signUpEmulatorUser(email, 'secret-pass-1');
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto(web);
    await page.getByText('Continue with Email').click(WAIT);
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill('secret-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('feed-card').waitFor(WAIT);

    proxy.counts.api = 0;
    proxy.counts.media = 0;
    for (let i = 0; i < SWIPES; i += 1) await swipe(page, i % 3 === 0 ? 220 : -220);

    const bench = (await page.evaluate('window.__bench')) as { maxCards: number; lostCards: number; drags: number[][] };
    const intervals = bench.drags.flatMap((times) => times.slice(1).map((time, index) => time - times[index])).sort((a, b) => a - b);
    const report = {
      products: PRODUCTS,
      latencyMs: LATENCY_MS,
      swipes: SWIPES,
      maxCardTreesMounted: bench.maxCards,
      deckEmptyWhileProductsRemained: bench.lostCards,
      dragFrameIntervalMs: { p50: Number(percentile(intervals, 0.5)?.toFixed(1)), p95: Number(percentile(intervals, 0.95)?.toFixed(1)), frames: intervals.length },
      requestsPerSwipe: { api: Number((proxy.counts.api / SWIPES).toFixed(2)), media: Number((proxy.counts.media / SWIPES).toFixed(2)) },
    };
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    await browser.close();
    proxy.close();
  }
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`bench:feed failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) {
      child.stdin?.end();
      child.kill('SIGTERM');
    }
  });
