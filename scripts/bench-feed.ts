// Feed benchmark: the web build and a minimal reference deck (bench/deck, same stack, same card
// size and photos) in headless Chromium, side by side against one stand-in with a 500-product
// catalogue behind a 50-ms latency. Both are driven by the same code:
// - swipe cycles under a 4× CPU slowdown, in alternating blocks: frame intervals over the whole
//   cycle (drag, fly-out, next card), dropped-frame share, long tasks, release → next card and
//   → its photo; and for the app the card trees mounted, empty decks while products remained,
//   requests per swipe and the swipes the stand-in recorded;
// - cold starts to the first card photo under the same slowdown, alternating app and deck, and
//   the JavaScript loaded and parsed until then.
// Prints a table of figures with the ratio app/reference, then the same as JSON. Run through
// scripts/bench-feed.sh (it exports both builds when they are out of date and starts the Auth
// emulator).
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { launch, skipCoachMarks } from '../e2e/browser';
import { jsonRequest, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { forward } from './forward.mjs';

const PRODUCTS = 500;
const LATENCY_MS = 50;
const CPU_SLOWDOWN = 4;
/**
 * BENCH_FEED_SWIPES=0 leaves the swipes out, for a quicker loop over the cold starts alone (the app's
 * liked strip is then empty at the cold starts, so its figures are a little lower than a full run's).
 */
const SWIPES = Number(process.env.BENCH_FEED_SWIPES ?? 60);
const BLOCK = 15;
const DRAG_PX = 220;
const DRAG_STEPS = 12;
const SETTLE_MS = 200;
const DROPPED_FRAME_MS = 25;
const LONG_TASK_LIMIT_MS = 50;
/**
 * BENCH_FEED_COLD=0 leaves the cold starts out (their figures print as "–"), for quicker runs of the
 * swipes alone; another number sets how many cold starts each side makes (7 by default), e.g. more
 * for a comparison on a busy machine.
 */
const COLD_LOADS = /^\d+$/.test(process.env.BENCH_FEED_COLD ?? '') ? Number(process.env.BENCH_FEED_COLD) : 7;
/** BENCH_FEED_PROFILE=1 also records CPU profiles: the app's swipes (which slows them) and one cold start each. */
const PROFILE = process.env.BENCH_FEED_PROFILE === '1';
/**
 * BENCH_FEED_TRACE=1 also records a browser trace of each side's first block of swipes
 * (`.cache/bench-feed/<side>-swipes.trace.json`) and prints the renderer's main-thread time per kind
 * of work (script, style, layout, paint …) per swipe, side by side (tracing slows both: compare the
 * kinds, not the frame figures).
 */
const TRACE = process.env.BENCH_FEED_TRACE === '1';
/** BENCH_FEED_TRACE_COLD=1 records a browser trace of each side's last timed cold start (`.cache/bench-feed/<side>-cold.trace.json`). */
const TRACE_COLD = process.env.BENCH_FEED_TRACE_COLD === '1';
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];
const ROOT = path.resolve(__dirname, '..');
const APP_DIR = path.join(ROOT, 'dist', 'web');
/**
 * BENCH_FEED_BASE_DIR=<folder of another web build of the app> adds that build's cold starts,
 * alternating with the app's and the reference's in the same session, so that a change can be read
 * against its base under the same load (printed after the table and kept as `baseColdStart`).
 */
const BASE_DIR = process.env.BENCH_FEED_BASE_DIR ? path.resolve(process.env.BENCH_FEED_BASE_DIR) : null;
const DECK_DIR = path.join(ROOT, 'dist', 'bench-deck');
const WAIT_MS = 30000;
const LOST_DRAG_MS = 8000;
const COLD_WAIT_MS = 90000;
const CONTEXT: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'en-NL', timezoneId: 'Europe/Amsterdam' };

type Side = 'app' | 'reference';
const SIDES: readonly Side[] = ['app', 'reference'];

const children: ChildProcess[] = [];
/** Servers of this process, closed at the end whatever happened. */
const closers: (() => void)[] = [];

/** Starts a child and resolves with the first line that matches `ready` (its first group). */
function start(name: string, args: string[], ready: RegExp, env: Record<string, string> = {}): Promise<string> {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start within 60 s`)), 60000);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = ready.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited (${code})`));
    });
  });
}

function stopChildren(): void {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    child.stdin?.end();
    child.kill('SIGTERM');
  }
}

interface Proxy {
  port: number;
  counts: { api: number; media: number };
  /** API requests by method and path, an id-like segment written ":id". */
  paths: Map<string, number>;
}

/** Forwards to the stand-in after LATENCY_MS, counting API and media requests. */
function latencyProxy(target: URL): Promise<Proxy> {
  const counts = { api: 0, media: 0 };
  const paths = new Map<string, number>();
  const server = http.createServer((req, res) => {
    if (req.url?.includes('/media/')) counts.media += 1;
    else {
      counts.api += 1;
      const route = `${req.method} ${(req.url ?? '').split('?')[0].replace(/\/([^/]*\d[^/]*|[^/]*-[^/]*-[^/]*)(?=\/|$)/g, '/:id')}`;
      paths.set(route, (paths.get(route) ?? 0) + 1);
    }
    setTimeout(() => forward(req, res, target), LATENCY_MS);
  });
  closers.push(() => server.close());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as AddressInfo).port, counts, paths }),
    );
  });
}

/**
 * What the page records, kept as page source text (nothing of this script's compiled helpers is
 * needed in the page). A card is `feed-card` with its `card-title`; its photo has loaded once
 * `hero-image-backdrop` shows inside it. Also counted: card trees mounted at once, titles outside
 * a marked card tree, a deck that went from a card to none, long tasks, the last pointer release,
 * and frame times while a cycle is recorded.
 */
