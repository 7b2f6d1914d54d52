import type { BuildingMap, MapUnit } from '@havrel/data';
import { type BlockLook, CubeColors, CubeMark, type CubePalette, type LookFunction } from '@havrel/design';
import { BlockKind, type BuildingMonth, HomeStatus, ProblemPieces, type SceneBlock } from '@havrel/domain';
import { useRef } from 'react';

export interface BuildingLooksFields {
  readonly map: BuildingMap;
  /** The theme's look, or any palette of the drawing. */
  readonly look: CubePalette;
  /** The month shown; none while no month has loaded. */
  readonly month?: BuildingMonth;
  /**
   * Whether the viewer may see every home's payments (the responsible). Without it, only the viewer's own homes show
   * their status; the others are drawn alike, whatever the month's rows say.
   */
  readonly showStatus?: boolean;
  readonly pieces?: ProblemPieces;
}

/**
 * How each block of a building's drawing is painted for one month and one viewer. `lookOf` is one function for the
 * life of the object (the drawing repaints whenever it is given another), and gives one look object per block.
 */
export class BuildingLooks {
  readonly map: BuildingMap;
  readonly look: CubePalette;
  readonly colors: CubeColors;
  readonly month: BuildingMonth | undefined;
  readonly showStatus: boolean;
  readonly pieces: ProblemPieces;
  readonly #units: ReadonlyMap<string, MapUnit>;
  readonly #looks = new Map<string, BlockLook>();
  #lookOf: LookFunction | undefined;

  constructor(fields: BuildingLooksFields) {
    this.map = fields.map;
    this.look = fields.look;
    this.colors = CubeColors.of(fields.look);
    this.month = fields.month;
    this.showStatus = fields.showStatus ?? true;
    this.pieces = fields.pieces ?? ProblemPieces.empty;
    this.#units = new Map(fields.map.units.map((unit) => [unit.id, unit]));
  }

  /** Whether these looks would paint as the fields do: then the drawing keeps them. */
  sameAs(fields: BuildingLooksFields): boolean {
    return (
      this.map === fields.map &&
      this.look === fields.look &&
      this.month === fields.month &&
      this.showStatus === (fields.showStatus ?? true) &&
      this.pieces.equals(fields.pieces ?? ProblemPieces.empty)
    );
  }

  unit(unitId: string): MapUnit | undefined {
    return this.#units.get(unitId);
  }

  isMine(unitId: string): boolean {
    return this.map.mine.has(unitId);
  }

  /**
   * The month's status of a unit; without its row, nothing due when someone lives there, else not joined. While no
   * month has loaded, no home has a known status (undefined), lived in or not: a home nobody joined may owe too, so
   * none may read as nothing to pay before its month says so.
   */
  statusOf(unitId: string): HomeStatus | undefined {
    if (this.month === undefined) return undefined;
    const row = this.month.home(unitId);
    if (row !== undefined) return row.status;
    return this.map.occupied.has(unitId) ? HomeStatus.nothingDue : HomeStatus.notJoined;
  }

  /** Whether the viewer sees the unit's status: their own home, or any home for the responsible. */
  seesStatusOf(unitId: string): boolean {
    return this.showStatus || this.isMine(unitId);
  }

  /** Older unpaid months, and one more for an opening debt still due; 0 where the viewer may not see it. */
  badgeOf(unitId: string): number {
    if (!this.seesStatusOf(unitId)) return 0;
    const row = this.month?.home(unitId);
    if (row === undefined) return 0;
    return row.olderUnpaid + (row.openingDebtDue > 0 ? 1 : 0);
  }

  /** The look of a home as the viewer may see it: their own in the own-home colour, others' hidden unless allowed. */
  homeLookOf(unitId: string): BlockLook {
    const unit = this.#units.get(unitId);
    const status = this.statusOf(unitId);
    const options = {
      mine: this.isMine(unitId),
      showStatus: this.showStatus && status !== undefined,
      label: unit?.number,
      badge: this.badgeOf(unitId),
    };
    // A status not known yet is drawn as a hidden one, without a mark.
    if (status === undefined) return { ...this.colors.homeLook(CubeMark.nothing, options), mark: undefined };
    return this.colors.homeLook(CubeMark.of(status), options);
  }

  /** The look of a block: a lit piece first, then the fixed look of its kind, then its home look. */
  blockLook(block: SceneBlock): BlockLook {
    let look = this.#looks.get(block.id);
    if (look === undefined) {
      look = this.#lookNow(block);
      this.#looks.set(block.id, look);
    }
    return look;
  }

  get lookOf(): LookFunction {
    this.#lookOf ??= (block) => this.blockLook(block);
    return this.#lookOf;
  }

  #lookNow(block: SceneBlock): BlockLook {
    const piece = block.kind === BlockKind.spine || block.kind === BlockKind.lift;
    if (piece && this.pieces.isLit(block.id)) return this.colors.problemLook(this.pieces.isUrgent(block.id));
    const unit = this.#units.get(block.id);
    const fixed = this.colors.fixedLook(block.kind, unit?.number);
    return fixed ?? this.homeLookOf(block.id);
  }
}

/**
 * The looks of a drawing, kept while they would paint the same: the drawing repaints whenever its look function
 * changes, so equal inputs must give the very same looks.
 */
export function useBuildingLooks(fields: BuildingLooksFields): BuildingLooks {
  const kept = useRef<BuildingLooks | undefined>(undefined);
  if (kept.current === undefined || !kept.current.sameAs(fields)) kept.current = new BuildingLooks(fields);
  return kept.current;
}
