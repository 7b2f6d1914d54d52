// The money layer's factories, apart from the others so that a build can load them when money is first used.
import type { PersonScope } from '../auth/person_scope';
import { connectivitySignal } from '../money/connectivity_signal';
import type { MirrorRoads } from '../money/mirror_roads';
import { MirroredCollectionsRepository } from '../money/mirrored_collections_repository';
import { MirroredFeeTableRepository } from '../money/mirrored_fee_table_repository';
import { MirroredLedgerRepository } from '../money/mirrored_ledger_repository';
import { MirroredPaymentsRepository } from '../money/mirrored_payments_repository';
import { SupabaseMoneySyncSource } from '../money/money_sync_source';
import { pageConnectivity } from '../money/page_connectivity';
import { PhoneMoney } from '../money/phone_money';
import { RepositoryMoneySender } from '../money/repository_money_sender';
import { SupabaseChaseRepository } from '../money/supabase_chase_repository';
import { SupabaseCollectionsRepository } from '../money/supabase_collections_repository';
import { SupabaseFeeTableRepository } from '../money/supabase_fee_table_repository';
import { SupabaseLedgerRepository } from '../money/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../money/supabase_payments_repository';
import { openBrowserSqlite } from '../sync/browser_sqlite';
import { HavrelLocalDatabase } from '../sync/local_database';
import { LocalMirrorStore } from '../sync/local_mirror_store';
import { LocalOutboxStore } from '../sync/local_outbox_store';
import type { OwnedSqlChannel, SqlChannel } from '../sync/sql_messages';
import { withRealtime } from './realtime_part';
import { hasSession, sessionUserId, client as sharedClient } from './shared_backend';
import { withStorage } from './storage_part';

/** The shared client with the parts the money layer uses: realtime for its notices, storage for the photos. */
const client = () => withStorage(withRealtime(sharedClient()));

/** The money repositories start-up puts in the state container in place of the backend ones. */
export interface MirroredMoneyRepositories {
  readonly payments: MirroredPaymentsRepository;
  readonly ledger: MirroredLedgerRepository;
  readonly feeTable: MirroredFeeTableRepository;
  readonly collections: MirroredCollectionsRepository;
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
 * database and reached from the phone's other tabs, following this tab's person scope; the connection is the page's
 * online state.
 */
export function phoneMoney(scope: PersonScope, database: OwnedSqlChannel = openBrowserSqlite()): PhoneMoney {
  return new PhoneMoney({
    scope,
    stores: localStores(database),
    owned: database.owned,
    sender: moneySender(),
    source: moneySyncSource(),
    session: { hasSession: () => hasSession(), userId: () => sessionUserId() },
    connection: connectivitySignal(pageConnectivity()),
  });
}

export function paymentsRepository(): SupabasePaymentsRepository {
  return new SupabasePaymentsRepository(client());
}

export function ledgerRepository(): SupabaseLedgerRepository {
  return new SupabaseLedgerRepository(client());
}

export function collectionsRepository(): SupabaseCollectionsRepository {
  return new SupabaseCollectionsRepository(client());
}

export function feeTableRepository(): SupabaseFeeTableRepository {
  return new SupabaseFeeTableRepository(client());
}

export function chaseRepository(): SupabaseChaseRepository {
  return new SupabaseChaseRepository(client());
}

export function moneySender(): RepositoryMoneySender {
  const shared = client();
  return new RepositoryMoneySender(
    new SupabaseLedgerRepository(shared),
    new SupabasePaymentsRepository(shared),
    new SupabaseCollectionsRepository(shared),
  );
}

/**
 * The four money repositories the money screens use: each wraps a new backend repository on the shared client and
 * reads and writes through the given mirror and its outbox (in the browser, the tab's `PhoneMoney`).
 */
export function mirroredMoneyRepositories(mirror: MirrorRoads): MirroredMoneyRepositories {
  const shared = client();
  return Object.freeze({
    payments: new MirroredPaymentsRepository(new SupabasePaymentsRepository(shared), mirror),
    ledger: new MirroredLedgerRepository(new SupabaseLedgerRepository(shared), mirror),
    feeTable: new MirroredFeeTableRepository(new SupabaseFeeTableRepository(shared), mirror),
    collections: new MirroredCollectionsRepository(new SupabaseCollectionsRepository(shared), mirror),
  });
}

export function moneySyncSource(): SupabaseMoneySyncSource {
  return new SupabaseMoneySyncSource(client(), 30_000);
}
