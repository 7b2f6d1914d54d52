import {
  AlgiersCalendar,
  type AppNotification,
  HavrelDate,
  MailboxKind,
  MeetingRules,
  type NotificationCategory,
} from '@havrel/domain';
import { fsi, type HavrelLocalizations, languageOf, lineDot, ltr, memberText } from './copy_support';
import { MeetingCopy } from './meeting_copy';
import { NotificationValues, type Value } from './notification_values';

type Texts = (l10n: HavrelLocalizations, v: NotificationValues) => Value;

/** A kind's title and body; each gives undefined when a value it needs is missing. */
interface KindTexts {
  readonly title: Texts;
  readonly body: Texts;
}

/** A message that takes the problem's name and the building, chosen before it is filled. */
type WhatBuilding = (what: string, building: string) => string;

/** The text of `builder` when every value is present, else undefined: one missing value drops the whole text. */
function all(values: readonly Value[], builder: (...texts: string[]) => string): Value {
  return values.every((value): value is string => value !== undefined) ? builder(...values) : undefined;
}

/** The body of a problem's change of status: a reopening first, then the status; none for any other status. */
function problemBody(l10n: HavrelLocalizations, v: NotificationValues): WhatBuilding | undefined {
  // Closures rather than the catalogue's members themselves, so the message is still the catalogue's when it is
  // called apart from the catalogue.
  if (v.param('reopened') === 'true') return (what, building) => l10n.pushProblemReopenedBody(what, building);
  switch (v.param('status')) {
    case 'received':
      return (what, building) => l10n.pushProblemReceivedBody(what, building);
    case 'seen':
      return (what, building) => l10n.pushProblemSeenBody(what, building);
    case 'under_way':
      return (what, building) => l10n.pushProblemUnderWayBody(what, building);
    case 'fixed':
      return (what, building) => l10n.pushProblemFixedBody(what, building);
    case 'withdrawn':
      return (what, building) => l10n.pushProblemWithdrawnBody(what, building);
    default:
      return undefined;
  }
}

/** The order in which an announcement's languages are tried after the catalogue's own. */
const announcementLanguages = ['fr', 'en', 'ar'] as const;

/** An announcement's title or body in the first language that has it, trimmed and isolated. */
function owner(v: NotificationValues, field: 'title' | 'body', language: string): Value {
  for (const code of [language, ...announcementLanguages]) {
    const text = v.param(`${field}_${code}`)?.trim();
    if (text !== undefined && text !== '') return fsi(text);
  }
  return undefined;
}

const isEmergency = (v: NotificationValues) => v.param('emergency') === 'true';
const isOtherBox = (v: NotificationValues) => v.boxKind === MailboxKind.other;

