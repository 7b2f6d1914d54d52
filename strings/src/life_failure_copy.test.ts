/*
 * Checks which text a life problem, a load error or a form issue turns into, comparing the
 * composed copy with the golden text of a key in each catalogue language. The shared table gives
 * the general wording of a problem. The feature variants are then tested as that wording plus a
 * few overrides, so a change to a shared text needs no change in their tables.
 */
import { LifeFailure, LifeProblem, NoticeIssue, PollIssue } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, golden, LTR } from '../test/golden';
import { LifeCopy } from './life_copy';
import { MeetingCopy } from './meeting_copy';

/** Each member's shared key; `time` is the meeting window with its two clock times. */
const shared: readonly (readonly [LifeProblem, string])[] = [
  [LifeProblem.notAllowed, 'lifeNotAllowed'],
  [LifeProblem.tooMany, 'lifeTooMany'],
  [LifeProblem.withdrawn, 'lifeWithdrawn'],
  [LifeProblem.alreadySeen, 'lifeAlreadySeen'],
  [LifeProblem.closed, 'lifeClosed'],
  [LifeProblem.ownReport, 'lifeOwnReport'],
  [LifeProblem.place, 'lifePlace'],
  [LifeProblem.invalid, 'lifeInvalid'],
  [LifeProblem.noPhone, 'noticeNoPhone'],
  [LifeProblem.photoUpload, 'lifePhotoUpload'],
  [LifeProblem.headAnswered, 'pollHeadAnswered'],
  [LifeProblem.noHome, 'pollNoHome'],
  [LifeProblem.ownHome, 'wordOwnHome'],
  [LifeProblem.nobodyHome, 'wordNobodyHome'],
  [LifeProblem.sameTime, 'lifeMeetingSameTime'],
  [LifeProblem.cancelled, 'lifeMeetingCancelled'],
  [LifeProblem.started, 'lifeMeetingStarted'],
  [LifeProblem.notFound, 'lifeNotFound'],
  [LifeProblem.network, 'lifeNetwork'],
  [LifeProblem.offline, 'lifeNetwork'],
  [LifeProblem.unknown, 'lifeUnknown'],
];

/**
 * Crosses the languages with the table, giving one named test per pair. The problem appears twice:
 * as a string for the test title and as the value to pass in.
 */
const byLanguage = catalogues.flatMap(([language, l10n]) =>
  shared.map(([p, key]) => [language, String(p), l10n, p, key] as const),
);

