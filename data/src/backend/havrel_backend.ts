// The one place where the app reaches the hosted backend, used as `HavrelBackend.name(…)`. `initialize` starts the
// shared client once per run; every factory reads that client when called and builds a new repository without a call,
// so all repositories share one client, one session and one time-limited HTTP client. Repositories read the signed-in
// person at each call. Each factory is a function of its own, so that a build keeps only the repositories it uses.
import { SupabaseAccountRepository } from '../account/supabase_account_repository';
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
import { SupabaseNotificationsRepository } from '../notifications/supabase_notifications_repository';
import { SupabaseSuccessionRepository } from '../succession/supabase_succession_repository';
import type { MetaStore } from '../sync/meta_store';
import { client } from './shared_backend';

export {
  chaseRepository,
  collectionsRepository,
  feeTableRepository,
  ledgerRepository,
  localStores,
  type MirroredMoneyRepositories,
  mirroredMoneyRepositories,
  moneySender,
  moneySyncSource,
  paymentsRepository,
  phoneMoney,
} from './money_backend';
export { client, type HavrelBackendSettings, hasSession, initialize, sessionUserId } from './shared_backend';

export function accountRepository(): SupabaseAccountRepository {
  return new SupabaseAccountRepository(client());
}

export function notificationsRepository(): SupabaseNotificationsRepository {
  return new SupabaseNotificationsRepository(client());
}

// The life repositories remember their loads in `store`, the local database's mirror store.

export function boardRepository(store: MetaStore): SupabaseBoardRepository {
  return new SupabaseBoardRepository(client(), store);
}

export function problemsRepository(store: MetaStore): SupabaseProblemsRepository {
  return new SupabaseProblemsRepository(client(), store);
}

export function wordsRepository(store: MetaStore): SupabaseWordsRepository {
  return new SupabaseWordsRepository(client(), store);
}

export function pollsRepository(store: MetaStore): SupabasePollsRepository {
  return new SupabasePollsRepository(client(), store);
}

export function meetingsRepository(store: MetaStore): SupabaseMeetingsRepository {
  return new SupabaseMeetingsRepository(client(), store);
}

export function mailboxesRepository(store: MetaStore): SupabaseMailboxesRepository {
  return new SupabaseMailboxesRepository(client(), store);
}

export function emergencyRepository(store: MetaStore): SupabaseEmergencyRepository {
  return new SupabaseEmergencyRepository(client(), store);
}

export function staffRepository(store: MetaStore): SupabaseStaffRepository {
  return new SupabaseStaffRepository(client(), store);
}

export function successionRepository(): SupabaseSuccessionRepository {
  return new SupabaseSuccessionRepository(client());
}

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function buildingPlanRepository(store: MetaStore): SupabaseBuildingPlanRepository {
  return new SupabaseBuildingPlanRepository(client(), store);
}

/** Makes residence ids with the platform's secure random source. */
export function buildingRequestRepository(): SupabaseBuildingRequestRepository {
  return new SupabaseBuildingRequestRepository(client(), (bytes) => globalThis.crypto.getRandomValues(bytes));
}

export function joinRepository(): SupabaseJoinRepository {
  return new SupabaseJoinRepository(client());
}

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function joinRequestsRepository(store: MetaStore): SupabaseJoinRequestsRepository {
  return new SupabaseJoinRequestsRepository(client(), store);
}

export function tenantInvitesRepository(): SupabaseTenantInvitesRepository {
  return new SupabaseTenantInvitesRepository(client());
}

export function homeSheetRepository(): SupabaseHomeSheetRepository {
  return new SupabaseHomeSheetRepository(client());
}
