import { FormatError } from './format_error';

const msPerDay = 86_400_000;
const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A calendar day with no time of day and no time zone. Arithmetic counts calendar days, so it never shifts
 * across a daylight-saving change the way a local midnight plus 86,400 seconds does.
 */
export class Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to the month's length. */
  readonly day: number;

  private constructor(year: number, month: number, day: number) {
    this.year = year;
    this.month = month;
    this.day = day;
    Object.freeze(this);
  }

  /** The day of that year, month (1–12) and day of month; a day that does not exist throws a RangeError. */
  static of(year: number, month: number, day: number): Day {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) {
      throw new RangeError(`Not a day: ${year}-${month}-${day}`);
    }
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new RangeError(`Not a day: ${year}-${month}-${day}`);
    }
    return new Day(year, month, day);
  }

  /** The day `count` days after 1970-01-01 (negative before it). */
  static fromEpochDay(count: number): Day {
    const date = new Date(count * msPerDay);
    return new Day(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** The UTC calendar day of an instant. */
  static utcDayOf(instant: Date): Day {
    return Day.fromEpochDay(Math.floor(instant.getTime() / msPerDay));
  }

  /** Reads "YYYY-MM-DD"; anything else, or a day that does not exist, gives undefined. */
  static tryParse(text: string): Day | undefined {
    const match = isoDay.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return new Day(year, month, day);
  }

  /** Reads "YYYY-MM-DD", throwing a FormatError otherwise. */
  static parse(text: string): Day {
    const day = Day.tryParse(text);
    if (!day) throw new FormatError(`Not a day: ${text}`, text);
    return day;
  }

  /** Days since 1970-01-01. */
  get epochDay(): number {
    return Math.round(Date.UTC(this.year, this.month - 1, this.day) / msPerDay);
  }

  /** ISO weekday: 1 Monday to 7 Sunday. */
  get weekday(): number {
    const sunday0 = new Date(Date.UTC(this.year, this.month - 1, this.day)).getUTCDay();
    return sunday0 === 0 ? 7 : sunday0;
  }

  get daysInMonth(): number {
    return daysInMonth(this.year, this.month);
  }

  plusDays(count: number): Day {
    return Day.fromEpochDay(this.epochDay + count);
  }

  /** Whole calendar days from this day to `other` (positive when `other` is later). */
  daysUntil(other: Day): number {
    return other.epochDay - this.epochDay;
  }

  compareTo(other: Day): number {
    return Math.sign(this.epochDay - other.epochDay);
  }

  equals(other: unknown): boolean {
    return other instanceof Day && other.epochDay === this.epochDay;
  }

  isBefore(other: Day): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Day): boolean {
    return this.compareTo(other) > 0;
  }

  /** Midnight UTC at the start of this day, for libraries that need a Date; never shift it by local time. */
  toUtcDate(): Date {
    return new Date(Date.UTC(this.year, this.month - 1, this.day));
  }

  /** "YYYY-MM-DD", the wire form. */
  toString(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
