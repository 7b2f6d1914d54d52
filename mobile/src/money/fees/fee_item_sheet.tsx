/*
 * Renders the sheet for a fee row and turns its edits into a write. `FeeItemSheet` keeps the form
 * in one state object and runs `checkItemForm` over it on each render, so the messages and the
 * draft come from the same values. Saving sends that draft through `run`; taking the row out asks
 * for confirmation first and then uses the same `run`, so both share `busy` and `error`.
 * `FloorsPart` keeps no state: it reads the form and reports edits through `change`.
 */
import { BlockButton, HavrelChips, HavrelField, HavrelLink } from '@havrel/design';
import { type FeeItem, FeeTableValidation, HavrelBidi, type Month, TextLimits } from '@havrel/domain';
import { BuildingPlanCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite } from '../../shell/form_sheet';
import { NoChoiceYet } from '../../shell/one_choice';
import { useConfirmTakeOut } from '../forms/confirm_take_out';
import { ChoiceRow, EndMonthField, FeeIconPicker, MonthField } from '../forms/form_fields';
import styles from '../forms/forms.module.css';
import {
  changeChoicesOf,
  checkItemForm,
  FeeChangeKind,
  type FeeItemDraft,
  type FeeItemFormState,
  FloorChoice,
  floorChoicesOf,
  openItemForm,
} from './fee_item_form';