const INSTRUMENT = `(() => {
  const bench = {
    maxCards: 0, unmarkedTitles: 0, lostCards: 0, lostWhileSwiping: 0, lostAtSwipes: [], cycles: 0, swiping: false, hadCard: false,
    title: null, titleAt: 0, photoAt: 0, firstPhotoAt: null, releaseAt: 0, firstSeen: {},
    longTasks: [], cycle: null, waiters: [],
  };
  window.__bench = bench;
  const inCard = (id) => document.querySelector('[data-testid="feed-card"] [data-testid="' + id + '"]');
  // when the entry spinner and the first card first entered the document (for the waterfalls)
  const MARKS = ['entry-spinner', 'feed-card'];
  const check = () => {
    for (const id of MARKS) {
      if (!(id in bench.firstSeen) && document.querySelector('[data-testid="' + id + '"]')) bench.firstSeen[id] = Math.round(performance.now());
    }
    const cards = document.querySelectorAll('[data-testid="feed-card"]').length;
    bench.maxCards = Math.max(bench.maxCards, cards);
    if (bench.hadCard && cards === 0) {
      bench.lostCards += 1;
      if (bench.swiping) {
        bench.lostWhileSwiping += 1;
        bench.lostAtSwipes.push(bench.cycles);
      }
    }
    bench.hadCard = cards > 0;
    let unmarked = 0;
    for (const title of document.querySelectorAll('[data-testid="card-title"]')) {
      if (!title.closest('[data-testid="feed-card"]')) unmarked += 1;
    }
    bench.unmarkedTitles = Math.max(bench.unmarkedTitles, unmarked);
    const now = performance.now();
    const title = inCard('card-title')?.textContent ?? null;
    if (title !== bench.title) {
      bench.title = title;
      bench.titleAt = now;
      bench.photoAt = 0;
    }
    if (title !== null && bench.photoAt === 0 && inCard('hero-image-backdrop')) {
      bench.photoAt = now;
      if (bench.firstPhotoAt === null) bench.firstPhotoAt = now;
    }
    bench.waiters = bench.waiters.filter((waiter) => !waiter.test() || (waiter.done(), false));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-testid'] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    bench.longTaskError = String(error);
  }
  addEventListener('pointerup', () => { bench.releaseAt = performance.now(); }, true);
  const until = (test, ms, what) => new Promise((resolve, reject) => {
    if (test()) return resolve(true);
    const timer = setTimeout(() => reject(new Error(what + ' within ' + ms + ' ms')), ms);
    bench.waiters.push({ test, done: () => { clearTimeout(timer); resolve(true); } });
  });
  bench.waitCard = (previous, ms) => until(() => bench.title !== null && bench.title !== previous, ms, 'the next card did not show');
  bench.waitPhoto = (ms) => until(() => bench.title !== null && bench.photoAt > 0, ms, "the card's photo did not load");
  const frame = (time) => {
    if (!bench.cycle) return;
    bench.cycle.frames.push(time);
    requestAnimationFrame(frame);
  };
  bench.begin = () => {
    bench.swiping = true;
    bench.cycles += 1;
    bench.cycle = { start: performance.now(), frames: [] };
    requestAnimationFrame(frame);
  };
  bench.end = () => {
    const cycle = bench.cycle;
    bench.cycle = null;
    const end = performance.now();
    return {
      frames: cycle.frames,
      releaseAt: bench.releaseAt,
      titleAt: bench.titleAt,
      longTasks: bench.longTasks.filter((task) => task.start >= cycle.start && task.start < end),
    };
  };
})();`;

interface Cycle {
  intervals: number[];
  /** When each interval of `intervals` ended (the frame's time). */
  frameAt: number[];
  longTasks: { start: number; duration: number }[];
  releaseToCardMs: number;
  releaseToPhotoMs: number;
  releaseAt: number;
  titleAt: number;
  like: boolean;
}

interface Deck {
  side: Side;
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  proxy: Proxy;
  cycles: Cycle[];
  requests: { api: number; media: number; paths: Map<string, number> };
  lostDrags: number;
}

