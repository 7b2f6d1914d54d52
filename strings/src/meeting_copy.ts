import { HavrelDate, type LifeProblem, type Meeting, MeetingRules, type MeetingWhen } from '@havrel/domain';
import {
  counted,
  fsi,
  type HavrelLocalizations,
  languageOf,
  lineDot,
  ltr,
  memberText,
  someMembersText,
} from './copy_support';
import { lifeFailureCopy, meetingWindow } from './life_failure_copy';

/** The parts of a meeting's calendar leaf. */
export interface MeetingLeafParts {
  /** The day of the month, plain digits. */
  readonly day: string;
  /** The short month name, upper-cased. */
  readonly month: string;
  readonly weekday: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function clock(hour: number, minute: number): string {
  return ltr(`${two(hour)}:${two(minute)}`);
}

function time(instant: Date): string {
  const { hour, minute } = MeetingRules.local(instant);
  return clock(hour, minute);
}

function place(l10n: HavrelLocalizations, meeting: Pick<Meeting, 'place'>): string {
  return meeting.place === undefined || meeting.place === null ? l10n.meetingInTheHall : fsi(meeting.place);
}

const label = memberText<MeetingWhen, [count: number]>(
  {
    days: (l10n, count) => l10n.meetingInDays(count, ltr(count)),
    tomorrow: (l10n) => l10n.meetingTomorrow,
    today: (l10n) => l10n.meetingToday,
    startsIn: (l10n, count) => l10n.meetingStartsIn(ltr(count)),
    now: (l10n) => l10n.meetingNow,
    over: (l10n) => l10n.meetingOver,
    cancelled: (l10n) => l10n.meetingCancelled,
  },
  (l10n) => l10n.meetingToday,
);

/** The texts of building meetings; dates and clock times are Algiers ones. */
export const MeetingCopy = Object.freeze({
  problem: someMembersText<LifeProblem>(
    {
      tooMany: (l10n) => l10n.meetingTooMany,
      notFound: (l10n) => l10n.meetingNotFound,
    },
    lifeFailureCopy.problem,
  ),

  /** The form's one issue line; a bad time is shown by the time rule instead. */
  issue(l10n: HavrelLocalizations): string {
    return l10n.lifeInvalid;
  },

  /** The rule of the form's time: from 08:00 to 23:00, at least an hour from now. */
  timeRule: meetingWindow,

  /** Two-digit hour and minute in one LTR isolate; no range check. */
  clock,

  time,

  /** Weekday, day and clock time of an instant. */
  when(l10n: HavrelLocalizations, instant: Date): string {
    const language = languageOf(l10n);
    const { day } = MeetingRules.local(instant);
    return `${HavrelDate.formatWeekday(day, language)} ${HavrelDate.formatDay(day, language)}${lineDot}${time(instant)}`;
  },

  leaf(l10n: HavrelLocalizations, instant: Date): MeetingLeafParts {
    const language = languageOf(l10n);
    const { day } = MeetingRules.local(instant);
    return Object.freeze({
      day: String(day.day),
      month: HavrelDate.formatMonthShort(day, language).toLocaleUpperCase(language),
      weekday: HavrelDate.formatWeekday(day, language),
    });
  },

  place,

  timePlace(l10n: HavrelLocalizations, meeting: Pick<Meeting, 'startsAt' | 'place'>): string {
    return `${time(meeting.startsAt)}${lineDot}${place(l10n, meeting)}`;
  },

  calledBy(
    l10n: HavrelLocalizations,
    meeting: Pick<Meeting, 'mine' | 'callerResponsible' | 'caller' | 'callerHome'>,
  ): string {
    if (meeting.mine) return l10n.meetingCalledByYou;
    if (meeting.callerResponsible) return l10n.meetingCalledByResponsible;
    if (meeting.caller === undefined) return l10n.meetingCalledByNeighbour;
    if (meeting.callerHome === undefined) return l10n.meetingCalledByName(fsi(meeting.caller));
    return l10n.meetingCalledBy(fsi(meeting.caller), ltr(meeting.callerHome));
  },

  reminders(l10n: HavrelLocalizations, meeting: Meeting): string {
    return MeetingRules.remindsEveBefore(meeting) ? l10n.meetingRemindersEve : l10n.meetingReminders;
  },

  /** Each number in its own LTR isolate, joined with " · "; an empty list gives the empty text. */
  homes(numbers: readonly string[]): string {
    return numbers.map((number) => ltr(number)).join(lineDot);
  },

  /** Coming and can't come; with `homes`, the homes that have not answered yet too. */
  counts(l10n: HavrelLocalizations, meeting: Meeting, options: { readonly homes?: number } = {}): string {
    const parts = [
      l10n.meetingComingShort(ltr(meeting.coming.length)),
      l10n.meetingNotComingShort(ltr(meeting.notComing.length)),
    ];
    if (options.homes !== undefined)
      parts.push(l10n.meetingNotYetShort(ltr(MeetingRules.notYet(meeting, options.homes))));
    return parts.join(lineDot);
  },

  /** The status chip. */
  label(l10n: HavrelLocalizations, meeting: Meeting, now: Date): string {
    const { when, count } = MeetingRules.when(meeting, now);
    return label(l10n, when, count);
  },

  askHomes: counted((l10n) => l10n.meetingAskHomes),

  /** The link under the hall's calendar to the meetings after the one shown. */
  more: counted((l10n) => l10n.meetingMore),
});
