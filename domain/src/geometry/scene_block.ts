import { type MemberOf, namedEnum } from '../core/index';
import type { CellBox } from './cell_box';
import type { LiftPlace } from './layout';
import type { GridCell, Slot } from './slot';

/** A stairwell as the scene builder takes it. */
export interface SceneStairwell {
  /** Its 0-based position; its band starts at x = 7 × index. */
  readonly index: number;
  readonly floorsFrom: number;
  readonly floorsTo: number;
  readonly hasElevator: boolean;
  readonly liftPlace: LiftPlace;
}

/** A unit as the scene builder takes it. */
export interface SceneUnit {
  /** Becomes the block id: a layout key or a backend id. */
  readonly key: string;
  readonly stairwellIndex: number;
  readonly floor: number;
  readonly slot: Slot;
  /** False for a unit that is not a home. */
  readonly isHome: boolean;
}

export const BlockKind = namedEnum('BlockKind', ['home', 'notAHome', 'spine', 'lift']);
export type BlockKind = MemberOf<typeof BlockKind>;

/** One box of the scene, on a grid cell. */
export class SceneBlock {
  /**
   * Unique within a scene: "spine:" i ":" f, "spine:" i ":roof", "lift:" i ":" f, or the unit's key.
   */
  readonly id: string;
  readonly cell: GridCell;
  readonly kind: BlockKind;
  readonly box: CellBox;

  constructor(id: string, cell: GridCell, kind: BlockKind, box: CellBox) {
    this.id = id;
    this.cell = cell;
    this.kind = kind;
    this.box = box;
    Object.freeze(this);
  }

  /** A home or a unit that is not a home, as opposed to the stairs and the lift. */
  get isUnit(): boolean {
    return this.kind === BlockKind.home || this.kind === BlockKind.notAHome;
  }

  toString(): string {
    return `SceneBlock(${this.id}, ${this.cell}, ${this.kind})`;
  }
}
