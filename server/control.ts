// Test control of the stand-in, installed only when it is started for tests. Under /__control
// (outside the API prefix) it resets the state, arms failure rules for the next calls of a path
// and lists the requests received. The rules run as onRequest hooks, so they act before the
// body is parsed and before the caller is authenticated.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { advanceClock } from './clock';
import { resetState } from './state';

export const CONTROL_PREFIX = '/__control';
export const API_PREFIX = '/api';
/**
 * The header by which a test client names the test a request belongs to (a number). A reset that
 * names a test (`{"run": N}`) makes every later request of an earlier test one that came too late:
 * it is answered 503 at once, unlogged, before any rule or route sees it.
 */
export const TEST_RUN_HEADER = 'x-test-run';
/** The error code of a request of an earlier test that arrived after a later test's reset. */
export const STALE_TEST_RUN_CODE = 'STALE_TEST_RUN';

export type FailMode = 'status' | 'hang' | 'drop' | 'delay' | 'malformed';
const FAIL_MODES: readonly FailMode[] = ['status', 'hang', 'drop', 'delay', 'malformed'];

/** What mode "malformed" answers: a JSON content type over a body that is cut short. */
export const MALFORMED_JSON_BODY = '{"data": [{"id": "';

export interface FailRule {
  /** Path relative to the API base ("/auth/register"); a leading "/api" is accepted too. */
  path: string;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** How many of the next matching calls the rule takes. */
  times: number;
  /** mode "status": answer with this status and `body`. */
  status: number;
  /** "status" answers at once, "hang" never answers, "drop" destroys the connection,
   *  "delay" holds the call for `delayMs` (or until released) and then serves it normally,
   *  "malformed" answers `status` (default 200 for it) with a JSON body cut short. */
  mode: FailMode;
  body: unknown;
  delayMs: number;
}

export interface LoggedRequest {
  method: string;
  /** The URL as received, query included ("/api/feed?page=2"). */
  url: string;
  /** Path relative to the API base, without the query ("/feed"). */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body (text for other content types); undefined when none was read. */
  body: unknown;
}

declare module 'fastify' {
  interface FastifyRequest {
    controlLogEntry: LoggedRequest | null;
  }
}

const MAX_LOGGED_BODY_BYTES = 1024 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;

/** "/api/auth/register" and "/auth/register" both become "/auth/register". */
export function apiPath(pathOrUrl: string): string {
  const path = pathOrUrl.split('?')[0];
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : path;
}

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a rule as posted to /__control/fail; returns the rule or a reason for refusing it. */
export function parseFailRule(input: unknown): FailRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'Body must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return 'path must be a string starting with "/"';
  if (raw.method !== undefined && (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method))) {
    return 'method, when given, must be an HTTP method name';
  }
  if (raw.times !== undefined && !isInteger(raw.times, 1, 1_000_000)) return 'times must be a positive integer';
  if (raw.status !== undefined && !isInteger(raw.status, 200, 599)) return 'status must be an integer from 200 to 599';
  const mode = raw.mode ?? 'status';
  if (!FAIL_MODES.includes(mode as FailMode)) return `mode must be one of ${FAIL_MODES.join(', ')}`;
  if (mode === 'delay' && !isInteger(raw.delayMs, 0, MAX_DELAY_MS)) {
    return `mode "delay" needs delayMs, an integer from 0 to ${MAX_DELAY_MS}`;
  }
  return {
    path: apiPath(raw.path),
    method: typeof raw.method === 'string' ? raw.method.toUpperCase() : null,
    times: (raw.times as number | undefined) ?? 1,
    status: (raw.status as number | undefined) ?? (mode === 'malformed' ? 200 : 500),
    mode: mode as FailMode,
    body: raw.body,
    delayMs: (raw.delayMs as number | undefined) ?? 0,
  };
}

/** The test number a request names, or null when it names none (or nothing readable). */
function testRunOf(header: string | string[] | undefined): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (contentType && /\bjson\b/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function readRawBody(raw: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_LOGGED_BODY_BYTES) chunks.push(chunk);
    });
    raw.on('end', () => resolve(decodeBody(Buffer.concat(chunks), raw.headers['content-type'])));
    raw.on('error', () => resolve(undefined));
  });
}

