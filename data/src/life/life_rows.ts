import { Day, FormatError, parseStrictInt } from '@havrel/domain';
import { dinars, type Row, Rows } from '../backend/rows';

/** The fields without the keys whose value is none, frozen, so that optional fields stay absent. */
export function present<T extends Record<string, unknown>>(fields: T): T {
  return Object.freeze(Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))) as T;
}

/**
 * Readers of the life areas' answers. A number "taken as a whole number" loses its fraction, cut toward zero;
 * an amount is rounded to whole dinars.
 */
export const LifeRows = Object.freeze({
  /** The value when it is a JSON object, else none. */
  objectOrNone(value: unknown): Row | undefined {
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : undefined;
  },

  /** The rows of a list member; a missing or null member is empty, and every element must be an object. */
  rowsAt(row: Row, key: string): readonly Row[] {
    return Rows.listAt(row, key).map((element) => Rows.row(element));
  },

  /** True only for the JSON true. */
  isTrue(row: Row, key: string): boolean {
    return row[key] === true;
  },

  /** A text that is not blank, kept as it stands; anything else, another kind of value included, gives none. */
  filledText(row: Row, key: string): string | undefined {
    const value = row[key];
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  },

  /** A text that is not blank, trimmed; anything else, another kind of value included, gives none. */
  trimmedText(row: Row, key: string): string | undefined {
    return LifeRows.filledText(row, key)?.trim();
  },

  /** A list of values as texts: a text unchanged, any other value in its text form; missing or null is empty. */
  textForms(row: Row, key: string): readonly string[] {
    return Rows.listAt(row, key).map((element) => (typeof element === 'string' ? element : String(element)));
  },

  /** Whole dinars from a number or a numeric text, rounded; anything else is no amount. */
  dinars,

  /** A day written year-month-day: every piece between hyphens a whole number, the first three giving the day. */
  day(text: string): Day {
    const pieces = text.split('-').map((piece) => parseStrictInt(piece));
    const [year, month, day] = pieces;
    if (pieces.some((piece) => piece === undefined) || year === undefined || month === undefined || day === undefined) {
      throw new FormatError(`Not a day: ${text}`, text);
    }
    return Day.of(year, month, day);
  },

  /** A typed text for the backend: trimmed, or none when it is missing or blank. */
  cleanText(text: string | undefined): string | null {
    const trimmed = text?.trim();
    return trimmed === undefined || trimmed === '' ? null : trimmed;
  },
});
