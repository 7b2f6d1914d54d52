import { Day } from '../core/index';

// An ISO-8601 date, optionally followed by a time after "T" or a space and an optional zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

/**
 * The day of an ISO-8601 date or date-time text. A time of day without a zone is ignored; a zone offset is
 * converted to UTC before the day is read ("2025-03-01T00:00:00+01:00" is 28 February). Undefined when the text
 * is no such date or names a day or time that does not exist.
 */
export function parseIsoDay(text: string): Day | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const date = Day.tryParse(`${match[1]}-${match[2]}-${match[3]}`);
  if (!date) return undefined;
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const sign = match[8];
  if (sign === undefined) return date;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(match[9]) * 60 + Number(match[10]));
  if (Math.abs(offsetMinutes) > 18 * 60) return undefined;
  return date.plusDays(Math.floor((hour * 60 + minute - offsetMinutes) / 1440));
}
