import { Day, FormatError, parseStrictNumber } from '@havrel/domain';

/** One row of a backend answer: a JSON object with text keys. */
export type Row = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, wanted: string, value: unknown): FormatError {
  return new FormatError(`Expected ${wanted} under "${key}", found ${kindOf(value)}`, value);
}

/** The backend's instants: ISO-8601 with a zone, seconds optional, up to nine fractional digits. */
const instantShape = /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d)(?::(\d\d)(?:\.(\d{1,9}))?)?(Z|z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * The forms the backend and the phone write in UTC ("2025-03-05T10:00:00.000Z", "2025-03-05T10:00:00.123456+00:00",
 * "2025-03-05 10:00:00+00"), read without taking them apart: the fraction's digits, if any.
 */
const utcShape = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(?:\.(\d{1,9}))?(?:Z|z|\+00(?::?00)?)$/;

const digits = (text: string, at: number, count: number) => {
  let value = 0;
  for (let i = at; i < at + count; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
};

// Read by its digits: a building's rows hold tens of thousands of these, and the platform's text parser is slow.
function utcInstant(text: string): { readonly date: Date; readonly micros: string } | undefined {
  const match = utcShape.exec(text);
  if (match === null) return undefined;
  const year = digits(text, 0, 4);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // Years below 100 mean 19xx to the platform; an impossible month, day or time rolls over: both take the long road.
  if (year < 100 || minute > 59 || second > 59) return undefined;
  const fraction = (match[1] ?? '').padEnd(6, '0');
  const millis = digits(fraction, 0, 3);
  const date = new Date(Date.UTC(year, digits(text, 5, 2) - 1, day, hour, minute, second, millis));
  if (date.getUTCDate() !== day || date.getUTCHours() !== hour || date.getUTCFullYear() !== year) return undefined;
  return { date, micros: fraction.slice(3, 6) };
}

function instantParts(text: string) {
  const utc = utcInstant(text);
  if (utc !== undefined) return utc;
  const match = instantShape.exec(text);
  if (match === null) return undefined;
  const [, day, minute, second = '00', fraction = '', zone = 'Z'] = match;
  // The platform's parser rolls an impossible day such as 30 February over into March.
  if (day === undefined || Day.tryParse(day) === undefined) return undefined;
  const offset = /^[+-]\d\d$/.test(zone) ? `${zone}:00` : zone.replace(/^([+-]\d\d)(\d\d)$/, '$1:$2');
  const date = new Date(`${day}T${minute}:${second}.${fraction.padEnd(3, '0').slice(0, 3)}${offset}`);
  return Number.isNaN(date.getTime()) ? undefined : { date, micros: fraction.padEnd(6, '0').slice(3, 6) };
}

/** The instant of an ISO-8601 text with a zone (microseconds and beyond are dropped), or undefined. */
export function parseInstant(text: string): Date | undefined {
  return instantParts(text)?.date;
}

/** Readers of backend rows: required keys fail the read when missing or of another kind, optional ones default. */
/**
 * Whole dinars from a number or a numeric text, halves rounded away from zero (the platform's rounding takes -2.5 to
 * -2); anything else is no amount.
 */
export function dinars(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseStrictNumber(value) : undefined;
  if (number === undefined || !Number.isFinite(number)) {
    throw new FormatError(`Not an amount: ${JSON.stringify(value) ?? String(value)}`, value);
  }
  const rounded = Math.sign(number) * Math.round(Math.abs(number));
  return rounded === 0 ? 0 : rounded;
}

export const Rows = Object.freeze({
  /** The answer as a list of rows; anything else is a format error. */
  list(answer: unknown): readonly Row[] {
    if (!Array.isArray(answer)) throw new FormatError(`Expected a list of rows, found ${kindOf(answer)}`, answer);
    return answer.map((element) => Rows.row(element));
  },

  row(value: unknown): Row {
    if (!isRow(value)) throw new FormatError(`Expected a row, found ${kindOf(value)}`, value);
    return value;
  },

  text(row: Row, key: string): string {
    const value = row[key];
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  },

  /** A text that may be missing or null. */
  optionalText(row: Row, key: string): string | undefined {
    const value = row[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  },

  /** A text that may be missing or null, then the empty text (names, labels). */
  textOrEmpty(row: Row, key: string): string {
    return Rows.optionalText(row, key) ?? '';
  },

  /** A boolean that may be missing or null, then `fallback`. */
  boolOr(row: Row, key: string, fallback: boolean): boolean {
    const value = row[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
    return value;
  },

  /** A procedure's answer that is one text (a new id). */
  textAnswer(answer: unknown): string {
    return Rows.text({ answer }, 'answer');
  },

  /** A procedure's answer that is one whole number (a new version). */
  integerAnswer(answer: unknown): number {
    return Rows.integer({ answer }, 'answer');
  },

  /** A procedure's answer that is a count: null counts nothing. */
  countAnswer(answer: unknown): number {
    return Rows.integerOr({ answer }, 'answer', 0);
  },

  /** A required boolean. */
  bool(row: Row, key: string): boolean {
    const value = row[key];
    if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
    return value;
  },

  /**
   * A required whole number, the one reader of every whole number of a row: 2.5 is no whole number (a format
   * failure, never cut to 2), nor is a numeric text; 3.0 is 3.
   */
  integer(row: Row, key: string): number {
    const value = row[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(key, 'a whole number', value);
    return value;
  },

  /** A whole number that may be missing or null. */
  optionalInteger(row: Row, key: string): number | undefined {
    const value = row[key];
    return value === undefined || value === null ? undefined : Rows.integer(row, key);
  },

  /** A whole number that may be missing or null, then `fallback`. */
  integerOr(row: Row, key: string, fallback: number): number {
    return Rows.optionalInteger(row, key) ?? fallback;
  },

  /** A finite number that may be missing or null; an integer is taken as it is. */
  optionalNumber(row: Row, key: string): number | undefined {
    const value = row[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
    return value;
  },

  /** A list of texts that may be missing or null (then empty); any other element fails the read. */
  texts(row: Row, key: string): readonly string[] {
    const value = row[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
      throw wrongKind(key, 'a list of texts', value);
    }
    return [...value];
  },

  /** A list under a key that may be missing or null (then empty), its elements unread. */
  listAt(row: Row, key: string): readonly unknown[] {
    const value = row[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
    return [...value];
  },

  /** An object that may be missing or null (then absent). */
  optionalRow(row: Row, key: string): Row | undefined {
    const value = row[key];
    if (value === undefined || value === null) return undefined;
    if (!isRow(value)) throw wrongKind(key, 'an object', value);
    return value;
  },

  /** A required instant text, parsed; an unreadable date fails the read. */
  instant(row: Row, key: string): Date {
    const text = Rows.text(row, key);
    const parts = instantParts(text);
    if (parts === undefined) throw new FormatError(`Not an instant under "${key}": ${text}`, text);
    return parts.date;
  },

  /** An instant read when the value is a text, else absent. */
  instantIfText(row: Row, key: string): Date | undefined {
    return typeof row[key] === 'string' ? Rows.instant(row, key) : undefined;
  },
});

/**
 * An instant text of the backend as UTC ISO-8601 with "Z" and three fractional digits, or six when it has
 * microseconds, as instants are sent back; a Date would drop the microseconds. A text that is no instant throws.
 */
export function utcInstantText(text: string): string {
  const parts = instantParts(text);
  if (parts === undefined) throw new FormatError(`Not an instant: ${text}`, text);
  const millis = parts.date.toISOString().slice(0, -1);
  return parts.micros === '000' ? `${millis}Z` : `${millis}${parts.micros}Z`;
}

/** Readers of embedded relations; both give copies, so a row function may not change the answer it reads. */
export const Embeds = Object.freeze({
  /** A to-many relation's rows: none for absent or null; anything but a list of objects is a format error. */
  rows(value: unknown): readonly Row[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new FormatError(`Expected embedded rows, found ${kindOf(value)}`, value);
    return value.map((element) => ({ ...Rows.row(element) }));
  },

  /** A to-one relation's row: an object, or the first of a non-empty list; anything else gives nothing. */
  one(value: unknown): Row | undefined {
    if (isRow(value)) return { ...value };
    if (Array.isArray(value) && value.length > 0) return { ...Rows.row(value[0]) };
    return undefined;
  },
});