const benchValue = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/** Waits for a figure the page's recorder resolves (the waiting is done in the page, not by polling). */
async function pageWait(page: Page, expression: string, what: string): Promise<void> {
  try {
    await page.evaluate(expression);
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

async function swipeCycle(deck: Deck, index: number): Promise<void> {
  const { page } = deck;
  const what = `${deck.side}, swipe ${index + 1}`;
  const before = await benchValue<string | null>(page, 'window.__bench.title');
  const box = await page.getByTestId('feed-card').boundingBox({ timeout: WAIT_MS });
  if (!box) throw new Error(`${what}: no card on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const distance = index % 3 === 0 ? DRAG_PX : -DRAG_PX;
  const drag = async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step += 1) await page.mouse.move(x + (distance * step) / DRAG_STEPS, y + step);
    await page.mouse.up();
  };
  await page.evaluate('window.__bench.begin()');
  await drag();
  // A drag the card did not take (it stays, at rest) is counted and made again, timed anew.
  for (let again = 0; ; again += 1) {
    try {
      await pageWait(page, `window.__bench.waitCard(${JSON.stringify(before)}, ${LOST_DRAG_MS})`, what);
      break;
    } catch (error) {
      const covering = await benchValue<string[]>(
        page,
        `${JSON.stringify(OVERLAYS)}.filter((id) => document.querySelector('[data-testid="' + id + '"]'))`,
      );
      process.stderr.write(`${what}: no next card ${LOST_DRAG_MS} ms after the release${covering.length > 0 ? ` (covered by ${covering.join(', ')})` : ''}\n`);
      if (again >= 2) throw error;
      deck.lostDrags += 1;
      await page.evaluate('window.__bench.end(); window.__bench.begin()');
      await drag();
    }
  }
  await page.waitForTimeout(SETTLE_MS);
  const record = await benchValue<{ frames: number[]; releaseAt: number; titleAt: number; longTasks: Cycle['longTasks'] }>(
    page,
    'window.__bench.end()',
  );
  await pageWait(page, `window.__bench.waitPhoto(${WAIT_MS})`, what);
  const photoAt = await benchValue<number>(page, 'window.__bench.photoAt');
  deck.cycles.push({
    intervals: record.frames.slice(1).map((time, at) => time - record.frames[at]),
    frameAt: record.frames.slice(1),
    longTasks: record.longTasks,
    releaseToCardMs: record.titleAt - record.releaseAt,
    releaseToPhotoMs: photoAt - record.releaseAt,
    releaseAt: record.releaseAt,
    titleAt: record.titleAt,
    like: distance > 0,
  });
}

/** Keeps a picture of the page that failed, named in the error. */
async function withScreenshot<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const file = path.join(ROOT, '.cache', 'bench-feed', `${name}.png`);
    const saved = await page.screenshot({ path: file, timeout: 10000 }).then(
      () => true,
      () => false,
    );
    if (saved && error instanceof Error) error.message += ` (screenshot: ${path.relative(ROOT, file)})`;
    throw error;
  }
}

async function swipeBlock(deck: Deck, from: number, count: number): Promise<void> {
  const api = deck.proxy.counts.api;
  const media = deck.proxy.counts.media;
  const paths = new Map(deck.proxy.paths);
  for (let i = from; i < from + count; i += 1) await withScreenshot(deck.page, `failed-${deck.side}`, () => swipeCycle(deck, i));
  deck.requests.api += deck.proxy.counts.api - api;
  deck.requests.media += deck.proxy.counts.media - media;
  for (const [route, calls] of deck.proxy.paths) {
    const made = calls - (paths.get(route) ?? 0);
    if (made > 0) deck.requests.paths.set(route, (deck.requests.paths.get(route) ?? 0) + made);
  }
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Marks the feed's one-time questions and offers as already answered on this browser's storage,
 * as for a returning user, so that no prompt covers the deck during the swipe cycles.
 */
async function returningUser(context: BrowserContext, uid: string): Promise<void> {
  await skipCoachMarks(context);
  const flags: Record<string, string> = {
    qvr_audience_asked: '3',
    qvr_categories_card_shown: '1',
    qvr_gift_offer_shown: '1',
    [`qvr_starter_offer_shown_${uid}`]: '1',
  };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, flags);
}

/** The overlays that can cover the deck, by test id, for the message of a drag that was not taken. */
const OVERLAYS = ['audience-card', 'categories-card', 'question-card', 'starter-offer', 'gift-offer', 'liked-review', 'coach-backdrop'];

async function signIn(page: Page, web: string, email: string, password: string): Promise<void> {
  await page.goto(web);
  await page.getByText('Continue with Email').click({ timeout: WAIT_MS });
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('feed-card').waitFor({ timeout: WAIT_MS });
}

interface ColdLoad {
  firstPhotoMs: number;
  scripts: number;
  scriptBytes: number;
  scriptTransferBytes: number;
  parsedScripts?: number;
  parsedChars?: number;
}

/**
 * One cold start: a new browser context (new renderer, empty HTTP and code caches) holding only
 * the storage given (for the app its signed-in session), the slowdown set before the page loads.
 * Counts the scripts the page loaded (CDP Network) until the first card photo showed; with
 * `parse` also the scripts compiled (CDP Debugger), which costs time, so such a load is not timed.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  storageState: BrowserContextOptions['storageState'],
  parse: boolean,
  what: string,
  traceFile?: string,
): Promise<ColdLoad> {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scripts = new Map<string, { bytes: number; transfer: number; done: boolean }>();
    const parsed = { scripts: 0, chars: 0 };
    let counting = true;
    cdp.on('Network.responseReceived', (event) => {
      if (counting && event.type === 'Script') scripts.set(event.requestId, { bytes: 0, transfer: 0, done: false });
    });
    cdp.on('Network.dataReceived', (event) => {
      const script = scripts.get(event.requestId);
      if (counting && script) script.bytes += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const script = scripts.get(event.requestId);
      if (counting && script) {
        script.transfer = event.encodedDataLength;
        script.done = true;
      }
    });
    if (parse) {
      cdp.on('Debugger.scriptParsed', (event) => {
        if (!counting || !event.url.startsWith('http')) return;
        parsed.scripts += 1;
        parsed.chars += event.length ?? 0;
      });
      await cdp.send('Debugger.enable');
    }
    await cdp.send('Network.enable');
    await throttle(cdp);
    if (parse && PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (traceFile) await browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    await page.goto(url);
    try {
      await page.waitForFunction('window.__bench && window.__bench.firstPhotoAt !== null', null, { timeout: COLD_WAIT_MS, polling: 100 });
      if (traceFile) await browser.stopTracing();
    } catch {
      const onSignIn = await page.getByText('Continue with Email').isVisible();
      throw new Error(`${what}: no card photo within ${COLD_WAIT_MS / 1000} s${onSignIn ? ' (the stored session was not taken up: the sign-in screen shows)' : ''}`);
    }
    counting = false;
    if (parse && PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = path.join(ROOT, '.cache', 'bench-feed', `${what.split(',')[0]}-cold.cpuprofile`);
      await writeFile(file, JSON.stringify(profile));
      process.stderr.write(`a CPU profile of a cold start: ${path.relative(ROOT, file)}\n`);
    }
    const firstPhotoMs = await benchValue<number>(page, 'window.__bench.firstPhotoAt');
    await writeWaterfall(page, what, firstPhotoMs);
    const finished = [...scripts.values()].filter((script) => script.done);
    return {
      firstPhotoMs,
      scripts: finished.length,
      scriptBytes: finished.reduce((sum, script) => sum + script.bytes, 0),
      scriptTransferBytes: finished.reduce((sum, script) => sum + script.transfer, 0),
      ...(parse ? { parsedScripts: parsed.scripts, parsedChars: parsed.chars } : {}),
    };
  } finally {
    await context.close();
  }
}

/**
 * Keeps the requests of a cold load up to its first card photo (resource timing: start, response
 * end, kind) and when the entry spinner and the first card entered the document, to see what the
 * photo waited for: the load with the parser watched in `.cache/bench-feed/<side>-cold-waterfall.json`,
 * each timed load in `<side>-cold-<n>-waterfall.json`.
 */
async function writeWaterfall(page: Page, what: string, firstPhotoMs: number): Promise<void> {
  const entries = await benchValue<{ name: string; kind: string; startMs: number; endMs: number }[]>(
    page,
    `performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name, kind: entry.initiatorType, startMs: Math.round(entry.startTime), endMs: Math.round(entry.responseEnd) }))`,
  );
  const firstSeen = await benchValue<Record<string, number>>(page, 'window.__bench.firstSeen');
  const [side, load] = what.split(', ');
  const run = /cold start (\d+)/.exec(load ?? '')?.[1];
  const file = path.join(ROOT, '.cache', 'bench-feed', `${side}-cold${run ? `-${run}` : ''}-waterfall.json`);
  const requests = entries.filter((entry) => entry.startMs <= firstPhotoMs);
  await writeFile(file, `${JSON.stringify({ firstPhotoMs, firstSeen, requests }, null, 1)}\n`).catch(() => undefined);
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
/** The nearest-rank percentile of ascending values. */
const percentile = (ascending: readonly number[], share: number) =>
  ascending.length === 0 ? NaN : ascending[Math.min(ascending.length - 1, Math.max(0, Math.ceil(share * ascending.length) - 1))];
const median = (values: readonly number[]) => {
  const ascending = sorted(values);
  if (ascending.length === 0) return NaN;
  const mid = Math.floor(ascending.length / 2);
  return ascending.length % 2 === 1 ? ascending[mid] : (ascending[mid - 1] + ascending[mid]) / 2;
};
const round = (value: number, digits = 1) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : null);

/** The long tasks per phase of the cycle they start in, for likes and for passes: count and ms per swipe of that kind. */
function longTaskPhases(cycles: readonly Cycle[]) {
  const phases = ['drag', 'releaseToCard', 'afterCard'] as const;
  const phaseOf = (cycle: Cycle, start: number) => (start < cycle.releaseAt ? 0 : start < cycle.titleAt ? 1 : 2);
  const figures: Record<string, Record<string, { perSwipe: number | null; msPerSwipe: number | null }>> = {};
  for (const like of [true, false]) {
    const kind = cycles.filter((cycle) => cycle.like === like);
    const table: Record<string, { perSwipe: number | null; msPerSwipe: number | null }> = {};
    phases.forEach((phase, at) => {
      const tasks = kind.flatMap((cycle) => cycle.longTasks.filter((task) => phaseOf(cycle, task.start) === at));
      table[phase] = {
        perSwipe: round(tasks.length / Math.max(1, kind.length), 2),
        msPerSwipe: round(tasks.reduce((sum, task) => sum + task.duration, 0) / Math.max(1, kind.length)),
      };
    });
    figures[like ? 'likes' : 'passes'] = table;
  }
  return figures;
}

/** Where the fly-out ends at the latest, counted from the release (the card's 300-ms flight and a frame). */
const FLY_OUT_PHASE_MS = 320;

/**
 * The dropped frames per phase of the cycle the frame ends in: the drag, the fly-out, from its end
 * to the next card's title, after it; for all swipes, likes and passes, per swipe of that kind and as a share
 * of that phase's frames.
 */
function droppedFramePhases(cycles: readonly Cycle[]) {
  const phases = ['drag', 'flyOut', 'flyOutToCard', 'afterCard'] as const;
  const phaseOf = (cycle: Cycle, at: number) =>
    at < cycle.releaseAt ? 0 : at < Math.min(cycle.titleAt, cycle.releaseAt + FLY_OUT_PHASE_MS) ? 1 : at < cycle.titleAt ? 2 : 3;
  const figures: Record<string, Record<string, { perSwipe: number | null; percent: number | null; frames: number }>> = {};
  for (const which of ['all', 'likes', 'passes'] as const) {
    const kind = cycles.filter((cycle) => which === 'all' || cycle.like === (which === 'likes'));
    const table: Record<string, { perSwipe: number | null; percent: number | null; frames: number }> = {};
    phases.forEach((phase, at) => {
      let frames = 0;
      let dropped = 0;
      for (const cycle of kind) {
        cycle.intervals.forEach((interval, index) => {
          if (phaseOf(cycle, cycle.frameAt[index]) !== at) return;
          frames += 1;
          if (interval > DROPPED_FRAME_MS) dropped += 1;
        });
      }
      table[phase] = {
        perSwipe: round(dropped / Math.max(1, kind.length), 2),
        percent: frames === 0 ? null : round((100 * dropped) / frames, 2),
        frames,
      };
    });
    figures[which] = table;
  }
  return figures;
}

function swipeFigures(deck: Deck) {
  const intervals = sorted(deck.cycles.flatMap((cycle) => cycle.intervals));
  const tasks = deck.cycles.flatMap((cycle) => cycle.longTasks);
  const swipes = deck.cycles.length;
  return {
    frames: intervals.length,
    droppedFramePercent: round((100 * intervals.filter((interval) => interval > DROPPED_FRAME_MS).length) / intervals.length, 2),
    frameIntervalMs: { p50: round(percentile(intervals, 0.5)), p95: round(percentile(intervals, 0.95)), p99: round(percentile(intervals, 0.99)) },
    // where in the cycle the dropped frames end (drag, fly-out, to the next card's title, after it), on likes and passes
    droppedFramesByPhase: droppedFramePhases(deck.cycles),
    longTasks: {
      perSwipe: round(tasks.length / swipes, 2),
      msPerSwipe: round(tasks.reduce((sum, task) => sum + task.duration, 0) / swipes),
      maxMs: round(tasks.reduce((max, task) => Math.max(max, task.duration), 0)),
      over50ms: tasks.filter((task) => task.duration > LONG_TASK_LIMIT_MS).length,
      swipesWithOne: deck.cycles.filter((cycle) => cycle.longTasks.length > 0).length,
      // where in the cycle they start (drag, release to the next card's title, after it), on likes and passes
      byPhase: longTaskPhases(deck.cycles),
    },
    releaseToNextCardMs: round(median(deck.cycles.map((cycle) => cycle.releaseToCardMs))),
    releaseToNextPhotoMs: round(median(deck.cycles.map((cycle) => cycle.releaseToPhotoMs))),
    requestsPerSwipe: {
      api: round(deck.requests.api / swipes, 2),
      media: round(deck.requests.media / swipes, 2),
      apiByPath: Object.fromEntries([...deck.requests.paths].sort((a, b) => b[1] - a[1]).map(([route, calls]) => [route, round(calls / swipes, 2)])),
    },
    dragsNotTaken: deck.lostDrags,
  };
}

function coldFigures(loads: ColdLoad[], parse: ColdLoad) {
  return {
    firstPhotoMs: round(median(loads.map((load) => load.firstPhotoMs))),
    firstPhotoRunsMs: loads.map((load) => round(load.firstPhotoMs)),
    scriptsLoaded: median(loads.map((load) => load.scripts)),
    scriptBytes: median(loads.map((load) => load.scriptBytes)),
    scriptTransferBytes: median(loads.map((load) => load.scriptTransferBytes)),
    parsedScripts: parse.parsedScripts ?? null,
    parsedChars: parse.parsedChars ?? null,
  };
}

/**
 * The self time of each kind of event on the busiest renderer main thread of a trace, in ms per
 * swipe: nested events are taken out of their parent's time, so "FunctionCall" is script outside
 * the layout or style work it forced.
 */
async function mainThreadTime(file: string, swipes: number): Promise<Map<string, number>> {
  const { readFile } = await import('node:fs/promises');
  const raw = JSON.parse(await readFile(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = (Array.isArray(raw) ? raw : (raw.traceEvents ?? [])).filter((event) => event.ph === 'X' || event.ph === 'B' || event.ph === 'E');
  const names = new Map<string, string>();
  for (const event of Array.isArray(raw) ? raw : (raw.traceEvents ?? [])) {
    if (event.ph === 'M' && event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, String(event.args?.name ?? ''));
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (names.get(thread) !== 'CrRendererMain') continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread)!.push(event);
  }
  let best = new Map<string, number>();
  let bestTotal = -1;
  for (const threadEvents of byThread.values()) {
    // B/E pairs become complete events; then parents before children
    const spans: { name: string; start: number; end: number }[] = [];
    const open: TraceEvent[] = [];
    for (const event of [...threadEvents].sort((a, b) => a.ts - b.ts)) {
      if (event.ph === 'X') spans.push({ name: event.name, start: event.ts, end: event.ts + (event.dur ?? 0) });
      else if (event.ph === 'B') open.push(event);
      else {
        const begun = open.pop();
        if (begun) spans.push({ name: begun.name, start: begun.ts, end: event.ts });
      }
    }
    spans.sort((a, b) => a.start - b.start || b.end - a.end);
    const self = new Map<string, number>();
    const stack: { name: string; end: number; child: number; start: number }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1].end <= until) {
        const done = stack.pop()!;
        self.set(done.name, (self.get(done.name) ?? 0) + (done.end - done.start - done.child));
        if (stack.length > 0) stack[stack.length - 1].child += done.end - done.start;
      }
    };
    for (const span of spans) {
      close(span.start);
      const parent = stack[stack.length - 1];
      const end = parent ? Math.min(span.end, parent.end) : span.end;
      stack.push({ name: span.name, start: span.start, end, child: 0 });
    }
    close(Infinity);
    const total = [...self.values()].reduce((sum, value) => sum + value, 0);
    if (total > bestTotal) {
      bestTotal = total;
      best = new Map([...self].map(([name, us]) => [name, us / 1000 / swipes]));
    }
  }
  return best;
}

interface TraceEvent {
  ph: string;
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** The kinds of main-thread work that take the most time, app beside reference, ms per swipe. */
function traceTable(traced: Partial<Record<Side, Map<string, number>>>): string {
  const app = traced.app ?? new Map<string, number>();
  const ref = traced.reference ?? new Map<string, number>();
  const kinds = [...new Set([...app.keys(), ...ref.keys()])]
    .map((name) => ({ name, app: app.get(name) ?? 0, ref: ref.get(name) ?? 0 }))
    .sort((a, b) => b.app + b.ref - (a.app + a.ref))
    .slice(0, 30);
  const total = (table: Map<string, number>) => [...table.values()].reduce((sum, value) => sum + value, 0);
  const lines = kinds.map((kind) => `  ${kind.name.padEnd(40)} ${kind.app.toFixed(2).padStart(8)} ${kind.ref.toFixed(2).padStart(8)}`);
  return [`main-thread self time per swipe (ms), traced first block: ${'kind'.padEnd(6)} app / reference`, ...lines, `  ${'all'.padEnd(40)} ${total(app).toFixed(2).padStart(8)} ${total(ref).toFixed(2).padStart(8)}`].join('\n');
}

/** The rows of the table: a label and where each side's figure is in the report. */
const ROWS: [string, (side: any) => number | null][] = [
  ['swipe: dropped frames (> 25 ms), %', (s) => s.swipe.droppedFramePercent],
  ['swipe: dropped frames per swipe, drag', (s) => s.swipe.droppedFramesByPhase.all.drag.perSwipe],
  ['swipe: dropped frames per swipe, fly-out', (s) => s.swipe.droppedFramesByPhase.all.flyOut.perSwipe],
  ['swipe: dropped frames per swipe, to the card', (s) => s.swipe.droppedFramesByPhase.all.flyOutToCard.perSwipe],
  ['swipe: dropped frames per swipe, after it', (s) => s.swipe.droppedFramesByPhase.all.afterCard.perSwipe],
  ['swipe: frame interval p50, ms', (s) => s.swipe.frameIntervalMs.p50],
  ['swipe: frame interval p95, ms', (s) => s.swipe.frameIntervalMs.p95],
  ['swipe: frame interval p99, ms', (s) => s.swipe.frameIntervalMs.p99],
  ['swipe: long tasks per swipe', (s) => s.swipe.longTasks.perSwipe],
  ['swipe: long-task ms per swipe', (s) => s.swipe.longTasks.msPerSwipe],
  ['swipe: longest task, ms', (s) => s.swipe.longTasks.maxMs],
  ['swipe: tasks over 50 ms (all swipes)', (s) => s.swipe.longTasks.over50ms],
  ['swipe: release → next card, ms (median)', (s) => s.swipe.releaseToNextCardMs],
  ['swipe: release → next photo, ms (median)', (s) => s.swipe.releaseToNextPhotoMs],
  ['swipe: API requests per swipe', (s) => s.swipe.requestsPerSwipe.api],
  ['swipe: media requests per swipe', (s) => s.swipe.requestsPerSwipe.media],
  ['swipe: drags the card did not take', (s) => s.swipe.dragsNotTaken],
  ['swipe: card trees mounted at most', (s) => s.cardTreesMountedAtMost],
  ['page: DOM elements after the swipes', (s) => s.domElementsAfterSwipes],
  [`cold: first card photo, ms (median of ${COLD_LOADS})`, (s) => s.coldStart.firstPhotoMs],
  ['cold: scripts loaded', (s) => s.coldStart.scriptsLoaded],
  ['cold: script bytes loaded (Network)', (s) => s.coldStart.scriptBytes],
  ['cold: script characters parsed (Debugger)', (s) => s.coldStart.parsedChars],
];

function table(report: Record<Side, unknown>): { text: string; ratios: Record<string, number | null> } {
  const ratios: Record<string, number | null> = {};
  const cells = ROWS.map(([label, pick]) => {
    const figure = (value: number | null) => (value !== null && Number.isFinite(value) ? value : null);
    const app = figure(pick(report.app));
    const ref = figure(pick(report.reference));
    const ratio = app !== null && ref !== null && ref !== 0 ? round(app / ref, 2) : null;
    ratios[label] = ratio;
    return [label, String(app ?? '–'), String(ref ?? '–'), ratio === null ? '–' : `${ratio}×`];
  });
  const head = ['figure', 'app', 'reference', 'app/ref'];
  const widths = head.map((title, at) => Math.max(title.length, ...cells.map((row) => row[at].length)));
  const line = (row: string[]) => `| ${row.map((cell, at) => (at === 0 ? cell.padEnd(widths[at]) : cell.padStart(widths[at]))).join(' | ')} |`;
  const rule = `|${widths.map((width, at) => (at === 0 ? ':' : '-') + '-'.repeat(width) + (at === 0 ? '-' : ':')).join('|')}|`;
  return { text: [line(head), rule, ...cells.map(line)].join('\n'), ratios };
}

/** POSTs to /swipes the stand-in received, read through its test control; waits for `made` a while. */
async function swipesRecorded(standIn: string, made: number): Promise<number> {
  let recorded = 0;
  for (let tries = 0; tries < 50; tries += 1) {
    const answer = await jsonRequest(`${standIn}/__control/requests?path=/swipes`);
    if (answer.status !== 200) throw new Error(`the stand-in's test control answered ${answer.status}`);
    recorded = (answer.body.requests as { method: string }[]).filter((entry) => entry.method === 'POST').length;
    if (recorded >= made) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return recorded;
}

