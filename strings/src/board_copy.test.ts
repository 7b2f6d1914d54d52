/*
 * Checks the notice, word, poll and staff lines of LifeCopy against texts that the golden helpers
 * build from a message key and its values. Cases are written once, as table rows or as
 * expectations in a test body, and run for each catalogue or counted form that the helpers supply.
 * A row names the key it expects, not the wording, so rewording a message leaves it valid while
 * choosing another message breaks it. The marks from FSI and LTR around values belong to the
 * expected text, so a value inserted without its mark fails too.
 */
import { Day, NoticePlace, Poll, ProblemStairwell, WordTopic } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, FSI, golden, goldenForm, LTR, l10nOf, NBSP } from '../test/golden';
import { LifeCopy } from './life_copy';

/**
 * Only the id and the label vary, because the place cases turn on which stairwell is found and how
 * many the list holds. Every stairwell spans floors 0 to 5, which includes the floors 3 and 2 used
 * below.
 */
const stairwell = (id: string, label: string) => new ProblemStairwell({ id, label, floorsFrom: 0, floorsTo: 5 });

describe('LifeCopy', () => {
  describe('notices', () => {
    // Each row gives the case name, the notice, the expected key and its values. The empty reason
    // has its own row because '' is not undefined: it must still choose the message with a reason,
    // with an empty isolate in it, and a plain truthiness check would choose the other message.
    const removals = [
      [
        'by the team with a reason',
        { removedByHavrel: true, removalReason: 'Spam' },
        'noticeRemovedByHavrelLine',
        { reason: FSI('Spam') },
      ],
      ['by the team without one', { removedByHavrel: true }, 'noticeRemovedByHavrelNoReason', {}],
      [
        'by the responsible with a reason',
        { removedByHavrel: false, removalReason: 'Old' },
        'noticeRemovedLine',
        { reason: FSI('Old') },
      ],
      [
        'by the responsible with an empty reason',
        { removedByHavrel: false, removalReason: '' },
        'noticeRemovedLine',
        { reason: FSI('') },
      ],
      ['by the responsible without one', { removedByHavrel: false }, 'noticeRemovedNoReason', {}],
    ] as const;

    // The language goes first and the catalogue last, so the two placeholders in the title pick up
    // the language and the case name.
    it.each(catalogues.flatMap(([language, l10n]) => removals.map((r) => [language, ...r, l10n] as const)))(
      '%s: removed %s',
      (language, _what, notice, key, values, l10n) => {
        expect(LifeCopy.removal(l10n, notice)).toBe(golden(language, key, values));
      },
    );

    const one = [stairwell('s1', 'A')];
    const two = [stairwell('s1', 'A'), stairwell('s2', 'B')];
    // The last entry of a row is a function because its expected text depends on the language of
    // the run. With one stairwell in the list the floor alone is named, and with two the
    // stairwell's label is. The id 'zz' matches nothing, so the text for any stairwell appears and
    // floor 2 is dropped.
    const places = [
      ['one stairwell, no floor', new NoticePlace('s1'), one, (l: never) => golden(l, 'problemStairwellAny')],
      [
        'one stairwell, a floor',
        new NoticePlace('s1', 3),
        one,
        (l: never) => golden(l, 'floorUpper', { floor: LTR(3) }),
      ],
      [
        'two stairwells, no floor',
        new NoticePlace('s2'),
        two,
        (l: never) => golden(l, 'stairwellTitle', { label: LTR('B') }),
      ],
      [
        'a stairwell in no list, a floor set',
        new NoticePlace('zz', 2),
        two,
        (l: never) => golden(l, 'problemStairwellAny'),
      ],
      ['the whole building', NoticePlace.building, two, (l: never) => golden(l, 'problemStairwellAny')],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => places.map((p) => [language, ...p, l10n] as const)))(
      '%s: the place of %s',
      (language, _what, place, stairwells, expected, l10n) => {
        expect(LifeCopy.noticePlace(l10n, place, stairwells)).toBe(expected(language as never));
      },
    );

    // The rows follow the order in which noticeAuthor decides. The first notice is both official
    // and by the viewer, and being the viewer's own must win.
    const authors = [
      ["the viewer's own official notice", { author: 'me', official: true }, 'noticeYours', {}],
      ['an official notice', { author: undefined, official: true }, 'noticeFromResponsible', {}],
      ['a neighbour without a name', { official: false }, 'noticeFromNeighbour', {}],
      ['a name without homes', { official: false, authorName: 'Nadia' }, 'noticePostedByName', { name: FSI('Nadia') }],
      [
        'a name and homes',
        { official: false, authorName: 'Nadia', authorHomes: '3, 4' },
        'noticePostedBy',
        { name: FSI('Nadia'), homes: LTR('3, 4') },
      ],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => authors.map((a) => [language, ...a, l10n] as const)))(
      '%s: %s',
      (language, _what, notice, key, values, l10n) => {
        // The row is spread after the defaults, so a field that it leaves out is present as
        // undefined and one that it sets replaces the default.
        expect(
          LifeCopy.noticeAuthor(
            l10n,
            { author: undefined, authorName: undefined, authorHomes: undefined, ...notice },
            'me',
          ),
        ).toBe(golden(language, key, values));
      },
    );

    // These rows carry a language, a count and the expected plural form but no catalogue, so the
    // catalogue is looked up by language.
    it.each(countCases('noticeReportsCount'))('%s: %i reports take the %s form', (language, count, form) => {
      expect(LifeCopy.reportsCount(l10nOf(language), count)).toBe(
        goldenForm(language, 'noticeReportsCount', form, { countText: LTR(count) }),
      );
    });
  });

  describe('words', () => {
    it.each(catalogues)('%s: topics, the addressee, the reason and the sender', (language, l10n) => {
      // A wire word that names no known topic must read as the topic "other" and must not throw.
      expect(LifeCopy.wordTopic(l10n, WordTopic.fromWire('mystery'))).toBe(golden(language, 'wordTopicOther'));
      expect(LifeCopy.toHome(l10n, 'A-7')).toBe(golden(language, 'wordToHome', { home: LTR('A-7') }));
      expect(LifeCopy.reportReason(l10n, 'rude')).toBe(
        golden(language, 'wordReportReasonShown', { reason: FSI('rude') }),
      );
      // With no name given, the sender's name is itself a message. It is isolated like a real name
      // and then placed in the sentence, hence the nested golden call.
      expect(LifeCopy.sentBy(l10n, {})).toBe(
        golden(language, 'wordSentByNoHome', { name: FSI(golden(language, 'wordSenderNoName')) }),
      );
      expect(LifeCopy.sentBy(l10n, { fromName: 'Ali', fromNumber: '12' })).toBe(
        golden(language, 'wordSentBy', { name: FSI('Ali'), home: LTR('12') }),
      );
    });

    it.each(countCases('wordsLeft'))('%s: %i words left take the %s form', (language, count, form) => {
      expect(LifeCopy.wordsLeft(l10nOf(language), count)).toBe(
        goldenForm(language, 'wordsLeft', form, { countText: LTR(count) }),
      );
    });
  });

  describe('polls', () => {
    // The defaults describe a poll that closes on 20 March and has not been closed early. The
    // given fields are spread last, so each case states only what differs.
    const poll = (fields: Partial<ConstructorParameters<typeof Poll>[0]>) =>
      new Poll({
        id: 'p',
        question: 'Q?',
        options: ['a', 'b'],
        closesOn: Day.of(2025, 3, 20),
        createdAt: new Date('2025-03-01T00:00:00Z'),
        turnout: 0,
        eligible: 0,
        ...fields,
      });
    // A fixed day keeps the cases independent of the clock: the default poll closes ten days
    // later, and the closed one closed the day before.
    const today = Day.of(2025, 3, 10);

    it.each(catalogues)('%s: closes tonight, closes on a day, closed on a day', (language, l10n) => {
      // The expected date comes from LifeCopy.day itself, so these cases check which day is chosen
      // and not how a date is written.
      const dayText = (d: Day) => LifeCopy.day(l10n, d.toUtcDate());
      expect(LifeCopy.pollWhen(l10n, poll({ closesOn: today }), today)).toBe(golden(language, 'pollClosesToday'));
      expect(LifeCopy.pollWhen(l10n, poll({}), today)).toBe(
        golden(language, 'pollClosesOn', { date: dayText(Day.of(2025, 3, 20)) }),
      );
      expect(LifeCopy.pollWhen(l10n, poll({ closesOn: Day.of(2025, 3, 9) }), today)).toBe(
        golden(language, 'pollClosedOn', { date: dayText(Day.of(2025, 3, 9)) }),
      );
      // The closing instant is 23:30 UTC on 5 March and the expected day is 6 March, so the
      // instant must be read in a zone ahead of UTC. The planned day, 20 March, still lies ahead,
      // which shows that an early closing takes precedence.
      expect(LifeCopy.pollWhen(l10n, poll({ closedAt: new Date('2025-03-05T23:30:00Z') }), today)).toBe(
        golden(language, 'pollClosedOn', { date: dayText(Day.of(2025, 3, 6)) }),
      );
    });

    it.each(catalogues)('%s: who answered for the home', (language, l10n) => {
      // Both flags are set here, and the viewer's own answer must win over the head's.
      expect(LifeCopy.answeredBy(l10n, { byMe: true, byHead: true })).toBe(golden(language, 'pollAnsweredByYou'));
      expect(LifeCopy.answeredBy(l10n, { byMe: false, byHead: true })).toBe(golden(language, 'pollAnsweredByHead'));
      expect(LifeCopy.answeredBy(l10n, { byMe: false, byHead: false })).toBe(golden(language, 'pollAnsweredByMember'));
    });

    it.each(catalogues)('%s: the turnout form follows the eligible homes: 0 of 1 is the one form', (language, l10n) => {
      // The form comes from the total, not from the answers. For 0 of 1 that is "one". For 1 of 11
      // it is "many" in Arabic and "other" elsewhere, where following the answer count of 1 would
      // give "one".
      expect(LifeCopy.turnout(l10n, { turnout: 0, eligible: 1 })).toBe(
        goldenForm(language, 'pollTurnout', 'one', { answeredText: LTR(0), totalText: LTR(1) }),
      );
      expect(LifeCopy.turnout(l10n, { turnout: 1, eligible: 11 })).toBe(
        goldenForm(language, 'pollTurnout', language === 'ar' ? 'many' : 'other', {
          answeredText: LTR(1),
          totalText: LTR(11),
        }),
      );
    });

    it('homes that answered when the service sends no eligible count are the total, never "3 of 0"', () => {
      // The total is raised to the number of answers, so 3 answers with 0 eligible homes read as 3
      // of 3, and the plural form follows that 3.
      expect(LifeCopy.turnout(l10nOf('en'), { turnout: 3, eligible: 0 })).toBe(
        goldenForm('en', 'pollTurnout', 'other', { answeredText: LTR(3), totalText: LTR(3) }),
      );
    });

    it.each(catalogues)('%s: votes(1, 50) is the one-home form, the dot and "50%" in one isolate', (language, l10n) => {
      // The percent sign sits in the same isolate as its number, so a right-to-left line cannot
      // move it to the other side.
      expect(LifeCopy.votes(l10n, 1, 50)).toBe(
        `${goldenForm(language, 'pollVotes', 'one', { countText: LTR(1) })}${DOT}${LTR('50%')}`,
      );
      expect(LifeCopy.votes(l10n, 0, 0)).toBe(
        `${goldenForm(language, 'pollVotes', 'zero', { countText: LTR(0) })}${DOT}${LTR('0%')}`,
      );
    });
  });

  describe('staff', () => {
    it.each(catalogues)('%s: the last payment day and the amounts with the dinar sign', (language, l10n) => {
      // Only the digits and their non-breaking group space are isolated. The currency sign stays
      // outside, after the number in Arabic and before it in the other languages.
      const amount = language === 'ar' ? `${LTR(`12${NBSP}000`)}${NBSP}دج` : `دج${NBSP}${LTR(`12${NBSP}000`)}`;
      expect(LifeCopy.staffPaid(l10n, 12_000)).toBe(golden(language, 'staffPaidLine', { amount }));
      expect(LifeCopy.staffAgreed(l10n, 12_000)).toBe(golden(language, 'staffAgreedLine', { amount }));
      // Noon UTC is still 31 January in any zone less than twelve hours from UTC, so the expected
      // date does not slip to a neighbouring day.
      expect(LifeCopy.staffLastPaid(l10n, Day.of(2025, 1, 31))).toBe(
        golden(language, 'staffLastPaidLine', { date: LifeCopy.day(l10n, new Date('2025-01-31T12:00:00Z')) }),
      );
    });
  });
});
