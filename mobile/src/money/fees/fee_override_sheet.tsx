/*
 * Renders the sheet for one home's special fee and decides when it may be saved. Each field has
 * its own state, and every render passes the values to `checkOverride` together with the existing
 * special cases, so the findings belong to what is on screen. `save` turns the findings visible
 * and builds a draft only when none of them stands. Saving and taking out go through the same
 * `run` and so share `busy` and `error`.
 */
import { BlockButton, HavrelField, HavrelLink } from '@havrel/design';
import {
  FeeOverrideMode,
  FeeTableValidation,
  HavrelMoney,
  type Month,
  TextLimits,
  type UnitFeeOverride,
} from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite } from '../../shell/form_sheet';
import { chosenOrOnly } from '../../shell/one_choice';
import { useConfirmTakeOut } from '../forms/confirm_take_out';
import { ChoiceField, ChoiceRow, EndMonthField, MonthField } from '../forms/form_fields';
import styles from '../forms/forms.module.css';
import { homeTitle } from './fee_table_cards';

/** A home as the sheet lists it. */
export interface FeeHome {
  readonly number: string;
  readonly unitId: string;
}

/** The values a special-case sheet hands to its screen. */
export interface FeeOverrideDraft {
  readonly unitId: string;
  readonly mode: FeeOverrideMode;
  /**
   * Trimmed by `save` before it is handed over.
   */
  readonly reason: string;
  readonly from: Month;
  readonly amount: number | undefined;
  readonly to: Month | undefined;
}

/**
 * The sheet that gives one home a different amount, or nothing, over a span of months; changes one (as a whole,
 * its home fixed) or takes it out. A span meeting another special case of the same home is refused.
 */
