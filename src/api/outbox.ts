/**
 * The outbox: the user's actions that must reach the backend (likes, passes, undos, liked-list
 * hides, and any other write the user made and expects to stick).
 *
 * An action is written to device storage before it is sent, sent in order (one at a time, the
 * oldest first), retried with backoff after a time-out, a dropped connection, 408, 425, 429 or a
 * 5xx, also after a restart or a reload, and removed only when the backend answered 2xx, or a
 * 4xx that means it can never succeed (then its kind's `onRefused` runs, which rolls the local
 * state back and tells the user). The outbox decides only when a request is (re)sent: the
 * request itself (method, path, body) is the caller's.
 *
 * Actions belong to the account that made them: each signed-in account has its own queue under
 * its own storage key, and a queued call is refused by the backend client when another account
 * is signed in by the time it goes out. A guest's actions are sent once, as before, and not kept.
 *
 * API:
 *   registerOutboxKind(kind, { onRefused?(action, status), isDone?(status) })
 *       once per kind, at module load (handlers cannot be stored; they must exist after a restart).
 *   enqueueAction(kind, request, { meta?, onAnswer? }) -> action id
 *       request: { method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path, body? }
 *       meta: a small JSON record the kind's handlers and `findQueuedActions` read (a product id…)
 *       onAnswer(data): called with the 2xx answer's body, in this process only
 *   cancelAction(id) -> boolean
 *       true when the action was taken out before it can have reached the backend (nothing is
 *       sent: an undo then needs no compensating call); false when it is on its way or may have
 *       arrived (the caller then queues its compensating action, which goes out after it).
 *   findQueuedActions(predicate) -> queued actions of the current account
 *   setOutboxOwner(uid | null)      the session calls it: after registration, and at sign-out
 *   whenOutboxLoaded()              resolves once the current account's stored queue is read
 *   whenOutboxStored()              resolves once the queue's changes so far are on the device
 *   flushOutbox(maxMs)              sends what it can within maxMs (sign-out), then resolves
 *   dropOutbox(uid?)                forgets an account's queue (default: the current one)
 *   subscribeOutbox(listener)       told on every change of the queue
 *
 * While an account owns the outbox, a return of the app to the foreground sends what is queued at
 * once instead of waiting out the backoff (`retryOutboxOnForeground` is that listener).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { flushIdleWork, whenIdle } from '../shell/idleWork';
import { apiClient, errorStatus, WRONG_ACCOUNT_CODE } from './apiClient';

export const OUTBOX_KEY_PREFIX = 'qvr_outbox';
/** First retry delay; it doubles per failed attempt up to the cap. */
export const OUTBOX_RETRY_BASE_MS = 1000;
export const OUTBOX_RETRY_MAX_MS = 30000;
let retryBaseMs = OUTBOX_RETRY_BASE_MS;
let retryMaxMs = OUTBOX_RETRY_MAX_MS;
/** How long sign-out waits for the signed-out account's queue to go out. */
export const OUTBOX_SIGN_OUT_FLUSH_MS = 3000;

export type OutboxMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type OutboxMeta = Record<string, string | number | boolean | null>;

export interface OutboxRequest {
  method: OutboxMethod;
  path: string;
  body?: unknown;
}

export interface OutboxAction {
  id: string;
  kind: string;
  request: OutboxRequest;
  meta: OutboxMeta;
  createdAt: number;
  attempts: number;
  /** An attempt ended without an answer (time-out, dropped connection): it may have arrived. */
  mayHaveArrived: boolean;
}

export interface OutboxKind {
  /** The backend refused the action for good (a 4xx that is not retried): roll back, tell the user. */
  onRefused?(action: OutboxAction, status: number): void;
  /** A refusal status that in fact means the action's effect is there (a duplicate, say). */
  isDone?(status: number): boolean;
}

export interface EnqueueOptions {
  meta?: OutboxMeta;
  onAnswer?(data: unknown): void;
}

const kinds = new Map<string, OutboxKind>();
const answerCallbacks = new Map<string, (data: unknown) => void>();
const listeners = new Set<() => void>();

let owner: string | null = null;
let queue: OutboxAction[] = [];
let loaded: Promise<void> = Promise.resolve();
let inFlight: string | null = null;
/** Ids cancelled while their call was on its way: the answer is dropped and nothing is retried. */
const cancelledInFlight = new Set<string>();
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let failures = 0;
let pumping = false;
let flushing = false;
let writeChain: Promise<unknown> = Promise.resolve();
let idCounter = 0;

const storageKey = (uid: string) => `${OUTBOX_KEY_PREFIX}:${uid}`;

export function registerOutboxKind(kind: string, handlers: OutboxKind): void {
  kinds.set(kind, handlers);
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // a listener's fault is its own
    }
  }
}

/**
 * Writes the queue under the owner's key, one write after another so the last one wins. Each
 * write waits for an idle moment, so a swipe's frames are not spent on it (and the send, which
 * waits for the write, goes out after them too).
 */