export function installTestControl(app: FastifyInstance): void {
  let rules: FailRule[] = [];
  let log: LoggedRequest[] = [];
  // the test the last reset was made for; requests of earlier tests are refused
  let currentRun: number | null = null;
  const hungSockets = new Set<Socket>();
  const delayed = new Set<() => void>();

  function takeRule(method: string, path: string): FailRule | null {
    const index = rules.findIndex((rule) => rule.path === path && (rule.method === null || rule.method === method));
    if (index < 0) return null;
    const rule = rules[index];
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
    return rule;
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        delayed.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      delayed.add(done);
    });
  }

  function releaseDelayed(): number {
    const waiting = [...delayed];
    waiting.forEach((done) => done());
    return waiting.length;
  }

  function dropHung(): void {
    hungSockets.forEach((socket) => socket.destroy());
    hungSockets.clear();
  }

  app.decorateRequest('controlLogEntry', null);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url === CONTROL_PREFIX || request.url.startsWith(`${CONTROL_PREFIX}/`) || request.url.startsWith(`${CONTROL_PREFIX}?`)) {
      return;
    }
    const run = currentRun === null ? null : testRunOf(request.headers[TEST_RUN_HEADER]);
    if (run !== null && currentRun !== null && run < currentRun) {
      return reply
        .code(503)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ code: STALE_TEST_RUN_CODE, message: `A request of test ${run} after the reset for test ${currentRun}` }));
    }
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      path: apiPath(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: undefined,
    };
    log.push(entry);
    request.controlLogEntry = entry;

    const rule = takeRule(request.method, entry.path);
    if (!rule) return;
    switch (rule.mode) {
      case 'status': {
        entry.body = await readRawBody(request.raw);
        const body = rule.body === undefined ? { code: 'INJECTED_FAILURE', message: `Injected failure (status ${rule.status})` } : rule.body;
        return reply.code(rule.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      }
      case 'hang': {
        reply.hijack();
        const socket = request.raw.socket;
        hungSockets.add(socket);
        socket.once('close', () => hungSockets.delete(socket));
        return;
      }
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'delay':
        await wait(rule.delayMs);
        return;
      case 'malformed':
        entry.body = await readRawBody(request.raw);
        return reply.code(rule.status).type('application/json; charset=utf-8').send(MALFORMED_JSON_BODY);
    }
  });

  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (request.controlLogEntry) request.controlLogEntry.body = request.body;
  });

  app.addHook('preClose', async () => {
    releaseDelayed();
    dropHung();
  });

  // {"run": N} names the test the reset is made for (see TEST_RUN_HEADER); without it the test stays
  app.post(`${CONTROL_PREFIX}/reset`, async (request, reply) => {
    const run = (request.body as { run?: unknown } | undefined)?.run;
    if (run !== undefined && !isInteger(run, 0, Number.MAX_SAFE_INTEGER)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'run must be a non-negative integer');
    }
    if (run !== undefined) currentRun = run;
    resetState();
    rules = [];
    log = [];
    releaseDelayed();
    dropHung();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/fail`, async (request, reply) => {
    const rule = parseFailRule(request.body);
    if (typeof rule === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', rule);
    rules.push(rule);
    return { ok: true, rule };
  });

  // Moves the stand-in's clock forward: {"advanceMs": N}.
  app.post(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    const advanceMs = (request.body as { advanceMs?: unknown } | undefined)?.advanceMs;
    if (!isInteger(advanceMs, 0, 365 * 24 * 3600 * 1000)) return sendError(reply, 400, 'BAD_CLOCK', 'advanceMs must be a non-negative integer');
    return { ok: true, offsetMs: advanceClock(advanceMs) };
  });
  app.post(`${CONTROL_PREFIX}/release`, async () => ({ ok: true, released: releaseDelayed() }));
  // How many calls a "hang" or "delay" rule holds now: a test client waits for the rest of its calls.
  app.get(`${CONTROL_PREFIX}/held`, async () => ({ held: hungSockets.size + delayed.size }));

  app.get(`${CONTROL_PREFIX}/requests`, async (request) => {
    const { path } = request.query as { path?: unknown };
    const wanted = typeof path === 'string' && path ? apiPath(path) : null;
    return { requests: wanted === null ? log : log.filter((entry) => entry.path === wanted) };
  });
}
