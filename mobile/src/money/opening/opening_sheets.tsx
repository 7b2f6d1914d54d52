/*
 * Holds the two forms of the opening balances: one for the building's cash, one for a home's old
 * debt. Both keep the typed amount as text, parse it again on save, and show field problems only
 * after a first save was tried. A valid save goes through the run function of the sheet's shared
 * helper, which also gives the busy flag and the error text and is handed close. Values already
 * stored fill the fields when a sheet opens.
 */
import type { MapUnit, OpeningBalance } from '@havrel/data';
import { BlockButton, HavrelField, HavrelLink } from '@havrel/design';
import {
  AlgiersCalendar,
  ClientId,
  type Day,
  MoneyValidation,
  type Month,
  type OpeningDebt,
  TextLimits,
} from '@havrel/domain';
import { AdminCopy, BuildingPlanCopy, DayCopy, type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAskFirst } from '../../shell/ask_first';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, useSheetWrite } from '../../shell/form_sheet';
import { usePickDay } from '../../shell/pick_day';
import { MonthField, ReasonField, reasonGiven } from '../forms/form_fields';
import styles from '../forms/forms.module.css';
import type { useOpeningWrites } from '../mutations';

type OpeningWrites = ReturnType<typeof useOpeningWrites>;

/** The amount of an opening value: 0 allowed; empty has its own text. */
function openingAmountIssue(l10n: HavrelLocalizations, text: string): string | undefined {
  // Zero is let through because a building may start with no cash and a debt is cleared with 0.
  // Blank text fails the parse too, but gets its own wording instead of the common one.
  const read = MoneyValidation.parseAmount(text, { allowZero: true });
  if (read.issue === undefined) return undefined;
  return text.trim() === '' ? l10n.openingAmountEmpty : AdminCopy.amountIssue(l10n, read.issue);
}

/** The months an old debt may be owed up to: the 60 months before this one and this one, oldest first. */
export function debtMonths(current: Month): readonly Month[] {
  // Index 0 gives current minus 60 and index 60 gives current itself: for March 2026 the list runs
  // from March 2021 to March 2026. An older month of a stored debt is not added here.
  return Array.from({ length: 61 }, (_, index) => current.plus(index - 60));
}

/** Records the building's opening cash, or corrects it (with what was wrong) once it exists. */
export function BalanceSheet({
  buildingId,
  current,
  writes,
  close,
}: {
  buildingId: string;
  current: OpeningBalance | undefined;
  writes: OpeningWrites;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const now = useAppNow();
  const pickDay = usePickDay();
  // Made once when the sheet opens, so a second press after a failed save sends the same id and
  // not a new one.
  const [clientId] = useState(() => ClientId.newId());
  const [amount, setAmount] = useState(current === undefined ? '' : String(current.amount));
  // An empty stored description also gets the default text, since the field may not be blank on
  // save.
  const [description, setDescription] = useState(() =>
    current !== undefined && current.description !== '' ? current.description : l10n.openingDescriptionDefault,
  );
  const [reason, setReason] = useState('');
  const [date, setDate] = useState<Day>(() => current?.entryDate ?? AlgiersCalendar.today(now()));
  const [tried, setTried] = useState(false);
  const { busy, error, run, shown } = useSheetWrite(close);
  const amountIssue = openingAmountIssue(l10n, amount);
  const save = () => {
    setTried(true);
    const read = MoneyValidation.parseAmount(amount, { allowZero: true });
    if (read.amount === undefined || description.trim() === '') return;
    // Only a correction needs a reason; its field is not even drawn for a first record.
    if (current !== undefined && !reasonGiven(reason)) return;
    // Today is read again at the press, since the sheet may have stayed open past midnight.
    if (MoneyValidation.checkEntryDate(date, AlgiersCalendar.today(now())) !== undefined) return;
    void run(() =>
      current === undefined
        ? writes.recordBalance({ amount: read.amount, buildingId, clientId, date, description })
        : writes.correctBalance({ amount: read.amount, clientId, current, date, description, reason }),
    );
  };
  const changeDay = async () => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, date, AlgiersCalendar.today(now()).plusDays(1));
    // A picker left without a choice gives undefined, and the sheet may have gone while it was
    // open; in both cases the date is left alone.
    if (picked !== undefined && shown.current) setDate(picked);
  };
  return (
    <FormSheetFrame title={l10n.openingCashSheetTitle}>
      <HavrelField
        label={l10n.openingAmountLabel}
        value={amount}
        onChanged={setAmount}
        keyboardType="number"
        leftToRight
        error={tried ? amountIssue : undefined}
        fieldKey="opening-amount"
      />
      <div className={styles.gap} />
      <HavrelField
        label={l10n.openingDescriptionLabel}
        value={description}
        onChanged={(text) => setDescription(text.slice(0, TextLimits.lineDescription))}
        error={tried && description.trim() === '' ? l10n.openingDescriptionMissing : undefined}
        fieldKey="opening-description"
      />
      <p className={styles.heading}>{l10n.openingDateLabel}</p>
      <div className={styles.dayRow}>
        <span data-key="opening-date">{DayCopy.day(l10n, date)}</span>
        <HavrelLink label={l10n.paymentDateChange} onPressed={() => void changeDay()} dataKey="opening-date-change" />
      </div>
      {current !== undefined && (
        <>
          <div className={styles.gap} />
          <ReasonField
            asks="whatWasWrong"
            value={reason}
            onChanged={setReason}
            tried={tried}
            fieldKey="opening-reason"
          />
        </>
      )}
      <FormProblem text={error} dataKey="opening-error" />
      <div className={styles.gap} />
      <BlockButton label={l10n.openingSave} busy={busy} onPressed={busy ? undefined : save} dataKey="opening-save" />
    </FormSheetFrame>
  );
}

