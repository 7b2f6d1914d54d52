import { type Day, frozenList, type MemberOf, namedEnum, TextLength, wireEnum } from '../core/index';
import { algiersOffsetMs } from '../format/algiers_offset';
import { AlgiersCalendar } from '../format/index';

const MeetingAnswerEnum = wireEnum('MeetingAnswer', { coming: 'coming', notComing: 'not_coming' });
export type MeetingAnswer = MemberOf<typeof MeetingAnswerEnum>;

/** A home's answer to a meeting. */
export const MeetingAnswer = Object.freeze({
  ...MeetingAnswerEnum,
  /** The member of that exact wire text; anything else, a missing text included, gives undefined. */
  fromWire(text: string | undefined): MeetingAnswer | undefined {
    return text === undefined ? undefined : MeetingAnswerEnum.tryFromDb(text);
  },
});

/** A wish for another time. */
export interface MeetingAsk {
  readonly wantedAt: Date;
  /** How many homes asked for that time (1 when the backend gives none). */
  readonly homes: number;
  /** The non-empty notes that came with the asks. */
  readonly notes: readonly string[];
}

export interface MeetingFields {
  readonly id: string;
  readonly title: string;
  readonly startsAt: Date;
  /** The subject. */
  readonly about?: string;
  /** Missing means the building's hall. */
  readonly place?: string;
  /** The last move to another time. */
  readonly movedAt?: Date;
  /** A meeting is cancelled exactly when this is present. */
  readonly cancelledAt?: Date;
  /** The name of the resident who called it. */
  readonly caller?: string;
  readonly callerHome?: string;
  readonly callerResponsible?: boolean;
  /** This person called it. */
  readonly mine?: boolean;
  /** The answer of this person's home; missing while it has not answered. */
  readonly myAnswer?: MeetingAnswer;
  /** Home numbers that answered coming. */
  readonly coming?: readonly string[];
  readonly notComing?: readonly string[];
  readonly asks?: readonly MeetingAsk[];
}

/** A meeting as this person sees it. */
export class Meeting {
  readonly id: string;
  readonly title: string;
  readonly startsAt: Date;
  readonly about: string | undefined;
  readonly place: string | undefined;
  readonly movedAt: Date | undefined;
  readonly cancelledAt: Date | undefined;
  readonly caller: string | undefined;
  readonly callerHome: string | undefined;
  readonly callerResponsible: boolean;
  readonly mine: boolean;
  readonly myAnswer: MeetingAnswer | undefined;
  readonly coming: readonly string[];
  readonly notComing: readonly string[];
  readonly asks: readonly MeetingAsk[];

  constructor(fields: MeetingFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.startsAt = fields.startsAt;
    this.about = fields.about;
    this.place = fields.place;
    this.movedAt = fields.movedAt;
    this.cancelledAt = fields.cancelledAt;
    this.caller = fields.caller;
    this.callerHome = fields.callerHome;
    this.callerResponsible = fields.callerResponsible ?? false;
    this.mine = fields.mine ?? false;
    this.myAnswer = fields.myAnswer;
    this.coming = frozenList(fields.coming);
    this.notComing = frozenList(fields.notComing);
    this.asks = frozenList(fields.asks);
    Object.freeze(this);
  }

  get isCancelled(): boolean {
    return this.cancelledAt !== undefined;
  }
}

/** The meetings of one building. */
export class MeetingsData {
  /** The number of homes in the building (0 when the backend gives none). */
  readonly homes: number;
  readonly meetings: readonly Meeting[];

  constructor(fields: { homes?: number; meetings: readonly Meeting[] }) {
    this.homes = fields.homes ?? 0;
    this.meetings = frozenList(fields.meetings);
    Object.freeze(this);
  }

  byId(id: string): Meeting | undefined {
    return this.meetings.find((meeting) => meeting.id === id);
  }
}

/** How a meeting's time is told; `days` and `startsIn` come with a number (see `MeetingRules.when`). */
export const MeetingWhen = namedEnum('MeetingWhen', [
  'days',
  'tomorrow',
  'today',
  'startsIn',
  'now',
  'over',
  'cancelled',
]);
export type MeetingWhen = MemberOf<typeof MeetingWhen>;

/** A `MeetingWhen` with its number: the days for `days`, the minutes for `startsIn`, 0 otherwise. */
export interface MeetingTime {
  readonly when: MeetingWhen;
  readonly count: number;
}

export const MeetingIssue = namedEnum('MeetingIssue', ['titleRequired', 'tooLong', 'time']);
export type MeetingIssue = MemberOf<typeof MeetingIssue>;

