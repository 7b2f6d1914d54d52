import { localToday, useHavrelDayPicker } from '@havrel/design';
import type { Day } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { useAppNow } from '../app/app_clock';

/**
 * Opens the day picker in a sheet, with its texts from the catalogue and today from the app's clock. The day shown
 * chosen at the start is `initial` held between `first` and `last`; completes with the day chosen, or undefined
 * when the sheet is dismissed.
 */
export function usePickDay(): (first: Day, initial: Day, last: Day) => Promise<Day | undefined> {
  const l10n = useL10n();
  const show = useHavrelDayPicker();
  const now = useAppNow();
  return useCallback(
    (first, initial, last) =>
      show({
        first,
        initial,
        last,
        today: localToday(now()),
        labels: {
          title: l10n.calendarTitle,
          today: l10n.calendarToday,
          choose: (day) => l10n.calendarChoose(day),
          previousMonth: l10n.calendarPreviousMonth,
          nextMonth: l10n.calendarNextMonth,
        },
      }),
    [show, l10n, now],
  );
}
