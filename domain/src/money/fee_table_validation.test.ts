/*
 * Feeds forms to the checks for fee items and special cases and compares the finding for each
 * field, then checks the run of start months on offer. The builders give a form that passes, and a
 * test replaces just the fields it is about, so a finding can be traced to that change. The checks
 * report problems as values, several at once, instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { type FeeItemForm, FeeTableValidation, type OverrideForm } from './fee_table_validation';
import { AllFloors } from './floor_selector';
import { WindowIssue } from './money_validation';
import { Month } from './month';
import { AmountIssue } from './subscription_validation';
import { FeeOverrideMode, UnitFeeOverride } from './unit_fee_override';

const m = (year: number, month: number) => new Month(year, month);

/**
 * With `to` left out the window has no end, so a case from January 2025 still covers March 2025,
 * the start of the default form.
 */
const specialCase = (id: string, unitId: string, from: Month, to?: Month) =>
  new UnitFeeOverride({
    id,
    unitId,
    mode: FeeOverrideMode.fixed,
    amount: 500,
    reason: 'widow',
    from,
    to,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    withdrawn: false,
  });

/**
 * The spread comes last, so a test can pass `floors: undefined` and really clear the default: a
 * spread copies keys whose value is undefined.
 */
const itemForm = (fields: Partial<FeeItemForm> = {}): FeeItemForm => ({
  amountText: '1500',
  floors: new AllFloors(),
  start: m(2025, 3),
  name: 'Cleaning',
  ...fields,
});

const overrideForm = (fields: Partial<OverrideForm> = {}): OverrideForm => ({
  amountText: '700',
  existing: [],
  start: m(2025, 3),
  mode: FeeOverrideMode.fixed,
  reason: 'widow',
  unitId: 'u1',
  ...fields,
});

describe('FeeTableValidation', () => {
  describe('startChoices', () => {
    it('offers 37 months, from two years back to one year ahead', () => {
      const choices = FeeTableValidation.startChoices(m(2025, 1));
      expect(choices).toHaveLength(37);
      expect(choices[0]?.dbValue).toBe('2023-01-01');
      // Index 24 is the current month, as entry i is `current.plus(i - 24)`; 24 months before it,
      // itself and 12 after it make 37.
      expect(choices[24]?.dbValue).toBe('2025-01-01');
      expect(choices[36]?.dbValue).toBe('2026-01-01');
      // Covers the entries between the three samples: no gap and no repeat.
      expect(choices.every((month, i) => i === 0 || choices[i - 1]?.next.equals(month))).toBe(true);
    });
  });

  describe('checkItem', () => {
    it('passes a complete form', () => {
      expect(FeeTableValidation.checkItem(itemForm())).toEqual({
        amount: 1500,
        amountIssue: undefined,
        nameMissing: false,
        floorsMissing: false,
        windowIssue: undefined,
      });
    });

    it('flags every field of an empty form at once', () => {
      expect(
        FeeTableValidation.checkItem(itemForm({ amountText: '0', floors: undefined, name: '  ', end: m(2025, 2) })),
      ).toEqual({
        amount: undefined,
        amountIssue: AmountIssue.notPositive,
        nameMissing: true,
        floorsMissing: true,
        windowIssue: WindowIssue.endBeforeStart,
      });
    });
  });

  describe('checkOverride', () => {
    it('parses the amount of a fixed special case', () => {
      expect(FeeTableValidation.checkOverride(overrideForm({ amountText: '1 200' }))).toMatchObject({
        amount: 1200,
        amountIssue: undefined,
      });
      expect(FeeTableValidation.checkOverride(overrideForm({ amountText: '0' })).amountIssue).toBe(
        AmountIssue.notPositive,
      );
    });

    it('judges no amount for an exemption', () => {
      // The text 'x' is no amount, so an issue here would show that it was parsed despite the
      // mode.
      const check = FeeTableValidation.checkOverride(overrideForm({ mode: FeeOverrideMode.exempt, amountText: 'x' }));
      expect(check.amount).toBeUndefined();
      expect(check.amountIssue).toBeUndefined();
    });

    it('flags a missing home, reason and a reversed window', () => {
      expect(
        FeeTableValidation.checkOverride(overrideForm({ unitId: undefined, reason: ' ', end: m(2024, 12) })),
      ).toMatchObject({ homeMissing: true, reasonMissing: true, windowIssue: WindowIssue.endBeforeStart });
    });

    const existing = [specialCase('mine', 'u1', m(2025, 1)), specialCase('other-home', 'u2', m(2025, 1))];
    it.each([
      ['a new case over the home’s running one', { existing }, true],
      ['the home’s only case, being changed', { existing, id: 'mine' }, false],
      ['a case of another home only', { existing, unitId: 'u3' }, false],
      ['no home chosen', { existing, unitId: undefined }, false],
    ])('overlaps for %s: %s', (_what, fields, expected) => {
      // A case being changed sends its own id, and its stored version must not count as
      // overlapping itself; without a home the check stops before comparing windows.
      expect(FeeTableValidation.checkOverride(overrideForm(fields)).overlaps).toBe(expected);
    });
  });
});
