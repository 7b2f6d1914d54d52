import type { FloorSelector } from './floor_selector';
import { MoneyValidation, type WindowIssue } from './money_validation';
import type { Month } from './month';
import { type AmountIssue, type AmountResult, SubscriptionValidation } from './subscription_validation';
import { FeeOverrideMode, type UnitFeeOverride } from './unit_fee_override';

/** The check of the fee row form, one field each. */
export interface FeeItemCheck {
  /** The amount per home and month, when the text is accepted. */
  readonly amount?: number | undefined;
  readonly amountIssue?: AmountIssue | undefined;
  /** The name is empty after trimming. */
  readonly nameMissing: boolean;
  /** No floors choice was made. */
  readonly floorsMissing: boolean;
  readonly windowIssue?: WindowIssue | undefined;
}

/** The check of a home's special-case form, one field each. */
export interface OverrideCheck {
  /** The fixed amount; absent unless the mode is fixed. */
  readonly amount?: number | undefined;
  /** Absent unless the mode is fixed. */
  readonly amountIssue?: AmountIssue | undefined;
  readonly homeMissing: boolean;
  readonly reasonMissing: boolean;
  readonly windowIssue?: WindowIssue | undefined;
  /** Another special case of the same home covers some of the same months. */
  readonly overlaps: boolean;
}

export interface FeeItemForm {
  readonly amountText: string;
  readonly floors?: FloorSelector | undefined;
  readonly start: Month;
  readonly name: string;
  readonly end?: Month | undefined;
}

export interface OverrideForm {
  readonly amountText: string;
  /** The building's existing special cases. */
  readonly existing: readonly UnitFeeOverride[];
  readonly start: Month;
  /** The special case being changed, absent for a new one. */
  readonly id?: string | undefined;
  readonly mode: FeeOverrideMode;
  readonly reason: string;
  readonly end?: Month | undefined;
  /** The chosen home, absent until one is chosen. */
  readonly unitId?: string | undefined;
}

/** How many months before and after the current one the start-month picker offers. */
const monthsBack = 24;
const monthsAhead = 12;

export const FeeTableValidation = Object.freeze({
  /** The start months offered, oldest first: two years back to one year ahead of the current month. */
  startChoices(current: Month): readonly Month[] {
    return Object.freeze(Array.from({ length: monthsBack + monthsAhead + 1 }, (_, i) => current.plus(i - monthsBack)));
  },

  checkItem(form: FeeItemForm): FeeItemCheck {
    const parsed = SubscriptionValidation.parseAmount(form.amountText);
    return Object.freeze({
      amount: parsed.amount,
      amountIssue: parsed.issue,
      nameMissing: form.name.trim() === '',
      floorsMissing: form.floors === undefined,
      windowIssue: MoneyValidation.checkWindow(form.start, form.end),
    });
  },

  checkOverride(form: OverrideForm): OverrideCheck {
    // An exemption has no amount, so its text is not judged.
    const parsed: Partial<AmountResult> =
      form.mode === FeeOverrideMode.fixed ? SubscriptionValidation.parseAmount(form.amountText) : {};
    const unitId = form.unitId;
    return Object.freeze({
      amount: parsed.amount,
      amountIssue: parsed.issue,
      homeMissing: unitId === undefined,
      reasonMissing: form.reason.trim() === '',
      windowIssue: MoneyValidation.checkWindow(form.start, form.end),
      overlaps:
        unitId !== undefined &&
        MoneyValidation.overlapsExisting(
          form.existing.filter((o) => o.unitId === unitId),
          form,
        ),
    });
  },
});