describe('LifeCopy', () => {
  describe('problem', () => {
    it.each(byLanguage)('%s: %s reads as its shared key', (language, _name, l10n, problem, key) => {
      expect(LifeCopy.problem(l10n, problem)).toBe(golden(language, key));
    });

    // `time` is missing from the shared table because its text takes two values. Each clock time
    // has an isolate of its own, so that in Arabic the two can't run together and change places.
    it.each(catalogues)('%s: time names 08:00 and 23:00, each in its own LTR isolate', (language, l10n) => {
      const text = LifeCopy.problem(l10n, LifeProblem.time);
      expect(text).toBe(golden(language, 'meetingTimeRule', { from: LTR('08:00'), to: LTR('23:00') }));
      expect(text).toBe(MeetingCopy.timeRule(l10n));
    });
  });

  describe('the feature variants', () => {
    // Each row lists just the problems for which a feature departs from the shared text, by
    // problem name. An entry may also repeat the shared key, as `noPhone` and `place` do for the
    // board, which pins that wording even if the shared one changes.
    const variants = [
      ['pollProblem', LifeCopy.pollProblem, { closed: 'pollIsClosed', notFound: 'pollNotFound' }],
      ['wordProblem', LifeCopy.wordProblem, { tooMany: 'wordNoneLeft', notFound: 'wordNotFound' }],
      ['mailboxProblem', LifeCopy.mailboxProblem, { notFound: 'lifeUnknown' }],
      [
        'boardProblem',
        LifeCopy.boardProblem,
        {
          tooMany: 'noticeTooMany',
          notFound: 'noticeNotFound',
          closed: 'noticeIsDown',
          withdrawn: 'noticeIsDown',
          ownReport: 'noticeOwn',
          noPhone: 'noticeNoPhone',
          place: 'lifePlace',
        },
      ],
      ['MeetingCopy.problem', MeetingCopy.problem, { tooMany: 'meetingTooMany', notFound: 'meetingNotFound' }],
    ] as const;

    // Runs over all values of `LifeProblem`, `time` included, so a newly added problem is tested
    // in each variant without touching the table. The functions are passed on bare and must not
    // depend on `this`.
    const cases = variants.flatMap(([name, text, own]) =>
      catalogues.flatMap(([language, l10n]) =>
        LifeProblem.values.map(
          (problem) => [name, language, String(problem), l10n, text, own as Record<string, string>, problem] as const,
        ),
      ),
    );

    it.each(cases)(
      '%s in %s: %s has its own text or the shared one',
      (_name, language, _p, l10n, text, own, problem) => {
        // For the board, `closed` finds `noticeIsDown` and is compared with that golden text;
        // `offline` finds nothing and must equal what `LifeCopy.problem` says.
        const key = own[problem.name];
        expect(text(l10n, problem)).toBe(key === undefined ? LifeCopy.problem(l10n, problem) : golden(language, key));
      },
    );

    it('a poll that is gone is not "This problem can\'t be found."', () => {
      // The second catalogue has to be the English one, as the last check compares it with the
      // English golden text.
      const [, l10n] = catalogues[1] ?? [];
      if (!l10n) throw new Error('no catalogue');
      expect(LifeCopy.pollProblem(l10n, LifeProblem.notFound)).not.toBe(LifeCopy.problem(l10n, LifeProblem.notFound));
      // Polls have no wording of their own for `tooMany`, so the shared one must come through.
      expect(LifeCopy.pollProblem(l10n, LifeProblem.tooMany)).toBe(golden('en', 'lifeTooMany'));
    });
  });

  describe('loadProblem', () => {
    // The load text depends on the error being a real `LifeFailure` and then on its problem. A
    // plain error whose message is "network", or an object that merely carries the network
    // problem, still gets the unknown text.
    const errors: readonly (readonly [string, unknown, string])[] = [
      ['a lost connection', new LifeFailure(LifeProblem.network, 'offline'), 'lifeLoadNetwork'],
      ['a refused read', new LifeFailure(LifeProblem.notAllowed), 'lifeLoadNotAllowed'],
      ['another life failure', new LifeFailure(LifeProblem.notFound), 'lifeLoadUnknown'],
      ['a plain error', new Error('network'), 'lifeLoadUnknown'],
      ['no error object at all', 'timeout', 'lifeLoadUnknown'],
      ['a look-alike with a network problem', { problem: LifeProblem.network }, 'lifeLoadUnknown'],
    ];
    const cases = catalogues.flatMap(([language, l10n]) =>
      errors.map(([what, error, key]) => [language, what, l10n, error, key] as const),
    );

    it.each(cases)('%s: %s', (language, _what, l10n, error, key) => {
      expect(LifeCopy.loadProblem(l10n, error)).toBe(golden(language, key));
    });
  });

  describe('form issues', () => {
    it.each(catalogues)('%s: each notice and poll issue has its own key', (language, l10n) => {
      const notice = ['noticeTitleRequired', 'noticeTooLong', 'noticeDayOutOfRange', 'noticeTooMany'];
      // Compared by position, so the keys must stand in the order of `NoticeIssue.values`. A new
      // issue makes the lengths differ and fails here until its key is added; the poll list below
      // works the same way.
      expect(NoticeIssue.values.map((issue) => LifeCopy.noticeIssue(l10n, issue))).toEqual(
        notice.map((key) => golden(language, key)),
      );
      const poll = [
        'pollQuestionRequired',
        'pollTooLong',
        'pollTooFewAnswers',
        'pollTooManyAnswers',
        'pollSameAnswers',
        'pollDayOutOfRange',
      ];
      expect(PollIssue.values.map((issue) => LifeCopy.pollIssue(l10n, issue))).toEqual(
        poll.map((key) => golden(language, key)),
      );
      // Having too many notices can surface as a form issue or as a life problem, and both must
      // read the same.
      expect(LifeCopy.noticeIssue(l10n, NoticeIssue.tooMany)).toBe(LifeCopy.boardProblem(l10n, LifeProblem.tooMany));
    });
  });
});
