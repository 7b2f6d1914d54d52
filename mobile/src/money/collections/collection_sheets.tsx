/*
 * Holds the two sheets through which a special collection is edited and paid into, and the home
 * list both draw from. Each sheet keeps its fields as local state, validates them again at each
 * render, and holds the messages back until save is first pressed. Both save through the
 * collection writes of their building and act on the result only while the sheet is still shown.
 * They end differently: the collection form closes itself after a save, while the gift sheet turns
 * into a receipt that the person closes.
 */
import type { MapUnit } from '@havrel/data';
import { BlockButton, BlockButtonKind, HavrelChips, HavrelField, HavrelLink } from '@havrel/design';
import {
  AlgiersCalendar,
  ClientId,
  CollectionIssue,
  CollectionValidation,
  type Day,
  HavrelBidi,
  MoneyValidation,
  PaymentMethod,
  type RecordedLine,
  type SpecialCollection,
  TextLimits,
} from '@havrel/domain';
import { AdminCopy, BuildingPlanCopy, DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { usePassingMessage } from '../../app/passing_message';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame } from '../../shell/form_sheet';
import { chosenOrOnly, NoChoiceYet } from '../../shell/one_choice';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import forms from '../forms/forms.module.css';
import { useCollectionWrites } from '../mutations';
import styles from './collections.module.css';

/**
 * The order of the chips in the gift sheet.
 */
const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];

/** The homes of a building in the order the money forms list them. */
export function homesOf(units: readonly MapUnit[] | undefined): readonly MapUnit[] {
  // Filtering makes a new array, so the sort does not reorder the units held by the read. Equal
  // sort orders fall back to the number compared as text, which puts "10" before "2". Units that
  // are not loaded yet give an empty list.
  return (units ?? [])
    .filter((unit) => unit.isHome)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.number.localeCompare(b.number));
}