function persist(uid: string, actions: readonly OutboxAction[]): Promise<unknown> {
  writeChain = writeChain
    .then(whenIdle)
    .then(() =>
      actions.length ? AsyncStorage.setItem(storageKey(uid), JSON.stringify(actions)) : AsyncStorage.removeItem(storageKey(uid)),
    )
    .catch(() => undefined);
  return writeChain;
}

function changed(): Promise<unknown> {
  notify();
  return owner === null ? Promise.resolve() : persist(owner, queue);
}

const isMethod = (value: unknown): value is OutboxMethod =>
  value === 'POST' || value === 'PUT' || value === 'PATCH' || value === 'DELETE';

/** A stored action as read back, or null when it is not one. */
function parseAction(value: unknown): OutboxAction | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const request = raw.request as Record<string, unknown> | null | undefined;
  if (typeof raw.id !== 'string' || typeof raw.kind !== 'string') return null;
  if (typeof request !== 'object' || request === null || !isMethod(request.method)) return null;
  if (typeof request.path !== 'string' || !request.path.startsWith('/')) return null;
  const meta = typeof raw.meta === 'object' && raw.meta !== null && !Array.isArray(raw.meta) ? (raw.meta as OutboxMeta) : {};
  return {
    id: raw.id,
    kind: raw.kind,
    request: { method: request.method, path: request.path, body: request.body },
    meta,
    createdAt: typeof raw.createdAt === 'number' ? raw.createdAt : 0,
    attempts: typeof raw.attempts === 'number' ? raw.attempts : 0,
    mayHaveArrived: raw.mayHaveArrived === true,
  };
}

function parseQueue(text: string | null): OutboxAction[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map(parseAction).filter((action): action is OutboxAction => action !== null);
  } catch {
    return [];
  }
}

let foreground: NativeEventSubscription | null = null;

/** The outbox's app-state listener: back in the foreground, the queue gets a new chance at once. */
export function retryOutboxOnForeground(state: AppStateStatus): void {
  if (state === 'active') retryOutboxNow();
}

/** Listens for the foreground while an account owns the outbox, and only then. */
function followForeground(listen: boolean): void {
  if (listen === (foreground !== null)) return;
  if (!listen) {
    foreground?.remove();
    foreground = null;
    return;
  }
  try {
    foreground = AppState.addEventListener('change', retryOutboxOnForeground);
  } catch {
    // no app-state events here: the backoff alone brings the retries
  }
}

