import { Day, HavrelDate } from '@havrel/domain';
import { useCallback, useState } from 'react';
import { useHavrelTheme } from '../theme/havrel_theme';
import { clampDay, firstOfMonth } from './calendar_month';
import { HavrelButton, HavrelButtonKind } from './havrel_button';
import { HavrelCalendar } from './havrel_calendar';
import styles from './havrel_day_picker.module.css';
import { useHavrelSheet } from './havrel_sheet';

/** The texts of the day picker, from the catalogue. */
export interface HavrelCalendarLabels {
  readonly title: string;
  readonly today: string;
  /** The choose button's label for the picked day's text. */
  readonly choose: (day: string) => string;
  readonly previousMonth: string;
  readonly nextMonth: string;
}

/** The phone's local date now. */
export function localToday(now: Date = new Date()): Day {
  return Day.of(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export interface HavrelDayPickerProps {
  readonly initial: Day;
  readonly first: Day;
  readonly last: Day;
  readonly labels: HavrelCalendarLabels;
  readonly onPick: (day: Day) => void;
  /** Today's date; the phone's local date by default. */
  readonly today?: Day;
}

/** A month calendar with the picked day, a today button and a choose button. */
export function HavrelDayPicker({ initial, first, last, labels, onPick, today = localToday() }: HavrelDayPickerProps) {
  const { language } = useHavrelTheme();
  const [picked, setPicked] = useState(() => clampDay(initial, first, last));
  const [shown, setShown] = useState(() => firstOfMonth(clampDay(initial, first, last)));
  const todayAllowed = !today.isBefore(first) && !today.isAfter(last);
  return (
    <div className={styles.picker}>
      <HavrelCalendar
        picked={picked}
        month={shown}
        first={first}
        last={last}
        today={today}
        onPick={setPicked}
        onMonth={setShown}
        previousLabel={labels.previousMonth}
        nextLabel={labels.nextMonth}
      />
      <div className={styles.actions}>
        <HavrelButton
          label={labels.today}
          kind={HavrelButtonKind.soft}
          dataKey="calendar-today"
          onPressed={
            todayAllowed
              ? () => {
                  setPicked(today);
                  setShown(firstOfMonth(today));
                }
              : undefined
          }
        />
        <div className={styles.choose}>
          <HavrelButton
            label={labels.choose(HavrelDate.formatDay(picked, language))}
            expand
            dataKey="calendar-choose"
            onPressed={() => onPick(picked)}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the day picker in a sheet; completes with the chosen day, or undefined when the sheet is dismissed. */
export function useHavrelDayPicker() {
  const show = useHavrelSheet();
  return useCallback(
    (options: { first: Day; initial: Day; last: Day; labels: HavrelCalendarLabels; today?: Day }) =>
      show<Day>(
        (close) => (
          <HavrelDayPicker
            initial={options.initial}
            first={options.first}
            last={options.last}
            labels={options.labels}
            today={options.today}
            onPick={close}
          />
        ),
        { title: options.labels.title },
      ),
    [show],
  );
}
