import { type BuildingPlanRepository, HavrelBackend, type JoinRepository, type MetaStore } from '@havrel/data';

// Loaded apart from start-up, beside its first reads: the building plans' and the joining's rows, and the domain's
// plan code that reads them, are not the signed-out first screen's.

/** The repositories of the person's places that start-up does not hold. */
export interface PlaceRepositories {
  readonly plan: BuildingPlanRepository;
  readonly join: JoinRepository;
}

/** The building plans' reads remember their answers in `remembered`. */
export function placeRepositories(remembered: MetaStore): PlaceRepositories {
  return Object.freeze({
    plan: HavrelBackend.buildingPlanRepository(remembered),
    join: HavrelBackend.joinRepository(),
  });
}
