// The one place where the app reaches the hosted backend, used as `HavrelBackend.name(…)`. `initialize` starts the
// shared client once per run; every factory reads that client when called and builds a new repository without a call,
// so all repositories share one client, one session and one time-limited HTTP client. Repositories read the signed-in
// person at each call. Each factory is a function of its own, so that a build keeps only the repositories it uses.
import { SupabaseAccountRepository } from '../account/supabase_account_repository';
import type { AuthRepository } from '../auth/auth_repository';
import { SupabaseAuthRepository } from '../auth/supabase_auth_repository';
import { SupabaseBuildingPlanRepository } from '../buildings/supabase_building_plan_repository';
import { SupabaseBuildingRequestRepository } from '../buildings/supabase_building_request_repository';
import { SupabaseHomeSheetRepository } from '../homes/supabase_home_sheet_repository';
import { SupabaseTenantInvitesRepository } from '../homes/supabase_tenant_invites_repository';
import { SupabaseJoinRepository } from '../joining/supabase_join_repository';
import { SupabaseJoinRequestsRepository } from '../joining/supabase_join_requests_repository';
import { SupabaseBoardRepository } from '../life/supabase_board_repository';
import { SupabaseEmergencyRepository } from '../life/supabase_emergency_repository';
import { SupabaseMailboxesRepository } from '../life/supabase_mailboxes_repository';
import { SupabaseMeetingsRepository } from '../life/supabase_meetings_repository';
import { SupabasePollsRepository } from '../life/supabase_polls_repository';
import { SupabaseProblemsRepository } from '../life/supabase_problems_repository';
import { SupabaseStaffRepository } from '../life/supabase_staff_repository';
import { SupabaseWordsRepository } from '../life/supabase_words_repository';
import { connectivitySignal } from '../money/connectivity_signal';
import { MirroredCollectionsRepository } from '../money/mirrored_collections_repository';
import { MirroredFeeTableRepository } from '../money/mirrored_fee_table_repository';
import { MirroredLedgerRepository } from '../money/mirrored_ledger_repository';
import { MirroredPaymentsRepository } from '../money/mirrored_payments_repository';
import type { MoneyMirror } from '../money/money_mirror';
import { SupabaseMoneySyncSource } from '../money/money_sync_source';
import { pageConnectivity } from '../money/page_connectivity';
import { PhoneMoney } from '../money/phone_money';
import { RepositoryMoneySender } from '../money/repository_money_sender';
import { SupabaseChaseRepository } from '../money/supabase_chase_repository';
import { SupabaseCollectionsRepository } from '../money/supabase_collections_repository';
import { SupabaseFeeTableRepository } from '../money/supabase_fee_table_repository';
import { SupabaseLedgerRepository } from '../money/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../money/supabase_payments_repository';
import { SupabaseNotificationsRepository } from '../notifications/supabase_notifications_repository';
import { SupabaseSuccessionRepository } from '../succession/supabase_succession_repository';
import { openBrowserSqlite } from '../sync/browser_sqlite';
import { HavrelLocalDatabase } from '../sync/local_database';
import { LocalMirrorStore } from '../sync/local_mirror_store';
import { LocalOutboxStore } from '../sync/local_outbox_store';
import type { MetaStore } from '../sync/meta_store';
import type { OwnedSqlChannel, SqlChannel } from '../sync/sql_messages';
import { type BackendClient, type BackendSettings, currentSession, openBackendClient } from './backend_client';

export interface HavrelBackendSettings extends BackendSettings {
  /** The service's web host (its host, with a port when it has one), where e-mail links send the person back. */
  readonly webHost: string;
}

