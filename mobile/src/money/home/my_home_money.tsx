/*
 * Builds a resident's money card for one home, with the reminder lines shown in it. The card joins
 * separate reads (the building's map, the home's situation, the latest note, the reminders), and
 * one may still be loading when another has come, so each missing value is given its own meaning.
 * A latest note without an outcome counts as open: it shows the wait and the link to withdraw it,
 * and hides the button that would send another. Sending goes through IPaidSheet, and withdrawing
 * asks first.
 */
import { NudgeOutcome } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelLink, HavrelNote, HavrelTick, HavrelTone } from '@havrel/design';
import { AlgiersCalendar, type HomeSituation, HomeStatus, type Month } from '@havrel/domain';
import { DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppNow } from '../../app/app_clock';
import { usePassingMessage } from '../../app/passing_message';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import { Routes } from '../../routing/routes';
import { useAskFirst } from '../../shell/ask_first';
import { useShowFormSheet } from '../../shell/form_sheet';
import { useStillShown } from '../../shell/still_shown';
import { useHomeNudges } from '../mutations';
import { homeSituationOf, latestNudgeOf, myChaseReminders } from '../queries';
import styles from './home_money.module.css';
import { IPaidSheet } from './i_paid_sheet';

/** The reminders the responsible sent about this home, as its household received them. */
export function HomeChaseLines({ unitId }: { unitId: string }) {
  const l10n = useL10n();
  // The read is not keyed by home, so the filter picks out the reminders of this one. Until the
  // read has a value it counts as an empty list, and nothing is drawn.
  const reminders = (useRead(useReadFamily(myChaseReminders), undefined).value ?? []).filter(
    (reminder) => reminder.unitId === unitId,
  );
  if (reminders.length === 0) return null;
  // The month serves as the key of each line, which relies on a home having at most one reminder
  // for a month.
  return (
    <div className={styles.column}>
      {reminders.map((reminder) => (
        <p
          key={reminder.month.dbValue}
          className={styles.chaseLine}
          data-key={`chase-line-${unitId}-${reminder.month.dbValue}`}
        >
          <span className={styles.chaseMark} aria-hidden="true" />
          {l10n.chaseReminderLine(MoneyCopy.month(l10n, reminder.month), MoneyCopy.amount(l10n, reminder.remaining))}
        </p>
      ))}
    </div>
  );
}

/**
 * The resident's money card for one of their homes: what it owes or that it is up to date this month, the
 * reminders it received, the state of the household's last "I paid" note, and the ways to tell the responsible
 * they paid and to their receipts.
 */
export function MyHomeMoney({ buildingId, unitId }: { buildingId: string; unitId: string }) {
  const l10n = useL10n();
  const now = useAppNow();
  const navigate = useNavigate();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  const showFormSheet = useShowFormSheet();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const situations = useReadFamily(homeSituationOf);
  const key = { buildingId, unitId };
  const read = useRead(situations, key);
  const latest = useRead(useReadFamily(latestNudgeOf), unitId).value ?? undefined;
  const nudges = useHomeNudges(buildingId, unitId);
  const shown = useStillShown();
  const situation = read.value;
  const thisMonth = AlgiersCalendar.currentMonth(now());
  const canRecord = map === undefined || map.status === 'active';
  const open = latest !== undefined && latest.outcome === undefined;

  const iPaid = async () => {
    // The callback given to nudges.send keeps the message here while the sheet is still up. It is
    // shown only after the sheet has closed with true, and only if the card is still on screen; a
    // sheet closed without sending shows no message.
    let text: string | undefined;
    const sent = await showFormSheet(
      (close) => <IPaidSheet send={nudges.send((done) => (text = done))} close={close} />,
      l10n.nudgeSheetTitle,
    );
    if (sent && text !== undefined && shown.current) passing(text);
  };
  const takeBack = async () => {
    // Stops before asking when there is no note or nudges is busy; it also lets the compiler know
    // that latest has an id below.
    if (latest === undefined || nudges.busy) return;
    const yes = await ask({
      title: l10n.nudgeWithdrawAsk,
      yesLabel: l10n.nudgeWithdraw,
      yesKey: 'my-home-nudge-withdraw-yes',
      danger: false,
    });
    // The question can outlast the card, so both the answer and the card's presence are checked
    // after the wait, before anything is withdrawn.
    if (!yes || !shown.current) return;
    await nudges.takeBack(latest.id);
  };

  return (
    <div className={styles.column} data-key={`my-home-money-${unitId}`}>
      <div className={styles.situation}>
        <ReadView
          read={read}
          loadingLine
          failed={{
            message: l10n.moneyLoadProblem,
            onRetry: () => situations.invalidate(key),
            dataKey: 'my-home-money-problem',
          }}
        >
          {(loaded) => <SituationLines situation={loaded} thisMonth={thisMonth} />}
        </ReadView>
        {situation === undefined && read.error === undefined && <SituationPlace />}
      </div>
      {situation !== undefined && situation.credit > 0 && (
        <p className={`${styles.body} ${styles.muted} t-body-small`}>
          {l10n.paymentCredit(MoneyCopy.amount(l10n, situation.credit))}
        </p>
      )}
      <HomeChaseLines unitId={unitId} />
      {open ? (
        <div>
          <div data-key="my-home-nudge-waiting">
            <HavrelNote text={l10n.nudgeWaiting(DayCopy.dayAt(l10n, latest.createdAt))} tone={HavrelTone.quiet} />
          </div>
          <HavrelLink
            label={l10n.nudgeWithdraw}
            onPressed={nudges.busy ? undefined : () => void takeBack()}
            dataKey="my-home-nudge-withdraw"
          />
        </div>
      ) : latest?.outcome === NudgeOutcome.notReceived ? (
        <p className={styles.body} data-key="my-home-nudge-not-received">
          {l10n.nudgeNotReceivedSeen(DayCopy.dayAt(l10n, latest.createdAt))}
        </p>
      ) : null}
      <div className={styles.buttons}>
        {situation !== undefined && situation.owed > 0 && canRecord && !open && (
          <HavrelButton label={l10n.nudgeIPaid} onPressed={() => void iPaid()} dataKey="my-home-i-paid" />
        )}
        <HavrelButton
          label={l10n.pdfsReceiptsTitle}
          kind={HavrelButtonKind.soft}
          onPressed={() => navigate(Routes.receiptsFor(buildingId), { replace: true })}
          dataKey="my-home-receipts"
        />
      </div>
    </div>
  );
}

