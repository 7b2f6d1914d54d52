import type { Day } from '../core/index';
import type { LanguageCode } from './language_code';

/** A calendar month as a year and a month 1 to 12; both `Month` and `Day` have this shape. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

type PartType = Intl.DateTimeFormatPartTypes;

const arabicArticle = 'ال';
const appLocales = ['ar-DZ', 'fr', 'en'] as const;

/** What `Intl.Locale` tells of the week; newer engines have `getWeekInfo()`, older ones the `weekInfo` getter. */
interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

function intlLocaleFor(language: LanguageCode): string {
  return language === 'ar' ? 'ar-DZ' : language;
}

/** Midnight UTC of a calendar day; every formatter below works in UTC, so the phone's zone plays no part. */
function utcMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The formatters made so far, by language and options: making one costs far more than using it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(language: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(intlLocaleFor(language), {
      ...options,
      timeZone: 'UTC',
      // Algerian Arabic writes Latin digits; pinned so that every engine agrees.
      numberingSystem: 'latn',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * The fields of a date as the locale writes them. The patterns are assembled from these fields rather than
 * taken from the engine's own order, which differs between engines (English gives "Mar 5, 2025").
 */
function fields(date: Date, language: LanguageCode, options: Intl.DateTimeFormatOptions): Map<PartType, string> {
  const formatter = formatterFor(language, options);
  const map = new Map<PartType, string>();
  for (const part of formatter.formatToParts(date)) {
    if (part.type !== 'literal') map.set(part.type, part.value);
  }
  return map;
}

function field(map: Map<PartType, string>, type: PartType): string {
  const value = map.get(type);
  if (value === undefined) throw new Error(`The date formatter gave no ${type}`);
  return value;
}

function dayDate(day: Day): Date {
  return utcMidnight(day.year, day.month, day.day);
}

function withoutArticle(name: string, language: LanguageCode): string {
  return language === 'ar' && name.startsWith(arabicArticle) ? name.slice(arabicArticle.length) : name;
}

/**
 * The months written so far, by language: a list of fee rows or lines writes the same few months many times, and
 * reading a formatter's parts is the slow part. A phone writes a few hundred months at most.
 */
const monthTexts = new Map<string, string>();

/** Format-context names: the month of "d MMM y" and the weekday of "EEEE", not the stand-alone forms. */
const dayMonthYear: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** Dates in the app's languages; "ar" is written with the Algerian Arabic ("ar-DZ") data. */
export const HavrelDate = Object.freeze({
  /** "d MMM y": day number, short month name, year. */
  formatDay(day: Day, language: LanguageCode): string {
    const map = fields(dayDate(day), language, dayMonthYear);
    return `${field(map, 'day')} ${field(map, 'month')} ${field(map, 'year')}`;
  },

  /** "MMMM y": full month name and year. */
  formatMonth(month: YearMonth, language: LanguageCode): string {
    const key = `${language} ${month.year} ${month.month}`;
    let text = monthTexts.get(key);
    if (text === undefined) {
      const map = fields(utcMidnight(month.year, month.month, 1), language, { month: 'long', year: 'numeric' });
      text = `${field(map, 'month')} ${field(map, 'year')}`;
      monthTexts.set(key, text);
    }
    return text;
  },

  /** "MMM": the short month name. */
  formatMonthShort(month: YearMonth, language: LanguageCode): string {
    return field(fields(utcMidnight(month.year, month.month, 1), language, dayMonthYear), 'month');
  },

  /** "EEEE": the full weekday name. */
  formatWeekday(day: Day, language: LanguageCode): string {
    return field(fields(dayDate(day), language, { weekday: 'long', day: 'numeric', month: 'long' }), 'weekday');
  },

  /** "EEE": the short weekday name; in Arabic without its leading article. */
  formatWeekdayShort(day: Day, language: LanguageCode): string {
    const name = field(fields(dayDate(day), language, { weekday: 'short', day: 'numeric', month: 'short' }), 'weekday');
    return withoutArticle(name, language);
  },

  /** The locale's first day of the week: 1 (Monday) to 7 (Sunday). */
  firstWeekday(language: LanguageCode): number {
    const locale = new Intl.Locale(intlLocaleFor(language)) as unknown as WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info === undefined) throw new Error('This engine has no week data for its locales');
    return info.firstDay;
  },

  /** The seven short stand-alone weekday names of a month calendar's header, from the locale's first day. */
  weekdayHeader(language: LanguageCode): readonly string[] {
    // 1 January 2023 was a Sunday: names[0] is Sunday, names[6] Saturday.
    const names = Array.from({ length: 7 }, (_, i) =>
      withoutArticle(field(fields(utcMidnight(2023, 1, 1 + i), language, { weekday: 'short' }), 'weekday'), language),
    );
    const first = HavrelDate.firstWeekday(language) % 7;
    return Object.freeze(Array.from({ length: 7 }, (_, i) => names[(first + i) % 7] as string));
  },

  /**
   * Completes once the engine's date data for the app's three locales is at hand. The data is built into
   * the engine, so this only checks that none of the locales would fall back to another one.
   */
  async ensureInitialized(): Promise<void> {
    const supported = new Set(Intl.DateTimeFormat.supportedLocalesOf([...appLocales]));
    const missing = appLocales.filter((locale) => !supported.has(locale));
    if (missing.length > 0) throw new Error(`No date data for ${missing.join(', ')}`);
  },
});