function clearRetryTimer(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

/** Switches to the queue of the signed-in account (null: nobody), reading its stored actions. */
export function setOutboxOwner(uid: string | null): Promise<void> {
  if (uid === owner) return loaded;
  owner = uid;
  queue = [];
  failures = 0;
  clearRetryTimer();
  followForeground(uid !== null);
  notify();
  if (uid === null) {
    loaded = Promise.resolve();
    return loaded;
  }
  // the read waits for the writes made before it, so it sees them
  flushIdleWork();
  const read: Promise<string | null> = writeChain.then(() => AsyncStorage.getItem(storageKey(uid)));
  loaded = read
    .catch(() => null)
    .then((text) => {
      if (owner !== uid) return;
      const stored = parseQueue(text).filter((action) => !queue.some((queued) => queued.id === action.id));
      if (stored.length === 0) return;
      // what was stored was made before anything queued since the switch
      queue = [...stored, ...queue];
      void changed();
    });
  void loaded.then(() => pump());
  return loaded;
}

export function getOutboxOwner(): string | null {
  return owner;
}

export function whenOutboxLoaded(): Promise<void> {
  return loaded;
}

/** Resolves once every change of the queue made so far is on the device. */
export function whenOutboxStored(): Promise<void> {
  const written = writeChain.then(() => undefined);
  flushIdleWork();
  return written;
}

/** Queues an action of the signed-in account and starts sending; returns its id. */
export function enqueueAction(kind: string, request: OutboxRequest, options: EnqueueOptions = {}): string {
  idCounter += 1;
  const id = `${Date.now().toString(36)}-${idCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  if (options.onAnswer) answerCallbacks.set(id, options.onAnswer);
  if (owner === null) {
    // a guest's action: sent once, not kept
    void sendOnce({ id, kind, request, meta: options.meta ?? {}, createdAt: Date.now(), attempts: 0, mayHaveArrived: false });
    return id;
  }
  queue = [...queue, { id, kind, request, meta: options.meta ?? {}, createdAt: Date.now(), attempts: 0, mayHaveArrived: false }];
  const stored = changed();
  void Promise.all([stored, loaded]).then(() => pump());
  return id;
}

export function cancelAction(id: string): boolean {
  const action = queue.find((queued) => queued.id === id);
  if (!action) return false;
  answerCallbacks.delete(id);
  if (inFlight === id) {
    cancelledInFlight.add(id);
    return false;
  }
  queue = queue.filter((queued) => queued.id !== id);
  void changed();
  return !action.mayHaveArrived;
}

export function findQueuedActions(predicate: (action: OutboxAction) => boolean): OutboxAction[] {
  return queue.filter((action) => !cancelledInFlight.has(action.id) && predicate(action));
}

type Outcome = 'done' | 'retry' | 'refused' | 'stop';

function call(request: OutboxRequest, asUser: string | undefined) {
  const options = asUser === undefined ? undefined : { asUser };
  switch (request.method) {
    case 'POST':
      return apiClient.post(request.path, request.body, options);
    case 'PUT':
      return apiClient.put(request.path, request.body, options);
    case 'PATCH':
      return apiClient.patch(request.path, request.body, options);
    default:
      return apiClient.delete(request.path, options);
  }
}

/** Statuses worth another try: the backend may take it later. */
export function isRetryableStatus(status: number | undefined): boolean {
  return status === undefined || status === 408 || status === 425 || status === 429 || status >= 500;
}

async function attempt(action: OutboxAction, asUser: string | undefined): Promise<{ outcome: Outcome; status?: number }> {
  try {
    const answer = await call(action.request, asUser);
    const onAnswer = answerCallbacks.get(action.id);
    answerCallbacks.delete(action.id);
    try {
      onAnswer?.(answer.data);
    } catch {
      // the caller's fault is its own
    }
    return { outcome: 'done' };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === WRONG_ACCOUNT_CODE) return { outcome: 'stop' };
    const status = errorStatus(error);
    if (isRetryableStatus(status)) {
      if (status === undefined) action.mayHaveArrived = true;
      return { outcome: 'retry', status };
    }
    if (kinds.get(action.kind)?.isDone?.(status!)) return { outcome: 'done', status };
    return { outcome: 'refused', status };
  }
}

function refused(action: OutboxAction, status: number): void {
  answerCallbacks.delete(action.id);
  try {
    kinds.get(action.kind)?.onRefused?.(action, status);
  } catch {
    // a handler's fault must not stop the queue
  }
}

async function sendOnce(action: OutboxAction): Promise<void> {
  const { outcome, status } = await attempt(action, undefined);
  answerCallbacks.delete(action.id);
  if (outcome === 'refused' && status !== undefined && status !== 401) refused(action, status);
}

/** The wait before the next try after `failedAttempts` failures in a row: doubling, capped. */
export function retryDelay(failedAttempts: number): number {
  return Math.min(retryMaxMs, retryBaseMs * 2 ** Math.max(0, failedAttempts - 1));
}

/** Shorter waits for tests and journeys that make calls fail on purpose. */
export function setOutboxRetryTiming(baseMs: number, maxMs: number): void {
  retryBaseMs = baseMs;
  retryMaxMs = maxMs;
}

function scheduleRetry(): void {
  clearRetryTimer();
  const delay = flushing ? 200 : retryDelay(failures);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void pump();
  }, delay);
}

/** Sends the queue's head, one action after another, until it is empty or a send must wait. */
async function pump(): Promise<void> {
  if (pumping || owner === null) return;
  pumping = true;
  try {
    await loaded;
    while (owner !== null && queue.length > 0) {
      const uid: string = owner;
      const action = queue[0];
      inFlight = action.id;
      action.attempts += 1;
      const { outcome, status } = await attempt(action, uid);
      inFlight = null;
      if (owner !== uid) break;
      const wasCancelled = cancelledInFlight.delete(action.id);
      if (outcome === 'stop') break;
      if (outcome === 'retry' && !wasCancelled) {
        failures += 1;
        void changed();
        scheduleRetry();
        break;
      }
      failures = 0;
      queue = queue.filter((queued) => queued.id !== action.id);
      await changed();
      if (outcome === 'refused' && !wasCancelled) refused(action, status!);
    }
  } finally {
    inFlight = null;
    pumping = false;
  }
}

/** Tries the queue now, without waiting for the backoff (a new chance: the app came back, say). */
export function retryOutboxNow(): void {
  if (owner === null || queue.length === 0) return;
  clearRetryTimer();
  void pump();
}

/** Sends what it can within `maxMs` (retrying quickly meanwhile); resolves when empty or out of time. */
export async function flushOutbox(maxMs: number = OUTBOX_SIGN_OUT_FLUSH_MS): Promise<void> {
  if (owner === null) return;
  flushIdleWork();
  flushing = true;
  try {
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(deadline);
        unsubscribe();
        resolve();
      };
      const deadline = setTimeout(finish, maxMs);
      const unsubscribe = subscribeOutbox(() => {
        if (queue.length === 0) finish();
      });
      if (queue.length === 0) {
        finish();
        return;
      }
      retryOutboxNow();
    });
  } finally {
    flushing = false;
  }
}

/**
 * Forgets an account's queue (the current one by default), in memory when it is the current one,
 * and on the device; nothing more is sent for it.
 */
export async function dropOutbox(uid: string | null = owner): Promise<void> {
  if (uid === owner) {
    clearRetryTimer();
    for (const action of queue) answerCallbacks.delete(action.id);
    queue = [];
    failures = 0;
    notify();
  }
  if (uid !== null) await persist(uid, []);
}
