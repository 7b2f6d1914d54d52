import { HavrelButton, HavrelButtonKind, useHavrelSheet } from '@havrel/design';
import { AlgiersCalendar, type Day, HavrelBidi, HavrelDate, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { usePickDay } from '../shell/pick_day';
import styles from './meeting_time.module.css';

/** An Algiers wall-clock time of day. */
export interface Clock {
  readonly hour: number;
  readonly minute: number;
}

const hourMs = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The clocks offered without opening the clock sheet. */
export const fixedClocks: readonly Clock[] = Object.freeze([
  { hour: 10, minute: 0 },
  { hour: 18, minute: 0 },
  { hour: 20, minute: 0 },
]);

const sameClock = (a: Clock | undefined, b: Clock | undefined) =>
  a !== undefined && b !== undefined && a.hour === b.hour && a.minute === b.minute;

/** The first day a meeting can still be set on: today until 23:00 today is less than an hour away. */
export function meetingFirstDay(now: Date): Day {
  const today = AlgiersCalendar.today(now);
  const lastToday = MeetingRules.startOf(today, 23, 0);
  return lastToday.getTime() < now.getTime() + hourMs ? today.plusDays(1) : today;
}

/** The three days from the first one. */
export function meetingQuickDays(first: Day): readonly Day[] {
  return [first, first.plusDays(1), first.plusDays(2)];
}

/** The instant of the day at the clock, when both are chosen. */
export function startOf(day: Day | undefined, clock: Clock | undefined): Date | undefined {
  return day === undefined || clock === undefined ? undefined : MeetingRules.startOf(day, clock.hour, clock.minute);
}

function Tile({
  selected,
  onTap,
  small,
  big,
  label,
  tall = false,
  dataKey,
}: {
  selected: boolean;
  onTap?: () => void;
  small?: string;
  big?: string;
  label?: string;
  tall?: boolean;
  dataKey: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      disabled={onTap === undefined}
      data-tall={tall || big !== undefined || undefined}
      data-key={dataKey}
      onClick={onTap}
    >
      {small !== undefined && <span className={styles.small}>{small}</span>}
      {big !== undefined && <span className={styles.big}>{big}</span>}
      {label !== undefined && <span>{label}</span>}
    </button>
  );
}

export interface MeetingWhenPickerProps {
  readonly days: readonly Day[];
  readonly day: Day | undefined;
  readonly clock: Clock | undefined;
  readonly now: Date;
  readonly onDay: (day: Day) => void;
  readonly onClock: (clock: Clock) => void;
  readonly enabled: boolean;
  /** The first part of every control key: "call", "ask" or "move". */
  readonly keyPrefix: string;
}

/**
 * The chooser of a meeting's day and time; it keeps nothing, its owner holds the choice. It offers what the time rule
 * allows where it can; the owner still checks the start before sending it.
 */
export function MeetingWhenPicker({
  days,
  day,
  clock,
  now,
  onDay,
  onClock,
  enabled,
  keyPrefix,
}: MeetingWhenPickerProps) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const pickDay = usePickDay();
  const pickClock = usePickMeetingClock();
  const otherDay = day !== undefined && !days.some((each) => each.equals(day)) ? day : undefined;
  const otherClock = clock !== undefined && !fixedClocks.some((each) => sameClock(each, clock)) ? clock : undefined;
  const chooseOtherDay = async () => {
    const first = meetingFirstDay(now);
    const picked = await pickDay(first, day ?? first, first.plusDays(89));
    if (picked !== undefined) onDay(picked);
  };
  const chooseOtherClock = async () => {
    const picked = await pickClock(clock);
    if (picked !== undefined) onClock(picked);
  };
  return (
    <div className={styles.picker}>
      <p className={styles.heading}>{l10n.meetingWhichDay}</p>
      <div className={styles.row}>
        {days.map((each, index) => (
          <Tile
            key={each.toString()}
            selected={day?.equals(each) ?? false}
            onTap={enabled ? () => onDay(each) : undefined}
            small={HavrelDate.formatWeekdayShort(each, language)}
            big={String(each.day)}
            dataKey={`${keyPrefix}-day-${index}`}
          />
        ))}
        <Tile
          selected={otherDay !== undefined}
          onTap={enabled ? () => void chooseOtherDay() : undefined}
          small={otherDay === undefined ? undefined : HavrelDate.formatWeekdayShort(otherDay, language)}
          big={otherDay === undefined ? undefined : String(otherDay.day)}
          label={otherDay === undefined ? l10n.meetingOtherDay : undefined}
          tall
          dataKey={`${keyPrefix}-day-other`}
        />
      </div>
      <p className={styles.heading}>{l10n.meetingWhatTime}</p>
      <div className={styles.row}>
        {fixedClocks.map((each, index) => {
          const start = startOf(day, each);
          const tappable = enabled && (start === undefined || MeetingRules.timeOk(start, now));
          return (
            <Tile
              key={`${each.hour}:${each.minute}`}
              selected={sameClock(clock, each)}
              onTap={tappable ? () => onClock(each) : undefined}
              label={MeetingCopy.clock(each.hour, each.minute)}
              dataKey={`${keyPrefix}-time-${index}`}
            />
          );
        })}
        <Tile
          selected={otherClock !== undefined}
          onTap={enabled ? () => void chooseOtherClock() : undefined}
          label={
            otherClock === undefined ? l10n.meetingOtherTime : MeetingCopy.clock(otherClock.hour, otherClock.minute)
          }
          dataKey={`${keyPrefix}-time-other`}
        />
      </div>
    </div>
  );
}

