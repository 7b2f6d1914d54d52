// The one place where the app reaches the hosted backend, used as `HavrelBackend.name(…)`. `initialize` starts the
// shared client once per run; every factory reads that client when called and builds a new repository without a call,
// so all repositories share one client, one session and one time-limited HTTP client. Repositories read the signed-in
// person at each call. Each factory is a function of its own, so that a build keeps only the repositories it uses; the
// money layer's and the later screens' live in modules of their own, so that an app can load them when first used.
import { SupabaseBuildingRequestRepository } from '../buildings/supabase_building_request_repository';
import { SupabaseJoinRequestsRepository } from '../joining/supabase_join_requests_repository';
import { SupabaseNotificationsRepository } from '../notifications/supabase_notifications_repository';
import { openBrowserSqlite } from '../sync/browser_sqlite';
import type { MetaStore } from '../sync/meta_store';
import type { OwnedSqlChannel } from '../sync/sql_messages';
import { client } from './shared_backend';

export {
  backendMoneyRepositories,
  chaseRepository,
  localStores,
  mirroredMoneyRepositories,
  moneySender,
  moneySyncSource,
  phoneMoney,
} from './money_backend';
export { buildingPlanRepository, joinRepository } from './place_backend';
export {
  accountRepository,
  boardRepository,
  emergencyRepository,
  homeSheetRepository,
  mailboxesRepository,
  meetingsRepository,
  placeLookup,
  pollsRepository,
  problemsRepository,
  staffRepository,
  successionRepository,
  tenantInvitesRepository,
  wordsRepository,
} from './screen_backend';
export { client, type HavrelBackendSettings, hasSession, initialize, sessionUserId } from './shared_backend';

/**
 * The phone's local database, its worker started now: a start whose first screen is made of what it holds opens it
 * before the money layer's code arrives, and hands it to `phoneMoney`. Fails at once with `LocalDatabaseError` in a
 * browser without workers or Web Locks.
 */
export function localDatabase(): OwnedSqlChannel {
  return openBrowserSqlite();
}

export function notificationsRepository(): SupabaseNotificationsRepository {
  return new SupabaseNotificationsRepository(client());
}

/** Makes residence ids with the platform's secure random source. */
export function buildingRequestRepository(): SupabaseBuildingRequestRepository {
  return new SupabaseBuildingRequestRepository(client(), (bytes) => globalThis.crypto.getRandomValues(bytes));
}

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function joinRequestsRepository(store: MetaStore): SupabaseJoinRequestsRepository {
  return new SupabaseJoinRequestsRepository(client(), store);
}
