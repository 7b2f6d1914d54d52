// A fake of the hosted backend at the HTTP level: the real backend client runs against it, so tests see the
// requests exactly as the client sends them and the answers exactly as the client reads them.
import type { SupportedStorage } from '@supabase/supabase-js';
import { vi } from 'vitest';
import WebSocket from 'ws';
import { type BackendClient, openBackendClient, type WebSocketTransport } from '../src/backend/backend_client';
import { withRealtime } from '../src/backend/realtime_part';
import { withStorage } from '../src/backend/storage_part';

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /** The JSON body, or undefined when there is none. */
  readonly body: unknown;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

/** A JSON answer; `headers` are added to the JSON content type. */
export function reply(status: number, body?: unknown, headers: Record<string, string> = {}): Response {
  const text = body === undefined ? null : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** An error of the auth service as it answers one. */
export function authError(status: number, code: string | undefined, message = 'refused'): Response {
  const body = code === undefined ? { msg: message } : { code, error_code: code, msg: message };
  return reply(status, body, code === undefined ? {} : { 'x-supabase-api-version': '2024-01-01' });
}

/** A refusal of the REST layer: SQLSTATE, hint and message. */
export function restError(status: number, code: string, hint: string | null, message = 'refused'): Response {
  return reply(status, { code, hint, message, details: null });
}

/** A request that never connects, as fetch reports it. */
export function lostConnection(): Promise<Response> {
  return Promise.reject(
    new TypeError('fetch failed', { cause: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }) }),
  );
}

/** A request whose answer never comes. */
export function neverAnswers(): Promise<Response> {
  return new Promise(() => undefined);
}

export const fakeUrl = 'http://backend.test';

export class FakeBackend {
  readonly requests: SentRequest[] = [];
  answer: Answer;

  constructor(answer: Answer = () => reply(200, [])) {
    this.answer = answer;
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const raw = typeof init?.body === 'string' ? init.body : undefined;
    const body = raw === undefined || raw === '' ? undefined : JSON.parse(raw);
    const request = { method, url, headers: new Headers(init?.headers), body };
    this.requests.push(request);
    return this.answer(request);
  };

  /** The requests whose path ends with `path`. */
  sentTo(path: string): SentRequest[] {
    return this.requests.filter((request) => request.url.pathname.endsWith(path));
  }
}

/** A user of the auth service as it answers one. */
export function backendUser(fields: { id?: string; email?: string; metadata?: Record<string, unknown> } = {}) {
  return {
    id: fields.id ?? '00000000-0000-4000-8000-000000000001',
    aud: 'authenticated',
    role: 'authenticated',
    email: fields.email ?? 'amel@mail.dz',
    app_metadata: { provider: 'email' },
    user_metadata: fields.metadata ?? {},
    identities: [{ id: 'i1', provider: 'email' }],
    created_at: '2026-01-01T00:00:00Z',
  };
}

function fakeJwt(sub: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600 * 24 * 365;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub, role: 'authenticated', exp })}.c2lnbmF0dXJl`;
}

/** A session as the auth service answers it, valid for a year. */
export function backendSession(user = backendUser()) {
  const expiresIn = 3600 * 24 * 365;
  return {
    access_token: fakeJwt(user.id),
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: Math.floor(Date.now() / 1000) + expiresIn,
    refresh_token: 'refresh-token-1',
    user,
  };
}

/** Session storage in memory, holding a session when one is given. */
export function memoryStorage(session?: ReturnType<typeof backendSession>): SupportedStorage {
  const items = new Map<string, string>();
  if (session !== undefined) items.set('sb-backend-auth-token', JSON.stringify(session));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
}

/** A backend client on the fake, signed in when a session is given. */
export async function fakeClient(
  backend: FakeBackend,
  session?: ReturnType<typeof backendSession>,
): Promise<BackendClient> {
  const client = await openBackendClient({
    url: fakeUrl,
    publishableKey: 'sb_publishable_test0000000000000000000000000',
    fetch: backend.fetch,
    storage: memoryStorage(session),
    webSocket: WebSocket as unknown as WebSocketTransport,
  });
  // As a phone that has used every screen: its client has all its parts.
  return withStorage(withRealtime(client));
}

/** What the work failed with; a work that succeeds fails the test. */
export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * What the call fails with when the backend stops answering and `ms` pass on the clock (setTimeout is faked from
 * here on; tests restore real timers after each). The clock starts once the request is out.
 */
export async function failureAfterSilence(backend: FakeBackend, call: () => Promise<unknown>, ms: number) {
  backend.answer = () => neverAnswers();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const sent = backend.requests.length;
  const failure = failureOf(call());
  // Some calls work before they send (the PKCE ones digest their verifier first).
  while (backend.requests.length === sent) await new Promise((resolve) => setImmediate(resolve));
  await vi.advanceTimersByTimeAsync(ms);
  return failure;
}
