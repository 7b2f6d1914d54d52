import { Day } from '../core/index';
import { Month } from '../money/month';
import { algiersOffsetMs } from './algiers_offset';

/**
 * The app's day and month. Every rule that needs today takes it as an argument; callers pass the Algiers day
 * of the app clock's now, or of a record's instant for that record's day. The phone's time zone plays no part.
 */
export const AlgiersCalendar = Object.freeze({
  /** The calendar day in Algiers at that instant. */
  today(instant: Date): Day {
    const ms = instant.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Not an instant: Invalid Date');
    return Day.utcDayOf(new Date(ms + algiersOffsetMs));
  },

  /** The month of the Algiers day at that instant. */
  currentMonth(instant: Date): Month {
    return Month.ofDay(AlgiersCalendar.today(instant));
  },
});
