/*
 * Exercises `Poll` and `PollRules` with fixture polls, homes and one shared `today` that is passed
 * in wherever a rule depends on the date, so the results don't depend on the system clock. The
 * cases go from a single poll's own state (open or closed, tally) to the rules built on it:
 * ordering, who may answer or close, and the checks on a new poll. Polls are frozen on
 * construction, so the cases can share them in any order.
 */
import { describe, expect, it } from 'vitest';
import { homes, ids, myHomes, poll, polls, today, x } from '../../test/life_fixture';
import type { Day } from '../core/index';
import { PollIssue, PollRules } from './polls';

describe('polls', () => {
  describe('isOpen', () => {
    it('is open on its closing day and closed the day after', () => {
      const closing = poll('p', { closesOn: today });
      expect(closing.isOpen(today)).toBe(true);
      expect(closing.isOpen(today.plusDays(1))).toBe(false);
    });

    // `isOpen` needs both an unset `closedAt` and a closing day that isn't past. `canClose` and
    // `canAnswer` both go through it, so closing a poll shuts out even the responsible.
    it('is closed once closed, even before its day', () => {
      expect(polls.parking.isOpen(today)).toBe(false);
      expect(PollRules.canClose(polls.parking, true, today)).toBe(false);
      expect(PollRules.canAnswer(polls.parking, homes.a01, today)).toBe(false);
    });
  });

  describe('tally', () => {
    // Shares are rounded one by one, so their sum may miss 100: counts 1 and 7 give 12.5 and 87.5,
    // which round to 13 and 88 (101 in all), while three equal counts give 33 each (99). With no
    // votes at all the total is 0; the shares are then 0 instead of a division by zero, and nobody
    // leads. Ties list every leading index.
    it.each([
      [[1, 7], [13, 88], [1]],
      [
        [1, 1, 1],
        [33, 33, 33],
        [0, 1, 2],
      ],
      [[0, 0], [0, 0], []],
      [
        [2, 2, 1],
        [40, 40, 20],
        [0, 1],
      ],
      [[1, 2, 5], [13, 25, 63], [2]],
    ])('counts %j give shares %j and lead with %j', (counts, shares, leading) => {
      const tallied = poll('p', { counts, options: counts.map(String) });
      expect(tallied.shares).toEqual(shares);
      expect(tallied.leading).toEqual(leading);
    });

    // Hidden and unanswered polls differ only in `shares`: undefined when hidden, zeros when
    // nobody answered. `leading` is empty for both.
    it('shows nothing while the tally is hidden', () => {
      expect(polls.paint.shares).toBeUndefined();
      expect(polls.paint.leading).toEqual([]);
    });
  });

  describe('sorted', () => {
    it('puts open polls first by closing day, then closed ones newest first', () => {
      expect(ids(PollRules.sorted(Object.values(polls), today))).toEqual([
        'paint',
        'lift',
        'bins',
        'parking',
        'garden',
      ]);
    });

    // The second expectation guards the copy made before sorting, since `sort` works in place and
    // would reorder the caller's array.
    it('breaks ties by id and leaves the input alone', () => {
      const input = [poll('b'), poll('a')];
      expect(ids(PollRules.sorted(input, today))).toEqual(['a', 'b']);
      expect(ids(input)).toEqual(['b', 'a']);
    });
  });

  describe('waiting', () => {
    // One unanswered home is enough: lift stays although b21 has answered, because a01 has not.
    it('keeps open polls that one of the homes has not answered', () => {
      expect(ids(PollRules.waiting(Object.values(polls), myHomes, today))).toEqual(['paint', 'lift']);
    });

    it('is empty without homes', () => {
      expect(PollRules.waiting(Object.values(polls), [], today)).toEqual([]);
    });
  });

  describe('canAnswer', () => {
    // Whether the person is head is read from the home passed in, not from the stored answer. The
    // third row therefore copies b21 with `isHead` set and gets the opposite result from the
    // second on the same poll.
    it.each([
      ['a home that has not answered', polls.lift, homes.a01, true],
      ['an answer the head gave, for a member who is not head', polls.lift, homes.b21, false],
      ['an answer the head gave, for the head', polls.lift, { ...homes.b21, isHead: true }, true],
      ['an answer the person gave', polls.bins, homes.a01, true],
      ['an answer not given by the head', polls.bins, homes.b21, true],
      ['a poll past its day', polls.garden, homes.a01, false],
    ])('%s: %s', (_, subject, home, expected) => {
      expect(PollRules.canAnswer(subject, home, today)).toBe(expected);
    });
  });

  describe('canClose', () => {
    it('lets only the responsible close an open poll', () => {
      expect(PollRules.canClose(polls.paint, true, today)).toBe(true);
      expect(PollRules.canClose(polls.paint, false, today)).toBe(false);
      expect(PollRules.canClose(polls.garden, true, today)).toBe(false);
    });
  });

  describe('startingHome', () => {
    // The third row puts the answered home first, which shows that the search skips it and doesn't
    // just take the head of the list. `toBe` also demands the very same home object, not a copy.
    it.each([
      ['the first home without an answer', polls.lift, myHomes, homes.a01],
      ['the first home when all answered', polls.bins, myHomes, homes.a01],
      ['the home without an answer after an answered one', polls.lift, [homes.b21, homes.a01], homes.a01],
      ['nothing without homes', polls.paint, [], undefined],
    ])('%s', (_, subject, list, expected) => {
      expect(PollRules.startingHome(subject, list)).toBe(expected);
    });
  });

  describe('cleanAnswers', () => {
    it('trims answers and drops blank ones in order', () => {
      expect(PollRules.cleanAnswers([' Yes ', '  ', 'No', ''])).toEqual(['Yes', 'No']);
    });
  });

  describe('check', () => {
    const ok = ['Yes', 'No'];
    // Each row holds the first three arguments of `check` in its own order, then the expected
    // issue. Several rows break more than one rule to fix which is reported: a blank question wins
    // over missing answers and a missing day, and an 81-point answer wins over there being only
    // one answer. Lengths count trimmed code points, so 80 emoji pass although they take 160
    // UTF-16 units. Blank answers are dropped before counting, so `Yes` and an empty string count
    // as one answer.
    it.each<[string, string[], Day | undefined, string, PollIssue | undefined]>([
      ['a valid poll', ok, today, 'Paint the hall?', undefined],
      ['a blank question without answers', [], undefined, '   ', PollIssue.questionRequired],
      ['a question of 200 code points', ok, today, `  ${'é'.repeat(200)}  `, undefined],
      ['a question of 201 code points', ok, today, x(201), PollIssue.tooLong],
      ['an answer of 81 code points alone', [x(81)], today, 'Q?', PollIssue.tooLong],
      ['an answer of 80 emoji', ['😀'.repeat(80), 'No'], today, 'Q?', undefined],
      ['a blank answer between two', ['Yes', ' ', 'No'], today, 'Q?', undefined],
      ['one answer', ['Yes', ''], today, 'Q?', PollIssue.tooFewAnswers],
      ['seven answers', ['1', '2', '3', '4', '5', '6', '7'], today, 'Q?', PollIssue.tooManyAnswers],
      ['six answers', ['1', '2', '3', '4', '5', '6'], today, 'Q?', undefined],
      [
        'answers differing in case and blanks',
        ['Tuesday evening', ' tuesday  Evening'],
        today,
        'Q?',
        PollIssue.sameAnswers,
      ],
      ['answers differing by inner blanks only', ['Yes sir', 'Yessir'], today, 'Q?', PollIssue.sameAnswers],
      ['a closing day 90 days ahead', ok, today.plusDays(90), 'Q?', undefined],
      ['a closing day 91 days ahead', ok, today.plusDays(91), 'Q?', PollIssue.dayOutOfRange],
      ['yesterday', ok, today.plusDays(-1), 'Q?', PollIssue.dayOutOfRange],
      ['no closing day', ok, undefined, 'Q?', PollIssue.dayOutOfRange],
    ])('%s', (_, answers, closesOn, question, issue) => {
      expect(PollRules.check(answers, closesOn, question, today)).toBe(issue);
    });
  });
});
