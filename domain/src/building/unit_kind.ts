import { type MemberOf, wireEnum } from '../core/index';
import type { Slot } from '../geometry/slot';

/** Whether a unit is a home or another unit (a basement store, a shop, ...). */
export const UnitKind = wireEnum('UnitKind', { home: 'home', notAHome: 'not_a_home' });
export type UnitKind = MemberOf<typeof UnitKind>;

/** Whether a home is lived in; a unit may also have no occupancy (travels as null). */
export const Occupancy = wireEnum('Occupancy', { occupied: 'occupied', vacant: 'vacant' });
export type Occupancy = MemberOf<typeof Occupancy>;

/** A unit as a plan generates it or as a layout hands it back for saving. */
export class PlannedUnit {
  readonly stairwellIndex: number;
  readonly stairwellLabel: string;
  readonly floor: number;
  /** 1-based position on its landing. */
  readonly door: number;
  /** 1-based position in the whole building. */
  readonly seq: number;
  readonly slot: Slot;
  readonly number: string;
  readonly kind: UnitKind;

  constructor(fields: {
    stairwellIndex: number;
    stairwellLabel: string;
    floor: number;
    door: number;
    seq: number;
    slot: Slot;
    number: string;
    kind: UnitKind;
  }) {
    this.stairwellIndex = fields.stairwellIndex;
    this.stairwellLabel = fields.stairwellLabel;
    this.floor = fields.floor;
    this.door = fields.door;
    this.seq = fields.seq;
    this.slot = fields.slot;
    this.number = fields.number;
    this.kind = fields.kind;
    Object.freeze(this);
  }

  toString(): string {
    return `PlannedUnit(${this.number}, ${this.stairwellLabel}, floor ${this.floor}, door ${this.door})`;
  }
}

/** The values a numbering pattern renders one home's number from. */
export interface NumberingInput {
  /** The stairwell's label. */
  readonly stairwell: string;
  readonly floor: number;
  /** Number of the home on its landing, from 1. */
  readonly door: number;
  /** Number of the home within its stairwell, from 1. */
  readonly n: number;
  /** Number of the home in the building, from 1. */
  readonly seq: number;
}
