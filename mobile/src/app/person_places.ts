import type { BuildingPlace } from './building_place';
import type { ReadState } from './reads/read_state';

/**
 * The person's places as the parts below the places read them (the routing's tab screens, the shell's frame): what
 * there is and which is current, telling of each change. The places' own model is what start-up gives for it.
 */
export interface PersonPlaces {
  subscribe(listener: () => void): () => void;
  readonly snapshot: number;
  readonly places: ReadState<readonly BuildingPlace[]>;
  readonly current: BuildingPlace | undefined;
}
