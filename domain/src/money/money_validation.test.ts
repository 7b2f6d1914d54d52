/*
 * Checks the rules behind the money forms: amounts, entry dates, month windows and clashes between
 * special cases. Every check returns a value, an issue or undefined, so the tests compare results
 * and expect no exceptions. "Today" is passed in, which lets the date tests fix it directly or
 * derive it from a UTC instant through the Algiers calendar.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/index';
import { AlgiersCalendar } from '../format/algiers_calendar';
import { EntryDateIssue, MoneyValidation, WindowIssue } from './money_validation';
import { Month } from './month';
import { AmountIssue } from './subscription_validation';
import { FeeOverrideMode, UnitFeeOverride } from './unit_fee_override';

const m = (year: number, month: number) => new Month(year, month);

/**
 * Without `to` the special case has no last month and runs on indefinitely.
 */
const specialCase = (id: string, from: Month, to?: Month) =>
  new UnitFeeOverride({
    id,
    unitId: 'u1',
    mode: FeeOverrideMode.exempt,
    reason: 'widow',
    from,
    to,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    withdrawn: false,
  });

describe('MoneyValidation', () => {
  describe('parseAmount', () => {
    it.each(['0', '000', '0,00'])('reads %j as 0 only when zero is allowed', (text) => {
      expect(MoneyValidation.parseAmount(text)).toEqual({ issue: AmountIssue.notPositive });
      expect(MoneyValidation.parseAmount(text, { allowZero: true })).toEqual({ amount: 0 });
    });

    // `allowZero` replaces just the notPositive refusal; other issues and ordinary amounts pass
    // through unchanged.
    it.each([
      ['1 500', { amount: 1500 }],
      ['', { issue: AmountIssue.empty }],
      ['1,5', { issue: AmountIssue.notWhole }],
    ])('otherwise reads %j like the general parser, zero allowed or not', (text, expected) => {
      expect(MoneyValidation.parseAmount(text, { allowZero: true })).toEqual(expected);
    });
  });

  describe('checkEntryDate', () => {
    const today = Day.of(2025, 3, 29);
    // Both ends are inclusive: 1 January 2000 is accepted, and so is tomorrow, 30 March, while the
    // 31st is one day too far.
    it.each([
      ['2000-01-01', undefined],
      ['1999-12-31', EntryDateIssue.tooEarly],
      ['2025-03-29', undefined],
      ['2025-03-30', undefined],
      ['2025-03-31', EntryDateIssue.inFuture],
    ])('on 29 March 2025, %s gives %s', (day, issue) => {
      expect(MoneyValidation.checkEntryDate(Day.parse(day), today)).toBe(issue);
    });

    // Algiers is one hour ahead of UTC, so 23:30 on the 29th is 00:30 on the 30th there, and
    // tomorrow is the 31st.
    it.each([
      // Late on 29 March UTC it is already the 30th in Algiers, the day zones like Paris move their clocks.
      ['2025-03-29T23:30:00Z', '2025-03-31', undefined],
      ['2025-03-29T23:30:00Z', '2025-04-01', EntryDateIssue.inFuture],
      ['2025-12-31T23:30:00Z', '2026-01-02', undefined],
      ['1999-12-31T23:00:00Z', '2000-01-01', undefined],
    ])('with today from %s, %s gives %s', (now, day, issue) => {
      expect(MoneyValidation.checkEntryDate(Day.parse(day), AlgiersCalendar.today(new Date(now)))).toBe(issue);
    });
  });

  describe('checkWindow', () => {
    it.each([
      [m(2025, 3), m(2025, 2), WindowIssue.endBeforeStart],
      [m(2025, 1), m(2024, 12), WindowIssue.endBeforeStart],
      [m(2025, 3), m(2025, 3), undefined],
      [m(2025, 3), m(2026, 1), undefined],
      [m(2025, 3), undefined, undefined],
    ])('from %s to %s gives %s', (start, end, issue) => {
      expect(MoneyValidation.checkWindow(start, end)).toBe(issue);
    });
  });

  describe('overlapsExisting', () => {
    // One case covers January to March 2025, the other runs from July 2025 with no end.
    const cases = [specialCase('a', m(2025, 1), m(2025, 3)), specialCase('b', m(2025, 7))];
    // A shared end month counts as overlap, as March does here. The window carrying id a ignores
    // that case, but the one carrying id b still clashes with a in February.
    it.each([
      [{ start: m(2025, 4), end: m(2025, 6) }, false],
      [{ start: m(2025, 3), end: m(2025, 4) }, true],
      [{ start: m(2030, 5) }, true],
      [{ start: m(2024, 1), end: m(2024, 12) }, false],
      [{ start: m(2025, 2), end: m(2025, 2), id: 'a' }, false],
      [{ start: m(2025, 2), id: 'b' }, true],
    ])('%j overlaps: %s', (window, expected) => {
      expect(MoneyValidation.overlapsExisting(cases, window)).toBe(expected);
    });
  });
});