/** The products the stand-in's feed still holds for the account, asked as the app asked. */
async function productsRemaining(standIn: string, idToken: string): Promise<{ total: number; recycled: boolean }> {
  const log = await jsonRequest(`${standIn}/__control/requests?path=/feed`);
  const first = (log.body?.requests as { query: Record<string, string> }[] | undefined)?.[0];
  const query = new URLSearchParams({ page: '1', limit: '1' });
  for (const name of ['country', 'language', 'audience']) if (first?.query[name]) query.set(name, first.query[name]);
  const answer = await jsonRequest(`${standIn}/api/feed?${query}`, { headers: { authorization: `Bearer ${idToken}` } });
  if (answer.status !== 200) throw new Error(`GET /feed answered ${answer.status} when asked for the products remaining`);
  return { total: answer.body.meta.total, recycled: answer.body.meta.recycled === true };
}

async function main(): Promise<void> {
  await mkdir(path.join(ROOT, '.cache', 'bench-feed'), { recursive: true });
  for (const dir of [APP_DIR, DECK_DIR, ...(BASE_DIR ? [BASE_DIR] : [])]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${path.relative(ROOT, dir)} (scripts/bench-feed.sh exports it)`);
  }
  const standIn = await start(
    'the stand-in',
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts', '--port', '0', '--test-control', '--exit-on-stdin-end'],
    /^STANDIN_LISTENING (http:\/\/\S+)\s*$/,
    { STANDIN_FEED_PRODUCTS: String(PRODUCTS) },
  );
  const proxies = { app: await latencyProxy(new URL(standIn)), reference: await latencyProxy(new URL(standIn)) };
  const serve = (name: string, dir: string, proxy: Proxy) =>
    start(name, ['scripts/serve-web.mjs', '--port', '0', '--dir', dir, '--api', `http://127.0.0.1:${proxy.port}`], /^WEB_LISTENING (\S+)/);
  const appWeb = await serve('the web server of the app', APP_DIR, proxies.app);
  const deckWeb = await serve('the web server of the reference deck', DECK_DIR, proxies.reference);
  const baseWeb = BASE_DIR ? await serve('the web server of the base build', BASE_DIR, await latencyProxy(new URL(standIn))) : null;

  const email = uniqueEmail('bench-feed');
  const password = 'secret-pass-1';
  const account = await signUpEmulatorUser(email, password);
  const browser = await launch();
  try {
    // The app, signed in; the deck at the app's card size. Both slowed down once their first card shows.
    const appContext = await browser.newContext(CONTEXT);
    await returningUser(appContext, account.uid);
    await appContext.addInitScript({ content: INSTRUMENT });
    const appPage = await appContext.newPage();
    await signIn(appPage, appWeb, email, password);
    await pageWait(appPage, `window.__bench.waitPhoto(${WAIT_MS})`, "app: the first card's photo");
    const cardBox = await appPage.getByTestId('feed-card').boundingBox();
    if (!cardBox) throw new Error('app: the first card has no size');
    const session = await appContext.storageState({ indexedDB: true });

    const deckContext = await browser.newContext(CONTEXT);
    await deckContext.addInitScript({ content: INSTRUMENT });
    const deckPage = await deckContext.newPage();
    const deckUrl = `${deckWeb}/?width=${Math.round(cardBox.width)}&height=${Math.round(cardBox.height)}`;
    await deckPage.goto(deckUrl);
    await pageWait(deckPage, `window.__bench.waitPhoto(${WAIT_MS})`, "reference: the first card's photo");

    const decks: Record<Side, Deck> = {
      app: { side: 'app', page: appPage, context: appContext, cdp: await appContext.newCDPSession(appPage), proxy: proxies.app, cycles: [], requests: { api: 0, media: 0, paths: new Map() }, lostDrags: 0 },
      reference: { side: 'reference', page: deckPage, context: deckContext, cdp: await deckContext.newCDPSession(deckPage), proxy: proxies.reference, cycles: [], requests: { api: 0, media: 0, paths: new Map() }, lostDrags: 0 },
    };
    for (const side of SIDES) await throttle(decks[side].cdp);

    process.stderr.write(`swiping: ${SWIPES} cycles each, in blocks of ${BLOCK}, under a ${CPU_SLOWDOWN}× slowdown ...\n`);
    if (PROFILE) {
      await decks.app.cdp.send('Profiler.enable');
      await decks.app.cdp.send('Profiler.start');
    }
    const traced: Partial<Record<Side, Map<string, number>>> = {};
    for (let from = 0; from < SWIPES; from += BLOCK) {
      for (const side of SIDES) {
        const count = Math.min(BLOCK, SWIPES - from);
        if (!TRACE || from > 0) {
          await swipeBlock(decks[side], from, count);
          continue;
        }
        const file = path.join(ROOT, '.cache', 'bench-feed', `${side}-swipes.trace.json`);
        await browser.startTracing(decks[side].page, { path: file, categories: TRACE_CATEGORIES });
        await swipeBlock(decks[side], from, count);
        await browser.stopTracing();
        traced[side] = await mainThreadTime(file, count);
      }
    }
    if (TRACE) process.stderr.write(`${traceTable(traced)}\n`);
    if (PROFILE) {
      const { profile } = await decks.app.cdp.send('Profiler.stop');
      const file = path.join(ROOT, '.cache', 'bench-feed', 'app-swipes.cpuprofile');
      await writeFile(file, JSON.stringify(profile));
      process.stderr.write(`the app's CPU profile over its swipes: ${path.relative(ROOT, file)} (the profiler slows the app: its figures are not comparable)\n`);
    }
    const recorded = await swipesRecorded(standIn, SWIPES);
    const remaining = await productsRemaining(standIn, account.idToken);
    const pageFigures = await Promise.all(
      SIDES.map((side) =>
        benchValue<{ maxCards: number; unmarkedTitles: number; lostCards: number; lostWhileSwiping: number; lostAtSwipes: number[]; longTaskError?: string; elements: number }>(
          decks[side].page,
          `({ maxCards: __bench.maxCards, unmarkedTitles: __bench.unmarkedTitles, lostCards: __bench.lostCards,
              lostWhileSwiping: __bench.lostWhileSwiping, lostAtSwipes: __bench.lostAtSwipes, longTaskError: __bench.longTaskError,
              elements: document.getElementsByTagName('*').length })`,
        ),
      ),
    );
    const longTaskError = pageFigures.find((figures) => figures.longTaskError)?.longTaskError;
    if (longTaskError) throw new Error(`the browser records no long tasks: ${longTaskError}`);
    await appContext.close();
    await deckContext.close();

    process.stderr.write(`cold starts: ${COLD_LOADS} each, alternating, under a ${CPU_SLOWDOWN}× slowdown ...\n`);
    const urls: Record<Side, string> = { app: appWeb, reference: deckUrl };
    const storage: Record<Side, BrowserContextOptions['storageState']> = { app: session, reference: undefined };
    const cold: Record<Side, ColdLoad[]> = { app: [], reference: [] };
    const baseCold: ColdLoad[] = [];
    // the same signed-in storage, moved to the base build's origin
    const baseSession = baseWeb
      ? { ...session, origins: session.origins.map((entry) => (entry.origin === new URL(appWeb).origin ? { ...entry, origin: new URL(baseWeb).origin } : entry)) }
      : undefined;
    for (let run = 0; run < COLD_LOADS; run += 1) {
      for (const side of SIDES) {
        const traceFile = TRACE_COLD && run === COLD_LOADS - 1 ? path.join(ROOT, '.cache', 'bench-feed', `${side}-cold.trace.json`) : undefined;
        cold[side].push(await coldLoad(browser, urls[side], storage[side], false, `${side}, cold start ${run + 1}`, traceFile));
      }
      if (baseWeb) baseCold.push(await coldLoad(browser, baseWeb, baseSession, false, `base, cold start ${run + 1}`));
    }
    const none: ColdLoad = { firstPhotoMs: NaN, scripts: NaN, scriptBytes: NaN, scriptTransferBytes: NaN };
    const parsed: Record<Side, ColdLoad> = {
      app: COLD_LOADS === 0 ? none : await coldLoad(browser, urls.app, storage.app, true, 'app, load with the script parser watched'),
      reference: COLD_LOADS === 0 ? none : await coldLoad(browser, urls.reference, storage.reference, true, 'reference, load with the script parser watched'),
    };

    const sides = Object.fromEntries(
      SIDES.map((side, at) => [
        side,
        {
          swipe: swipeFigures(decks[side]),
          cardTreesMountedAtMost: pageFigures[at].maxCards,
          domElementsAfterSwipes: pageFigures[at].elements,
          cardTitlesOutsideAMarkedCardTree: pageFigures[at].unmarkedTitles,
          coldStart: coldFigures(cold[side], parsed[side]),
        },
      ]),
    ) as Record<Side, ReturnType<typeof swipeFigures> & any>;
    const { text, ratios } = table(sides);
    const app = pageFigures[0];
    const report = {
      setup: {
        products: PRODUCTS,
        latencyMs: LATENCY_MS,
        cpuSlowdown: CPU_SLOWDOWN,
        swipesEach: SWIPES,
        block: BLOCK,
        drag: `${DRAG_PX} px in ${DRAG_STEPS} steps, every third to the right`,
        cycle: `drag, release, the next card's title, ${SETTLE_MS} ms`,
        cardSize: { width: Math.round(cardBox.width), height: Math.round(cardBox.height) },
        droppedFrame: `an animation-frame interval over ${DROPPED_FRAME_MS} ms`,
        coldStart:
          'a new browser context each load (new renderer, empty HTTP and code caches), holding for the app only the ' +
          'signed-in storage (IndexedDB with the identity session, localStorage) of the first context; the slowdown ' +
          'set before the page loads; timed from navigation start to the first card photo shown',
        scriptBytes: 'CDP Network: decoded bytes of the Script responses finished before the first card photo',
        parsedChars: 'CDP Debugger: characters of the scripts with a URL compiled before the first card photo (one extra, untimed load)',
      },
      app: sides.app,
      reference: sides.reference,
      ratiosAppToReference: ratios,
      ...(baseWeb ? { baseColdStart: { dir: path.relative(ROOT, BASE_DIR!), ...coldFigures(baseCold, {} as ColdLoad) } } : {}),
      checks: {
        deckEmptyWhileProductsRemained: app.lostCards,
        deckEmptyWhileProductsRemainedDuringSwipes: app.lostWhileSwiping,
        deckEmptyDuringSwipeNumbers: app.lostAtSwipes,
        productsRemainingOnStandIn: remaining.total,
        standInRecycledTheCatalogue: remaining.recycled,
        swipesMade: SWIPES,
        swipesRecordedOnStandIn: recorded,
        swipesRecordedEqualMade: recorded === SWIPES,
        everyCardTreeMarked: pageFigures.every((figures) => figures.unmarkedTitles === 0),
      },
    };
    process.stdout.write(`\n${text}\n\n`);
    if (baseWeb) {
      const base = median(baseCold.map((load) => load.firstPhotoMs));
      const reference = median(cold.reference.map((load) => load.firstPhotoMs));
      process.stdout.write(`base build (${path.relative(ROOT, BASE_DIR!)}): cold first card photo ${round(base)} ms (median), ${round(base / reference, 2)}× the reference\n\n`);
    }
    const faults: string[] = [];
    if (app.lostCards > 0 && remaining.total > 0) {
      faults.push(
        `the deck showed no card ${app.lostCards} time(s) (${app.lostWhileSwiping} of them during the swipes) while the stand-in held ${remaining.total} products`,
      );
    }
    if (recorded !== SWIPES) faults.push(`the stand-in recorded ${recorded} swipes of the ${SWIPES} made`);
    if (!report.checks.everyCardTreeMarked) faults.push('a card title showed outside a tree marked "feed-card": the card count misses it');
    if (faults.length > 0) process.stdout.write(`Faults seen: ${faults.join('; ')}\n\n`);
    const json = JSON.stringify(report, null, 2);
    process.stdout.write(`${json}\n`);
    await writeFile(path.join(ROOT, '.cache', 'bench-feed', 'last.json'), `${json}\n`).catch(() => undefined);
  } finally {
    await browser.close();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopChildren();
    process.exit(130);
  });
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`bench:feed failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(() => {
    stopChildren();
    for (const close of closers) close();
    // nothing left may keep the process: a connection still open is cut after a grace period
    (setTimeout(() => process.exit(), 5000) as unknown as NodeJS.Timeout).unref();
  });
