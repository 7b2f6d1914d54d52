/**
 * A place of one home on a landing, relative to the spine of its stairwell. Any two integers make a slot;
 * whether it may hold a home is decided where it is placed.
 */
export class Slot {
  /** Columns east of the spine; negative is west, left of the stairs. Valid slots have 1 ≤ |dx| ≤ 3. */
  readonly dx: number;
  /** Rows south of the spine: −1 behind, 0 level with the stairs, 1 in front. */
  readonly dy: number;

  constructor(dx: number, dy: number) {
    this.dx = dx;
    this.dy = dy;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Slot && other.dx === this.dx && other.dy === this.dy;
  }

  /** The same slot on the other side of the stairs. */
  mirrored(): Slot {
    return new Slot(-this.dx, this.dy);
  }

  toString(): string {
    return `Slot(${this.dx}, ${this.dy})`;
  }
}

/** One integer cell of the scene grid: x west to east, y north to south, floor upward. */
export class GridCell {
  readonly x: number;
  readonly y: number;
  readonly floor: number;

  constructor(x: number, y: number, floor: number) {
    this.x = x;
    this.y = y;
    this.floor = floor;
    Object.freeze(this);
  }

  /** A text equal for equal cells, for use as a map key. */
  get key(): string {
    return GridCell.keyOf(this.x, this.y, this.floor);
  }

  static keyOf(x: number, y: number, floor: number): string {
    return `${x},${y},${floor}`;
  }

  equals(other: unknown): boolean {
    return other instanceof GridCell && other.x === this.x && other.y === this.y && other.floor === this.floor;
  }

  toString(): string {
    return `GridCell(${this.x}, ${this.y}, ${this.floor})`;
  }
}
