/** Every floor pays. JSON form {"all": true}. */
export class AllFloors {
  readonly kind = 'all';

  constructor() {
    Object.freeze(this);
  }

  selects(_floor: number): boolean {
    return true;
  }

  toJson(): { all: true } {
    return { all: true };
  }

  equals(other: unknown): boolean {
    return other instanceof AllFloors;
  }

  toString(): string {
    return 'AllFloors';
  }
}

/** Every floor numbered at least `from`. JSON form {"from": n}. */
export class FloorsFrom {
  readonly kind = 'from';
  readonly from: number;

  constructor(from: number) {
    if (!Number.isSafeInteger(from)) throw new RangeError(`Not a floor: ${from}`);
    this.from = from;
    Object.freeze(this);
  }

  selects(floor: number): boolean {
    return floor >= this.from;
  }

  toJson(): { from: number } {
    return { from: this.from };
  }

  equals(other: unknown): boolean {
    return other instanceof FloorsFrom && other.from === this.from;
  }

  toString(): string {
    return `FloorsFrom(${this.from})`;
  }
}

/** The floors of a non-empty list, kept in the order given (duplicates too). JSON form {"list": [n, ...]}. */
export class FloorList {
  readonly kind = 'list';
  readonly list: readonly number[];

  constructor(list: readonly number[]) {
    if (list.length === 0 || !list.every(Number.isSafeInteger)) {
      throw new RangeError(`Not a list of floors: [${list.join(', ')}]`);
    }
    this.list = Object.freeze([...list]);
    Object.freeze(this);
  }

  selects(floor: number): boolean {
    return this.list.includes(floor);
  }

  toJson(): { list: number[] } {
    return { list: [...this.list] };
  }

  /** Same numbers in the same order: [1, 2] and [2, 1] differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof FloorList &&
      other.list.length === this.list.length &&
      other.list.every((floor, i) => floor === this.list[i])
    );
  }

  toString(): string {
    return `FloorList([${this.list.join(', ')}])`;
  }
}

/** Which floors a fee item applies to (stored in the column `floors_selector`, sent as `p_floors`). */
export type FloorSelector = AllFloors | FloorsFrom | FloorList;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const FloorSelector = Object.freeze({
  /** Reads the JSON form; any other value (two entries, {"all": false}, {"from": 2.5}, {"list": []}) gives undefined. */
  fromJson(value: unknown): FloorSelector | undefined {
    if (!isPlainMap(value)) return undefined;
    const keys = Object.keys(value);
    if (keys.length !== 1) return undefined;
    if (value.all === true) return new AllFloors();
    if (Number.isSafeInteger(value.from)) return new FloorsFrom(value.from as number);
    const list = value.list;
    if (Array.isArray(list) && list.length > 0 && list.every(Number.isSafeInteger)) return new FloorList(list);
    return undefined;
  },
});
