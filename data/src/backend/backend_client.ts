import { AuthClient, type AuthError, isAuthApiError, type Session, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeClient, RealtimeClientOptions } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { type EndedSession, EndedSessions } from './ended_sessions';
import { type EventStream, emptyStream, type Subscription } from './event_stream';
import { type Fetch, TimeLimitedClient } from './time_limited_client';

/**
 * The shared client of the hosted backend: REST and remote procedures, auth, realtime channels and storage. A client
 * made by `openBackendClient` gets its realtime and storage parts apart, from `withRealtime` and `withStorage`, so
 * that an app loads their code only when it first uses them.
 */
export type BackendClient = Pick<
  SupabaseClient,
  'auth' | 'from' | 'rpc' | 'realtime' | 'channel' | 'getChannels' | 'removeChannel' | 'storage'
>;

/** A WebSocket constructor for the realtime channels; platforms without a global one pass theirs. */
export type WebSocketTransport = NonNullable<RealtimeClientOptions['transport']>;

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

const baseOf = (url: string) => new URL(url.endsWith('/') ? url : `${url}/`);

/** The session's access token as calls carry it, and a new one for a token the backend refused. */
interface CallerToken {
  /** The session's access token, or the publishable key itself while signed out. */
  now(): Promise<string>;
  /** A token other than `refused` for the session: the current one when it changed already, else a refreshed one. */
  renewed(refused: string): Promise<string | undefined>;
}

/** A body that can be sent a second time: a stream is read once. */
const sendableAgain = (body: unknown) =>
  body === undefined || body === null || typeof (body as { getReader?: unknown }).getReader !== 'function';

/**
 * Every call carries the publishable key, and the session's access token (the key itself while signed out), unless
 * the call names its own. The backend answers 401 to a token it refuses although the phone holds it valid (expired
 * on the server's clock, signed before the backend's keys changed): the session is refreshed once and the call sent
 * again with the new token, so that a refused token is never taken for a lost connection. A refresh the auth service
 * refuses ends the session, which signs the person out.
 */