export function FeeOverrideSheet({
  homes,
  overrides,
  month,
  special,
  onSave,
  onTakeOut,
  close,
}: {
  homes: readonly FeeHome[];
  overrides: readonly UnitFeeOverride[];
  month: Month;
  /**
   * Undefined when a new special case is added. Otherwise it fills the fields at opening and fixes
   * the home.
   */
  special: UnitFeeOverride | undefined;
  onSave: SheetWrite<[FeeOverrideDraft]>;
  onTakeOut?: SheetWrite;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const confirmTakeOut = useConfirmTakeOut();
  // Holds what was picked in the home list and may be undefined. It is not yet the home in use:
  // the line below puts the home of an existing special case first, then lets a single home stand
  // in for a choice.
  const [picked, setUnitId] = useState(special?.unitId);
  // A building of one home has its special cases for that home.
  const unitId =
    special?.unitId ??
    chosenOrOnly(
      picked,
      homes.map((home) => home.unitId),
    );
  // A new special case opens in fixed mode, so its amount field is on screen from the start.
  const [mode, setMode] = useState(special?.mode ?? FeeOverrideMode.fixed);
  // The amount is compared with undefined rather than tested for truth, so that 0 would count as
  // an amount. A special case without one opens with an empty field.
  const [amount, setAmount] = useState(special?.amount === undefined ? '' : HavrelMoney.digits(special.amount));
  const [reason, setReason] = useState(special?.reason ?? '');
  // These initial values are read at mounting only. A new special case opened in March starts in
  // March and has no end.
  const [start, setStart] = useState(special?.from ?? month);
  const [end, setEnd] = useState(special?.to);
  const [tried, setTried] = useState(false);
  const { busy, error, run, shown } = useSheetWrite(close);
  // The same months are offered for the start and the end, so an end in April can be picked with a
  // start in May; that is why `save` looks at `windowIssue`.
  const starts = FeeTableValidation.startChoices(month);
  // The id goes along so that the special case being changed can be told apart from the others in
  // `existing`; a new one has none. The mode is passed beside the amount text because text typed
  // in fixed mode stays in the state after a switch to exempt, when its field is hidden.
  const check = FeeTableValidation.checkOverride({
    amountText: amount,
    existing: overrides,
    start,
    id: special?.id,
    mode,
    reason,
    end,
    unitId,
  });
  const save = () => {
    setTried(true);
    // Each of these findings has its own message on the sheet, shown now that `tried` is set.
    // Testing `unitId` itself, rather than `check.homeMissing`, also lets the compiler accept it
    // as a string in the draft.
    if (
      unitId === undefined ||
      check.amountIssue !== undefined ||
      check.reasonMissing ||
      check.windowIssue !== undefined ||
      check.overlaps
    ) {
      return;
    }
    // Takes the number the check read from the text, not the text itself, so the sheet does no
    // parsing of its own.
    const draft: FeeOverrideDraft = { unitId, mode, reason: reason.trim(), from: start, amount: check.amount, to: end };
    void run(() => onSave(draft));
  };
  const takeOut = async () => {
    // The link is rendered only when this callback exists; the test here also narrows its type for
    // `run`.
    if (onTakeOut === undefined) return;
    const yes = await confirmTakeOut({
      title: l10n.feeSpecialTakeOutTitle,
      body: l10n.feeSpecialTakeOutBody,
      key: 'fee-special-take-out-confirm',
    });
    // A yes alone is not enough: the sheet may have gone while the confirmation was open, so the
    // ref is read after the wait.
    if (yes && shown.current) void run(onTakeOut);
  };
  return (
    <FormSheetFrame title={special === undefined ? l10n.feeSpecialAdd : l10n.feeSpecialEditTitle}>
      <ChoiceField
        label={l10n.feeSpecialHomeLabel}
        value={unitId}
        choices={homes.map((home) => ({ value: home.unitId, label: homeTitle(l10n, home.number) }))}
        onChanged={setUnitId}
        disabled={special !== undefined}
        dataKey="fee-special-home"
      />
      <FormProblem text={tried && check.homeMissing ? l10n.feeSpecialHomeMissing : undefined} beside />
      <div role="radiogroup" aria-label={l10n.feeSpecialHomeLabel}>
        <ChoiceRow
          label={l10n.feeSpecialModeFixed}
          selected={mode === FeeOverrideMode.fixed}
          onTap={() => setMode(FeeOverrideMode.fixed)}
          dataKey="fee-special-mode-fixed"
        />
        <ChoiceRow
          label={l10n.feeSpecialModeExempt}
          selected={mode === FeeOverrideMode.exempt}
          onTap={() => setMode(FeeOverrideMode.exempt)}
          dataKey="fee-special-mode-exempt"
        />
      </div>
      {mode === FeeOverrideMode.fixed && (
        <HavrelField
          label={l10n.feeSpecialAmountLabel}
          value={amount}
          onChanged={setAmount}
          keyboardType="number"
          leftToRight
          error={tried ? MoneyCopy.feeAmountIssue(l10n, check.amountIssue) : undefined}
          fieldKey="fee-special-amount"
        />
      )}
      <div className={styles.gap} />
      <HavrelField
        label={l10n.feeSpecialReasonLabel}
        help={l10n.feeSpecialReasonHelp}
        value={reason}
        onChanged={(text) => setReason(text.slice(0, TextLimits.moneyReason))}
        keyboardType="multiline"
        minLines={1}
        maxLines={3}
        error={tried && check.reasonMissing ? l10n.feeSpecialReasonMissing : undefined}
        fieldKey="fee-special-reason"
      />
      <div className={styles.gap} />
      <MonthField
        label={l10n.feeStartLabel}
        value={start}
        choices={starts}
        onChanged={setStart}
        dataKey="fee-special-start"
      />
      <EndMonthField
        switchKey="fee-special-end-switch"
        monthKey="fee-special-end"
        value={end}
        choices={starts}
        defaultMonth={start}
        onChanged={setEnd}
        error={tried && check.windowIssue !== undefined ? l10n.feeWindowBad : undefined}
      />
      <FormProblem
        text={tried && check.overlaps ? l10n.feeSpecialOverlap : undefined}
        dataKey="fee-special-overlap"
        beside
      />
      <FormProblem text={error} dataKey="fee-error" />
      <div className={styles.gap} />
      <BlockButton label={l10n.feeSave} busy={busy} onPressed={busy ? undefined : save} dataKey="fee-special-save" />
      {special !== undefined && onTakeOut !== undefined && (
        <div className={styles.takeOut}>
          <HavrelLink
            label={l10n.feeSpecialTakeOut}
            onPressed={busy ? undefined : () => void takeOut()}
            dataKey="fee-special-take-out"
          />
        </div>
      )}
    </FormSheetFrame>
  );
}
