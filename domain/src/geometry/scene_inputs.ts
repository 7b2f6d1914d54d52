import type { SceneStairwell } from './scene_block';

/** The stairwell fields the scene reads, as plans and layouts both hold them. */
type StairwellShape = Omit<SceneStairwell, 'index'>;

/** Scene stairwells of a building's stairwells, each indexed by its position in the list. */
export function sceneStairwellsOf(stairwells: readonly StairwellShape[]): SceneStairwell[] {
  return stairwells.map((s, index) => ({
    index,
    floorsFrom: s.floorsFrom,
    floorsTo: s.floorsTo,
    hasElevator: s.hasElevator,
    liftPlace: s.liftPlace,
  }));
}