/** An Algiers wall time: the calendar day, the hour (0 to 23) and the minute. */
export interface AlgiersTime {
  readonly day: Day;
  readonly hour: number;
  readonly minute: number;
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const limits = Object.freeze({
  title: 60,
  about: 300,
  place: 60,
  /** The earliest start after the moment it is set. */
  leadMs: hourMs,
  /** The latest start after the moment it is set: 90 days of 86,400 seconds. */
  aheadMs: 7_776_000_000,
  /** A meeting is over this long after its start. */
  lengthMs: 3 * hourMs,
  /** A person may have this many of their own meetings to come. */
  ownToCome: 2,
});

const started = (meeting: Meeting, now: Date) => now.getTime() >= meeting.startsAt.getTime();
const over = (meeting: Meeting, now: Date) => now.getTime() >= meeting.startsAt.getTime() + limits.lengthMs;
const openToAnswers = (meeting: Meeting, now: Date) => !meeting.isCancelled && !started(meeting, now);
const countOf = (text: string | undefined) => TextLength.codePointsTrimmed(text ?? '');

export const MeetingRules = Object.freeze({
  limits,

  /** The text trimmed, or undefined when nothing is left. */
  clean(text: string | undefined): string | undefined {
    const trimmed = text?.trim();
    return trimmed === undefined || trimmed === '' ? undefined : trimmed;
  },

  local(instant: Date): AlgiersTime {
    const shifted = new Date(instant.getTime() + algiersOffsetMs);
    return { day: AlgiersCalendar.today(instant), hour: shifted.getUTCHours(), minute: shifted.getUTCMinutes() };
  },

  /** The instant at which that Algiers wall time occurs. */
  startOf(day: Day, hour: number, minute: number): Date {
    return new Date(day.toUtcDate().getTime() + hour * hourMs + minute * minuteMs - algiersOffsetMs);
  },

  /** On a whole five minutes from 08:00 to 23:00 Algiers time, one hour to 90 days after now. */
  timeOk(start: Date, now: Date): boolean {
    const { hour, minute } = MeetingRules.local(start);
    const gap = start.getTime() - now.getTime();
    return (
      start.getUTCSeconds() === 0 &&
      start.getUTCMilliseconds() === 0 &&
      minute % 5 === 0 &&
      ((hour >= 8 && hour <= 22) || (hour === 23 && minute === 0)) &&
      gap >= limits.leadMs &&
      gap <= limits.aheadMs
    );
  },

  check(
    about: string | undefined,
    now: Date,
    place: string | undefined,
    start: Date | undefined,
    title: string,
  ): MeetingIssue | undefined {
    const cleanTitle = MeetingRules.clean(title);
    if (cleanTitle === undefined) return MeetingIssue.titleRequired;
    if (
      countOf(cleanTitle) > limits.title ||
      countOf(MeetingRules.clean(about)) > limits.about ||
      countOf(MeetingRules.clean(place)) > limits.place
    ) {
      return MeetingIssue.tooLong;
    }
    if (start === undefined || !MeetingRules.timeOk(start, now)) return MeetingIssue.time;
    return undefined;
  },

  started,
  over,

  /** The meetings still worth showing, earliest first: cancelled ones until their start, others until over. */
  current(meetings: readonly Meeting[], now: Date): readonly Meeting[] {
    return meetings
      .filter((m) => (m.isCancelled ? !started(m, now) : !over(m, now)))
      .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  },

  /** The first current meeting that is not cancelled, else the first current one. */
  onBoard(meetings: readonly Meeting[], now: Date): Meeting | undefined {
    const current = MeetingRules.current(meetings, now);
    return current.find((m) => !m.isCancelled) ?? current[0];
  },

  /** Fewer than two of the person's own meetings still to come. */
  canCall(meetings: readonly Meeting[], now: Date): boolean {
    return meetings.filter((m) => m.mine && openToAnswers(m, now)).length < limits.ownToCome;
  },

  canAnswer(meeting: Meeting, now: Date, livesHere: boolean): boolean {
    return livesHere && openToAnswers(meeting, now);
  },

  canAsk(meeting: Meeting, now: Date, livesHere: boolean): boolean {
    return MeetingRules.canAnswer(meeting, now, livesHere) && !meeting.mine;
  },

  canMove(meeting: Meeting, now: Date): boolean {
    return meeting.mine && openToAnswers(meeting, now);
  },

  canCancel(meeting: Meeting, now: Date, isResponsible: boolean): boolean {
    return (meeting.mine || isResponsible) && openToAnswers(meeting, now);
  },

  /** Reminders of a meeting that starts before 10:00 go out on the evening before. */
  remindsEveBefore(meeting: Meeting): boolean {
    return MeetingRules.local(meeting.startsAt).hour < 10;
  },

  /** The homes that have not answered, between 0 and the number of homes. */
  notYet(meeting: Meeting, homes: number): number {
    return Math.min(homes, Math.max(0, homes - meeting.coming.length - meeting.notComing.length));
  },

  when(meeting: Meeting, now: Date): MeetingTime {
    const told = (when: MeetingWhen, count = 0): MeetingTime => ({ when, count });
    if (meeting.isCancelled) return told(MeetingWhen.cancelled);
    if (over(meeting, now)) return told(MeetingWhen.over);
    if (started(meeting, now)) return told(MeetingWhen.now);
    const gap = meeting.startsAt.getTime() - now.getTime();
    if (gap <= hourMs) {
      const minutes = Math.ceil(Math.floor(gap / 1000) / 60);
      return told(MeetingWhen.startsIn, Math.min(60, Math.max(1, minutes)));
    }
    const days = AlgiersCalendar.today(now).daysUntil(AlgiersCalendar.today(meeting.startsAt));
    if (days < 1) return told(MeetingWhen.today);
    if (days === 1) return told(MeetingWhen.tomorrow);
    return told(MeetingWhen.days, days);
  },
});