/** The sheet that adds a fee row, changes one (a new price from a month on, or a fix) or takes one out. */
export function FeeItemSheet({
  floors,
  month,
  item,
  onSave,
  onTakeOut,
  close,
}: {
  floors: readonly number[];
  /**
   * The month a new row starts in; a change of a running row is first set to the month after it.
   */
  month: Month;
  /**
   * Undefined for a new row. Otherwise it stays the unedited original that the form is compared
   * with.
   */
  item: FeeItem | undefined;
  onSave: SheetWrite<[FeeItemDraft]>;
  /**
   * Without it the link for taking out is not shown, even for an existing row.
   */
  onTakeOut?: SheetWrite;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const confirmTakeOut = useConfirmTakeOut();
  // The initialiser runs only when the sheet mounts, so a later change of `item` or `month` does
  // not refill fields the user may have edited.
  const [form, setForm] = useState<FeeItemFormState>(() => openItemForm(item, month));
  // Fixed at opening on purpose: tapping "fix" changes `form.kind`, and a value worked out on each
  // render would then remove both radio rows and with them the way back.
  const [canChoose] = useState(() => form.kind === FeeChangeKind.fromMonth);
  // Stays true after the first save attempt, so from then on the messages follow each edit.
  const [tried, setTried] = useState(false);
  const { busy, error, run, shown } = useSheetWrite(close);
  // Merges into the newest state rather than the rendered one, so two changes in one event both
  // count. Fields not on screen keep their values, such as the start and end while a change from a
  // month on is chosen.
  const change = (changes: Partial<FeeItemFormState>) => setForm((now) => ({ ...now, ...changes }));
  // The months checked depend on the effective kind. For a row of 1500 running since January and
  // opened in March, an amount of 1800 gives a draft from April; a new icon alone gives a fix from
  // January, even with the "from a month on" row selected.
  const { check, draft } = checkItemForm(form, item);
  // Serves the start and the end alike, so an end before the start can be picked; `windowIssue`
  // then holds the save back. The change month uses the narrower `changeChoicesOf`.
  const starts = FeeTableValidation.startChoices(month);
  // Includes floors the row names but the building no longer lists; without them such a floor
  // could be neither seen nor unticked.
  const floorChoices = floorChoicesOf(floors, item);

  const save = () => {
    setTried(true);
    // The draft is undefined while a check fails, so this one test holds back the write and the
    // sheet stays open with its messages.
    if (draft !== undefined) void run(() => onSave(draft));
  };
  const takeOut = async () => {
    if (onTakeOut === undefined || item === undefined) return;
    // The name is isolated so that its writing direction does not reorder the title around it.
    const yes = await confirmTakeOut({
      title: l10n.feeTakeOutTitle(HavrelBidi.isolate(item.name)),
      body: l10n.feeTakeOutBody,
      key: 'fee-take-out-confirm',
    });
    // Time passes while the confirmation is open. `shown` is a ref, so it is read as it stands
    // after the wait, not as it was at the tap.
    if (yes && shown.current) void run(onTakeOut);
  };
  return (
    <FormSheetFrame title={item === undefined ? l10n.feeAdd : l10n.feeSheetEditTitle}>
      {canChoose && (
        <>
          <p className={styles.heading}>{l10n.feeKindTitle}</p>
          <div role="radiogroup" aria-label={l10n.feeKindTitle}>
            <ChoiceRow
              label={l10n.feeKindFrom}
              selected={form.kind === FeeChangeKind.fromMonth}
              onTap={() => change({ kind: FeeChangeKind.fromMonth })}
              dataKey="fee-kind-from"
            />
            <ChoiceRow
              label={l10n.feeKindFix}
              selected={form.kind === FeeChangeKind.fix}
              onTap={() => change({ kind: FeeChangeKind.fix })}
              dataKey="fee-kind-fix"
            />
          </div>
          <div className={styles.gap} />
        </>
      )}
      <HavrelField
        label={l10n.feeNameLabel}
        hint={l10n.feeNameHint}
        value={form.name}
        onChanged={(name) => change({ name: name.slice(0, TextLimits.feeName) })}
        error={tried && check.nameMissing ? l10n.feeNameMissing : undefined}
        fieldKey="fee-name"
      />
      <div className={styles.gap} />
      <HavrelField
        label={l10n.feeAmountLabel}
        value={form.amount}
        onChanged={(amount) => change({ amount })}
        keyboardType="number"
        leftToRight
        error={tried ? MoneyCopy.feeAmountIssue(l10n, check.amountIssue) : undefined}
        fieldKey="fee-amount"
      />
      <p className={styles.heading}>{l10n.feeIconLabel}</p>
      <FeeIconPicker value={form.icon} onChanged={(icon) => change({ icon })} />
      <FloorsPart form={form} floors={floorChoices} missing={tried && check.floorsMissing} change={change} />
      <div className={styles.gap} />
      {form.kind === FeeChangeKind.fix ? (
        <>
          <MonthField
            label={l10n.feeStartLabel}
            value={form.start}
            choices={starts}
            onChanged={(start) => change({ start })}
            dataKey="fee-start"
          />
          <EndMonthField
            switchKey="fee-end-switch"
            monthKey="fee-end"
            value={form.end}
            choices={starts}
            defaultMonth={form.start}
            onChanged={(end) => change({ end })}
            error={tried && check.windowIssue !== undefined ? l10n.feeWindowBad : undefined}
          />
        </>
      ) : (
        <>
          <MonthField
            label={l10n.feeChangeFromLabel}
            value={form.changeFrom}
            choices={changeChoicesOf(item, month)}
            onChanged={(changeFrom) => change({ changeFrom })}
            dataKey="fee-change-from"
          />
          <p className={styles.help}>{l10n.feeChangeFromHelp}</p>
        </>
      )}
      <FormProblem text={error} dataKey="fee-error" />
      <div className={styles.gap} />
      <BlockButton label={l10n.feeSave} busy={busy} onPressed={busy ? undefined : save} dataKey="fee-save" />
      {item !== undefined && onTakeOut !== undefined && (
        <div className={styles.takeOut}>
          <HavrelLink
            label={l10n.feeTakeOut}
            onPressed={busy ? undefined : () => void takeOut()}
            dataKey="fee-take-out"
          />
        </div>
      )}
    </FormSheetFrame>
  );
}

/** Which floors a fee row is for: all of them, from one floor up, or some chosen floors. */
function FloorsPart({
  form,
  floors,
  missing,
  change,
}: {
  form: FeeItemFormState;
  floors: readonly number[];
  /**
   * Already joined with `tried`, so the message can be shown as soon as this is true.
   */
  missing: boolean;
  change: (changes: Partial<FeeItemFormState>) => void;
}) {
  // Tapping a choice changes `floorChoice` alone, so the lowest floor and the ticked floors
  // survive a switch. The select tests for the empty string before converting, because
  // `Number('')` is 0 and would pass for floor 0.
  const l10n = useL10n();
  return (
    <>
      <p className={styles.heading}>{l10n.feeFloorsLabel}</p>
      <div role="radiogroup" aria-label={l10n.feeFloorsLabel}>
        {(
          [
            [FloorChoice.all, l10n.feeFloorsChoiceAll, 'fee-floors-all'],
            [FloorChoice.from, l10n.feeFloorsChoiceFrom, 'fee-floors-from'],
            [FloorChoice.some, l10n.feeFloorsChoiceSome, 'fee-floors-some'],
          ] as const
        ).map(([choice, label, key]) => (
          <ChoiceRow
            key={key}
            label={label}
            selected={form.floorChoice === choice}
            onTap={() => change({ floorChoice: choice })}
            dataKey={key}
          />
        ))}
      </div>
      {form.floorChoice === FloorChoice.from && (
        <label className={styles.heading}>
          {l10n.feeFloorsFromHint}
          <select
            data-key="fee-floors-from-picker"
            value={form.lowestFloor === undefined ? '' : String(form.lowestFloor)}
            onChange={(event) =>
              change({ lowestFloor: event.target.value === '' ? undefined : Number(event.target.value) })
            }
          >
            <NoChoiceYet chosen={form.lowestFloor !== undefined} />
            {floors.map((floor) => (
              <option key={floor} value={floor}>
                {BuildingPlanCopy.floorName(l10n, floor)}
              </option>
            ))}
          </select>
        </label>
      )}
      {form.floorChoice === FloorChoice.some && (
        <HavrelChips
          options={floors.map((floor) => ({ value: floor, label: BuildingPlanCopy.floorName(l10n, floor) }))}
          selected={form.chosenFloors}
          onToggle={(floor) => {
            // Works on a copy, because the set in the state is read-only and replaced as a whole.
            const chosen = new Set(form.chosenFloors);
            // `delete` returns true if the floor was there, so one call both tests and removes:
            // with 1 and 2 chosen, tapping 2 leaves 1, and tapping 3 gives 1, 2 and 3.
            if (!chosen.delete(floor)) chosen.add(floor);
            // Taking off the last floor leaves an empty set, for which there is no selector, so a
            // save is held back. The order of taps does not matter, as `selectorOf` sorts.
            change({ chosenFloors: chosen });
          }}
          keyOf={(floor) => `fee-floor-chip-${floor}`}
        />
      )}
      <FormProblem text={missing ? l10n.feeFloorsMissing : undefined} beside />
    </>
  );
}
