import { Day, type MemberOf, namedEnum } from '../core/index';
import type { Month } from './month';
import { AmountIssue, type AmountResult, SubscriptionValidation } from './subscription_validation';
import type { UnitFeeOverride } from './unit_fee_override';

/** Why the day of a money line is refused. */
export const EntryDateIssue = namedEnum('EntryDateIssue', ['tooEarly', 'inFuture']);
export type EntryDateIssue = MemberOf<typeof EntryDateIssue>;

/** Why a window of months is refused. */
export const WindowIssue = namedEnum('WindowIssue', ['endBeforeStart']);
export type WindowIssue = MemberOf<typeof WindowIssue>;

export interface AmountOptions {
  /**
   * Reads 0 as the amount 0 instead of refusing it: the opening debt and opening balance forms, and the
   * correction of an opening balance line.
   */
  readonly allowZero?: boolean;
}

/** The window of a special case being checked against the home's others. */
export interface OverrideWindow {
  readonly start: Month;
  readonly end?: Month | undefined;
  /** The special case being changed, which must not clash with itself. */
  readonly id?: string | undefined;
}

const zero: AmountResult = Object.freeze({ amount: 0 });

/** The checks of the money forms; refusals are values, nothing here throws. */
export const MoneyValidation = Object.freeze({
  /** No money line is dated before this day. */
  earliestEntryDate: Day.of(2000, 1, 1),

  /** The general amount parser, which can also accept 0. */
  parseAmount(text: string, options: AmountOptions = {}): AmountResult {
    const result = SubscriptionValidation.parseAmount(text);
    return options.allowZero && result.issue === AmountIssue.notPositive ? zero : result;
  },

  /**
   * The day of a payment, gift, expense, opening balance or correction, against the Algiers today: from
   * 1 January 2000 to tomorrow. Calendar days, so a daylight-saving change cannot move tomorrow.
   */
  checkEntryDate(day: Day, today: Day): EntryDateIssue | undefined {
    if (day.isBefore(MoneyValidation.earliestEntryDate)) return EntryDateIssue.tooEarly;
    if (day.isAfter(today.plusDays(1))) return EntryDateIssue.inFuture;
    return undefined;
  },

  /** An end before the start is refused; an end equal to the start, or no end, is accepted. */
  checkWindow(start: Month, end?: Month): WindowIssue | undefined {
    return end?.isBefore(start) ? WindowIssue.endBeforeStart : undefined;
  },

  /** Whether a special case other than `window.id` shares a month with the window. */
  overlapsExisting(overrides: readonly UnitFeeOverride[], window: OverrideWindow): boolean {
    return overrides.some((o) => o.id !== window.id && o.overlaps(window.start, window.end));
  },
});