/** Starts a collection, or changes the open one as a new version of it; written straight to the service. */
export function CollectionFormSheet({
  buildingId,
  collection,
  close,
}: {
  buildingId: string;
  collection: SpecialCollection | undefined;
  /**
   * Called with true after a successful save; a failed one leaves the sheet open with what was
   * typed.
   */
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const now = useAppNow();
  const pickDay = usePickDay();
  const passing = usePassingMessage();
  const shown = useStillShown();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const [title, setTitle] = useState(collection?.title ?? '');
  // Kept as the text in the field, not as a number, so half-typed input survives; a target of 5000
  // starts as "5000" and is parsed again at each render.
  const [target, setTarget] = useState(collection === undefined ? '' : String(collection.target));
  const [reason, setReason] = useState(collection?.reason ?? '');
  const [closes, setCloses] = useState<Day | undefined>(collection?.closesOn);
  // Starts with the homes the open version leaves out. Only the checkboxes change it, so an id
  // whose home is not listed, for instance while the map is still loading, is kept and sent on
  // with the save.
  const [left, setLeft] = useState<readonly string[]>(collection?.excludedUnitIds ?? []);
  // Set by the first press of save and never reset. From then on the messages follow each edit,
  // because the checks below run at every render.
  const [tried, setTried] = useState(false);
  const writes = useCollectionWrites(buildingId);
  const today = () => AlgiersCalendar.today(now());
  // Fixed when the sheet opens: a change keeps the collection's own opening day, and a new
  // collection keeps the day the sheet was opened even if midnight passes meanwhile. `today()` by
  // contrast reads the clock at each call.
  const [opens] = useState<Day>(() => collection?.opensOn ?? today());
  const read = MoneyValidation.parseAmount(target);
  // A single issue for title and dates together, so at most one of those two messages shows at a
  // time. The amount has its own issue and can show its message beside either.
  const issue = CollectionValidation.check(closes, opens, title);
  const save = async () => {
    // Comes before the check, since the refused save is exactly what must make the messages
    // appear.
    setTried(true);
    if (read.amount === undefined || issue !== undefined) return;
    // With no collection there is no id to supersede and this starts a new one; with one, its id
    // marks the version being replaced. All fields are sent, changed or not.
    const saved = await writes.save({
      closesOn: closes,
      excludedUnitIds: left,
      opensOn: opens,
      reason,
      supersedesId: collection?.id,
      targetAmount: read.amount,
      title,
    });
    // Waiting for the write gives the person time to dismiss the sheet. In that case the
    // collection is saved all the same, but neither the close call nor the message follows.
    if (saved.status !== 'done' || !shown.current) return;
    close(true);
    passing(l10n.collectionSaved);
  };
  const pickEnd = async () => {
    // The range runs from the opening day to 1095 days after today, and the picker starts at the
    // present end day or, without one, at today.
    const picked = await pickDay(opens, closes ?? today(), today().plusDays(1095));
    // Undefined means no day was picked and leaves the old end day in place; removing it is the
    // job of the separate clear link.
    if (picked !== undefined && shown.current) setCloses(picked);
  };
  return (
    <FormSheetFrame title={collection === undefined ? l10n.collectionFormNew : l10n.collectionFormEdit}>
      <HavrelField
        label={l10n.collectionTitleLabel}
        value={title}
        onChanged={(text) => setTitle(text.slice(0, TextLimits.collectionTitle))}
        error={tried && issue === CollectionIssue.titleEmpty ? l10n.collectionTitleMissing : undefined}
        fieldKey="collection-title"
      />
      <div className={forms.gap} />
      <HavrelField
        label={l10n.collectionTargetLabel}
        value={target}
        onChanged={setTarget}
        keyboardType="number"
        leftToRight
        error={tried && read.issue !== undefined ? AdminCopy.amountIssue(l10n, read.issue) : undefined}
        fieldKey="collection-target"
      />
      <div className={forms.gap} />
      <HavrelField
        label={l10n.collectionReasonLabel}
        value={reason}
        onChanged={(text) => setReason(text.slice(0, TextLimits.moneyReason))}
        fieldKey="collection-reason"
      />
      <p className={forms.heading}>{l10n.collectionClosesLabel}</p>
      <div className={forms.dayRow}>
        <span data-key="collection-end">{closes === undefined ? l10n.collectionNoEnd : DayCopy.day(l10n, closes)}</span>
        <HavrelLink label={l10n.collectionEndChange} onPressed={() => void pickEnd()} dataKey="collection-end-change" />
        {closes !== undefined && (
          <HavrelLink
            label={l10n.collectionEndClear}
            onPressed={() => setCloses(undefined)}
            dataKey="collection-end-clear"
          />
        )}
      </div>
      <FormProblem
        text={tried && issue === CollectionIssue.closesBeforeOpens ? l10n.collectionDatesWrong : undefined}
        beside
      />
      <p className={forms.heading}>{l10n.collectionExcludeTitle}</p>
      <p className={forms.help}>{l10n.collectionExcludeHelp}</p>
      {homesOf(map?.units).map((home) => (
        <label key={home.id} className={styles.checkRow} data-key={`collection-left-${home.id}`}>
          <input
            type="checkbox"
            checked={left.includes(home.id)}
            onChange={(event) =>
              setLeft((now) => (event.target.checked ? [...now, home.id] : now.filter((id) => id !== home.id)))
            }
          />
          {BuildingPlanCopy.unitTitle(l10n, home.number, true)}
        </label>
      ))}
      <FormProblem text={writes.error} dataKey="collection-error" />
      <div className={forms.gap} />
      <BlockButton
        label={l10n.collectionSave}
        busy={writes.busy}
        onPressed={writes.busy ? undefined : () => void save()}
        dataKey="collection-save"
      />
    </FormSheetFrame>
  );
}

/**
 * Records what a home gave to a collection, through the outbox like a payment: one client id for the sheet, the
 * landed line or the one saved on the phone. The gift counts towards the collection's root, whatever version of it
 * the sheet was opened on.
 */
export function GiveSheet({
  buildingId,
  collection,
  close,
}: {
  /**
   * Selects both the map the homes come from and the writes the gift goes through.
   */
  buildingId: string;
  collection: SpecialCollection;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const now = useAppNow();
  const pickDay = usePickDay();
  const shown = useStillShown();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  // Made once per opened sheet, so pressing save again after a failure sends the same id. An id
  // made inside `save` would present the second attempt as another gift.
  const [clientId] = useState(() => ClientId.newId());
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [picked, setUnitId] = useState<string>();
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.cash);
  // Starts at today in the Algiers calendar, whatever time zone the phone is set to.
  const [date, setDate] = useState<Day>(() => AlgiersCalendar.today(now()));
  const [tried, setTried] = useState(false);
  const writes = useCollectionWrites(buildingId);
  // Once set, it replaces the form with the receipt. Nothing sets it back, so one opened sheet
  // records one gift at most.
  const [recorded, setRecorded] = useState<RecordedLine>();
  // Who may give is decided by the domain rule, from the sorted homes and this collection. An
  // empty result replaces the home select with a line of text and takes the handler off the save
  // button.
  const givers = CollectionValidation.givers(homesOf(map?.units), collection, (home) => home.id);
  // The select shows this value and `save` sends it, not the raw pick, so what the person sees
  // chosen is what gets recorded.
  const unitId = chosenOrOnly(
    picked,
    givers.map((home) => home.id),
  );
  const read = MoneyValidation.parseAmount(amount);
  // Judged against the clock of each render, so a sheet left open past midnight is measured by the
  // new day the next time it renders.
  const dayIssue = MoneyValidation.checkEntryDate(date, AlgiersCalendar.today(now()));
  const save = async () => {
    setTried(true);
    // Each of the three conditions has its own message beside its field, and all that apply show
    // together. The check also narrows the amount and the home to defined values for the call
    // below.
    if (read.amount === undefined || unitId === undefined || dayIssue !== undefined) return;
    const given = await writes.give({
      amount: read.amount,
      clientId,
      collectionId: collection.rootId,
      date,
      method,
      note,
      unitId,
    });
    // Any other status leaves the form with its entries, and the error text comes from the writes.
    if (given.status === 'done' && shown.current) setRecorded(given.value);
  };
  // A receipt number wins over the pending state: a line with number 12 shows it and no "saved on
  // phone" text. Without a number a pending line says the number is still to come, and a line that
  // is neither shows the amount alone.
  if (recorded !== undefined) {
    return (
      <FormSheetFrame title={l10n.paymentRecordedTitle}>
        <p className={`${styles.amounts} t-figures`} data-key="collection-gift-amount">
          {MoneyCopy.amount(l10n, recorded.amount)}
        </p>
        {recorded.receiptNo !== undefined ? (
          <p data-key="collection-gift-receipt">{MoneyCopy.receiptNo(l10n, recorded.receiptNo)}</p>
        ) : recorded.pending ? (
          <>
            <p data-key="collection-gift-receipt-pending">{l10n.pdfReceiptNoPending}</p>
            <p className={styles.muted} data-key="collection-gift-saved-on-phone">
              {l10n.savedOnPhone}
            </p>
          </>
        ) : null}
        <div className={forms.gap} />
        <BlockButton label={l10n.paymentDone} onPressed={() => close(true)} dataKey="collection-gift-done" />
      </FormSheetFrame>
    );
  }
  // The save button names the amount as it was parsed, so the person can check how the typed text
  // was understood; while it cannot be parsed the button carries a text without a figure.
  return (
    <FormSheetFrame title={l10n.collectionGiveTitle(HavrelBidi.isolate(collection.title))}>
      {givers.length > 0 ? (
        <>
          <label className={forms.heading}>
            {l10n.collectionHomeLabel}
            <select
              data-key="collection-home"
              value={unitId ?? ''}
              onChange={(event) => setUnitId(event.target.value === '' ? undefined : event.target.value)}
            >
              <NoChoiceYet chosen={unitId !== undefined} />
              {givers.map((home) => (
                <option key={home.id} value={home.id}>
                  {BuildingPlanCopy.unitTitle(l10n, home.number, true)}
                </option>
              ))}
            </select>
          </label>
          <FormProblem text={tried && unitId === undefined ? l10n.paymentPickHomeTitle : undefined} beside />
        </>
      ) : (
        <p className={styles.muted} data-key="collection-no-givers">
          {l10n.collectionNoGivers}
        </p>
      )}
      <div className={forms.gap} />
      <HavrelField
        label={l10n.paymentAmountLabel}
        value={amount}
        onChanged={setAmount}
        keyboardType="number"
        leftToRight
        error={tried && read.issue !== undefined ? AdminCopy.amountIssue(l10n, read.issue) : undefined}
        fieldKey="collection-gift-input"
      />
      <p className={forms.heading}>{l10n.paymentMethodTitle}</p>
      <HavrelChips
        options={methods.map((value) => ({ value, label: AdminCopy.method(l10n, value) }))}
        selected={new Set([method])}
        onToggle={setMethod}
        keyOf={(value) => `collection-method-${value.name}`}
      />
      <p className={forms.heading}>{l10n.paymentDateLabel}</p>
      <div className={forms.dayRow}>
        <span data-key="collection-date">{DayCopy.day(l10n, date)}</span>
        <HavrelLink
          label={l10n.paymentDateChange}
          onPressed={() =>
            void pickDay(MoneyValidation.earliestEntryDate, date, AlgiersCalendar.today(now()).plusDays(1)).then(
              (picked) => {
                // This `picked` is the day from the picker and hides the outer one, which is a
                // home's id. The sheet may be gone by the time the picker answers, hence the
                // second test.
                if (picked !== undefined && shown.current) setDate(picked);
              },
            )
          }
          dataKey="collection-date-change"
        />
      </div>
      <FormProblem text={tried && dayIssue !== undefined ? l10n.moneyEntryDate : undefined} beside />
      <div className={forms.gap} />
      <HavrelField
        label={l10n.homePaymentNoteLabel}
        value={note}
        onChanged={(text) => setNote(text.slice(0, TextLimits.paymentNote))}
        fieldKey="collection-note"
      />
      <FormProblem text={writes.error} dataKey="collection-gift-error" />
      <div className={forms.gap} />
      <BlockButton
        label={
          read.amount === undefined ? l10n.paymentSaveEmpty : l10n.paymentSave(MoneyCopy.amount(l10n, read.amount))
        }
        kind={BlockButtonKind.primary}
        busy={writes.busy}
        onPressed={writes.busy || givers.length === 0 ? undefined : () => void save()}
        dataKey="collection-gift-save"
      />
    </FormSheetFrame>
  );
}
