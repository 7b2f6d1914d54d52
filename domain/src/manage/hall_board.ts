import { AlgiersCalendar } from '../format/algiers_calendar';
import type { Month } from '../money/month';

const welcomeSpan = 1_209_600_000;

/** The hall's board: what deserves a resident's attention now, from the building's life and money. */
export const HallBoard = Object.freeze({
  /**
   * The numbers of the homes, other than the person's own, that joined in that month (by the Algiers day of
   * their joining), in the order of `numbers` (the building's display order).
   */
  newHomes(
    joinedAt: ReadonlyMap<string, Date>,
    mine: ReadonlySet<string>,
    month: Month,
    numbers: ReadonlyMap<string, string>,
  ): readonly string[] {
    const result: string[] = [];
    for (const [unitId, number] of numbers) {
      const joined = joinedAt.get(unitId);
      if (mine.has(unitId) || joined === undefined) continue;
      const day = AlgiersCalendar.today(joined);
      if (day.year === month.year && day.month === month.month) result.push(number);
    }
    return Object.freeze(result);
  },

  /** Whether the hall still shows the welcome card: for 14 days after the person joined. */
  welcomes(joinedAt: Date | undefined, now: Date): boolean {
    return joinedAt !== undefined && now.getTime() - joinedAt.getTime() < welcomeSpan;
  },
});
