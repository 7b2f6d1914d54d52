/*
 * Lets a person correct a ledger line, with a form that changes with the line's kind.
 * correctionFields decides which inputs appear, and the same flags decide what is required and
 * what is sent, so a hidden field cannot block the form. CorrectLineSheet starts its state from
 * the line, works out whether the form is ready at each render, and leaves the reason and the
 * confirm button to LineReasonSheet. That sheet calls write with a clientId and a reason, and
 * write adds the corrected values before passing them to correct.
 */
import { HavrelChips, HavrelField, HavrelLink } from '@havrel/design';
import {
  AlgiersCalendar,
  type Day,
  HavrelBidi,
  type LedgerEntry,
  LedgerKind,
  MoneyValidation,
  PaymentMethod,
  TextLimits,
} from '@havrel/domain';
import { AdminCopy, DayCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import type { SheetWrite } from '../../shell/form_sheet';
import { NoChoiceYet } from '../../shell/one_choice';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { homesOf } from '../collections/collection_sheets';
import forms from '../forms/forms.module.css';
import type { LineCorrection } from '../mutations';
import styles from './ledger_screen.module.css';
import { LineReasonSheet } from './line_reason_sheet';

const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];

/** Which parts of the correction form a line's kind shows. */
export function correctionFields(kind: LedgerKind) {
  // Money received from a home, as a fee or for a collection, is a receipt: it has a method and an
  // optional note instead of a required description. A contribution gives receipt and home; a
  // collectionContribution gives receipt alone, so its home stays fixed; an expense gives
  // description and paidTo; an openingBalance gives description and may be zero.
  const receipt = kind === LedgerKind.contribution || kind === LedgerKind.collectionContribution;
  return {
    receipt,
    home: kind === LedgerKind.contribution,
    description: !receipt,
    paidTo: kind === LedgerKind.expense || kind === LedgerKind.otherOut,
    zeroAllowed: kind === LedgerKind.openingBalance,
  };
}

/**
 * Corrects a line: the values as a new version with the reason (through the outbox, so it works offline). A payment
 * may move to another home. Closes with true once it is corrected.
 */
