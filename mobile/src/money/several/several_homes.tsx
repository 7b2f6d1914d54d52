/*
 * Shows the homes that still owe a month and records one payment for each, with a shared method
 * and date. What is owed is worked out from each row on every render, and that decides the list,
 * the total and the amounts sent. Saving passes the whole list plus the set of homes already
 * recorded to the mutation, which reports progress back into that set. The page stays open while a
 * result is missing and closes with true once there is one; the opening hook turns that into its
 * promise.
 */
import {
  HavrelButton,
  HavrelChips,
  HavrelGroup,
  HavrelNote,
  HavrelPickerField,
  HavrelRow,
  HavrelTick,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import {
  AlgiersCalendar,
  ClientId,
  type Day,
  HavrelBidi,
  type HomeMonthRow,
  MoneyValidation,
  type Month,
  PaymentMethod,
} from '@havrel/domain';
import { AdminCopy, BuildingPlanCopy, DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { usePassingMessage } from '../../app/passing_message';
import { FormLabel, FormPage, FormSpace, useFormPages } from '../../shell/form_page';
import { FormProblem } from '../../shell/form_problem';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { useSeveralPayments } from '../mutations';
import styles from '../payment/payment.module.css';
import tiles from './several_homes.module.css';

/**
 * Fixes the order in which the chips appear.
 */
const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];
/**
 * Isolates the digits as left-to-right, so that they keep their order inside a right-to-left
 * sentence.
 */
const count = (n: number) => HavrelBidi.isolateLtr(String(n));

/** What a home still owes for the month. */
export const restOf = (row: HomeMonthRow) => (row.amountDue ?? 0) - row.allocated;

/** A home's number in a small tile; the viewer's own homes in their own colour. */
export function HomeNumberTile({ number, mine }: { number: string; mine: boolean }) {
  // When mine is false the attribute is left out entirely; React would write a plain false as
  // data-mine="false", which a selector on the attribute's presence would still match.
  return (
    <span className={`${tiles.tile} t-title-small t-figures`} data-mine={mine || undefined} dir="ltr">
      {number}
    </span>
  );
}

/**
 * Records, for each home, one payment of what it still owes for the month, one after the other, each with its own
 * client id for the life of the page: a second press sends only the homes not recorded yet, with the same ids.
 */
export function SeveralPaymentsPage({
  buildingId,
  month,
  homes,
  close,
}: {
  buildingId: string;
  month: Month;
  homes: readonly HomeMonthRow[];
  /**
   * Save is the one place in the page that calls this, and it passes true.
   */
  close: (done: boolean) => void;
}) {
  const l10n = useL10n();
  const _store = useAppStore();
  const now = useAppNow();
  const pickDay = usePickDay();
  const passing = usePassingMessage();
  // A home with no amount due, one paid in full and one paid beyond its due all give 0 or less and
  // drop out. With 2500 due and 1000 allocated, 1500 is left and the home is listed.
  const listed = homes.filter((row) => restOf(row) > 0);
  // The initialiser runs on the first render alone, so later renders and presses reuse these ids.
  // Making them inside save would give a retried payment a new identity.
  const [clientIds] = useState(() => new Map(listed.map((row) => [row.unitId, ClientId.newId()])));
  // Replaced by a new set as payments land, never changed in place, so React renders the ticks.
  const [recorded, setRecorded] = useState<ReadonlySet<string>>(new Set());
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.cash);
  // Starts at today's date in the Algiers calendar and then moves only when a day is picked.
  const [day, setDay] = useState<Day>(() => AlgiersCalendar.today(now()));
  const [dayTried, setDayTried] = useState(false);
  const several = useSeveralPayments(buildingId);
  // A ref to whether the page is still on screen, read after each wait before touching state or
  // closing.
  const shown = useStillShown();
  const total = listed.reduce((sum, row) => sum + restOf(row), 0);
  // Today is read again on each render, so the check follows the clock even if the page stays open
  // past midnight.
  const dayIssue = MoneyValidation.checkEntryDate(day, AlgiersCalendar.today(now()));
  // A failure from recording takes precedence over the date message, which shows here only after a
  // press on save. The date field itself shows its problem at once.
  const error = several.error ?? (dayTried && dayIssue !== undefined ? l10n.moneyEntryDate : undefined);
  const save = async () => {
    // Set before the early return, otherwise a refused date would leave the press without a
    // message at the foot of the form.
    setDayTried(true);
    if (dayIssue !== undefined) return;
    // Homes already recorded stay in this list; the recorded set passed alongside is what tells
    // them apart.
    const payments = listed.map((row) => ({
      row,
      amount: restOf(row),
      clientId: clientIds.get(row.unitId) ?? ClientId.newId(),
    }));
    // Progress can arrive after the person has left the page, hence the check. The parameter now
    // is the set of recorded homes and hides the clock of the same name.
    const done = await several.record(payments, { day, method }, recorded, (now: ReadonlySet<string>) => {
      if (shown.current) setRecorded(now);
    });
    // An undefined result keeps the page open with its error and its ids, ready for another press.
    if (done === undefined || !shown.current) return;
    // Shown through the passing message rather than in the form, since the page closes right
    // after.
    passing(l10n.severalPayDone(done, count(done)));
    close(true);
  };
  return (
    <FormPage
      title={l10n.severalPayTitle}
      bottom={
        <HavrelButton
          label={l10n.severalPaySave(MoneyCopy.amount(l10n, total))}
          busy={several.busy}
          expand
          onPressed={several.busy || listed.length === 0 ? undefined : () => void save()}
          dataKey="several-pay-save"
        />
      }
    >
      <p className={`${styles.muted} t-body-medium`}>{l10n.severalPayEach(MoneyCopy.month(l10n, month))}</p>
      <FormSpace />
      <HavrelGroup>
        {listed.map((row) => (
          <HavrelRow
            key={row.unitId}
            dataKey={`several-pay-${row.unitId}`}
            leading={<HomeNumberTile number={row.number} mine={false} />}
            title={BuildingPlanCopy.unitTitle(l10n, row.number, true)}
            chevron={false}
            trailing={
              <span className={tiles.rest}>
                <span className="t-title-medium t-figures">{MoneyCopy.amount(l10n, restOf(row))}</span>
                {recorded.has(row.unitId) && <HavrelTick size={22} />}
              </span>
            }
          />
        ))}
      </HavrelGroup>
      {listed.some((row) => row.olderUnpaid > 0 || row.openingDebtDue >= 1) && (
        <div data-key="several-pay-older">
          <HavrelNote text={l10n.severalPayOlder} tone={HavrelTone.quiet} />
        </div>
      )}
      <FormLabel text={l10n.paymentMethodTitle} />
      <HavrelChips
        options={methods.map((value) => ({ value, label: AdminCopy.method(l10n, value) }))}
        selected={new Set([method])}
        onToggle={setMethod}
        keyOf={(value) => `several-pay-method-${value.name}`}
      />
      <FormSpace />
      <HavrelPickerField
        label={l10n.paymentDateLabel}
        value={DayCopy.day(l10n, day)}
        icon={<KitIcon name="calendar" />}
        error={dayIssue === undefined ? undefined : l10n.moneyEntryDate}
        onTap={() =>
          void pickDay(MoneyValidation.earliestEntryDate, day, AlgiersCalendar.today(now()).plusDays(1)).then(
            (picked) => {
              // An undefined pick leaves the chosen day as it was.
              if (picked !== undefined && shown.current) setDay(picked);
            },
          )
        }
        dataKey="several-pay-date"
      />
      <FormProblem text={error} dataKey="several-pay-error" />
    </FormPage>
  );
}

/** Opens the several-payments page; true when it closed itself after recording every listed home. */
export function useOpenSeveralPayments(): (
  buildingId: string,
  homes: readonly HomeMonthRow[],
  month: Month,
) => Promise<boolean> {
  // Comparing with true turns every other outcome, undefined included, into false, so callers get
  // a plain boolean.
  const { openFormPage } = useFormPages();
  return useCallback(
    async (buildingId, homes, month) =>
      (await openFormPage<boolean>((close) => (
        <SeveralPaymentsPage buildingId={buildingId} month={month} homes={homes} close={close} />
      ))) === true,
    [openFormPage],
  );
}