/** Every kind the app knows, in the order they are told apart. */
const kinds: Readonly<Record<string, KindTexts>> = {
  fee_call: {
    title: (l10n, v) => all([v.month], l10n.pushFeeCallTitle),
    body: (l10n, v) => all([v.unit, v.building, v.amount], l10n.pushFeeCallBody),
  },
  payment_recorded: {
    title: (l10n) => l10n.pushPaymentRecordedTitle,
    body: (l10n, v) => all([v.amount, v.unit, v.building, v.receipt], l10n.pushPaymentRecordedBody),
  },
  collection_gift: {
    title: (l10n) => l10n.pushCollectionGiftTitle,
    body: (l10n, v) => all([v.amount, v.unit, v.collection], l10n.pushCollectionGiftBody),
  },
  payment_note: {
    title: (l10n) => l10n.pushPaymentNoteTitle,
    body: (l10n, v) => all([v.unit, v.building], l10n.pushPaymentNoteBody),
  },
  payment_not_received: {
    title: (l10n) => l10n.pushPaymentNotReceivedTitle,
    body: (l10n, v) => all([v.unit, v.building], l10n.pushPaymentNotReceivedBody),
  },
  join_request: {
    title: (l10n) => l10n.pushJoinRequestTitle,
    body: (l10n, v) => all([v.name, v.unit, v.building], l10n.pushJoinRequestBody),
  },
  member_joined: {
    title: (l10n) => l10n.pushMemberJoinedTitle,
    body: (l10n, v) => all([v.name, v.unit, v.building], l10n.pushMemberJoinedBody),
  },
  join_approved: {
    title: (l10n) => l10n.pushJoinApprovedTitle,
    body: (l10n, v) => all([v.unit, v.building], l10n.pushJoinApprovedBody),
  },
  join_denied: {
    title: (l10n) => l10n.pushJoinDeniedTitle,
    body: (l10n, v) => all([v.unit, v.building], l10n.pushJoinDeniedBody),
  },
  join_amend: {
    title: (l10n) => l10n.pushJoinAmendTitle,
    body: (l10n, v) => all([v.unit], l10n.pushJoinAmendBody),
  },
  building_live: {
    title: (l10n) => l10n.pushBuildingLiveTitle,
    body: (l10n, v) => all([v.residence], l10n.pushBuildingLiveBody),
  },
  residence_closed: {
    title: (l10n) => l10n.pushResidenceClosedTitle,
    body: (l10n, v) => all([v.residence], l10n.pushResidenceClosedBody),
  },
  chase: {
    title: (l10n, v) => all([v.month], l10n.pushChaseTitle),
    body: (l10n, v) =>
      v.param('name') === undefined
        ? all([v.unit, v.building, v.amount], l10n.pushChaseBodyAnon)
        : all([v.unit, v.building, v.amount, v.name], l10n.pushChaseBody),
  },
  problem_reported: {
    title: (l10n, v) => (isEmergency(v) ? l10n.pushEmergencyReportedTitle : l10n.pushProblemReportedTitle),
    body: (l10n, v) =>
      all([v.problemWhat, v.building], isEmergency(v) ? l10n.pushEmergencyReportedBody : l10n.pushProblemReportedBody),
  },
  emergency_alert: {
    title: (l10n) => l10n.pushEmergencyAlertTitle,
    body: (l10n, v) => all([v.problemWhat, v.building], l10n.pushEmergencyAlertBody),
  },
  emergency_over: {
    title: (l10n) => l10n.pushEmergencyOverTitle,
    body: (l10n, v) => {
      const reason = v.param('reason');
      const message =
        reason === 'withdrawn'
          ? l10n.pushEmergencyOverWithdrawnBody
          : reason === 'fixed'
            ? l10n.pushEmergencyOverFixedBody
            : reason === 'unmarked'
              ? l10n.pushEmergencyOverUnmarkedBody
              : undefined;
      return message === undefined ? undefined : all([v.problemWhat, v.building], message);
    },
  },
  problem_status: {
    title: (l10n) => l10n.pushProblemStatusTitle,
    body: (l10n, v) => {
      const message = problemBody(l10n, v);
      return message === undefined ? undefined : all([v.problemWhat, v.building], message);
    },
  },
  // An official notice as it goes up reads as one pinned: a new notice of the building.
  notice_posted: {
    title: (l10n) => l10n.pushNoticePinnedTitle,
    body: (l10n, v) => all([v.title, v.building], l10n.pushNoticePinnedBody),
  },
  notice_pinned: {
    title: (l10n) => l10n.pushNoticePinnedTitle,
    body: (l10n, v) => all([v.title, v.building], l10n.pushNoticePinnedBody),
  },
  notice_reported: {
    title: (l10n) => l10n.pushNoticeReportedTitle,
    body: (l10n, v) => all([v.title, v.building], l10n.pushNoticeReportedBody),
  },
  notice_removed: {
    title: (l10n) => l10n.pushNoticeRemovedTitle,
    body: (l10n, v) => all([v.title, v.building], l10n.pushNoticeRemovedBody),
  },
  notice_answer: {
    title: (l10n) => l10n.pushNoticeAnswerTitle,
    body: (l10n, v) => all([v.name, v.title], l10n.pushNoticeAnswerBody),
  },
  handover_offered: {
    title: (l10n) => l10n.handoverIncomingTitle,
    body: (l10n, v) => all([v.from, v.building, v.residence], l10n.handoverIncomingBody),
  },
  handover_withdrawn: {
    title: (l10n) => l10n.pushHandoverWithdrawnTitle,
    body: (l10n, v) => all([v.from, v.building], l10n.pushHandoverWithdrawnBody),
  },
  poll_opened: {
    title: (l10n) => l10n.pushPollOpenedTitle,
    body: (l10n, v) => all([v.question, v.building], l10n.pushPollOpenedBody),
  },
  poll_closing: {
    title: (l10n) => l10n.pushPollClosingTitle,
    body: (l10n, v) => all([v.question, v.building], l10n.pushPollClosingBody),
  },
  word_received: {
    title: (l10n) => l10n.pushWordReceivedTitle,
    body: (l10n, v) => all([v.wordWhat, v.unit, v.building], l10n.pushWordReceivedBody),
  },
  word_understood: {
    title: (l10n) => l10n.pushWordUnderstoodTitle,
    body: (l10n, v) => all([v.unit, v.wordWhat, v.building], l10n.pushWordUnderstoodBody),
  },
  word_reported: {
    title: (l10n) => l10n.pushWordReportedTitle,
    body: (l10n, v) => all([v.wordWhat, v.building], l10n.pushWordReportedBody),
  },
  mailbox_confirmed: {
    title: (l10n, v) => (isOtherBox(v) ? l10n.pushMailboxOtherTitle : l10n.pushMailboxTitle),
    body: (l10n, v) => all([v.box, v.building], isOtherBox(v) ? l10n.pushMailboxOtherBody : l10n.pushMailboxBody),
  },
  meeting_called: {
    title: (l10n) => l10n.pushMeetingCalledTitle,
    body: (l10n, v) => all([v.title, v.day, v.time, v.building], l10n.pushMeetingCalledBody),
  },
  meeting_moved: {
    title: (l10n) => l10n.pushMeetingMovedTitle,
    body: (l10n, v) => all([v.title, v.day, v.time], l10n.pushMeetingMovedBody),
  },
  meeting_cancelled: {
    title: (l10n) => l10n.pushMeetingCancelledTitle,
    body: (l10n, v) => all([v.title, v.day, v.time, v.building], l10n.pushMeetingCancelledBody),
  },
  meeting_time_asked: {
    title: (l10n) => l10n.pushMeetingAskedTitle,
    body: (l10n, v) => all([v.title, v.day, v.time], l10n.pushMeetingAskedBody),
  },
  meeting_reminder: {
    title: (l10n, v) => {
      switch (v.param('stage')) {
        case 'today':
          return all([v.time], l10n.pushMeetingTodayTitle);
        case 'tomorrow':
          return all([v.time], l10n.pushMeetingTomorrowTitle);
        case 'soon':
          return l10n.pushMeetingSoonTitle;
        case 'start':
          return l10n.pushMeetingStartTitle;
        default:
          return undefined;
      }
    },
    body: (l10n, v) => all([v.title, v.place], l10n.pushMeetingReminderBody),
  },
  announcement: {
    // One that carries only a body is titled with the app's name, which is no text of the catalogue.
    title: (l10n, v) =>
      owner(v, 'title', l10n.localeName) ?? (owner(v, 'body', l10n.localeName) === undefined ? undefined : 'Havrel'),
    body: (l10n, v) => owner(v, 'body', l10n.localeName),
  },
};

