/*
 * Gathers several separate reads about one building into a cash card and a list of rows that open
 * the other money pages. MoneyTab settles the building and the month once and passes them down, so
 * both parts speak of the same month. Each part then makes its own reads, and a read still on its
 * way just leaves its row without a subtitle. The ledger read serves twice: its entries give the
 * cash figures, and their earliest date starts the account of a closed building's whole life.
 * Pulling the page down fetches the building's money first and afterwards has the dependent reads
 * done again.
 */
import { CubeMark, HavrelCard, HavrelGroup, HavrelRow } from '@havrel/design';
import {
  AlgiersCalendar,
  type CashFigures,
  CollectionList,
  CollectionStatus,
  cashFiguresOf,
  HavrelBidi,
  MoneyBook,
  type Month,
  MonthCounts,
  type StaffMember,
} from '@havrel/domain';
import { HallCopy, type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { useAppStore } from '../app/app_store_context';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { isClosed } from '../building/building_maps';
import { buildingMaps, buildingMonths } from '../building/queries';
import { staff } from '../life/queries';
import { useCurrentPlace } from '../places/use_places';
import { Routes } from '../routing/routes';
import { TabPage } from '../shell/tab_frame';
import { usePreloadedLinePage } from './ledger/ledger_line_route';
import styles from './money_tab.module.css';
import { OutboxBanner } from './outbox/outbox_banner';
import { usePdfWarmUp } from './pdfs/pdf_warm_up';
import { collectionsOf, ledgerOf, moneyMirrorProvider, pullBuildingMoney, rememberedCashOf } from './queries';
import { StatusCube } from './status_cube';

/** The front page of the current building's books: the cash, this month, and the ways to every money page. */
export function MoneyTab() {
  const place = useCurrentPlace();
  const store = useAppStore();
  const now = useAppNow();
  const month = AlgiersCalendar.currentMonth(now());
  // A line's page is a tap or two away: through the ledger or the receipts, or straight from a notice of a payment.
  usePreloadedLinePage();
  // The hooks stand above this return, so their order stays the same when a place arrives or goes
  // away. Until there is a place, the page is an empty frame without the pull to refresh.
  if (place === undefined) return <TabPage>{null}</TabPage>;
  const b = place.buildingId;
  // The order matters: the pull is awaited before the reads are invalidated, since reads redone
  // earlier could still answer with the figures from before it. If the pull fails, none of them is
  // invalidated. The final wait is for the ledger alone, so the gesture can end while the month,
  // the collections and the staff are still being read.
  const refresh = async () => {
    await pullBuildingMoney(store, b);
    store.get(ledgerOf).invalidate(b);
    store.get(buildingMonths).invalidate({ buildingId: b, month });
    store.get(collectionsOf).invalidate(b);
    store.get(staff).invalidate(b);
    await store.get(ledgerOf).refresh(b);
  };
  return (
    <TabPage refresh={refresh}>
      <CashCard buildingId={b} month={month} />
      <div className={styles.gap} />
      <Rows buildingId={b} month={month} hasHome={place.hasHome} />
      <OutboxBanner />
    </TabPage>
  );
}

/**
 * Shows the cash from the best source at hand: the ledger's entries once read, figures remembered
 * for this same month while waiting, and otherwise a progress bar or a load problem.
 */
function CashCard({ buildingId, month }: { buildingId: string; month: Month }) {
  const l10n = useL10n();
  // Asked before the ledger, so that its small read is answered before the ledger's read of the building's years.
  const remembered = useRead(useReadFamily(rememberedCashOf), buildingId).value;
  const ledger = useRead(useReadFamily(ledgerOf), buildingId);
  const value = ledger.value;
  // Every receipt and the month's accounts are a tap or two from here, and a quick tap would otherwise find the
  // paper engine still to load: it warms once the cash shows and the phone is idle.
  usePdfWarmUp(value !== undefined);
  // The remembered figures only fill the wait for the ledger's first value: once it has one, its own are shown.
  const waited = ledger.loading && remembered?.month.equals(month) ? remembered : undefined;
  // Figures remembered for another month are refused, because the card's second line tells what
  // came in and went out this month. On the first of April, for example, March's remembered
  // figures are passed over and the progress bar shows until the ledger answers.
  const figures: CashFigures | undefined = value === undefined ? waited : cashFiguresOf(value.entries, month);
  let body: ReactNode;
  if (figures === undefined) {
    // No figures while loading means a wait; no figures after loading means the read ended without
    // a value, and then the problem text takes the place of the bar.
    body = ledger.loading ? <StoredShare /> : <p className={styles.cashMonth}>{l10n.moneyLoadProblem}</p>;
  } else {
    body = (
      <>
        <p className={`${styles.cashAmount} t-amount-large`} data-key="money-cash-amount">
          {MoneyCopy.signedAmount(l10n, figures.cash)}
        </p>
        <p className={styles.cashMonth} data-key="money-cash-month">
          {MoneyCopy.thisMonthInOut(l10n, figures.moneyIn, figures.moneyOut)}
        </p>
      </>
    );
  }
  return (
    <HavrelCard dataKey="money-cash">
      <p className={styles.cashLabel}>{l10n.ledgerCashBox}</p>
      {body}
    </HavrelCard>
  );
}

/**
 * The progress of the cash card's read: while the phone stores a building's first pull, the share of it stored so
 * far; until the first share is told, a bar that only says the read is under way.
 */
function StoredShare() {
  const l10n = useL10n();
  const mirror = useDependency(moneyMirrorProvider);
  const [share, setShare] = useState<number>();
  // Without a mirror there is nothing to listen to and the share stays undefined, which keeps the
  // plain bar. The listener is cancelled when the bar leaves the page or the mirror changes, so
  // that it does not go on setting the state of a bar that is gone.
  useEffect(() => {
    const listening = mirror?.stored.listen(setShare);
    return () => listening?.cancel();
  }, [mirror]);
  // A progress bar without a value is announced as being of unknown length, so no number is given
  // before a share is known.
  if (share === undefined) return <div className={styles.progress} role="progressbar" aria-label={l10n.loadingLabel} />;
  // The share is a fraction of one: 0.426 becomes 43, which serves both as the announced value and
  // as the width of the filled part.
  const percent = Math.round(share * 100);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={l10n.loadingLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className={styles.progressDone} style={{ inlineSize: `${percent}%` }} />
    </div>
  );
}

/**
 * The marks are one image to a screen reader: the label carries the meaning and the bare numbers
 * are hidden from it. With 5 paid, 2 to pay and 1 with nothing to pay, the label counts 5 of 8
 * homes and adds the 2 still to pay, while the eye sees just 5 and 2.
 */
function MiniMarks({ counts, l10n }: { counts: MonthCounts; l10n: HavrelLocalizations }) {
  const total = counts.paid + counts.toPay + counts.nothing;
  const label = [
    HallCopy.homesPaid(l10n, counts.paid, total),
    ...(counts.toPay > 0 ? [HallCopy.stillToPay(l10n, counts.toPay)] : []),
  ].join(', ');
  return (
    <span className={styles.marks} role="img" aria-label={label} data-key="money-month-marks">
      <StatusCube mark={CubeMark.paid} size={16} />
      <span aria-hidden="true">{HavrelBidi.isolateLtr(String(counts.paid))}</span>
      <span className={styles.markGap} />
      <StatusCube mark={CubeMark.toPay} size={16} />
      <span aria-hidden="true">{HavrelBidi.isolateLtr(String(counts.toPay))}</span>
    </span>
  );
}

/** The first three active members' names, or that there is nobody. */
function staffSummary(l10n: HavrelLocalizations, members: readonly StaffMember[]): string {
  // Each name is isolated so that a right-to-left name beside a left-to-right one does not disturb
  // the order of the names and the dots between them.
  const names = members.filter((member) => member.active).map((member) => HavrelBidi.isolate(member.name.trim()));
  // With five active members the first three are named, in the order the read gave them, and
  // nothing tells of the other two.
  return names.length === 0 ? l10n.moneyNoStaff : names.slice(0, 3).join(' · ');
}

function Rows({ buildingId: b, month, hasHome }: { buildingId: string; month: Month; hasHome: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const now = useAppNow();
  const monthRead = useRead(useReadFamily(buildingMonths), { buildingId: b, month }).value;
  const collections = useRead(useReadFamily(collectionsOf), b).value;
  const map = useRead(useReadFamily(buildingMaps), b).value;
  const ledger = useRead(useReadFamily(ledgerOf), b).value;
  const members = useRead(useReadFamily(staff), b).value;
  // Counts that came with the month are preferred; they are worked out from its rows only when it
  // has none.
  const counts = monthRead === undefined ? undefined : (monthRead.counts ?? MonthCounts.of(monthRead.rows));
  const homes = counts === undefined ? 0 : counts.paid + counts.toPay + counts.nothing;
  // The subtitle is missing until the month is read. When nothing is due, it says that nothing was
  // called, even if the building has homes to count.
  const monthSub =
    counts === undefined
      ? undefined
      : counts.due !== 0
        ? HallCopy.homesPaid(l10n, counts.paid, homes)
        : l10n.moneyNothingCalled;
  let collectionSub: string | undefined;
  if (collections !== undefined) {
    // The book is built from the collections read alone, and the first open collection in the
    // list's order gives the subtitle. If two are open, the second is not mentioned.
    const book = new MoneyBook(collections.contributions, { collections: collections.collections });
    const open = CollectionList.build(book, collections.giverCounts).find(
      (s) => s.collection.status === CollectionStatus.open,
    );
    collectionSub =
      open === undefined
        ? l10n.moneyNoCollection
        : `${HavrelBidi.isolate(open.collection.title)} · ${MoneyCopy.collectionGave(l10n, open.givers)}`;
  }
  const staffSub = members === undefined ? undefined : staffSummary(l10n, members);
  // An unread map counts as not closed, so the row for the whole account appears only once the map
  // tells that the building is closed. That row stays without an action until the ledger is there,
  // because its first day comes from the entries.
  const closed = map !== undefined && isClosed(map);
  // Worked out on the tap: a walk over every line of the building's years.
  const firstDay = () =>
    ledger?.entries.reduce<string | undefined>((first, e) => {
      // The days are compared as text, which finds the earliest one only while their text form
      // puts year, month and day in that order with leading zeros. A ledger without entries gives
      // undefined, and the route then gets no first day.
      const day = e.entryDate.toString();
      return first === undefined || day < first ? day : first;
    }, undefined);
  return (
    <>
      <HavrelGroup>
        <HavrelRow
          title={l10n.thisMonthTitle}
          subtitle={monthSub}
          trailing={counts !== undefined && homes > 0 ? <MiniMarks counts={counts} l10n={l10n} /> : undefined}
          chevron
          onTap={() => navigate(Routes.monthFor(b))}
          dataKey={`money-month-${b}`}
        />
        <HavrelRow
          title={l10n.ledgerTitle}
          subtitle={l10n.moneyLedgerSub}
          chevron
          onTap={() => navigate(Routes.ledgerFor(b))}
          dataKey={`money-ledger-${b}`}
        />
        <HavrelRow
          title={l10n.homeWhatAHomePays}
          subtitle={l10n.moneyFeesSub}
          chevron
          onTap={() => navigate(Routes.moneyFeesFor(b))}
          dataKey={`money-fees-${b}`}
        />
      </HavrelGroup>
      <div className={styles.gap} />
      <HavrelGroup>
        <HavrelRow
          title={l10n.collectionsTitle}
          subtitle={collectionSub}
          chevron
          onTap={() => navigate(Routes.collectionsFor(b))}
          dataKey={`money-collections-${b}`}
        />
      </HavrelGroup>
      <div className={styles.gap} />
      <HavrelGroup title={l10n.moneyPapersTitle}>
        {closed && (
          <HavrelRow
            title={l10n.moneyAllAccounts}
            subtitle={l10n.moneyAllAccountsSub}
            chevron={ledger !== undefined}
            onTap={
              ledger === undefined
                ? undefined
                : () =>
                    navigate(
                      Routes.accountsDaysFor(b, { from: firstDay(), to: AlgiersCalendar.today(now()).toString() }),
                    )
            }
            dataKey={`money-accounts-all-${b}`}
          />
        )}
        {hasHome && (
          <HavrelRow
            title={l10n.pdfsReceiptsTitle}
            chevron
            onTap={() => navigate(Routes.receiptsFor(b))}
            dataKey={`money-receipts-${b}`}
          />
        )}
        <HavrelRow
          title={l10n.moneyAccountsMonth}
          chevron
          onTap={() => navigate(Routes.accountsFor(b))}
          dataKey={`money-accounts-${b}`}
        />
        <HavrelRow
          title={l10n.moneyAccountsDays}
          chevron
          onTap={() => navigate(Routes.accountsDaysFor(b))}
          dataKey={`money-accounts-days-${b}`}
        />
      </HavrelGroup>
      <div className={styles.gap} />
      <HavrelGroup>
        <HavrelRow
          title={l10n.staffTitle}
          subtitle={staffSub}
          chevron
          onTap={() => navigate(Routes.staffFor(b))}
          dataKey={`money-staff-${b}`}
        />
      </HavrelGroup>
    </>
  );
}
