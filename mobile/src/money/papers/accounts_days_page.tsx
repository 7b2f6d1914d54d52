/*
 * Holds a first and a last day, taken from the link or from defaults, and shows the cash summary
 * between them. The day pickers change the two independently, so they can end up in the wrong
 * order; the page then shows an error, hides the summary and turns sharing off until they are put
 * right. The summary and the shared accounts use the same two days.
 */
import { BlockButton, HavrelPickerField, HavrelTab, KitIcon } from '@havrel/design';
import { AlgiersCalendar, Day, MoneyValidation } from '@havrel/domain';
import { DayCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppNow } from '../../app/app_clock';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { tabPath } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { TopBar } from '../../shell/top_bar';
import { usePdfActions } from '../money_pdf_actions';
import { usePdfWarmUp } from '../pdfs/pdf_warm_up';
import { ledgerOf } from '../queries';
import { AccountsSummary } from './accounts_summary';
import styles from './papers.module.css';

/**
 * Undefined for an absent parameter, so that the `??` at each use can put in that field's own
 * default.
 */
const dayOf = (text: string | null): Day | undefined => (text === null ? undefined : Day.tryParse(text));

/** The cash summary of any first and last day, and the button that shares their accounts. */
export function AccountsDaysPage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const [params] = useSearchParams();
  const now = useAppNow();
  const pickDay = usePickDay();
  const today = AlgiersCalendar.today(now());
  const thisMonth = AlgiersCalendar.currentMonth(now());
  // The initializer runs on the first render only: the link sets the starting day and later picks
  // replace it. In March 2026 the default is January's first day, 1 Jan 2026.
  const [from, setFrom] = useState(() => dayOf(params.get('from')) ?? thisMonth.plus(-2).firstDay);
  const [to, setTo] = useState(() => dayOf(params.get('to')) ?? today);
  // Undefined until there is a ledger to show; the day fields work without it.
  const ledger = useRead(useReadFamily(ledgerOf), buildingId).value;
  const actions = usePdfActions();
  usePdfWarmUp();
  const shown = useStillShown();
  // Written as "not before" so that equal days pass, which makes a period of one day possible.
  const ordered = !to.isBefore(from);
  // Shared by both fields: `day` is the field's present value and `set` its own setter, so a pick
  // never moves the other day.
  const choose = async (day: Day, set: (day: Day) => void) => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, day, today);
    // The picker is awaited, so two things may have happened meanwhile: it closed without a
    // choice, which keeps the old day, or the page was left, in which case no state must be set.
    if (picked !== undefined && shown.current) set(picked);
  };
  const share = () => actions.shareAccounts(buildingId, from, to);
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.moneyAccountsDays} back={tabPath(HavrelTab.money)} backToOpener />
      <main className={frame.body}>
        <p className={styles.help}>{l10n.papersDaysHelp}</p>
        <HavrelPickerField
          label={l10n.papersFrom}
          value={DayCopy.day(l10n, from)}
          icon={<KitIcon name="calendar" />}
          onTap={() => void choose(from, setFrom)}
          dataKey="pdfs-from"
        />
        <HavrelPickerField
          label={l10n.papersTo}
          value={DayCopy.day(l10n, to)}
          icon={<KitIcon name="calendar" />}
          error={ordered ? undefined : l10n.pdfsPeriodOrder}
          onTap={() => void choose(to, setTo)}
          dataKey="pdfs-to"
        />
        {ledger !== undefined && ordered && (
          <AccountsSummary ledger={ledger} currentMonth={thisMonth} from={from} to={to} />
        )}
        <div className={styles.share}>
          <BlockButton
            label={l10n.papersShare}
            busy={actions.busy}
            onPressed={ordered ? () => void share() : undefined}
            dataKey="pdfs-period-make"
          />
        </div>
      </main>
    </div>
  );
}
