/** A number in its shortest decimal form with at least one digit after the point: 1 prints as 1.0. */
function decimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The part of its grid cell a block fills, each bound a fraction of the cell from 0 to 1. */
export class CellBox {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
  /** Always 0: every box is drawn from the floor of its cell up to `z1`. */
  readonly z0: number;
  readonly z1: number;

  constructor(x0: number, x1: number, y0: number, y1: number, z0: number, z1: number) {
    this.x0 = x0;
    this.x1 = x1;
    this.y0 = y0;
    this.y1 = y1;
    this.z0 = z0;
    this.z1 = z1;
    Object.freeze(this);
  }

  /** Every unit; a spine floor without lift or with the lift behind. */
  static readonly full = new CellBox(0, 1, 0, 1, 0, 1);
  static readonly spineBesideRightLift = new CellBox(0, 0.55, 0, 1, 0, 1);
  static readonly spineBesideLeftLift = new CellBox(0.45, 1, 0, 1, 0, 1);
  static readonly rightLift = new CellBox(0.55, 1, 0.1, 1, 0, 1);
  static readonly leftLift = new CellBox(0, 0.45, 0.1, 1, 0, 1);
  /** A lift in the cell north of the spine. */
  static readonly liftBehind = new CellBox(0.2, 0.8, 0.45, 1, 0, 1);
  /** The roof block above a stairwell's top floor. */
  static readonly roof = new CellBox(0, 1, 0, 1, 0, 0.5);

  /** The box as seen after turning the building by `quarterTurns` (taken modulo 4), in its turned cell. */
  turned(quarterTurns: number): CellBox {
    const { x0, x1, y0, y1, z1 } = this;
    switch (((quarterTurns % 4) + 4) % 4) {
      case 1:
        return new CellBox(1 - y1, 1 - y0, x0, x1, 0, z1);
      case 2:
        return new CellBox(1 - x1, 1 - x0, 1 - y1, 1 - y0, 0, z1);
      case 3:
        return new CellBox(y0, y1, 1 - x1, 1 - x0, 0, z1);
      default:
        return this;
    }
  }

  /** Equal bounds; `z0` is not compared, since it is 0 for every box. */
  equals(other: unknown): boolean {
    return (
      other instanceof CellBox &&
      other.x0 === this.x0 &&
      other.x1 === this.x1 &&
      other.y0 === this.y0 &&
      other.y1 === this.y1 &&
      other.z1 === this.z1
    );
  }

  toString(): string {
    const d = decimal;
    return `CellBox(${d(this.x0)}..${d(this.x1)}, ${d(this.y0)}..${d(this.y1)}, ${d(this.z0)}..${d(this.z1)})`;
  }
}