/** The money repositories start-up puts in the state container in place of the backend ones. */
export interface MirroredMoneyRepositories {
  readonly payments: MirroredPaymentsRepository;
  readonly ledger: MirroredLedgerRepository;
  readonly feeTable: MirroredFeeTableRepository;
  readonly collections: MirroredCollectionsRepository;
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

/** Starts the shared client (a second call keeps the first client) and returns the auth repository. */
export async function initialize(settings: HavrelBackendSettings): Promise<AuthRepository> {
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
}

/** Whether the client holds a session now; no call. The outbox sends nothing while it is false. */
export function hasSession(): boolean {
  return currentSession(shared().client) !== null;
}

/** The user id of the client's session now; the outbox sends an entry only with its author's own session. */
export function sessionUserId(): string | undefined {
  return currentSession(shared().client)?.user.id;
}

/**
 * The local database ("havrel.sqlite", in the browser on a worker over the origin-private file system) with the
 * mirror's and the outbox's stores on it. Node passes a channel of its own.
 */
export function localStores(channel: SqlChannel = openBrowserSqlite()): {
  mirror: LocalMirrorStore;
  outbox: LocalOutboxStore;
} {
  const db = new HavrelLocalDatabase(channel);
  return { mirror: new LocalMirrorStore(db), outbox: new LocalOutboxStore(db) };
}

/**
 * The money layer of this tab: the outbox and the mirror on the local database, run by the tab that owns the
 * database and reached from the phone's other tabs; the connection is the page's online state.
 */
export function phoneMoney(database: OwnedSqlChannel = openBrowserSqlite()): PhoneMoney {
  return new PhoneMoney({
    stores: localStores(database),
    owned: database.owned,
    sender: moneySender(),
    source: moneySyncSource(),
    session: { hasSession: () => hasSession(), userId: () => sessionUserId() },
    connection: connectivitySignal(pageConnectivity()),
  });
}

export function paymentsRepository(): SupabasePaymentsRepository {
  return new SupabasePaymentsRepository(shared().client);
}

export function ledgerRepository(): SupabaseLedgerRepository {
  return new SupabaseLedgerRepository(shared().client);
}

export function collectionsRepository(): SupabaseCollectionsRepository {
  return new SupabaseCollectionsRepository(shared().client);
}

export function feeTableRepository(): SupabaseFeeTableRepository {
  return new SupabaseFeeTableRepository(shared().client);
}

export function chaseRepository(): SupabaseChaseRepository {
  return new SupabaseChaseRepository(shared().client);
}

export function moneySender(): RepositoryMoneySender {
  const client = shared().client;
  return new RepositoryMoneySender(
    new SupabaseLedgerRepository(client),
    new SupabasePaymentsRepository(client),
    new SupabaseCollectionsRepository(client),
  );
}

/**
 * The four money repositories the money screens use: each wraps a new backend repository on the shared client and
 * reads and writes through the given mirror and its outbox.
 */
export function mirroredMoneyRepositories(mirror: MoneyMirror): MirroredMoneyRepositories {
  const client = shared().client;
  return Object.freeze({
    payments: new MirroredPaymentsRepository(new SupabasePaymentsRepository(client), mirror),
    ledger: new MirroredLedgerRepository(new SupabaseLedgerRepository(client), mirror),
    feeTable: new MirroredFeeTableRepository(new SupabaseFeeTableRepository(client), mirror),
    collections: new MirroredCollectionsRepository(new SupabaseCollectionsRepository(client), mirror),
  });
}

export function moneySyncSource(): SupabaseMoneySyncSource {
  return new SupabaseMoneySyncSource(shared().client, 30_000);
}

/** The shared client, for the few readers that call the backend without a repository. */
export function client(): BackendClient {
  return shared().client;
}

export function accountRepository(): SupabaseAccountRepository {
  return new SupabaseAccountRepository(shared().client);
}

export function notificationsRepository(): SupabaseNotificationsRepository {
  return new SupabaseNotificationsRepository(shared().client);
}

// The life repositories remember their loads in `store`, the local database's mirror store.

export function boardRepository(store: MetaStore): SupabaseBoardRepository {
  return new SupabaseBoardRepository(shared().client, store);
}

export function problemsRepository(store: MetaStore): SupabaseProblemsRepository {
  return new SupabaseProblemsRepository(shared().client, store);
}

export function wordsRepository(store: MetaStore): SupabaseWordsRepository {
  return new SupabaseWordsRepository(shared().client, store);
}

export function pollsRepository(store: MetaStore): SupabasePollsRepository {
  return new SupabasePollsRepository(shared().client, store);
}

export function meetingsRepository(store: MetaStore): SupabaseMeetingsRepository {
  return new SupabaseMeetingsRepository(shared().client, store);
}

export function mailboxesRepository(store: MetaStore): SupabaseMailboxesRepository {
  return new SupabaseMailboxesRepository(shared().client, store);
}

export function emergencyRepository(store: MetaStore): SupabaseEmergencyRepository {
  return new SupabaseEmergencyRepository(shared().client, store);
}

export function staffRepository(store: MetaStore): SupabaseStaffRepository {
  return new SupabaseStaffRepository(shared().client, store);
}

export function successionRepository(): SupabaseSuccessionRepository {
  return new SupabaseSuccessionRepository(shared().client);
}

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function buildingPlanRepository(store: MetaStore): SupabaseBuildingPlanRepository {
  return new SupabaseBuildingPlanRepository(shared().client, store);
}

/** Makes residence ids with the platform's secure random source. */
export function buildingRequestRepository(): SupabaseBuildingRequestRepository {
  return new SupabaseBuildingRequestRepository(shared().client, (bytes) => globalThis.crypto.getRandomValues(bytes));
}

export function joinRepository(): SupabaseJoinRepository {
  return new SupabaseJoinRepository(shared().client);
}

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function joinRequestsRepository(store: MetaStore): SupabaseJoinRequestsRepository {
  return new SupabaseJoinRequestsRepository(shared().client, store);
}

export function tenantInvitesRepository(): SupabaseTenantInvitesRepository {
  return new SupabaseTenantInvitesRepository(shared().client);
}

export function homeSheetRepository(): SupabaseHomeSheetRepository {
  return new SupabaseHomeSheetRepository(shared().client);
}