/**
 * The place of what a home owes, held empty while it loads, so that the card does not grow under the person's eyes
 * and push the page down when it comes.
 */
function SituationPlace() {
  // Three lines in the order SituationLines uses for a home that owes: text, amount, text. The
  // non-breaking spaces give each paragraph the height of a line, which an empty one would not
  // have. A change to the lines there needs the same change here, or the card will shift when the
  // value comes.
  return (
    <div className={styles.situationPlace} aria-hidden="true" data-key="my-home-money-place">
      <p className={styles.body}>&nbsp;</p>
      <p className={`${styles.owed} t-figures`}>&nbsp;</p>
      <p className={styles.body}>&nbsp;</p>
    </div>
  );
}

/** What a home owes this month, or that it is paid or has nothing to pay. */
function SituationLines({ situation, thisMonth }: { situation: HomeSituation; thisMonth: Month }) {
  const l10n = useL10n();
  if (situation.owed <= 0) {
    // A month missing from the situation gives undefined, which leads to the line for nothing to
    // pay, as does a status other than paid. The tick needs both: nothing owed, and this month
    // marked paid.
    const month = situation.months.find((home) => home.feeCall.month.equals(thisMonth));
    return month?.status === HomeStatus.paid ? (
      <p className={`${styles.headline} ${styles.paidLine}`} data-key="my-home-paid">
        <HavrelTick size={26} />
        {l10n.hallPaidFor(MoneyCopy.month(l10n, thisMonth))}
      </p>
    ) : (
      <p className={styles.headline} data-key="my-home-nothing">
        {l10n.hallNothingFor(MoneyCopy.month(l10n, thisMonth))}
      </p>
    );
  }
  const unpaid = situation.unpaidMonths;
  // A single unpaid month is named, several are counted: one gives the month's name, three give a
  // line made from the number 3. If something is owed but no month is listed, the amount stands
  // alone.
  const only = unpaid.length === 1 ? unpaid[0] : undefined;
  return (
    <div>
      <p className={styles.body}>{l10n.hallYouOwe}</p>
      <p className={`${styles.owed} t-figures t-amount-large`} data-key="my-home-owed">
        {MoneyCopy.amount(l10n, situation.owed)}
      </p>
      {only !== undefined ? (
        <p className={`${styles.body} ${styles.muted}`}>{l10n.hallOweFor(MoneyCopy.month(l10n, only.feeCall.month))}</p>
      ) : unpaid.length > 1 ? (
        <p className={`${styles.body} ${styles.muted}`}>{MoneyCopy.unpaidMonths(l10n, unpaid.length)}</p>
      ) : null}
    </div>
  );
}
