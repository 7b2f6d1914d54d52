import { AlgiersCalendar, type Day, HavrelDate } from '@havrel/domain';
import type { HavrelLocalizations } from './copy_support';
import { languageOf } from './copy_support';

/** Days as every screen and paper writes them, in the app's language; instants are read on the Algiers calendar. */
export const DayCopy = Object.freeze({
  /** A calendar day: "3 mars 2026". */
  day(l10n: HavrelLocalizations, day: Day): string {
    return HavrelDate.formatDay(day, languageOf(l10n));
  },

  /** The Algiers day of an instant. */
  dayAt(l10n: HavrelLocalizations, instant: Date): string {
    return DayCopy.day(l10n, AlgiersCalendar.today(instant));
  },
});