function kindTexts(kind: string): KindTexts | undefined {
  return Object.hasOwn(kinds, kind) ? kinds[kind] : undefined;
}

/** The texts of a stored notification, built from its wire kind and its parameters alone, and its time label. */
export const NotificationCopy = Object.freeze({
  /** Whether the app knows the wire kind. */
  _known(kind: string): boolean {
    return kindTexts(kind) !== undefined;
  },

  /** The title or the body of the notification's kind; undefined for a kind the app does not know. */
  _text(l10n: HavrelLocalizations, notification: AppNotification, title: boolean): Value {
    const texts = kindTexts(notification.kind);
    if (texts === undefined) return undefined;
    const values = new NotificationValues(l10n, notification);
    return title ? texts.title(l10n, values) : texts.body(l10n, values);
  },

  title(l10n: HavrelLocalizations, notification: AppNotification): string {
    return NotificationCopy._text(l10n, notification, true) ?? l10n.pushManyTitle;
  },

  /** A known kind whose values are missing opens the app; a kind from a newer version asks for an update. */
  body(l10n: HavrelLocalizations, notification: AppNotification): string {
    return (
      NotificationCopy._text(l10n, notification, false) ??
      (NotificationCopy._known(notification.kind) ? l10n.pushGenericBody : l10n.notificationsCentreUnknown)
    );
  },

  /** The Algiers clock time alone on today's Algiers date, else the day, " · " and the clock. */
  when(l10n: HavrelLocalizations, time: Date, options: { readonly now?: Date } = {}): string {
    const { day } = MeetingRules.local(time);
    const clock = MeetingCopy.time(time);
    const today = AlgiersCalendar.today(options.now ?? new Date());
    return day.equals(today) ? clock : `${HavrelDate.formatDay(day, languageOf(l10n))}${lineDot}${clock}`;
  },

  category: memberText<NotificationCategory>(
    {
      money: (l10n) => l10n.notificationsMoney,
      paymentNotes: (l10n) => l10n.notificationsPaymentNotes,
      joining: (l10n) => l10n.notificationsJoining,
      problems: (l10n) => l10n.notificationsProblems,
      emergencies: (l10n) => l10n.notificationsEmergencies,
      board: (l10n) => l10n.notificationsBoard,
      polls: (l10n) => l10n.notificationsPolls,
      words: (l10n) => l10n.notificationsWords,
      mailboxes: (l10n) => l10n.notificationsMailboxes,
      meetings: (l10n) => l10n.notificationsMeetings,
    },
    (l10n) => l10n.notificationsTitle,
  ),

  hint: memberText<NotificationCategory>(
    {
      money: (l10n) => l10n.notificationsMoneyHint,
      paymentNotes: (l10n) => l10n.notificationsPaymentNotesHint,
      joining: (l10n) => l10n.notificationsJoiningHint,
      problems: (l10n) => l10n.notificationsProblemsHint,
      emergencies: (l10n) => l10n.notificationsEmergenciesHint,
      board: (l10n) => l10n.notificationsBoardHint,
      polls: (l10n) => l10n.notificationsPollsHint,
      words: (l10n) => l10n.notificationsWordsHint,
      mailboxes: (l10n) => l10n.notificationsMailboxesHint,
      meetings: (l10n) => l10n.notificationsMeetingsHint,
    },
    (l10n) => l10n.notificationsKindsHint,
  ),

  /** Quiet hours from 22:00 to 07:00, each time in its own LTR isolate. */
  quietHours(l10n: HavrelLocalizations): string {
    return l10n.notificationsQuietHours(ltr('22:00'), ltr('07:00'));
  },
});
