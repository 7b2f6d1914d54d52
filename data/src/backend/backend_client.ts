import {
  AuthClient,
  type AuthError,
  createClient,
  type Session,
  type SupabaseClient,
  type SupportedStorage,
} from '@supabase/supabase-js';
import { type Fetch, TimeLimitedClient } from './time_limited_client';

/** The shared client of the hosted backend (REST, remote procedures, auth, realtime and storage). */
export type BackendClient = SupabaseClient;

/** A WebSocket constructor for the realtime channels; platforms without a global one pass theirs. */
export type WebSocketTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'];

/** The build settings and platform parts the backend client is made from. */
export interface BackendSettings {
  /** The backend's base URL. */
  readonly url: string;
  /** The publishable client key. */
  readonly publishableKey: string;
  /** Where the session and the PKCE verifier survive a restart; in memory only when absent. */
  readonly storage?: SupportedStorage;
  /** The platform's HTTP client inside the time limits; the global fetch when absent. */
  readonly fetch?: Fetch;
  /** The realtime socket's constructor; the global WebSocket when absent. */
  readonly webSocket?: WebSocketTransport;
}

const sessions = new WeakMap<BackendClient, { current: Session | null }>();

/** Where each client made by `openBackendClient` reaches the auth service, for checks beside its own session. */
const authAccess = new WeakMap<BackendClient, { readonly url: string; readonly key: string; readonly fetch: Fetch }>();

/**
 * Creates the backend client over a `TimeLimitedClient`, with the PKCE flow, automatic token refresh, sessions
 * detected from incoming links and persisted, and waits for its start (the stored session restored).
 */
export async function openBackendClient(settings: BackendSettings): Promise<BackendClient> {
  const http = new TimeLimitedClient(settings.fetch);
  const client = createClient(settings.url, settings.publishableKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      ...(settings.storage === undefined ? {} : { storage: settings.storage }),
    },
    global: { fetch: http.fetch },
    ...(settings.webSocket === undefined ? {} : { realtime: { transport: settings.webSocket } }),
  });
  authAccess.set(client, { url: settings.url, key: settings.publishableKey, fetch: http.fetch });
  const watched = { current: null as Session | null };
  sessions.set(client, watched);
  client.auth.onAuthStateChange((_event, session) => {
    watched.current = session;
  });
  await client.auth.initialize();
  watched.current = (await client.auth.getSession()).data.session;
  return client;
}

/**
 * The client's current session, known without a call: kept from the client's auth-state changes. Only clients made
 * by `openBackendClient` are watched; any other has none.
 */
export function currentSession(client: BackendClient): Session | null {
  return sessions.get(client)?.current ?? null;
}

let passwordChecks = 0;

/**
 * Whether the password opens the account of the address, answered with the auth service's refusal, or null when it
 * does. The check signs in on an auth client of its own that keeps nothing, and ends the session it opened at once:
 * the client's own session and its listeners never see it, and no second session is left open. Fails as the auth
 * client does (a lost connection included) and only for clients made by `openBackendClient`.
 */
export async function passwordRefusal(
  client: BackendClient,
  email: string,
  password: string,
): Promise<AuthError | null> {
  const access = authAccess.get(client);
  if (access === undefined) throw new Error('The client was not made by openBackendClient');
  passwordChecks += 1;
  const check = new AuthClient({
    url: new URL('auth/v1', access.url.endsWith('/') ? access.url : `${access.url}/`).href,
    headers: { Authorization: `Bearer ${access.key}`, apikey: access.key },
    fetch: access.fetch,
    // A key of its own for each check: checks never share a lock, and the auth client warns of no second instance.
    storageKey: `havrel-password-check-${passwordChecks}`,
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    throwOnError: false,
  });
  const { error } = await check.signInWithPassword({ email, password });
  if (error !== null) return error;
  // Only this check's session ends; the person's other sessions stay. Should the sign-out itself fail (the
  // connection lost just then), that one session stays open on the server; the check's answer holds all the same.
  await check.signOut({ scope: 'local' });
  return null;
}
