import { Day } from '../core/index';
import { parseIsoDay } from './iso_date_text';

/** A calendar month, the unit of dues. Travels as the ISO-8601 date of its first day ("2025-03-01"). */
export class Month {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** year × 12 + month − 1: orders months and serves as their hash. */
  readonly ordinal: number;

  /** A month outside 1 to 12 (or a fractional one) is refused: "2025-13-01" is no date on the wire. */
  constructor(year: number, month: number) {
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Not a month: ${year}-${month}`);
    }
    this.year = year;
    this.month = month;
    this.ordinal = year * 12 + month - 1;
    Object.freeze(this);
  }

  /** The month of a day. */
  static ofDay(day: Day): Month {
    return new Month(day.year, day.month);
  }

  /** The month with that ordinal (year × 12 + month − 1). */
  static fromOrdinal(ordinal: number): Month {
    const year = Math.floor(ordinal / 12);
    return new Month(year, ordinal - year * 12 + 1);
  }

  /**
   * Reads an ISO-8601 date or date-time whose day of month is 1, whatever the time of day. A text with a zone
   * offset is converted to UTC before its day is read. Anything else gives undefined.
   */
  static parse(text: string): Month | undefined {
    const day = parseIsoDay(text);
    return day?.day === 1 ? Month.ofDay(day) : undefined;
  }

  /** True when the day is the first of its month. */
  static isMonthStart(day: Day): boolean {
    return day.day === 1;
  }

  /** "2025-03-01": the year with no leading zeros, the month in two digits, then "-01". */
  get dbValue(): string {
    return `${this.year}-${String(this.month).padStart(2, '0')}-01`;
  }

  /** Day 1 of the month, as a calendar day. */
  get firstDay(): Day {
    return Day.of(this.year, this.month, 1);
  }

  plus(count: number): Month {
    return Month.fromOrdinal(this.ordinal + count);
  }

  get previous(): Month {
    return this.plus(-1);
  }

  get next(): Month {
    return this.plus(1);
  }

  compareTo(other: Month): number {
    return Math.sign(this.ordinal - other.ordinal);
  }

  isBefore(other: Month): boolean {
    return this.ordinal < other.ordinal;
  }

  isAfter(other: Month): boolean {
    return this.ordinal > other.ordinal;
  }

  isAtOrBefore(other: Month): boolean {
    return this.ordinal <= other.ordinal;
  }

  isAtOrAfter(other: Month): boolean {
    return this.ordinal >= other.ordinal;
  }

  equals(other: unknown): boolean {
    return other instanceof Month && other.ordinal === this.ordinal;
  }

  get hashCode(): number {
    return this.ordinal;
  }

  toString(): string {
    return this.dbValue;
  }

  toJSON(): string {
    return this.dbValue;
  }
}
