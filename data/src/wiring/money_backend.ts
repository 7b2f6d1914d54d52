// The money layer's factories, apart from the others so that a build can load them when money is first used.
import type { PersonScope } from '../auth/person_scope';
import { withRealtime } from '../backend/realtime_part';
import { withStorage } from '../backend/storage_part';
import { connectionOrAnswers, connectivitySignal } from '../money/offline/connectivity_signal';
import type { LocalMirrorStore } from '../money/offline/local_mirror_store';
import type { LocalOutboxStore } from '../money/offline/local_outbox_store';
import { localStoresOn } from '../money/offline/local_stores';
import type { MirrorRoads } from '../money/offline/mirror_roads';
import { SupabaseMoneySyncSource } from '../money/offline/money_sync_source';
import { pageConnectivity } from '../money/offline/page_connectivity';
import { paymentCallOn } from '../money/offline/payment_call';
import { PhoneMoney } from '../money/offline/phone_money';
import { RepositoryMoneySender } from '../money/offline/repository_money_sender';
import type { MoneyRepositories } from '../money/repositories/money_repositories';
import {
  backendMoneyRepositories as backendMoneyOn,
  mirroredMoneyRepositories as mirroredMoneyOn,
} from '../money/repositories/money_repository_table';
import { SupabaseChaseRepository } from '../money/repositories/supabase_chase_repository';
import { SupabaseLedgerRepository } from '../money/repositories/supabase_ledger_repository';
import { openBrowserSqlite } from '../sync/browser_sqlite';
import type { OwnedSqlChannel, SqlChannel } from '../sync/sql_messages';
import { backendAnswers, hasSession, sessionUserId, client as sharedClient } from './shared_backend';

/** The shared client with the parts the money layer uses: realtime for its notices, storage for the photos. */
const client = () => withStorage(withRealtime(sharedClient()));

/**
 * The local database ("havrel.sqlite", in the browser on a worker over the origin-private file system) with the
 * mirror's and the outbox's stores on it. Node passes a channel of its own.
 */
export function localStores(channel: SqlChannel = openBrowserSqlite()): {
  mirror: LocalMirrorStore;
  outbox: LocalOutboxStore;
} {
  return localStoresOn(channel);
}

/**
 * The money layer of this tab: the outbox and the mirror on the local database, run by the tab that owns the
 * database and reached from the phone's other tabs, following this tab's person scope; the connection is the page's
 * online state, and a return of the backend's answers after it gave none.
 */
export function phoneMoney(scope: PersonScope, database: OwnedSqlChannel = openBrowserSqlite()): PhoneMoney {
  return new PhoneMoney({
    scope,
    stores: localStores(database),
    owned: database.owned,
    sender: moneySender(),
    source: moneySyncSource(),
    session: { hasSession: () => hasSession(), userId: () => sessionUserId() },
    connection: connectionOrAnswers(connectivitySignal(pageConnectivity()), backendAnswers()),
    ...(database.stored === undefined ? {} : { stored: database.stored }),
  });
}

/** The backend's own money repositories, for a phone whose local database cannot open. */
export function backendMoneyRepositories(): MoneyRepositories {
  return backendMoneyOn(client());
}

export function chaseRepository(): SupabaseChaseRepository {
  return new SupabaseChaseRepository(client());
}

export function moneySender(): RepositoryMoneySender {
  const shared = client();
  return new RepositoryMoneySender(new SupabaseLedgerRepository(shared), paymentCallOn(shared));
}

/**
 * The money repositories the money screens use: each wraps a new backend repository on the shared client and reads
 * and writes through the given mirror and its outbox (in the browser, the tab's `PhoneMoney`).
 */
export function mirroredMoneyRepositories(mirror: MirrorRoads): MoneyRepositories {
  return mirroredMoneyOn(client(), mirror);
}

export function moneySyncSource(): SupabaseMoneySyncSource {
  return new SupabaseMoneySyncSource(client(), 30_000);
}
