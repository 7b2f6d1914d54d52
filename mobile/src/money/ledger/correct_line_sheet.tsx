import { BlockButton, HavrelChips, HavrelField, HavrelLink } from '@havrel/design';
import {
  AlgiersCalendar,
  ClientId,
  type Day,
  HavrelBidi,
  type LedgerEntry,
  LedgerKind,
  MoneyFailure,
  MoneyValidation,
  PaymentMethod,
  type RecordedLine,
} from '@havrel/domain';
import { AdminCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { ledgerRepositoryProvider } from '../../app/dependencies';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { readDependency } from '../../app/state';
import { buildingMaps } from '../../building/queries';
import { FormSheetFrame } from '../../shell/form_sheet';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { homesOf } from '../collections/collection_sheets';
import { ReasonField, reasonGiven } from '../forms/form_fields';
import forms from '../forms/forms.module.css';
import { refreshAfterLedgerChange } from '../queries';
import styles from './ledger_screen.module.css';

const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];

/** Which parts of the correction form a line's kind shows. */
export function correctionFields(kind: LedgerKind) {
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
 * Corrects a line: the values as a new version with the reason, through the ledger repository (the outbox, so it
 * works offline). A payment may move to another home. Closes with the correction; one client id per opened sheet.
 */
export function CorrectLineSheet({
  buildingId,
  line,
  close,
}: {
  buildingId: string;
  line: LedgerEntry;
  close: (corrected: RecordedLine | undefined) => void;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const pickDay = usePickDay();
  const shown = useStillShown();
  const fields = correctionFields(line.kind);
  const homes = homesOf(useRead(useReadFamily(buildingMaps), buildingId).value?.units);
  const [clientId] = useState(() => ClientId.newId());
  const [amountText, setAmountText] = useState(String(line.amount));
  const [description, setDescription] = useState(line.description ?? '');
  const [paidTo, setPaidTo] = useState(line.paidTo ?? '');
  const [reason, setReason] = useState('');
  const [day, setDay] = useState<Day>(line.entryDate);
  const [method, setMethod] = useState<PaymentMethod | undefined>(line.method);
  const [unitId, setUnitId] = useState<string | undefined>(line.unitId);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const today = () => AlgiersCalendar.today(now());
  const read = MoneyValidation.parseAmount(amountText, { allowZero: fields.zeroAllowed });
  const descriptionMissing = fields.description && description.trim() === '';
  const valid =
    read.amount !== undefined &&
    reasonGiven(reason) &&
    !descriptionMissing &&
    (!fields.receipt || method !== undefined) &&
    MoneyValidation.checkEntryDate(day, today()) === undefined;
  const pick = async () => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, day, today().plusDays(1));
    if (picked !== undefined && shown.current) setDay(picked);
  };
  const save = async () => {
    setTried(true);
    if (!valid || read.amount === undefined) return;
    setBusy(true);
    setProblem(undefined);
    const chosenHome = fields.receipt ? (fields.home ? unitId : line.unitId) : undefined;
    try {
      const corrected = await readDependency(store, ledgerRepositoryProvider).correctLine({
        amount: read.amount,
        clientId,
        current: line,
        date: day,
        description: description.trim() === '' ? undefined : description,
        method: fields.receipt ? method : line.method,
        paidTo: fields.paidTo && paidTo.trim() !== '' ? paidTo : undefined,
        reason,
        unitId: chosenHome,
      });
      if (!shown.current) return;
      refreshAfterLedgerChange(store, buildingId, line, { movedTo: chosenHome });
      close(corrected);
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      if (shown.current) setProblem(MoneyCopy.problem(l10n, failure.problem));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return (
    <FormSheetFrame title={l10n.ledgerCorrectTitle}>
      <p className={forms.help}>{l10n.ledgerCorrectHelp}</p>
      {fields.home && homes.length > 0 && (
        <label className={styles.homeChoice}>
          <span className="t-body-small">{l10n.feeSpecialHomeLabel}</span>
          <select
            value={homes.some((h) => h.id === unitId) ? unitId : ''}
            onChange={(event) => setUnitId(event.target.value)}
            data-key="correct-home"
          >
            {!homes.some((h) => h.id === unitId) && <option value="" disabled />}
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
          onChanged={(text) => setDescription(text.slice(0, 120))}
          error={tried && descriptionMissing ? l10n.expenseWhatMissing : undefined}
          fieldKey="correct-description"
        />
      )}
      {fields.paidTo && (
        <HavrelField
          label={l10n.expensePaidToLabel}
          value={paidTo}
          onChanged={(text) => setPaidTo(text.slice(0, 80))}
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
            onChanged={(text) => setDescription(text.slice(0, 200))}
            fieldKey="correct-note"
          />
        </>
      )}
      <div className={forms.dayRow}>
        <span>
          <span className="t-body-small">{l10n.paymentDateLabel}</span>{' '}
          <span data-key="correct-date">{MoneyCopy.day(l10n, day)}</span>
        </span>
        <HavrelLink label={l10n.paymentDateChange} onPressed={() => void pick()} dataKey="correct-date-change" />
      </div>
      <ReasonField asks="whatWasWrong" value={reason} onChanged={setReason} tried={tried} fieldKey="correct-reason" />
      {problem !== undefined && (
        <p className={forms.error} data-key="correct-error" role="alert">
          {problem}
        </p>
      )}
      <div className={forms.gap} />
      <BlockButton
        label={l10n.ledgerCorrectSave}
        busy={busy}
        onPressed={busy ? undefined : () => void save()}
        dataKey="correct-save"
      />
    </FormSheetFrame>
  );
}