/** One home's old debt: set, changed, or cleared with 0 after asking. */
export function DebtSheet({
  home,
  debt,
  writes,
  close,
}: {
  home: MapUnit;
  debt: OpeningDebt | undefined;
  writes: OpeningWrites;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const now = useAppNow();
  const ask = useAskFirst();
  const thisMonth = AlgiersCalendar.currentMonth(now());
  const [amount, setAmount] = useState(debt === undefined ? '' : String(debt.amount));
  const [note, setNote] = useState(debt?.note ?? '');
  // A new debt starts at last month: opened in March 2026, it proposes February 2026. A stored
  // debt keeps its own month, even one older than the list, so changing the amount alone does not
  // move it.
  const [asOf, setAsOf] = useState<Month>(() => debt?.asOfMonth ?? thisMonth.plus(-1));
  const [tried, setTried] = useState(false);
  const { busy, error, run, shown } = useSheetWrite(close);
  const save = async () => {
    setTried(true);
    const read = MoneyValidation.parseAmount(amount, { allowZero: true });
    if (read.amount === undefined) return;
    // Asks only when a debt above 0 would become 0. From 4000 to 0 it asks; a first debt of 0, or
    // one already at 0, goes on without a question.
    if (read.amount === 0 && debt !== undefined && debt.amount > 0) {
      // The two marks around the number isolate it as left-to-right text, so it keeps its order
      // inside a right-to-left sentence.
      const yes = await ask({
        title: l10n.debtClearAsk(`\u2066${home.number}\u2069`),
        body: l10n.debtClearAskBody,
        yesLabel: l10n.debtClearYes,
        yesKey: 'debt-clear-yes',
      });
      // The answer may come after the sheet has gone, so a yes alone is not enough to write.
      if (!yes || !shown.current) return;
    }
    // Clearing is a write like the others, with amount 0, and not a deletion. The id of the debt
    // the sheet opened with goes along as the one superseded; it is undefined for a first debt. A
    // note of spaces is sent as none.
    void run(() =>
      writes.setDebt(home.id, {
        amount: read.amount,
        asOfMonth: asOf,
        note: note.trim() === '' ? undefined : note,
        supersedesId: debt?.id,
      }),
    );
  };
  return (
    <FormSheetFrame title={l10n.openingDebtSheetTitle(BuildingPlanCopy.unitTitle(l10n, home.number, true))}>
      <HavrelField
        label={l10n.openingDebtAmountLabel}
        value={amount}
        onChanged={setAmount}
        keyboardType="number"
        leftToRight
        error={tried ? openingAmountIssue(l10n, amount) : undefined}
        fieldKey="debt-amount"
      />
      <div className={styles.gap} />
      <MonthField
        label={l10n.openingDebtMonthLabel}
        value={asOf}
        choices={debtMonths(thisMonth)}
        onChanged={setAsOf}
        dataKey="debt-month"
      />
      <div className={styles.gap} />
      <HavrelField
        label={l10n.openingDebtNoteLabel}
        value={note}
        onChanged={(text) => setNote(text.slice(0, TextLimits.debtNote))}
        fieldKey="debt-note"
      />
      <FormProblem text={error} dataKey="debt-error" />
      <div className={styles.gap} />
      <BlockButton
        label={l10n.openingSave}
        busy={busy}
        onPressed={busy ? undefined : () => void save()}
        dataKey="debt-save"
      />
    </FormSheetFrame>
  );
}