const hours: readonly number[] = Array.from({ length: 16 }, (_, index) => index + 8);
const minutes: readonly number[] = [0, 15, 30, 45];

/** The wall-clock half of the meeting time rule. */
const fits = (hour: number, minute: number) =>
  minute % 5 === 0 && minute >= 0 && minute < 60 && ((hour >= 8 && hour <= 22) || (hour === 23 && minute === 0));

/** The minutes offered for the hour (all of them before an hour is chosen). */
export function minuteChoices(hour: number | undefined): readonly number[] {
  return minutes.filter((minute) => hour === undefined || fits(hour, minute));
}

export function ClockSheet({ initial, close }: { initial: Clock | undefined; close: (clock: Clock) => void }) {
  const l10n = useL10n();
  const [hour, setHour] = useState<number | undefined>(initial?.hour);
  // Kept through a change of hour: going back to an hour that allows it shows it again.
  const [minute, setMinute] = useState<number>(initial?.minute ?? 0);
  const choices = minuteChoices(hour);
  const shown = choices.includes(minute) ? minute : 0;
  return (
    <div className={styles.sheet}>
      <p className={styles.heading}>{l10n.meetingHour}</p>
      <div className={styles.grid}>
        {hours.map((each) => (
          <Tile
            key={each}
            selected={hour === each}
            onTap={() => setHour(each)}
            label={HavrelBidi.isolateLtr(two(each))}
            dataKey={`clock-hour-${each}`}
          />
        ))}
      </div>
      <p className={styles.heading}>{l10n.meetingMinutes}</p>
      <div className={styles.row}>
        {choices.map((each) => (
          <Tile
            key={each}
            selected={shown === each}
            onTap={() => setMinute(each)}
            label={HavrelBidi.isolateLtr(`:${two(each)}`)}
            dataKey={`clock-minute-${each}`}
          />
        ))}
      </div>
      <HavrelButton
        label={
          hour === undefined ? l10n.meetingTimeDone : `${l10n.meetingTimeDone} · ${MeetingCopy.clock(hour, shown)}`
        }
        kind={HavrelButtonKind.brand}
        onPressed={hour === undefined ? undefined : () => close({ hour, minute: shown })}
        dataKey="clock-done"
      />
    </div>
  );
}

/** Opens the clock sheet; completes with the clock chosen, or undefined when it is dismissed. */
export function usePickMeetingClock(): (initial: Clock | undefined) => Promise<Clock | undefined> {
  const l10n = useL10n();
  const show = useHavrelSheet();
  return (initial) =>
    show<Clock>((close) => <ClockSheet initial={initial} close={close} />, { title: l10n.meetingPickTime });
}