function fetchWithAuth(key: string, token: CallerToken, fetch: Fetch): Fetch {
  return async (input, init) => {
    const named = new Headers(init?.headers).has('Authorization');
    const send = (bearer: string) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${bearer}`);
      return fetch(input, { ...init, headers });
    };
    const bearer = await token.now();
    const answer = await send(bearer);
    if (answer.status !== 401 || named || bearer === key || !sendableAgain(init?.body)) return answer;
    const renewed = await token.renewed(bearer);
    if (renewed === undefined) return answer;
    return send(renewed);
  };
}

/**
 * The session calls carry: the stored one, unless the auth part last told of a newer one. Another tab's sign-in or
 * refresh is told over a channel whose message may reach this page before that tab's write to the shared storage
 * does; until the write arrives, the storage read here holds no session, or the one it replaced.
 */
function newerSession(stored: Session | null, told: Session | null): Session | null {
  if (told === null || told.access_token === stored?.access_token) return stored;
  if (stored === null) return told;
  return (told.expires_at ?? 0) > (stored.expires_at ?? 0) ? told : stored;
}

function memoryStorage(): SupportedStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** The backend client of `openBackendClient`: REST and auth at once, realtime and storage once given their code. */
class PartedClient implements BackendClient {
  readonly auth: BackendClient['auth'];
  readonly from: BackendClient['from'];
  readonly rpc: BackendClient['rpc'];
  readonly #base: URL;
  readonly #key: string;
  readonly #fetch: Fetch;
  readonly #webSocket: WebSocketTransport | undefined;
  #realtime: RealtimeClient | undefined;
  #storage: StorageClient | undefined;
  #token: string | undefined;

  /** Where the auth part keeps the session, under which key. */
  readonly sessionPlace: { readonly storage: SupportedStorage; readonly key: string };

  constructor(settings: BackendSettings, http: Fetch) {
    this.#base = baseOf(settings.url);
    this.#key = settings.publishableKey;
    this.#webSocket = settings.webSocket;
    this.sessionPlace = {
      storage: settings.storage ?? memoryStorage(),
      // Where the sessions of earlier runs are kept: the name the backend's own client has always used.
      key: `sb-${this.#base.hostname.split('.')[0]}-auth-token`,
    };
    this.auth = new AuthClient({
      url: new URL('auth/v1', this.#base).href,
      headers: { Authorization: `Bearer ${this.#key}`, apikey: this.#key },
      storageKey: this.sessionPlace.key,
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      storage: this.sessionPlace.storage,
      fetch: http,
    });
    this.#fetch = fetchWithAuth(
      this.#key,
      { now: () => this.#accessToken(), renewed: (refused) => this.#renewedToken(refused) },
      http,
    );
    const rest = new PostgrestClient(new URL('rest/v1', this.#base).href, { schema: 'public', fetch: this.#fetch });
    // The REST client answers as the backend's own client does: its generic types are that client's.
    this.from = rest.from.bind(rest) as unknown as BackendClient['from'];
    this.rpc = rest.rpc.bind(rest) as unknown as BackendClient['rpc'];
    this.auth.onAuthStateChange((event, session) => {
      // The open channels follow the session: a new token on sign-in and refresh, none after sign-out.
      if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && session?.access_token !== this.#token) {
        this.#token = session?.access_token;
        void this.#realtime?.setAuth(this.#token ?? null);
      } else if (event === 'SIGNED_OUT') {
        this.#token = undefined;
        void this.#realtime?.setAuth();
      }
    });
  }

  /** The session calls carry (see `newerSession`). */
  async #session(): Promise<Session | null> {
    const { data } = await this.auth.getSession();
    return newerSession(data.session, sessions.get(this)?.current ?? null);
  }

  async #accessToken(): Promise<string> {
    return (await this.#session())?.access_token ?? this.#key;
  }

  /** The calls refused together share one refresh of the token they carried. */
  #renewing: { readonly refused: string; readonly token: Promise<string | undefined> } | undefined;

  #renewedToken(refused: string): Promise<string | undefined> {
    if (this.#renewing?.refused === refused) return this.#renewing.token;
    const token = (async () => {
      const session = await this.#session();
      const current = session?.access_token ?? this.#key;
      if (current !== refused) return current === this.#key ? undefined : current;
      // The refresh token of that very session: a stored one another tab has replaced was used up by its refresh.
      const { data, error } = await this.auth.refreshSession(session ?? undefined);
      // Refused both ways, the session is over: it ends here, which tells the app the person is signed out, rather
      // than being kept while every call fails. (The auth client keeps a session whose token the phone holds valid.)
      if (error !== null && isGone(error)) {
        await endSession(this);
        for (const refused of [...(refusalListeners.get(this) ?? [])]) refused();
      }
      const renewed = data.session?.access_token;
      return error !== null || renewed === undefined || renewed === refused ? undefined : renewed;
    })();
    this.#renewing = { refused, token };
    // Once settled, a later refusal asks again: the calls after a renewal carry its token, or the refresh failed.
    const settled = () => {
      if (this.#renewing?.token === token) this.#renewing = undefined;
    };
    token.then(settled, settled);
    return token;
  }

  get realtime(): RealtimeClient {
    if (this.#realtime === undefined) throw new Error('The backend client was given no realtime part (withRealtime)');
    return this.#realtime;
  }

  get storage(): StorageClient {
    if (this.#storage === undefined) throw new Error('The backend client was given no storage part (withStorage)');
    return this.#storage;
  }

  channel(...args: Parameters<BackendClient['channel']>): ReturnType<BackendClient['channel']> {
    return this.realtime.channel(...args);
  }

  getChannels(): ReturnType<BackendClient['getChannels']> {
    return this.realtime.getChannels();
  }

  removeChannel(...args: Parameters<BackendClient['removeChannel']>): ReturnType<BackendClient['removeChannel']> {
    return this.realtime.removeChannel(...args);
  }

  /** Gives the client its realtime part, made once with the constructor its caller loaded. */
  giveRealtime(Realtime: typeof RealtimeClient): void {
    if (this.#realtime !== undefined) return;
    const url = new URL('realtime/v1', this.#base);
    url.protocol = url.protocol.replace('http', 'ws');
    const realtime = new Realtime(url.href, {
      accessToken: () => this.#accessToken(),
      fetch: this.#fetch,
      params: { apikey: this.#key },
      reconnectAfterMs: (tries: number) => realtimeReconnectPause(tries, pageOnline()),
      ...(this.#webSocket === undefined ? {} : { transport: this.#webSocket }),
    });
    this.#realtime = realtime;
    // Back online, a socket that waits for the connection tries again at once.
    onPageOnline(() => {
      if (realtime.getChannels().length > 0 && !realtime.isConnected()) realtime.connect();
    });
    // The channels join with the session of now, as those of a part made before the sign-in would.
    const token = sessions.get(this)?.current?.access_token;
    if (token !== undefined) {
      this.#token = token;
      void this.#realtime.setAuth(token);
    }
  }

  /** Gives the client its storage part, made once with the constructor its caller loaded. */
  giveStorage(Storage: typeof StorageClient): void {
    this.#storage ??= new Storage(new URL('storage/v1', this.#base).href, {}, this.#fetch);
  }
}

/** The realtime socket's waits between its tries to connect again while online: the library's own steps. */
const realtimeSteps = [1_000, 2_000, 5_000, 10_000] as const;
/** Offline, the socket waits for the connection to return, when it tries at once; at most this long. */
const realtimeOfflinePauseMs = 300_000;

/**
 * How long the realtime socket waits after `tries` failed tries. Offline, each try would only fail (and the browser
 * log it): it waits for the connection to return instead.
 */
export function realtimeReconnectPause(tries: number, online: boolean): number {
  if (!online) return realtimeOfflinePauseMs;
  return realtimeSteps[Math.min(Math.max(tries, 1), realtimeSteps.length) - 1] as number;
}

/** Gives a client of `openBackendClient` the part `give` makes; any other client has all its parts already. */
export function givePart(client: BackendClient, give: (client: PartedClient) => void): BackendClient {
  if (client instanceof PartedClient) give(client);
  return client;
}

const sessions = new WeakMap<BackendClient, { current: Session | null }>();

const answers = new WeakMap<BackendClient, EventStream<void>>();

/**
 * Told at the first answer of the backend after requests of the client that got none (`answersAgain` of its
 * time-limited client). Only clients made by `openBackendClient` are watched; any other never tells.
 */
export function backendAnswersAgain(client: BackendClient): EventStream<void> {
  return answers.get(client) ?? emptyStream();
}

/** Where each client made by `openBackendClient` reaches the auth service, for checks beside its own session. */
const authAccess = new WeakMap<BackendClient, { readonly url: string; readonly key: string; readonly fetch: Fetch }>();

/**
 * Creates the backend client over a `TimeLimitedClient`, with the PKCE flow, automatic token refresh, sessions
 * detected from incoming links and persisted, and waits for its start (the stored session restored).
 */
export async function openBackendClient(settings: BackendSettings): Promise<BackendClient> {
  const http = new TimeLimitedClient(settings.fetch);
  const client = new PartedClient(settings, http.fetch);
  answers.set(client, http.answersAgain);
  const access = { url: settings.url, key: settings.publishableKey, fetch: http.fetch };
  authAccess.set(client, access);
  const { storage, key } = client.sessionPlace;
  const ended = new EndedSessions(storage, `${key}-ended`, (session) => revoke(access, session));
  endedSessions.set(client, ended);
  // What a sign-out without a connection left to revoke goes at start and at each return of the connection.
  void ended.revokeAll();
  onPageOnline(() => void ended.revokeAll());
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

/** Who hears of the sessions each client ended because the backend and the auth service refused them. */
const refusalListeners = new WeakMap<BackendClient, Set<() => void>>();

/**
 * One event each time the backend refused the client's token and the auth service its refresh, after the session
 * has ended on the phone for it: the person is signed out by the service, not by their own hand.
 */
export function sessionRefusals(client: BackendClient): EventStream<void> {
  return {
    listen(onValue): Subscription {
      let listeners = refusalListeners.get(client);
      if (listeners === undefined) {
        listeners = new Set();
        refusalListeners.set(client, listeners);
      }
      const heard = () => onValue();
      listeners.add(heard);
      return { cancel: () => listeners.delete(heard) };
    },
  };
}

let passwordChecks = 0;

const endedSessions = new WeakMap<BackendClient, EndedSessions>();

// What this module needs of the page, where there is one: the data layer is typed without the DOM library.
function pageOnline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

function onPageOnline(listener: () => void): void {
  const page = globalThis as { addEventListener?: (type: 'online', listener: () => void) => void };
  page.addEventListener?.('online', listener);
}

/** The auth service's answers that tell a session is gone already: nothing is left to revoke. */
const goneCodes = new Set(['session_not_found', 'refresh_token_not_found', 'refresh_token_already_used']);
const isGone = (error: AuthError) =>
  isAuthApiError(error) && ([401, 403, 404].includes(error.status) || goneCodes.has(error.code ?? ''));

let revocations = 0;

/**
 * Revokes the session on the auth service from an auth client of its own that keeps nothing: the session is taken
 * up there (refreshed first when its access token has expired) and signed out of, that session alone.
 */
async function revoke(
  access: { readonly url: string; readonly key: string; readonly fetch: Fetch },
  session: EndedSession,
): Promise<void> {
  revocations += 1;
  const check = new AuthClient({
    url: new URL('auth/v1', access.url.endsWith('/') ? access.url : `${access.url}/`).href,
    headers: { Authorization: `Bearer ${access.key}`, apikey: access.key },
    fetch: access.fetch,
    storageKey: `havrel-revocation-${revocations}`,
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    throwOnError: false,
  });
  const { error } = await check.setSession(session);
  if (error !== null) {
    if (isGone(error)) return;
    throw error;
  }
  const { error: refused } = await check.signOut({ scope: 'local' });
  if (refused !== null && !isGone(refused)) throw refused;
}

/**
 * Ends the client's session on this phone at once, without a call: the stored session goes first, so the auth
 * part's sign-out finds none to revoke and only tells its listeners. The session then waits to be revoked on the
 * auth service; the revocation is tried at once and fails as the auth client does (a lost connection included),
 * after which it is tried again at each return of the connection and at the next start. A session the service
 * ended itself (`endedOnServer`: the account was deleted) is not revoked. Only for clients made by
 * `openBackendClient`.
 */
export async function endSession(client: BackendClient, options: SessionEnd = {}): Promise<void> {
  const ended = endedSessions.get(client);
  if (!(client instanceof PartedClient) || ended === undefined) {
    throw new Error('The client was not made by openBackendClient');
  }
  const session = currentSession(client);
  const { storage, key } = client.sessionPlace;
  await storage.removeItem(key);
  const { error } = await client.auth.signOut({ scope: 'local' });
  if (error !== null) throw error;
  if (session !== null && options.endedOnServer !== true) await ended.add(session);
}

/** How a session ends on the phone. */
export interface SessionEnd {
  /** The service has ended the session already (the account was deleted): nothing is left to revoke. */
  readonly endedOnServer?: boolean;
}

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
