import { RecordPaymentCommand } from '@havrel/data';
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
  ChaseChannel,
  ClientId,
  type Day,
  HavrelBidi,
  type HomeMonthRow,
  MoneyFailure,
  MoneyValidation,
  type Month,
  PaymentMethod,
} from '@havrel/domain';
import { AdminCopy, BuildingPlanCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { chaseRepositoryProvider, paymentsRepositoryProvider } from '../../app/dependencies';
import { usePassingMessage } from '../../app/passing_message';
import { readDependency } from '../../app/state';
import { useAskFirst } from '../../shell/ask_first';
import { FormLabel, FormPage, FormSpace, useFormPages } from '../../shell/form_page';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import styles from '../payment/payment.module.css';
import { chaseEventsOf, refreshHomeMoney } from '../queries';
import tiles from './several_homes.module.css';

const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];
const count = (n: number) => HavrelBidi.isolateLtr(String(n));

/** What a home still owes for the month. */
export const restOf = (row: HomeMonthRow) => (row.amountDue ?? 0) - row.allocated;

/** A home's number in a small tile; the viewer's own homes in their own colour. */
export function HomeNumberTile({ number, mine }: { number: string; mine: boolean }) {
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
  close: (done: boolean) => void;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const pickDay = usePickDay();
  const passing = usePassingMessage();
  const listed = homes.filter((row) => restOf(row) > 0);
  const [clientIds] = useState(() => new Map(listed.map((row) => [row.unitId, ClientId.newId()])));
  const [recorded, setRecorded] = useState<ReadonlySet<string>>(new Set());
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.cash);
  const [day, setDay] = useState<Day>(() => AlgiersCalendar.today(now()));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const shown = useStillShown();
  const total = listed.reduce((sum, row) => sum + restOf(row), 0);
  const dayIssue = MoneyValidation.checkEntryDate(day, AlgiersCalendar.today(now()));
  const save = async () => {
    if (dayIssue !== undefined) {
      setError(l10n.moneyEntryDate);
      return;
    }
    setSaving(true);
    setError(undefined);
    const payments = readDependency(store, paymentsRepositoryProvider);
    const done = new Set(recorded);
    let failed = 0;
    let problem: string | undefined;
    for (const row of listed) {
      if (done.has(row.unitId)) continue;
      try {
        await payments.recordPayment(
          new RecordPaymentCommand({
            amount: restOf(row),
            buildingId,
            clientId: clientIds.get(row.unitId) ?? ClientId.newId(),
            date: day,
            method,
            note: '',
            unitId: row.unitId,
          }),
        );
        done.add(row.unitId);
        if (shown.current) setRecorded(new Set(done));
      } catch (failure) {
        if (!(failure instanceof MoneyFailure)) throw failure;
        failed += 1;
        problem ??= MoneyCopy.problem(l10n, failure.problem);
      }
      if (shown.current) refreshHomeMoney(store, buildingId, row.unitId);
    }
    if (!shown.current) return;
    if (failed > 0) {
      setSaving(false);
      setError(`${l10n.severalPayFailed(failed, count(failed))} ${problem ?? ''}`.trim());
      return;
    }
    passing(l10n.severalPayDone(done.size, count(done.size)));
    close(true);
  };
  return (
    <FormPage
      title={l10n.severalPayTitle}
      bottom={
        <HavrelButton
          label={l10n.severalPaySave(MoneyCopy.amount(l10n, total))}
          busy={saving}
          expand
          onPressed={saving || listed.length === 0 ? undefined : () => void save()}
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
        value={MoneyCopy.day(l10n, day)}
        icon={<KitIcon name="calendar" />}
        error={dayIssue === undefined ? undefined : l10n.moneyEntryDate}
        onTap={() =>
          void pickDay(MoneyValidation.earliestEntryDate, day, AlgiersCalendar.today(now()).plusDays(1)).then(
            (picked) => {
              if (picked !== undefined && shown.current) setDay(picked);
            },
          )
        }
        dataKey="several-pay-date"
      />
      {error !== undefined && (
        <p className={styles.error} data-key="several-pay-error" role="alert">
          {error}
        </p>
      )}
    </FormPage>
  );
}

/** Opens the several-payments page; true when it closed itself after recording every listed home. */
export function useOpenSeveralPayments(): (
  buildingId: string,
  homes: readonly HomeMonthRow[],
  month: Month,
) => Promise<boolean> {
  const { openFormPage } = useFormPages();
  return useCallback(
    async (buildingId, homes, month) =>
      (await openFormPage<boolean>((close) => (
        <SeveralPaymentsPage buildingId={buildingId} month={month} homes={homes} close={close} />
      ))) === true,
    [openFormPage],
  );
}

/** Reminds each home in the app, after asking, and says in one message how it went. */
export function useRemindSeveral(): (homes: readonly HomeMonthRow[], month: Month) => Promise<void> {
  const l10n = useL10n();
  const store = useAppStore();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  return useCallback(
    async (homes, month) => {
      const yes = await ask({
        title: l10n.severalRemindAsk(homes.length, count(homes.length)),
        body: l10n.severalRemindBody,
        yesLabel: l10n.severalRemind,
        yesKey: 'several-remind-yes',
        danger: false,
      });
      if (!yes) return;
      const chase = readDependency(store, chaseRepositoryProvider);
      let reminded = 0;
      let already = 0;
      let problem: string | undefined;
      for (const row of homes) {
        try {
          const result = await chase.chase(row.unitId, month, ChaseChannel.inApp);
          if (result.repeated) already += 1;
          else reminded += 1;
        } catch (failure) {
          if (!(failure instanceof MoneyFailure)) throw failure;
          problem ??= MoneyCopy.problem(l10n, failure.problem);
        }
      }
      store.get(chaseEventsOf).invalidate();
      const parts = [
        reminded > 0 ? l10n.severalRemindDone(reminded, count(reminded)) : undefined,
        already > 0 ? l10n.severalRemindSome : undefined,
        problem,
      ].filter((part) => part !== undefined);
      passing(parts.join(' '), 'several-remind-done');
    },
    [ask, l10n, passing, store],
  );
}
