// Test helpers that talk plain HTTP (Node's http module, not the environment's fetch): JSON
// calls, and identity-service accounts created through the Auth emulator's REST API.
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

export interface JsonAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

export interface JsonRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON; a string is sent as it stands. */
  body?: unknown;
}

/** One HTTP call; the answer's body is parsed as JSON when it is JSON. Rejects only without an answer. */
export function jsonRequest(url: string, options: JsonRequestOptions = {}): Promise<JsonAnswer> {
  const payload =
    options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const headers: Record<string, string | number> = { ...options.headers };
  if (payload !== undefined) {
    headers['content-length'] = Buffer.byteLength(payload);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let body: unknown = text;
        if (text === '') body = undefined;
        else if (String(res.headers['content-type'] ?? '').includes('json')) {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
}

function identityToolkit(method: string): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set; run through scripts/with-emulator.sh');
  return `http://${host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;
}

async function identityCall(method: string, body: unknown): Promise<any> {
  const answer = await jsonRequest(identityToolkit(method), { method: 'POST', body });
  if (answer.status !== 200) {
    throw new Error(`Auth emulator ${method} answered ${answer.status}: ${JSON.stringify(answer.body)?.slice(0, 300)}`);
  }
  return answer.body;
}

/** An e-mail address no other test uses. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.test`;
}

export async function signUpEmulatorUser(email: string, password = 'secret-pass-1'): Promise<EmulatorAccount> {
  const answer = await identityCall('signUp', { email, password, returnSecureToken: true });
  return { uid: answer.localId, email: answer.email, idToken: answer.idToken };
}

export async function signInEmulatorUser(email: string, password: string): Promise<EmulatorAccount> {
  const answer = await identityCall('signInWithPassword', { email, password, returnSecureToken: true });
  return { uid: answer.localId, email: answer.email, idToken: answer.idToken };
}

/** Deletes the signed-in account itself (the other tests' accounts are left alone). */
export async function deleteEmulatorUser(idToken: string): Promise<void> {
  await identityCall('delete', { idToken });
}