export function CorrectLineSheet({
  buildingId,
  line,
  correct,
  close,
}: {
  buildingId: string;
  line: LedgerEntry;
  correct: SheetWrite<[LineCorrection]>;
  close: (corrected: boolean) => void;
}) {
  const l10n = useL10n();
  const now = useAppNow();
  const pickDay = usePickDay();
  const shown = useStillShown();
  const fields = correctionFields(line.kind);
  const homes = homesOf(useRead(useReadFamily(buildingMaps), buildingId).value?.units);
  // Kept as text so that typing is not disturbed when it does not parse; the number is read from
  // it again at each render.
  const [amountText, setAmountText] = useState(String(line.amount));
  // One state serves two inputs that never show together: the required description, or the
  // optional note of a receipt. Each cuts what is typed to its own limit.
  const [description, setDescription] = useState(line.description ?? '');
  const [paidTo, setPaidTo] = useState(line.paidTo ?? '');
  const [day, setDay] = useState<Day>(line.entryDate);
  const [method, setMethod] = useState<PaymentMethod | undefined>(line.method);
  // Starts from the line's own home and changes only through the select. If the map has not loaded
  // or does not list that home, the select is absent or shows no choice, yet this value stays and
  // is what a contribution sends.
  const [unitId, setUnitId] = useState<string | undefined>(line.unitId);
  // A function, so that the day is worked out anew at each use and not fixed when the sheet
  // opened.
  const today = () => AlgiersCalendar.today(now());
  const read = MoneyValidation.parseAmount(amountText, { allowZero: fields.zeroAllowed });
  const descriptionMissing = fields.description && description.trim() === '';
  // The amount must parse, a required description must hold more than spaces, a receipt must have
  // a method, and the day must pass checkEntryDate. For example, an expense with no method can be
  // ready, while a contribution with none cannot.
  const ready =
    read.amount !== undefined &&
    !descriptionMissing &&
    (!fields.receipt || method !== undefined) &&
    MoneyValidation.checkEntryDate(day, today()) === undefined;
  const pick = async () => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, day, today().plusDays(1));
    // Nothing picked leaves the day as it was, and a pick that comes back after the sheet has gone
    // is dropped.
    if (picked !== undefined && shown.current) setDay(picked);
  };
  // Values the form does not show are sent by rule, not from state: a line that is not a receipt
  // keeps its own method and sends no unitId, and paidTo goes only for kinds that show it. A
  // receipt for a collection keeps the line's home, and a contribution takes the chosen one.
  // Clearing an optional text sends undefined, not an empty string. Since ready demands a parsed
  // amount, the fallback to the line's amount matters only if this runs while the form is not
  // ready.
  const write: SheetWrite<[{ clientId: string; reason: string }]> = ({ clientId, reason }) =>
    correct({
      amount: read.amount ?? line.amount,
      clientId,
      date: day,
      description: description.trim() === '' ? undefined : description,
      method: fields.receipt ? method : line.method,
      paidTo: fields.paidTo && paidTo.trim() !== '' ? paidTo : undefined,
      reason,
      unitId: fields.receipt ? (fields.home ? unitId : line.unitId) : undefined,
    });
  return (
    <LineReasonSheet
      title={l10n.ledgerCorrectTitle}
      help={l10n.ledgerCorrectHelp}
      asks="whatWasWrong"
      keys={{ reason: 'correct-reason', error: 'correct-error', confirm: 'correct-save' }}
      confirmLabel={l10n.ledgerCorrectSave}
      ready={ready}
      write={write}
      close={close}
    >
      {(tried) => (
        <>
          {fields.home && homes.length > 0 && (
            <label className={styles.homeChoice}>
              <span className="t-body-small">{l10n.feeSpecialHomeLabel}</span>
              <select
                value={homes.some((h) => h.id === unitId) ? unitId : ''}
                onChange={(event) => setUnitId(event.target.value)}
                data-key="correct-home"
              >
                <NoChoiceYet chosen={homes.some((h) => h.id === unitId)} />
                {homes.map((home) => (
                  <option key={home.id} value={home.id}>
                    {l10n.homeSheetTitle(HavrelBidi.isolateLtr(home.number))}
                  </option>
                ))}
              </select>
            </label>
          )}
          {fields.description && (
            <HavrelField
              label={l10n.expenseWhatLabel}
              value={description}
              onChanged={(text) => setDescription(text.slice(0, TextLimits.lineDescription))}
              error={tried && descriptionMissing ? l10n.expenseWhatMissing : undefined}
              fieldKey="correct-description"
            />
          )}
          {fields.paidTo && (
            <HavrelField
              label={l10n.expensePaidToLabel}
              value={paidTo}
              onChanged={(text) => setPaidTo(text.slice(0, TextLimits.paidTo))}
              fieldKey="correct-paid-to"
            />
          )}
          <HavrelField
            label={l10n.expenseAmountLabel}
            value={amountText}
            onChanged={setAmountText}
            keyboardType="number"
            leftToRight
            error={tried && read.issue !== undefined ? AdminCopy.amountIssue(l10n, read.issue) : undefined}
            fieldKey="correct-amount"
          />
          {fields.receipt && (
            <>
              <p className={forms.heading}>{l10n.paymentMethodTitle}</p>
              <HavrelChips
                options={methods.map((value) => ({ value, label: AdminCopy.method(l10n, value) }))}
                selected={new Set(method === undefined ? [] : [method])}
                onToggle={setMethod}
                keyOf={(value) => `correct-method-${value.name}`}
              />
              <HavrelField
                label={l10n.homePaymentNoteLabel}
                value={description}
                onChanged={(text) => setDescription(text.slice(0, TextLimits.paymentNote))}
                fieldKey="correct-note"
              />
            </>
          )}
          <div className={forms.dayRow}>
            <span>
              <span className="t-body-small">{l10n.paymentDateLabel}</span>{' '}
              <span data-key="correct-date">{DayCopy.day(l10n, day)}</span>
            </span>
            <HavrelLink label={l10n.paymentDateChange} onPressed={() => void pick()} dataKey="correct-date-change" />
          </div>
        </>
      )}
    </LineReasonSheet>
  );
}
