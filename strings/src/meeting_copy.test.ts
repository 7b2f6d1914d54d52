/*
 * Checks the meeting texts against golden catalogue strings, from clock times and calendar days up
 * to the status chip and the failure texts. Instants are fixed in UTC while the expected texts are
 * in Algiers time, one hour ahead, so several cases sit close to midnight. The chip receives the
 * current time as an argument, which keeps the results independent of the machine's clock. Longer
 * lines are expected as their parts joined by the dot, each number or free text in its own
 * isolate.
 */
import { LifeProblem, Meeting } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, FSI, golden, goldenForm, LTR, l10nOf } from '../test/golden';
import { LifeCopy } from './life_copy';
import { MeetingCopy } from './meeting_copy';

/**
 * Builds a meeting with the least the cases need. The given fields are spread last, so they
 * override the defaults. The default start, 17:00 UTC, is 18:00 in Algiers, which the time and
 * place line below relies on.
 */
const meeting = (fields: Partial<ConstructorParameters<typeof Meeting>[0]> = {}) =>
  new Meeting({ id: 'm1', title: 'AG', startsAt: new Date('2025-03-10T17:00:00Z'), ...fields });

describe('MeetingCopy', () => {
  describe('clock and time', () => {
    it.each([
      [8, 5, '08:05'],
      [23, 0, '23:00'],
      [0, 0, '00:00'],
    ])('clock(%i, %i) is %s in one LTR isolate', (hour, minute, text) => {
      // Hour and minute are padded before the isolate goes around the whole text, colon included,
      // so 8 and 5 give 08:05 in a single run.
      expect(MeetingCopy.clock(hour, minute)).toBe(LTR(text));
    });

    it('time is the Algiers clock: 22:30 UTC reads 23:30', () => {
      expect(MeetingCopy.time(new Date('2025-03-10T22:30:00Z'))).toBe(LTR('23:30'));
    });

    it('when and leaf of 23:30 UTC name the next Algiers day', () => {
      const en = l10nOf('en');
      // This is 00:30 on Monday 10 March in Algiers. Weekday, day and clock must all come from the
      // local time; a weekday taken from the UTC date would read Sunday.
      const instant = new Date('2025-03-09T23:30:00Z');
      expect(MeetingCopy.when(en, instant)).toBe(`Monday 10 Mar 2025${DOT}${LTR('00:30')}`);
      expect(MeetingCopy.leaf(en, instant)).toEqual({ day: '10', month: 'MAR', weekday: 'Monday' });
    });

    // Upper-casing follows the language: "mars" becomes "MARS", while Arabic script has no case
    // and stays the same. The day is a plain unpadded digit, even in Arabic.
    it('the leaf upper-cases French short months and leaves Arabic ones as they are', () => {
      const instant = new Date('2025-03-09T12:00:00Z');
      expect(MeetingCopy.leaf(l10nOf('fr'), instant).month).toBe('MARS');
      const ar = MeetingCopy.leaf(l10nOf('ar'), instant);
      expect(ar.day).toBe('9');
      expect(ar.month).toBe('مارس');
    });
  });

  describe('place, caller and reminders', () => {
    it.each(catalogues)('%s: no place is the hall, a place is isolated', (language, l10n) => {
      expect(MeetingCopy.place(l10n, meeting())).toBe(golden(language, 'meetingInTheHall'));
      expect(MeetingCopy.place(l10n, meeting({ place: 'Salle B' }))).toBe(FSI('Salle B'));
      expect(MeetingCopy.timePlace(l10n, meeting())).toBe(
        `${LTR('18:00')}${DOT}${golden(language, 'meetingInTheHall')}`,
      );
    });

    // The rows follow the order in which calledBy decides. The first row sets all three fields to
    // show that the person's own meeting wins over the responsible's, and the second shows that
    // the role hides the name. A home is added only when there is a name too.
    const callers = [
      [
        'the signed-in responsible called it',
        { mine: true, callerResponsible: true, caller: 'Amel' },
        'meetingCalledByYou',
        {},
      ],
      ['the responsible called it', { callerResponsible: true, caller: 'Amel' }, 'meetingCalledByResponsible', {}],
      ['a neighbour without a name', {}, 'meetingCalledByNeighbour', {}],
      ['a name without a home', { caller: 'Karim' }, 'meetingCalledByName', { name: FSI('Karim') }],
      [
        'a name and a home',
        { caller: 'Karim', callerHome: 'B-12' },
        'meetingCalledBy',
        { name: FSI('Karim'), home: LTR('B-12') },
      ],
    ] as const;

    // Pairs each language with each caller row. The catalogue object goes last so that the two
    // placeholders in the title take the language and the description.
    it.each(catalogues.flatMap(([language, l10n]) => callers.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, fields, key, values, l10n) => {
        expect(MeetingCopy.calledBy(l10n, meeting(fields))).toBe(golden(language, key, values));
      },
    );

    // The two starts are five minutes apart on either side of the change: 09:55 takes the eve
    // text, and 10:00 itself already takes the ordinary one.
    it.each([
      ['2025-03-10T08:55:00Z', 'meetingRemindersEve'],
      ['2025-03-10T09:00:00Z', 'meetingReminders'],
    ])('a start at %s (Algiers 09:55 / 10:00) reads %s', (start, key) => {
      expect(MeetingCopy.reminders(l10nOf('en'), meeting({ startsAt: new Date(start) }))).toBe(golden('en', key));
    });
  });

  describe('counts and homes', () => {
    // Four homes have answered. With 10 homes in the building 6 are left, while with only 2 the
    // difference would be -2, and the text is expected to show 0.
    const m = meeting({ coming: ['1', '2', '3'], notComing: ['4'] });

    it.each(catalogues)('%s: two parts without homes, three with them, not yet held at 0', (language, l10n) => {
      const coming = golden(language, 'meetingComingShort', { shown: LTR(3) });
      const cant = golden(language, 'meetingNotComingShort', { shown: LTR(1) });
      expect(MeetingCopy.counts(l10n, m)).toBe(`${coming}${DOT}${cant}`);
      expect(MeetingCopy.counts(l10n, m, { homes: 10 })).toBe(
        `${coming}${DOT}${cant}${DOT}${golden(language, 'meetingNotYetShort', { shown: LTR(6) })}`,
      );
      expect(MeetingCopy.counts(l10n, m, { homes: 2 })).toBe(
        `${coming}${DOT}${cant}${DOT}${golden(language, 'meetingNotYetShort', { shown: LTR(0) })}`,
      );
    });

    it('homes isolates each number and joins them with the dot; none gives the empty text', () => {
      expect(MeetingCopy.homes(['1', 'A-2'])).toBe(`${LTR('1')}${DOT}${LTR('A-2')}`);
      expect(MeetingCopy.homes([])).toBe('');
    });

    it.each(countCases('meetingAskHomes'))('%s: askHomes of %i takes the %s form', (language, count, form) => {
      expect(MeetingCopy.askHomes(l10nOf(language), count)).toBe(
        goldenForm(language, 'meetingAskHomes', form, { countText: LTR(count) }),
      );
    });

    it.each(countCases('meetingMore'))('%s: more of %i takes the %s form', (language, count, form) => {
      expect(MeetingCopy.more(l10nOf(language), count)).toBe(
        goldenForm(language, 'meetingMore', form, { countText: LTR(count) }),
      );
    });
  });

  describe('label', () => {
    const start = new Date('2025-03-10T17:00:00Z');
    // The offset is counted from the start, so a negative value is a moment before the meeting and
    // a positive one a moment after it.
    const at = (offsetMs: number) => new Date(start.getTime() + offsetMs);
    // The cancelled row has a cancel time later than its current time and still reads cancelled,
    // so the state does not wait for that moment. The over row sits exactly three hours after the
    // start, so that limit already counts as over. Thirty seconds before the start rounds up to 1
    // minute, not down to 0.
    const cases = [
      ['cancelled, whatever the time', { cancelledAt: at(-86_400_000) }, at(-5 * 86_400_000), 'meetingCancelled', {}],
      ['over three hours after the start', {}, at(3 * 3_600_000), 'meetingOver', {}],
      ['happening', {}, at(60_000), 'meetingNow', {}],
      ['30 seconds away: starts in 1 minute', {}, at(-30_000), 'meetingStartsIn', { shown: LTR(1) }],
      ['later today', {}, at(-3 * 3_600_000), 'meetingToday', {}],
      ['tomorrow', {}, at(-86_400_000), 'meetingTomorrow', {}],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, fields, now, key, values, l10n) => {
        expect(MeetingCopy.label(l10n, meeting({ startsAt: start, ...fields }), now)).toBe(
          golden(language, key, values),
        );
      },
    );

    it.each(catalogues)('%s: five days ahead is the counted days chip', (language, l10n) => {
      // Five is "few" in Arabic plural rules but "other" in English and French, so the expected
      // form depends on the language.
      expect(MeetingCopy.label(l10n, meeting({ startsAt: start }), at(-5 * 86_400_000))).toBe(
        goldenForm(language, 'meetingInDays', language === 'ar' ? 'few' : 'other', { countText: LTR(5) }),
      );
    });
  });

  describe('problem and issue', () => {
    // Only these two members have meeting texts of their own. The same-time problem falls through
    // to the shared table, so it must equal what the general life texts give.
    it.each(catalogues)('%s: its own texts for tooMany and notFound, the shared ones otherwise', (language, l10n) => {
      expect(MeetingCopy.problem(l10n, LifeProblem.tooMany)).toBe(golden(language, 'meetingTooMany'));
      expect(MeetingCopy.problem(l10n, LifeProblem.notFound)).toBe(golden(language, 'meetingNotFound'));
      expect(MeetingCopy.problem(l10n, LifeProblem.sameTime)).toBe(LifeCopy.problem(l10n, LifeProblem.sameTime));
      expect(MeetingCopy.issue(l10n)).toBe(golden(language, 'lifeInvalid'));
    });
  });
});
