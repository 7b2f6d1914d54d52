import { RecordPaymentCommand } from '@havrel/data';
import {
  HavrelButton,
  HavrelChips,
  HavrelField,
  HavrelGroup,
  HavrelPickerField,
  HavrelRow,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import {
  AlgiersCalendar,
  ClientId,
  type Day,
  type HomeSituation,
  MoneyValidation,
  PaymentChoice,
  PaymentMethod,
  type RecordedLine,
  TextLimits,
} from '@havrel/domain';
import { AdminCopy, DayCopy, type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback, useEffect, useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { personScopeProvider } from '../../app/dependencies';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { readDependency } from '../../app/state';
import { afterNextPaint } from '../../shell/after_paint';
import { useAskFirst } from '../../shell/ask_first';
import { FormLabel, FormPage, FormSpace, useFormPages } from '../../shell/form_page';
import { FormProblem } from '../../shell/form_problem';
import { LimitedField } from '../../shell/limited_field';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { useMoneyWrite } from '../mutations';
import { usePdfWarmUp } from '../pdfs/pdf_warm_up';
import { holdMoneyAnnounces, homeSituationOf, paymentsRepositoryProvider, refreshHomeMoney } from '../queries';
import { ReceiptButton } from '../receipt_button';
import { useHeldChoice } from './held_choice';
import { HomeHero } from './home_hero';
import { amountToRecord, choiceFor, type PaymentSuggestion } from './payment_amount';
import { HomeOwedSummary, PaymentPreview } from './payment_parts';
import { RecordedPayment } from './recorded_payment';
import { type PaymentRoads, SheetPayment } from './sheet_payment';
import { unansweredPayments } from './unanswered_payments';

/** The home a payment is for. */
export interface PaymentHome {
  readonly buildingId: string;
  readonly unitId: string;
  readonly homeNumber: string;
}

const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];

function choiceTitle(l10n: HavrelLocalizations, situation: HomeSituation, choice: PaymentChoice): string {
  const amount = MoneyCopy.amount(l10n, situation.amountFor(choice) ?? 0);
  switch (choice) {
    case PaymentChoice.month:
      return l10n.paymentChoiceMonth(amount);
    case PaymentChoice.half:
      return l10n.paymentChoiceHalf(amount);
    case PaymentChoice.everything:
      return l10n.paymentChoiceEverything(amount);
    default:
      return l10n.paymentChoiceOther;
  }
}

/**
 * The page on which the responsible records what one home paid towards its dues: the amount choices with the live
 * preview of what they cover, the method, the day and a note. Its `SheetPayment` gives each record its client id, so
 * that any number of presses after a refusal or no answer record the payment once, and asks first when it may be one
 * already recorded; the answer is the landed line, or after at most the outbox's wait the line as saved on this
 * phone. Either replaces the form for good.
 */
export function RecordPaymentSheet({
  home,
  suggestion,
  canRecord = true,
  onDone,
}: {
  home: PaymentHome;
  suggestion?: PaymentSuggestion;
  /** False for a building whose money cannot be recorded: the form shows but never saves. */
  canRecord?: boolean;
  onDone: () => void;
}) {
  const [recorded, setRecorded] = useState<{ readonly line: RecordedLine; readonly release: () => void }>();
  // The receipt the recorded payment offers is the paper engine's first: it warms while the form is filled in, once
  // the sheet has painted and the phone is idle, so that the tap on the receipt finds it ready.
  usePdfWarmUp(canRecord);
  // The money reads the payment made stale load once its page has shown.
  useEffect(() => {
    if (recorded !== undefined) afterNextPaint(recorded.release);
  }, [recorded]);
  if (recorded !== undefined) {
    return (
      <RecordedPayment
        line={recorded.line}
        buildingId={home.buildingId}
        unitId={home.unitId}
        homeNumber={home.homeNumber}
        onDone={onDone}
        share={<ReceiptButton buildingId={home.buildingId} lineId={recorded.line.id} dataKey="payment-share-receipt" />}
      />
    );
  }
  return (
    <PaymentForm
      home={home}
      suggestion={suggestion}
      canRecord={canRecord}
      onRecorded={(line, release) => setRecorded({ line, release })}
    />
  );
}

function PaymentForm({
  home,
  suggestion,
  canRecord,
  onRecorded,
}: {
  home: PaymentHome;
  suggestion: PaymentSuggestion | undefined;
  canRecord: boolean;
  /** With the hold of the money reads' refresh, to let go once the line has shown. */
  onRecorded: (line: RecordedLine, release: () => void) => void;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const pickDay = usePickDay();
  const situations = useReadFamily(homeSituationOf);
  const key = { buildingId: home.buildingId, unitId: home.unitId };
  const read = useRead(situations, key);
  const [payment] = useState(() => new SheetPayment(store.get(unansweredPayments), ClientId.newId(), ClientId.newId));
  const [typed, setTyped] = useState(() => (suggestion?.amount === undefined ? '' : String(suggestion.amount)));
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<PaymentMethod>(() => suggestion?.method ?? PaymentMethod.cash);
  const [day, setDay] = useState<Day>(() => AlgiersCalendar.today(now()));
  const [tried, setTried] = useState(false);
  const write = useMoneyWrite();
  const { busy: saving, error } = write;
  const shown = useStillShown();
  const ask = useAskFirst();

  const situation = read.value;
  const { held, hold } = useHeldChoice(situation, suggestion);
  const choice = situation === undefined ? undefined : choiceFor(situation, held, suggestion);

  const today = () => AlgiersCalendar.today(now());
  const pickTheDay = async () => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, day, today().plusDays(1));
    if (picked !== undefined && shown.current) setDay(picked);
  };

  const save = async (situation: HomeSituation, choice: PaymentChoice) => {
    setTried(true);
    const { amount } = amountToRecord(situation, choice, typed);
    if (amount === undefined) return;
    if (MoneyValidation.checkEntryDate(day, today()) !== undefined) return;
    const person = readDependency(store, personScopeProvider).term.person;
    // The payment makes the money reads under the sheet stale: they load once its page has shown.
    const release = holdMoneyAnnounces(store);
    let handed = false;
    try {
      const payments = readDependency(store, paymentsRepositoryProvider);
      const roads: PaymentRoads = {
        send: (clientId, refuseAlike) =>
          payments.recordPayment(
            new RecordPaymentCommand({
              amount,
              buildingId: home.buildingId,
              clientId,
              date: day,
              method,
              note,
              unitId: home.unitId,
            }),
            { refuseAlike },
          ),
        isAnother: (by) =>
          ask({
            title: l10n.paymentAlikeAsk,
            body: by === 'unanswered' ? l10n.paymentAlikeUnansweredBody : l10n.paymentAlikeBody,
            yesLabel: l10n.paymentAlikeRecord,
            yesKey: 'payment-alike-record',
            ...(by === 'unanswered' ? { noLabel: l10n.paymentAlikeSame, noKey: 'payment-alike-same' } : {}),
            danger: false,
          }),
      };
      const recorded = await write.run(() => payment.record({ person, unitId: home.unitId, amount }, roads));
      if (recorded.status !== 'done' || recorded.value === undefined) return;
      if (shown.current) {
        onRecorded(recorded.value, release);
        handed = true;
      }
    } finally {
      if (!handed) release();
    }
  };

  const reading =
    situation === undefined || choice === undefined ? undefined : amountToRecord(situation, choice, typed);
  const amount = reading?.amount;
  const dayIssue = MoneyValidation.checkEntryDate(day, today());
  return (
    <FormPage
      title={l10n.paymentRecordTitle}
      bottom={
        situation !== undefined && choice !== undefined ? (
          <HavrelButton
            label={amount === undefined ? l10n.paymentSaveEmpty : l10n.paymentSave(MoneyCopy.amount(l10n, amount))}
            onPressed={canRecord ? () => void save(situation, choice) : undefined}
            busy={saving}
            expand
            dataKey="payment-save"
          />
        ) : undefined
      }
    >
      <div data-key={read.error !== undefined && situation === undefined ? 'payment-load-problem' : undefined}>
        <ReadView
          read={read}
          loadingRows={4}
          failed={{ message: l10n.moneyLoadProblem, onRetry: () => situations.invalidate(key) }}
        >
          {(situation) => {
            const inForce = choiceFor(situation, held, suggestion);
            const owed = situation.owed;
            return (
              <>
                <HomeHero
                  buildingId={home.buildingId}
                  unitId={home.unitId}
                  homeNumber={home.homeNumber}
                  line={owed >= 1 ? l10n.homeOwed(MoneyCopy.amount(l10n, owed)) : l10n.paymentOwedNothing}
                  owes={owed >= 1}
                />
                <FormSpace />
                <HomeOwedSummary situation={situation} />
                <FormSpace />
                <FormLabel text={l10n.paymentAmountTitle} />
                <HavrelGroup choice>
                  {situation.choices.map((offered) => (
                    <HavrelRow
                      key={offered.name}
                      title={choiceTitle(l10n, situation, offered)}
                      tone={offered === inForce ? HavrelTone.brand : HavrelTone.plain}
                      selected={offered === inForce}
                      chevron={false}
                      onTap={() => hold(offered)}
                      dataKey={`payment-choice-${offered.name}`}
                    />
                  ))}
                </HavrelGroup>
                {inForce === PaymentChoice.other && (
                  <>
                    <FormSpace />
                    <HavrelField
                      label={l10n.paymentAmountLabel}
                      value={typed}
                      onChanged={setTyped}
                      keyboardType="number"
                      bigFigures
                      leftToRight
                      error={
                        tried && reading?.issue !== undefined ? AdminCopy.amountIssue(l10n, reading.issue) : undefined
                      }
                      fieldKey="payment-amount"
                    />
                  </>
                )}
                {amount !== undefined && (
                  <>
                    <FormSpace />
                    <PaymentPreview situation={situation} amount={amount} />
                  </>
                )}
                <FormLabel text={l10n.paymentMethodTitle} />
                <HavrelChips
                  options={methods.map((value) => ({ value, label: AdminCopy.method(l10n, value) }))}
                  selected={new Set([method])}
                  onToggle={setMethod}
                  keyOf={(value) => `payment-method-${value.name}`}
                />
                <FormSpace />
                <div data-key="payment-date-change">
                  <HavrelPickerField
                    label={l10n.paymentDateLabel}
                    value={DayCopy.day(l10n, day)}
                    icon={<KitIcon name="calendar" />}
                    onTap={() => void pickTheDay()}
                    error={tried && dayIssue !== undefined ? l10n.moneyEntryDate : undefined}
                    dataKey="payment-date"
                  />
                </div>
                <FormSpace />
                <LimitedField
                  label={l10n.homePaymentNoteLabel}
                  value={note}
                  onChanged={setNote}
                  limit={TextLimits.paymentNote}
                  fieldKey="payment-note"
                />
                <FormProblem text={error} dataKey="payment-error" />
              </>
            );
          }}
        </ReadView>
      </div>
    </FormPage>
  );
}

/**
 * Opens the record sheet for a home above the app; completes with true when it closed from its Done button after a
 * recorded payment. Whatever it did, the home's money is read again once it has closed.
 */
export function useOpenRecordPayment(): (
  home: PaymentHome,
  options?: { suggestion?: PaymentSuggestion; canRecord?: boolean },
) => Promise<boolean> {
  const { openFormPage } = useFormPages();
  const store = useAppStore();
  return useCallback(
    async (home, options = {}) => {
      const result = await openFormPage<boolean>((close) => (
        <RecordPaymentSheet
          home={home}
          suggestion={options.suggestion}
          canRecord={options.canRecord}
          onDone={() => close(true)}
        />
      ));
      refreshHomeMoney(store, home.buildingId, home.unitId);
      return result === true;
    },
    [openFormPage, store],
  );
}
