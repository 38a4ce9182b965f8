import axios, { type AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { auth } from '../session/identity';
import { API_BASE_URL } from '../settings';

/** The backend's error body; `message` is one string or a list of strings. */
export interface ApiErrorBody {
  code?: string;
  message?: string | string[];
  [extra: string]: unknown;
}

export type ApiError = AxiosError<ApiErrorBody>;

export interface ApiCallOptions {
  timeout?: number;
  params?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  /**
   * The uid of the account the call belongs to: the call is refused (error code
   * `WRONG_ACCOUNT_CODE`, nothing sent) when another account, or nobody, is signed in by then.
   */
  asUser?: string;
  /** Called once the call has its headers and goes out (not for a call that is refused first). */
  whenSent?: () => void;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    asUser?: string;
    whenSent?: () => void;
  }
}

/** The code of the error a call made for another account than the signed-in one rejects with. */
export const WRONG_ACCOUNT_CODE = 'QVR_WRONG_ACCOUNT';

export const DEFAULT_TIMEOUT_MS = 15000;
export const CLIENT_PLATFORM = 'android';

let testPersona: string | null = null;
let startGate: Promise<unknown> = Promise.resolve();

/**
 * Makes requests wait until `ready` settles before their headers are set. The tester store uses it
 * so that a persona stored by an earlier run is on the very first request of a cold start.
 * `ready` must not itself wait for a backend call.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const previous = startGate;
  startGate = Promise.all([previous, ready.catch(() => undefined)]);
}

/** The X-Test-Persona header later requests carry (null: none). */
export function testPersonaHeader(): string | null {
  return testPersona;
}

/** Sets (or clears with null) the X-Test-Persona header of every later request. */
export function setTestPersonaHeader(personaId: string | null): void {
  testPersona = personaId;
}

const instance = axios.create({
  baseURL: API_BASE_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', 'X-QVR-Client': CLIENT_PLATFORM },
});
// Bearer tokens carry the identity, never cookies: in the browser no request looks for an XSRF
// cookie to echo (that look is an asynchronous cookie-store read before every same-origin send).
// Elsewhere the client reads no cookies at all, and the build drops this line.
if (process.env.EXPO_OS === 'web') instance.defaults.withXSRFToken = false;

instance.interceptors.request.use(async (config) => {
  await startGate;
  if (testPersona) config.headers.set('X-Test-Persona', testPersona);
  const user = auth?.currentUser ?? null;
  if (config.asUser !== undefined && user?.uid !== config.asUser) {
    throw Object.assign(new Error('The call belongs to another account'), { code: WRONG_ACCOUNT_CODE });
  }
  try {
    const token = user ? await user.getIdToken() : null;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
  } catch {
    // No token to be had: the request goes out as a guest's and the backend decides.
  }
  config.whenSent?.();
  return config;
});

const toConfig = (options?: ApiCallOptions): AxiosRequestConfig | undefined =>
  options && { timeout: options.timeout, params: options.params, headers: options.headers, asUser: options.asUser, whenSent: options.whenSent };

/** Calls that may change what the backend answers, counted from the start. */
let writesSent = 0;
/** Shared reads on their way, by everything that makes two of them the same read. */
const sharedReads = new Map<string, Promise<AxiosResponse<unknown>>>();

function write<T>(call: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  writesSent += 1;
  return call();
}

/** The one backend client. Failures reject with an axios error: `response` is set when the backend answered. */
export const apiClient = {
  get: <T = unknown>(path: string, options?: ApiCallOptions): Promise<AxiosResponse<T>> =>
    instance.get<T>(path, toConfig(options)),
  /**
   * A GET that takes the answer of the same GET already on its way (same account, test persona,
   * path and options) instead of sending another, unless a write was sent since that one left.
   * For reads that several holders make at the same moment; the answer is shared, not copied.
   */
  getShared<T = unknown>(path: string, options?: ApiCallOptions): Promise<AxiosResponse<T>> {
    const key = JSON.stringify([auth?.currentUser?.uid ?? null, testPersona, writesSent, path, options ?? null]);
    const onItsWay = sharedReads.get(key);
    if (onItsWay) return onItsWay as Promise<AxiosResponse<T>>;
    const read = instance.get<T>(path, toConfig(options));
    sharedReads.set(key, read);
    const settle = () => {
      if (sharedReads.get(key) === read) sharedReads.delete(key);
    };
    read.then(settle, settle);
    return read;
  },
  delete: <T = unknown>(path: string, options?: ApiCallOptions): Promise<AxiosResponse<T>> =>
    write(() => instance.delete<T>(path, toConfig(options))),
  post: <T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<AxiosResponse<T>> =>
    write(() => instance.post<T>(path, body, toConfig(options))),
  put: <T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<AxiosResponse<T>> =>
    write(() => instance.put<T>(path, body, toConfig(options))),
  patch: <T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<AxiosResponse<T>> =>
    write(() => instance.patch<T>(path, body, toConfig(options))),
  /** Forgets the shared reads on their way: the next of each goes out on its own (tests start each case afresh). */
  forgetSharedReads(): void {
    sharedReads.clear();
  },
  /** Points the client at another backend origin (used by tests against a local stand-in). */
  setBaseUrl(url: string): void {
    instance.defaults.baseURL = url;
  },
};

/** Status of a failed call, or undefined for a network failure or time-out. */
export function errorStatus(error: unknown): number | undefined {
  return (error as ApiError | undefined)?.response?.status;
}

/** The error body of a failed call, when the backend sent one. */
export function errorBody(error: unknown): ApiErrorBody | undefined {
  const data = (error as ApiError | undefined)?.response?.data;
  return data && typeof data === 'object' ? data : undefined;
}

/** A loggable one-line summary of a failure; never the whole error, which carries the bearer token. */
export function describeError(error: unknown): string {
  const status = errorStatus(error);
  const message = error instanceof Error ? error.message : String(error);
  return status ? `HTTP ${status}: ${message}` : message;
}

export default apiClient;
