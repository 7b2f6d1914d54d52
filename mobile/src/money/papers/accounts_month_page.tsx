/*
 * Shows one month's cash summary, with a stepper to move between months and a button to share that
 * month's accounts. The link's month, or the current one, is where it starts; from then on the
 * page's own state decides. The ledger serves twice, for the sums and for finding the oldest month
 * the stepper may reach.
 */
import { BlockButton, HavrelTab } from '@havrel/design';
import { AlgiersCalendar, Month } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppNow } from '../../app/app_clock';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { tabPath } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { usePdfActions } from '../money_pdf_actions';
import { MonthStepper } from '../month_stepper';
import { usePdfWarmUp } from '../pdfs/pdf_warm_up';
import { ledgerOf } from '../queries';
import { AccountsSummary } from './accounts_summary';
import styles from './papers.module.css';

/** A month's cash summary, stepped back to the building's first line, and the button that shares its accounts. */
export function AccountsMonthPage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const [params] = useSearchParams();
  const now = useAppNow();
  const thisMonth = AlgiersCalendar.currentMonth(now());
  // A missing parameter is parsed as an empty text and ends up, like any text that gives no month,
  // at the current month. Only the first render reads the link.
  const [shown, setShown] = useState(() => Month.parse(params.get('m') ?? '') ?? thisMonth);
  const ledger = useRead(useReadFamily(ledgerOf), buildingId).value;
  // Read once per ledger, not at each render: ten years of lines.
  const oldest = useMemo(
    () =>
      ledger?.entries.reduce<Month | undefined>((first, e) => {
        // Compares months rather than trusting the order of the entries. An empty ledger leaves
        // the result undefined.
        const month = Month.ofDay(e.entryDate);
        return first === undefined || month.isBefore(first) ? month : first;
      }, undefined),
    [ledger],
  );
  // An undefined `oldest` is passed over, since `b?.isBefore(a)` is then falsy. `shown` takes part
  // so that a month from the link before the first line becomes the limit itself: with a first
  // line in January 2026 and November 2025 shown, the limit is November and the back step is off.
  const earliest = [oldest, thisMonth, shown].reduce<Month>((a, b) => (b?.isBefore(a) ? b : a), thisMonth);
  const actions = usePdfActions();
  usePdfWarmUp();
  // One day before the next month's first, which fits every month length: for February 2026, 1
  // March less a day is 28 February.
  const last = shown.next.firstDay.plusDays(-1);
  // Covers the whole month, as the summary does, so for the current month the period runs on to
  // the month's last day.
  const share = () => actions.shareAccounts(buildingId, shown.firstDay, last);
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.moneyAccountsMonth} back={tabPath(HavrelTab.money)} backToOpener />
      <main className={frame.body}>
        <MonthStepper
          month={shown}
          keyPrefix="papers-month"
          onPrevious={shown.isAfter(earliest) ? () => setShown(shown.previous) : undefined}
          onNext={shown.isBefore(thisMonth) ? () => setShown(shown.next) : undefined}
        />
        <p className={styles.help}>{l10n.papersMonthHelp}</p>
        {ledger !== undefined && (
          <AccountsSummary ledger={ledger} currentMonth={thisMonth} from={shown.firstDay} to={last} />
        )}
        <div className={styles.share}>
          <BlockButton
            label={l10n.papersShare}
            busy={actions.busy}
            onPressed={() => void share()}
            dataKey="pdfs-month-make"
          />
        </div>
      </main>
    </div>
  );
}
