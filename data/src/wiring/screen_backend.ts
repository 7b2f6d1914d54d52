// The factories of the repositories the screens load when first used, apart from start-up's so that a build can keep
// their code out of the start. The life repositories remember their loads in `store`, the local database's meta table.
import { SupabaseAccountRepository } from '../account/supabase_account_repository';
import { withStorage } from '../backend/storage_part';
import { SupabaseHomeSheetRepository } from '../homes/supabase_home_sheet_repository';
import { SupabaseTenantInvitesRepository } from '../homes/supabase_tenant_invites_repository';
import { SupabaseBoardRepository } from '../life/supabase_board_repository';
import { SupabaseEmergencyRepository } from '../life/supabase_emergency_repository';
import { SupabaseMailboxesRepository } from '../life/supabase_mailboxes_repository';
import { SupabaseMeetingsRepository } from '../life/supabase_meetings_repository';
import { SupabasePollsRepository } from '../life/supabase_polls_repository';
import { SupabaseProblemsRepository } from '../life/supabase_problems_repository';
import { SupabaseStaffRepository } from '../life/supabase_staff_repository';
import { SupabaseWordsRepository } from '../life/supabase_words_repository';
import { OsmPlaceLookup, type PlaceLookupSettings } from '../places/osm_place_lookup';
import { SupabaseSuccessionRepository } from '../succession/supabase_succession_repository';
import type { MetaStore } from '../sync/meta_store';
import { client as sharedClient } from './shared_backend';

/** The shared client with the storage of the life screens' photos. */
const client = () => withStorage(sharedClient());

export function accountRepository(): SupabaseAccountRepository {
  return new SupabaseAccountRepository(client());
}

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

export function tenantInvitesRepository(): SupabaseTenantInvitesRepository {
  return new SupabaseTenantInvitesRepository(client());
}

export function homeSheetRepository(): SupabaseHomeSheetRepository {
  return new SupabaseHomeSheetRepository(client());
}

/** The place lookup on the map services the settings name; no backend call. */
export function placeLookup(settings: PlaceLookupSettings): OsmPlaceLookup {
  return new OsmPlaceLookup(settings);
}
