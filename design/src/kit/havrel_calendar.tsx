import { type Day, HavrelDate } from '@havrel/domain';
import { type PointerEvent, useRef } from 'react';
import { useHavrelTheme } from '../theme/havrel_theme';
import { KitIcon } from '../widgets/solar_icon';
import { dayKey, firstOfMonth, monthCells, monthMoves, monthsAfter } from './calendar_month';
import { dropClickOf } from './handled_press';
import styles from './havrel_calendar.module.css';

export interface HavrelCalendarProps {
  readonly picked: Day;
  /** Any day of the month to show. */
  readonly month: Day;
  readonly first: Day;
  readonly last: Day;
  readonly today: Day;
  readonly onPick: (day: Day) => void;
  /** Called with the first day of the month to show. */
  readonly onMonth: (month: Day) => void;
  readonly previousLabel: string;
  readonly nextLabel: string;
}

/** A swipe at least this fast (logical pixels per second) changes the month. */
const swipeSpeed = 300;

/** One month as weeks from the language's first weekday, with arrows and swipes to change month. */
export function HavrelCalendar({
  picked,
  month,
  first,
  last,
  today,
  onPick,
  onMonth,
  previousLabel,
  nextLabel,
}: HavrelCalendarProps) {
  const { language, direction } = useHavrelTheme();
  const m = firstOfMonth(month);
  const moves = monthMoves(m, first, last);
  const cells = monthCells(m, HavrelDate.firstWeekday(language));
  const back = () => moves.back && onMonth(monthsAfter(m, -1));
  const forward = () => moves.forward && onMonth(monthsAfter(m, 1));
  const drag = useRef<{ x: number; y: number; time: number } | undefined>(undefined);
  const dragStart = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, time: performance.now() };
  };
  const dragEnd = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    const seconds = Math.max(performance.now() - start.time, 1) / 1000;
    const fast = Math.abs(dx) / seconds >= swipeSpeed;
    if (!fast || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // The month changes under the finger: the click of the same swipe would pick a day of the new month.
    dropClickOf(event);
    // Toward the start of the reading direction shows the next month.
    const towardStart = direction === 'rtl' ? dx > 0 : dx < 0;
    if (towardStart) forward();
    else back();
  };
  return (
    <div
      className={styles.calendar}
      onPointerDown={dragStart}
      onPointerUp={dragEnd}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
    >
      <div className={styles.monthBar}>
        <MonthArrow label={previousLabel} enabled={moves.back} onMove={back} dataKey="calendar-previous" icon="back" />
        <span className={`${styles.monthName} t-title-medium`} aria-live="polite">
          {HavrelDate.formatMonth(m, language)}
        </span>
        <MonthArrow label={nextLabel} enabled={moves.forward} onMove={forward} dataKey="calendar-next" icon="forward" />
      </div>
      <div className={styles.weekdays} aria-hidden="true" data-key="calendar-weekdays">
        {HavrelDate.weekdayHeader(language).map((name) => (
          <span key={name} className={`${styles.weekday} t-label-small`}>
            {name}
          </span>
        ))}
      </div>
      <div className={styles.days}>
        {cells.map((day, index) =>
          day === undefined ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing but their place
            <span key={`empty-${index}`} className={styles.empty} data-empty="" />
          ) : (
            <DayCell
              key={dayKey(day)}
              day={day}
              enabled={!day.isBefore(first) && !day.isAfter(last)}
              picked={day.equals(picked)}
              today={day.equals(today)}
              label={HavrelDate.formatDay(day, language)}
              onPick={onPick}
            />
          ),
        )}
      </div>
    </div>
  );
}

interface MonthArrowProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onMove: () => void;
  readonly dataKey: string;
  readonly icon: 'back' | 'forward';
}

/** The previous- or next-month arrow, pointing along the reading direction. */
function MonthArrow({ label, enabled, onMove, dataKey, icon }: MonthArrowProps) {
  return (
    <button
      type="button"
      className={styles.arrow}
      disabled={!enabled}
      onClick={onMove}
      aria-label={label}
      title={label}
      data-key={dataKey}
    >
      <KitIcon name={icon} size={24} />
    </button>
  );
}

interface DayCellProps {
  readonly day: Day;
  readonly enabled: boolean;
  readonly picked: boolean;
  readonly today: boolean;
  readonly label: string;
  readonly onPick: (day: Day) => void;
}

function DayCell({ day, enabled, picked, today, label, onPick }: DayCellProps) {
  return (
    <button
      type="button"
      className={styles.day}
      data-key={dayKey(day)}
      data-picked={picked || undefined}
      data-today={today || undefined}
      disabled={!enabled}
      aria-pressed={picked}
      aria-label={label}
      onClick={() => onPick(day)}
    >
      <span className="t-body-large t-figures" dir="ltr">
        {day.day}
      </span>
    </button>
  );
}
