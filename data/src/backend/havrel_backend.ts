import { SupabaseAccountRepository } from '../account/supabase_account_repository';
import type { AuthRepository } from '../auth/auth_repository';
import { SupabaseAuthRepository } from '../auth/supabase_auth_repository';
import { SupabaseMoneySyncSource } from '../money/money_sync_source';
import { RepositoryMoneySender } from '../money/repository_money_sender';
import { SupabaseCollectionsRepository } from '../money/supabase_collections_repository';
import { SupabaseLedgerRepository } from '../money/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../money/supabase_payments_repository';
import { SupabaseNotificationsRepository } from '../notifications/supabase_notifications_repository';
import { openBrowserSqlite } from '../sync/browser_sqlite';
import { HavrelLocalDatabase } from '../sync/local_database';
import { LocalMirrorStore } from '../sync/local_mirror_store';
import { LocalOutboxStore } from '../sync/local_outbox_store';
import type { SqlChannel } from '../sync/sql_messages';
import { type BackendClient, type BackendSettings, currentSession, openBackendClient } from './backend_client';

export interface HavrelBackendSettings extends BackendSettings {
  /** The service's web host (its host, with a port when it has one), where e-mail links send the person back. */
  readonly webHost: string;
}

interface Started {
  readonly client: BackendClient;
  readonly webHost: string;
}

let starting: Promise<Started> | undefined;
let started: Started | undefined;

function shared(): Started {
  if (started === undefined) throw new Error('HavrelBackend.initialize has not completed');
  return started;
}

/**
 * The one place where the app reaches the hosted backend. `initialize` starts the shared client once per run; every
 * factory reads that client when called and builds a new repository without a call, so all repositories share one
 * client, one session and one time-limited HTTP client. Repositories read the signed-in person at each call.
 */
export const HavrelBackend = Object.freeze({
  /** Starts the shared client (a second call keeps the first client) and returns the auth repository. */
  async initialize(settings: HavrelBackendSettings): Promise<AuthRepository> {
    starting ??= openBackendClient(settings).then(
      (client) => {
        started = { client, webHost: settings.webHost };
        return started;
      },
      (error: unknown) => {
        starting = undefined;
        throw error;
      },
    );
    const { client, webHost } = await starting;
    return new SupabaseAuthRepository(client, webHost);
  },

  /** Whether the client holds a session now; no call. The outbox sends nothing while it is false. */
  hasSession(): boolean {
    return currentSession(shared().client) !== null;
  },

  /** The user id of the client's session now; the outbox sends an entry only with its author's own session. */
  sessionUserId(): string | undefined {
    return currentSession(shared().client)?.user.id;
  },

  /**
   * The local database ("havrel.sqlite", in the browser on a worker over the origin-private file system) with the
   * mirror's and the outbox's stores on it. Node passes a channel of its own.
   */
  localStores(channel: SqlChannel = openBrowserSqlite()): { mirror: LocalMirrorStore; outbox: LocalOutboxStore } {
    const db = new HavrelLocalDatabase(channel);
    return { mirror: new LocalMirrorStore(db), outbox: new LocalOutboxStore(db) };
  },

  paymentsRepository(): SupabasePaymentsRepository {
    return new SupabasePaymentsRepository(shared().client);
  },

  ledgerRepository(): SupabaseLedgerRepository {
    return new SupabaseLedgerRepository(shared().client);
  },

  collectionsRepository(): SupabaseCollectionsRepository {
    return new SupabaseCollectionsRepository(shared().client);
  },

  moneySender(): RepositoryMoneySender {
    const client = shared().client;
    return new RepositoryMoneySender(
      new SupabaseLedgerRepository(client),
      new SupabasePaymentsRepository(client),
      new SupabaseCollectionsRepository(client),
    );
  },

  moneySyncSource(): SupabaseMoneySyncSource {
    return new SupabaseMoneySyncSource(shared().client, 30_000);
  },

  /** The shared client, for the few readers that call the backend without a repository. */
  client(): BackendClient {
    return shared().client;
  },

  accountRepository(): SupabaseAccountRepository {
    return new SupabaseAccountRepository(shared().client);
  },

  notificationsRepository(): SupabaseNotificationsRepository {
    return new SupabaseNotificationsRepository(shared().client);
  },
});
