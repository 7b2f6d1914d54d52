/*
 * Draws one meeting from the values it is given and keeps no state of its own. Cancelling changes
 * three things together: the card turns quiet, the day is struck through and the tag takes the
 * attention tone. The wording comes from MeetingCopy, with the caller's time deciding the label.
 */
import { HavrelCard, HavrelTag, HavrelTone } from '@havrel/design';
import type { Meeting } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import styles from './meetings.module.css';

/** A meeting as a calendar leaf: its day (struck through when cancelled), its title, time and place, who called it
 * and its state. */
export function MeetingCard({
  meeting,
  now,
  large = false,
  onTap,
  dataKey,
}: {
  meeting: Meeting;
  /**
   * Comes from the caller, so the label is judged against the same moment as the rest of its
   * screen.
   */
  now: Date;
  large?: boolean;
  onTap?: () => void;
  dataKey?: string;
}) {
  const l10n = useL10n();
  // The leaf is hidden from assistive technology, which gets the start from the "when" line beside
  // it instead.
  const leaf = MeetingCopy.leaf(l10n, meeting.startsAt);
  return (
    <HavrelCard onTap={onTap} dataKey={dataKey} tone={meeting.isCancelled ? HavrelTone.quiet : HavrelTone.plain}>
      <div className={styles.leaf} data-large={large || undefined}>
        <div className={styles.leafDay} aria-hidden="true">
          <span className={styles.leafMonth}>{leaf.month}</span>
          <span className={styles.leafNumber} data-key="meeting-leaf-day">
            {meeting.isCancelled ? <s>{leaf.day}</s> : leaf.day}
          </span>
          <span className={styles.leafWeekday}>{leaf.weekday}</span>
        </div>
        <div className={styles.leafText}>
          <span className={styles.leafTitle}>{meeting.title}</span>
          <span className={styles.muted}>{MeetingCopy.when(l10n, meeting.startsAt)}</span>
          <span className={styles.muted}>{MeetingCopy.place(l10n, meeting)}</span>
          <span className={styles.muted}>{MeetingCopy.calledBy(l10n, meeting)}</span>
          <span data-key="meeting-when">
            <HavrelTag
              text={MeetingCopy.label(l10n, meeting, now)}
              tone={meeting.isCancelled ? HavrelTone.attention : HavrelTone.brand}
            />
          </span>
        </div>
      </div>
    </HavrelCard>
  );
}
