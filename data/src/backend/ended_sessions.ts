import type { SupportedStorage } from '@supabase/auth-js';
import { isLostConnection } from './lost_connection';

/** What the auth service needs to revoke a session: its tokens (a stale access token is refreshed first). */
export interface EndedSession {
  readonly access_token: string;
  readonly refresh_token: string;
}

/**
 * The sessions ended on this phone whose revocation on the auth service has not been heard yet, kept in the
 * session's own storage so that a sign-out made offline is revoked once the connection is back, after a restart too.
 * A revocation that meets a lost connection stays for the next pass; any other answer ends the try (a session the
 * service no longer knows needs no revocation).
 */
export class EndedSessions {
  readonly #storage: SupportedStorage;
  readonly #key: string;
  readonly #revoke: (session: EndedSession) => Promise<void>;
  #pass: Promise<void> = Promise.resolve();

  constructor(storage: SupportedStorage, key: string, revoke: (session: EndedSession) => Promise<void>) {
    this.#storage = storage;
    this.#key = key;
    this.#revoke = revoke;
  }

  /** Keeps the session for revocation, then revokes every session kept; fails as the session's own revocation. */
  async add(session: EndedSession): Promise<void> {
    const kept = await this.#kept();
    const tokens = { access_token: session.access_token, refresh_token: session.refresh_token };
    await this.#keep([...kept.filter((other) => other.refresh_token !== tokens.refresh_token), tokens]);
    const failures = await this.revokeAll();
    const own = failures.get(tokens.refresh_token);
    if (own !== undefined) throw own;
  }

  /**
   * Revokes every session kept, one pass at a time; answers the failures of this pass by refresh token. The ones
   * that met a lost connection are kept for the next pass.
   */
  revokeAll(): Promise<ReadonlyMap<string, unknown>> {
    const pass = this.#pass.then(() => this.#revokeKept());
    this.#pass = pass.then(
      () => undefined,
      () => undefined,
    );
    return pass;
  }

  async #revokeKept(): Promise<ReadonlyMap<string, unknown>> {
    const failures = new Map<string, unknown>();
    const tried = new Set<string>();
    const waiting = new Set<string>();
    for (const session of await this.#kept()) {
      tried.add(session.refresh_token);
      try {
        await this.#revoke(session);
      } catch (error) {
        failures.set(session.refresh_token, error);
        if (isLostConnection(error)) waiting.add(session.refresh_token);
      }
    }
    // A session ended while this pass ran waits for the next one.
    const kept = await this.#kept();
    await this.#keep(kept.filter((session) => !tried.has(session.refresh_token) || waiting.has(session.refresh_token)));
    return failures;
  }

  async #kept(): Promise<EndedSession[]> {
    try {
      const text = await this.#storage.getItem(this.#key);
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEndedSession) : [];
    } catch {
      // A kept list that no longer reads counts as none.
      return [];
    }
  }

  async #keep(sessions: readonly EndedSession[]): Promise<void> {
    if (sessions.length === 0) await this.#storage.removeItem(this.#key);
    else await this.#storage.setItem(this.#key, JSON.stringify(sessions));
  }
}

function isEndedSession(value: unknown): value is EndedSession {
  if (typeof value !== 'object' || value === null) return false;
  const { access_token, refresh_token } = value as Record<string, unknown>;
  return typeof access_token === 'string' && typeof refresh_token === 'string';
}
