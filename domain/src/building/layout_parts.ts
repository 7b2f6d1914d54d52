import { type MemberOf, namedEnum } from '../core/index';
import { Layout, type LiftPlace } from '../geometry/layout';
import type { GridCell, Slot } from '../geometry/slot';
import type { Occupancy, UnitKind } from './unit_kind';

/** One stairwell of a cube layout. */
export class LayoutStairwell {
  readonly label: string;
  readonly floorsFrom: number;
  readonly floorsTo: number;
  readonly hasElevator: boolean;
  /** Where the lift stands; kept also while there is no lift. */
  readonly liftPlace: LiftPlace;

  constructor(fields: {
    label: string;
    floorsFrom: number;
    floorsTo: number;
    hasElevator: boolean;
    liftPlace: LiftPlace;
  }) {
    this.label = fields.label;
    this.floorsFrom = fields.floorsFrom;
    this.floorsTo = fields.floorsTo;
    this.hasElevator = fields.hasElevator;
    this.liftPlace = fields.liftPlace;
    Object.freeze(this);
  }

  /** Equal label, floors and lift switch, and the same lift place when there is a lift. */
  sameAs(other: LayoutStairwell): boolean {
    return (
      this.label === other.label &&
      this.floorsFrom === other.floorsFrom &&
      this.floorsTo === other.floorsTo &&
      this.hasElevator === other.hasElevator &&
      (!this.hasElevator || this.liftPlace === other.liftPlace)
    );
  }

  copyWith(changes: { hasElevator?: boolean; liftPlace?: LiftPlace }): LayoutStairwell {
    return new LayoutStairwell({
      label: this.label,
      floorsFrom: this.floorsFrom,
      floorsTo: this.floorsTo,
      hasElevator: changes.hasElevator ?? this.hasElevator,
      liftPlace: changes.liftPlace ?? this.liftPlace,
    });
  }
}

/** One cube of a layout. */
export class LayoutUnit {
  /** Identity within the layout: "unit:" stairwell ":" floor ":" door, "new:" n, or the backend id. */
  readonly key: string;
  /** The backend id of a saved unit; absent for a cube not saved yet. */
  readonly id: string | undefined;
  /** Position of its stairwell in the layout's stairwell list. */
  readonly stairwellIndex: number;
  readonly floor: number;
  readonly slot: Slot;
  /** The home number shown and saved. */
  readonly number: string;
  readonly kind: UnitKind;
  readonly occupancy: Occupancy | undefined;
  /** Position on its landing relative to the others, smaller first. */
  readonly sortOrder: number;

  constructor(fields: {
    key: string;
    id?: string;
    stairwellIndex: number;
    floor: number;
    slot: Slot;
    number: string;
    kind: UnitKind;
    occupancy?: Occupancy;
    sortOrder: number;
  }) {
    this.key = fields.key;
    this.id = fields.id;
    this.stairwellIndex = fields.stairwellIndex;
    this.floor = fields.floor;
    this.slot = fields.slot;
    this.number = fields.number;
    this.kind = fields.kind;
    this.occupancy = fields.occupancy;
    this.sortOrder = fields.sortOrder;
    Object.freeze(this);
  }

  get cell(): GridCell {
    return Layout.cellOf(this.floor, this.slot, this.stairwellIndex);
  }

  /** A copy with each given value replacing its field; an absent value keeps the field (it cannot clear it). */
  copyWith(changes: { kind?: UnitKind; number?: string; occupancy?: Occupancy; slot?: Slot }): LayoutUnit {
    return new LayoutUnit({
      key: this.key,
      id: this.id,
      stairwellIndex: this.stairwellIndex,
      floor: this.floor,
      slot: changes.slot ?? this.slot,
      number: changes.number ?? this.number,
      kind: changes.kind ?? this.kind,
      occupancy: changes.occupancy ?? this.occupancy,
      sortOrder: this.sortOrder,
    });
  }

  toString(): string {
    return `LayoutUnit(${this.key}, ${this.number})`;
  }
}

export interface CellStepMember {
  readonly name: 'west' | 'east' | 'north' | 'south' | 'up' | 'down';
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly dFloor: number;
  toString(): string;
}

function step(name: CellStepMember['name'], index: number, dx: number, dy: number, dFloor: number): CellStepMember {
  return Object.freeze({ name, index, dx, dy, dFloor, toString: () => `CellStep.${name}` });
}

const west = step('west', 0, -1, 0, 0);
const east = step('east', 1, 1, 0, 0);
const north = step('north', 2, 0, -1, 0);
const south = step('south', 3, 0, 1, 0);
const up = step('up', 4, 0, 0, 1);
const down = step('down', 5, 0, 0, -1);

/** A one-cell step of a cube within its own stairwell. */
export const CellStep = Object.freeze({
  west,
  east,
  north,
  south,
  up,
  down,
  values: Object.freeze([west, east, north, south, up, down]),
  /** The steps along a landing. */
  horizontal: Object.freeze([west, east, north, south]),
});
export type CellStep = CellStepMember;

export const LayoutEditProblem = namedEnum('LayoutEditProblem', [
  'unknownUnit',
  'notAValidCell',
  'cellTaken',
  'tooManyUnits',
  'cannotDeleteLive',
]);
export type LayoutEditProblem = MemberOf<typeof LayoutEditProblem>;

/** An edit of a cube layout that cannot be made. */
export class LayoutEditError extends Error {
  override readonly name = 'LayoutEditError';
  readonly problem: LayoutEditProblem;

  constructor(problem: LayoutEditProblem) {
    super(String(problem));
    this.problem = problem;
  }

  override toString(): string {
    return `LayoutEditError(${this.problem})`;
  }
}
