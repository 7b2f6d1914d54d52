import {
  BuildingScene,
  CubeLayout,
  LayoutStairwell,
  LayoutUnit,
  type SceneBlock,
  type SceneStairwell,
  UnitKind,
} from '@havrel/domain';
import type { MapUnit } from './building_records';

export interface BuildingMapFields {
  readonly id: string;
  readonly name: string;
  readonly joinCode?: string;
  /** The residence's address, commune and wilaya, each trimmed, the empty ones left out. */
  readonly placeParts?: readonly string[];
  readonly numberingPattern: string;
  readonly layoutVersion: number;
  readonly draft: boolean;
  readonly status: string;
  readonly stairwellLabels: readonly string[];
  readonly stairwellIds: readonly string[];
  readonly stairwells: readonly SceneStairwell[];
  readonly units: readonly MapUnit[];
  readonly occupied: ReadonlySet<string>;
  readonly mine: ReadonlySet<string>;
  readonly joinedAt: ReadonlyMap<string, Date>;
  readonly myJoinedAt?: Date;
}

/** A building as every member sees it: its drawing, its homes, which are lived in and which are the person's. */
export class BuildingMap {
  readonly id: string;
  readonly name: string;
  /** The residence's join code, trimmed. */
  readonly joinCode: string | undefined;
  /**
   * The residence's address, commune and wilaya, each trimmed, the empty ones left out; empty when all are. The
   * screens join them in the reader's language.
   */
  readonly placeParts: readonly string[];
  readonly numberingPattern: string;
  /** The version the next layout save names as expected. */
  readonly layoutVersion: number;
  /** The residence is still a draft. */
  readonly draft: boolean;
  /** The residence's state. */
  readonly status: string;
  readonly stairwellLabels: readonly string[];
  readonly stairwellIds: readonly string[];
  readonly stairwells: readonly SceneStairwell[];
  /** In the order received. */
  readonly units: readonly MapUnit[];
  /** The units with at least one active membership. */
  readonly occupied: ReadonlySet<string>;
  /** The units where the signed-in person has an active membership. */
  readonly mine: ReadonlySet<string>;
  /** Per unit, the earliest decision time of its active memberships. */
  readonly joinedAt: ReadonlyMap<string, Date>;
  /** The earliest decision time of the person's own active memberships. */
  readonly myJoinedAt: Date | undefined;

  constructor(fields: BuildingMapFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.joinCode = fields.joinCode;
    this.placeParts = Object.freeze([...(fields.placeParts ?? [])]);
    this.numberingPattern = fields.numberingPattern;
    this.layoutVersion = fields.layoutVersion;
    this.draft = fields.draft;
    this.status = fields.status;
    this.stairwellLabels = Object.freeze([...fields.stairwellLabels]);
    this.stairwellIds = Object.freeze([...fields.stairwellIds]);
    this.stairwells = Object.freeze(fields.stairwells.map((s) => Object.freeze({ ...s })));
    this.units = Object.freeze(fields.units.map((u) => Object.freeze({ ...u })));
    this.occupied = new Set(fields.occupied);
    this.mine = new Set(fields.mine);
    this.joinedAt = new Map(fields.joinedAt);
    this.myJoinedAt = fields.myJoinedAt;
    Object.freeze(this);
  }

  /** The scene blocks of the building, one per map unit in order after the stairwells. */
  get blocks(): SceneBlock[] {
    return BuildingScene.of(
      this.stairwells,
      this.units.map((u) => ({
        key: u.id,
        stairwellIndex: u.stairwellIndex,
        floor: u.floor,
        slot: u.slot,
        isHome: u.isHome,
      })),
    );
  }

  /** The cube layout the editor starts from; each cube's key and id are the unit's id. */
  get layout(): CubeLayout {
    const stairwells = this.stairwells.map(
      (s) =>
        new LayoutStairwell({
          label: this.stairwellLabels[s.index] ?? '',
          floorsFrom: s.floorsFrom,
          floorsTo: s.floorsTo,
          hasElevator: s.hasElevator,
          liftPlace: s.liftPlace,
        }),
    );
    const units = this.units.map(
      (u) =>
        new LayoutUnit({
          key: u.id,
          id: u.id,
          stairwellIndex: u.stairwellIndex,
          floor: u.floor,
          slot: u.slot,
          number: u.number,
          kind: u.isHome ? UnitKind.home : UnitKind.notAHome,
          occupancy: u.occupancy,
          sortOrder: u.sortOrder,
        }),
    );
    return new CubeLayout(stairwells, units, this.numberingPattern, this.draft);
  }

  get canRecordMoney(): boolean {
    return this.status === 'active';
  }

  get canEditLayout(): boolean {
    return this.draft || this.status === 'active';
  }
}
