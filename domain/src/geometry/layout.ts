import { type MemberOf, namedEnum, wireEnum } from '../core/index';
import { GridCell, Slot } from './slot';

/** How the homes of one landing take their slots; tried in this order wherever an order is recognised. */
/** `alternate`: left and right in turn, the first n slots of the table; `bySide`: the left side first, then its mirror image. */
export const HomesOrder = namedEnum('HomesOrder', ['alternate', 'bySide']);
export type HomesOrder = MemberOf<typeof HomesOrder>;

/** Where the lift of a stairwell stands, left and right as seen from the street. */
export const LiftPlace = wireEnum('LiftPlace', {
  /** In the cell directly behind the spine. */
  behind: 'behind',
  /** In the west part of the spine's own cell. */
  left: 'left',
  /** In the east part of the spine's own cell. */
  right: 'right',
});
export type LiftPlace = MemberOf<typeof LiftPlace>;

/** Reads a stored lift place: exactly "left" or "right", anything else (absent included) is `behind`. */
export function readLiftPlace(wire: unknown): LiftPlace {
  return (typeof wire === 'string' ? LiftPlace.tryFromDb(wire) : undefined) ?? LiftPlace.behind;
}

/** The one table every landing is filled from, in order. */
const slotTable: readonly Slot[] = Object.freeze(
  [
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
    [-2, 0],
    [2, 0],
    [-2, 1],
    [2, 1],
    [-1, -1],
    [1, -1],
    [-3, 0],
    [3, 0],
  ].map(([dx, dy]) => new Slot(dx as number, dy as number)),
);

let leftSide: readonly Slot[] | undefined;

/** The slots of the table left of the stairs, in table order; built at first use. */
function leftSlots(): readonly Slot[] {
  leftSide ??= Object.freeze(slotTable.filter((s) => s.dx < 0));
  return leftSide;
}

/** The most homes a landing can hold. */
const maxDoors = slotTable.length;

/** Width of the band of grid columns each stairwell owns; its spine stands in the middle column. */
const bandWidth = 7;

/** The places of homes around a stairwell's spine. */
export const Layout = Object.freeze({
  /** The slots, one per home, first home first, of a landing with `doors` homes (0 to 12). A new list each call. */
  slotsFor(doors: number, order: HomesOrder): Slot[] {
    if (!Number.isInteger(doors) || doors < 0 || doors > maxDoors) {
      throw new RangeError(`Invalid value for doors: ${doors} (0 to ${maxDoors})`);
    }
    if (order === HomesOrder.alternate) return slotTable.slice(0, doors);
    const left = Math.floor((doors + 1) / 2);
    const right = Math.floor(doors / 2);
    const side = leftSlots();
    return [...side.slice(0, left), ...side.slice(0, right).map((s) => s.mirrored())];
  },

  /** The grid cell of a home; accepts any slot, valid or not. */
  cellOf(floor: number, slot: Slot, stairwellIndex: number): GridCell {
    return new GridCell(bandWidth * stairwellIndex + slot.dx, slot.dy, floor);
  },

  /** The grid column of the spine of stairwell `stairwellIndex`. */
  spineColumn(stairwellIndex: number): number {
    return bandWidth * stairwellIndex;
  },
});
