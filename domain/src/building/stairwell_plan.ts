import { LiftPlace } from '../geometry/layout';

/** One stairwell of a building plan. Values are stored as given; the plan's shape check reports what is out of range. */
export class StairwellPlan {
  /** The name shown to people (A, B, ...); every check uses it trimmed. */
  readonly label: string;
  readonly hasElevator: boolean;
  /** Where the lift stands; kept also while there is no lift. */
  readonly liftPlace: LiftPlace;
  /** Lowest floor: 0 the ground floor, −1 the first basement, ... */
  readonly floorsFrom: number;
  /** Highest floor, included. */
  readonly floorsTo: number;
  /** The usual number of homes on a landing. */
  readonly doorsPerLanding: number;
  /** The landings whose number of doors differs from `doorsPerLanding`, by floor, in insertion order. */
  readonly customDoors: ReadonlyMap<number, number>;

  constructor(fields: {
    label: string;
    hasElevator?: boolean;
    liftPlace?: LiftPlace;
    floorsFrom: number;
    floorsTo: number;
    doorsPerLanding: number;
    customDoors?: ReadonlyMap<number, number>;
  }) {
    this.label = fields.label;
    this.hasElevator = fields.hasElevator ?? false;
    this.liftPlace = fields.liftPlace ?? LiftPlace.behind;
    this.floorsFrom = fields.floorsFrom;
    this.floorsTo = fields.floorsTo;
    this.doorsPerLanding = fields.doorsPerLanding;
    // A private copy, so that a caller's map changed later cannot change the plan.
    this.customDoors = new Map(fields.customDoors ?? []);
    Object.freeze(this);
  }

  /** The floors from `floorsFrom` to `floorsTo`, ascending; empty when they are reversed. */
  get floors(): number[] {
    const floors: number[] = [];
    for (let f = this.floorsFrom; f <= this.floorsTo; f++) floors.push(f);
    return floors;
  }

  /** The number of doors of the landing on `floor`. */
  doorsOn(floor: number): number {
    return this.customDoors.get(floor) ?? this.doorsPerLanding;
  }

  copyWith(
    changes: Partial<{
      label: string;
      hasElevator: boolean;
      liftPlace: LiftPlace;
      floorsFrom: number;
      floorsTo: number;
      doorsPerLanding: number;
      customDoors: ReadonlyMap<number, number>;
    }>,
  ): StairwellPlan {
    return new StairwellPlan({
      label: changes.label ?? this.label,
      hasElevator: changes.hasElevator ?? this.hasElevator,
      liftPlace: changes.liftPlace ?? this.liftPlace,
      floorsFrom: changes.floorsFrom ?? this.floorsFrom,
      floorsTo: changes.floorsTo ?? this.floorsTo,
      doorsPerLanding: changes.doorsPerLanding ?? this.doorsPerLanding,
      customDoors: changes.customDoors ?? this.customDoors,
    });
  }
}
