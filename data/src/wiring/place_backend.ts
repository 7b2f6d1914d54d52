// The factories of the repositories of a person's places that a build can keep out of start-up's code: the building
// plans and the joining, whose rows and the domain's plan code come apart from the start, beside its first reads.
import { SupabaseBuildingPlanRepository } from '../buildings/supabase_building_plan_repository';
import { SupabaseJoinRepository } from '../joining/supabase_join_repository';
import type { MetaStore } from '../sync/meta_store';
import { client } from './shared_backend';

/** `store` is the mirror store of the local database, where the remembered reads keep their answers. */
export function buildingPlanRepository(store: MetaStore): SupabaseBuildingPlanRepository {
  return new SupabaseBuildingPlanRepository(client(), store);
}

export function joinRepository(): SupabaseJoinRepository {
  return new SupabaseJoinRepository(client());
}
