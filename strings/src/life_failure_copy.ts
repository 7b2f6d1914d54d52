import { LifeFailure, LifeProblem, type NoticeIssue, type PollIssue } from '@havrel/domain';
import { type HavrelLocalizations, ltr, memberText, someMembersText } from './copy_support';

/** The meeting window as the time rule names it: from 08:00 to 23:00, each time in its own LTR isolate. */
export function meetingWindow(l10n: HavrelLocalizations): string {
  return l10n.meetingTimeRule(ltr('08:00'), ltr('23:00'));
}

/** The shared text of every building-life failure; a member this version does not know reads as `unknown`. */
const problem = memberText<LifeProblem>(
  {
    notAllowed: (l10n) => l10n.lifeNotAllowed,
    tooMany: (l10n) => l10n.lifeTooMany,
    withdrawn: (l10n) => l10n.lifeWithdrawn,
    alreadySeen: (l10n) => l10n.lifeAlreadySeen,
    closed: (l10n) => l10n.lifeClosed,
    ownReport: (l10n) => l10n.lifeOwnReport,
    place: (l10n) => l10n.lifePlace,
    invalid: (l10n) => l10n.lifeInvalid,
    noPhone: (l10n) => l10n.noticeNoPhone,
    photoUpload: (l10n) => l10n.lifePhotoUpload,
    headAnswered: (l10n) => l10n.pollHeadAnswered,
    noHome: (l10n) => l10n.pollNoHome,
    ownHome: (l10n) => l10n.wordOwnHome,
    nobodyHome: (l10n) => l10n.wordNobodyHome,
    time: meetingWindow,
    sameTime: (l10n) => l10n.lifeMeetingSameTime,
    cancelled: (l10n) => l10n.lifeMeetingCancelled,
    started: (l10n) => l10n.lifeMeetingStarted,
    notFound: (l10n) => l10n.lifeNotFound,
    network: (l10n) => l10n.lifeNetwork,
    offline: (l10n) => l10n.lifeNetwork,
    unknown: (l10n) => l10n.lifeUnknown,
  },
  (l10n) => l10n.lifeUnknown,
);

/** The failure texts of building life: the shared table and the variants of polls, words, bills boxes and the board. */
export const lifeFailureCopy = Object.freeze({
  problem,

  pollProblem: someMembersText<LifeProblem>(
    {
      closed: (l10n) => l10n.pollIsClosed,
      notFound: (l10n) => l10n.pollNotFound,
    },
    problem,
  ),

  wordProblem: someMembersText<LifeProblem>(
    {
      tooMany: (l10n) => l10n.wordNoneLeft,
      notFound: (l10n) => l10n.wordNotFound,
    },
    problem,
  ),

  /** A bills box the backend does not know is no "problem that can't be found": it reads as the general failure. */
  mailboxProblem: someMembersText<LifeProblem>({ notFound: (l10n) => l10n.lifeUnknown }, problem),

  boardProblem: someMembersText<LifeProblem>(
    {
      tooMany: (l10n) => l10n.noticeTooMany,
      notFound: (l10n) => l10n.noticeNotFound,
      closed: (l10n) => l10n.noticeIsDown,
      withdrawn: (l10n) => l10n.noticeIsDown,
      ownReport: (l10n) => l10n.noticeOwn,
      noPhone: (l10n) => l10n.noticeNoPhone,
      place: (l10n) => l10n.lifePlace,
    },
    problem,
  ),

  /** The text a life list or page shows in place of its content when its load failed with `error`. */
  loadProblem(l10n: HavrelLocalizations, error: unknown): string {
    if (error instanceof LifeFailure) {
      if (error.problem === LifeProblem.network) return l10n.lifeLoadNetwork;
      if (error.problem === LifeProblem.notAllowed) return l10n.lifeLoadNotAllowed;
    }
    return l10n.lifeLoadUnknown;
  },

  noticeIssue: memberText<NoticeIssue>(
    {
      titleRequired: (l10n) => l10n.noticeTitleRequired,
      tooLong: (l10n) => l10n.noticeTooLong,
      dayOutOfRange: (l10n) => l10n.noticeDayOutOfRange,
      tooMany: (l10n) => l10n.noticeTooMany,
    },
    (l10n) => l10n.lifeInvalid,
  ),

  pollIssue: memberText<PollIssue>(
    {
      questionRequired: (l10n) => l10n.pollQuestionRequired,
      tooLong: (l10n) => l10n.pollTooLong,
      tooFewAnswers: (l10n) => l10n.pollTooFewAnswers,
      tooManyAnswers: (l10n) => l10n.pollTooManyAnswers,
      sameAnswers: (l10n) => l10n.pollSameAnswers,
      dayOutOfRange: (l10n) => l10n.pollDayOutOfRange,
    },
    (l10n) => l10n.lifeInvalid,
  ),
});
