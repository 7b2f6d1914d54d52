/*
 * Shows one building's month as a summary card, followed by tiles for the responsible or plain
 * rows for anyone else. MonthScreen holds the state the parts share: the month shown, whether
 * homes are being chosen, and the chosen ids. EveryHome reports taps upward and MonthScreen hands
 * the new set back down, both to the tiles and to ChosenBar, which records or reminds for those
 * homes. Changing the month empties the choice, and finishing or cancelling also ends the
 * choosing. The rules for steps, owing and amounts come from month_rows, so the tiles and the
 * choice agree on which homes owe.
 */
import {
  CubeMark,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelLink,
  HavrelNote,
  HavrelRow,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import {
  AlgiersCalendar,
  type BuildingMonth,
  HavrelBidi,
  type HomeMonthRow,
  HomeStatus,
  type Month,
} from '@havrel/domain';
import { BuildingPlanCopy, HallCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps, buildingMonths } from '../../building/queries';
import { useBuildingPlaces } from '../../places/use_places';
import { DoneBar } from '../../shell/done_bar';
import frame from '../../shell/frame.module.css';
import { type NearGroup, NearGroups } from '../../shell/near_rows';
import { PullToRefresh } from '../../shell/pull_to_refresh';
import { TopBar } from '../../shell/top_bar';
import { MonthStepper } from '../month_stepper';
import { useRemindSeveral } from '../mutations';
import { useOpenRecordPayment } from '../payment/record_payment_sheet';
import { HomeNumberTile, useOpenSeveralPayments } from '../several/several_homes';
import { StatusCube } from '../status_cube';
import { byFloor, owes, stepped, tileAmount } from './month_rows';
import styles from './month_screen.module.css';

/**
 * Who has paid a building's dues for a month, the current one or one of the 24 before it: the responsible sees every
 * home floor by floor and records or reminds from there; anyone else sees only their own homes.
 */
export function MonthScreen({ buildingId, back }: { buildingId: string; back: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const current = AlgiersCalendar.currentMonth(now());
  // Undefined means the current month, so an untouched screen moves along when a new month begins.
  // After a step the month is fixed, even if the step led back to the current one.
  const [shownMonth, setShownMonth] = useState<Month>();
  const [choosing, setChoosing] = useState(false);
  // Holds unit ids, not rows, so a refresh cannot leave old amounts in the choice. The bar below
  // looks the ids up in the newest rows and keeps those that still owe: a chosen home that has
  // been paid meanwhile drops out of its count.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const month = shownMonth ?? current;
  const key = { buildingId, month };
  const read = useRead(useReadFamily(buildingMonths), key);
  // Until the places are read, the reader counts as not responsible and as having no homes, so the
  // full list is not shown before the role is known.
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const responsible = place?.isResponsible ?? false;
  const mine = new Set(place?.homes.map((h) => h.unitId) ?? []);
  // Gives a handler for the step or, at the end of the range, undefined, which disables that
  // arrow. In March 2026 the step forward gives undefined and the step back leads to February. The
  // choice is emptied because it was made from the other month's debts; the choosing mode itself
  // stays on.
  const step = (by: number) => {
    const next = stepped(month, by, current);
    if (next === undefined) return undefined;
    return () => {
      setShownMonth(next);
      setChosen(new Set());
    };
  };
  // Both are reset together, so the next round of choosing starts with no homes. Cancelling, a
  // finished recording and a finished reminder end here.
  const stop = () => {
    setChoosing(false);
    setChosen(new Set());
  };
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.thisMonthTitle} back={back} backToOpener />
      <PullToRefresh onRefresh={() => store.get(buildingMonths).refresh(key)}>
        <main className={`${styles.list} ${frame.scrollsAlways}`} data-key="month-screen">
          <MonthStepper month={month} onPrevious={step(-1)} onNext={step(1)} keyPrefix="month" />
          <ReadView
            read={read}
            loadingRows={4}
            failed={{
              message: l10n.moneyLoadProblem,
              onRetry: () => store.get(buildingMonths).invalidate(key),
              dataKey: 'month-load-problem',
            }}
          >
            {(value) => (
              <>
                <CountsCard value={value} />
                {responsible ? (
                  <EveryHome
                    buildingId={buildingId}
                    value={value}
                    mine={mine}
                    choosing={choosing}
                    chosen={chosen}
                    onChoose={() => setChoosing(true)}
                    onStop={stop}
                    onChosen={setChosen}
                  />
                ) : (
                  <OwnHomes value={value} mine={mine} />
                )}
                {choosing && (
                  <ChosenBar
                    buildingId={buildingId}
                    rows={value.rows.filter((row) => chosen.has(row.unitId) && owes(row))}
                    month={month}
                    current={month.equals(current)}
                    onDone={stop}
                  />
                )}
              </>
            )}
          </ReadView>
        </main>
      </PullToRefresh>
    </div>
  );
}

function CountsCard({ value }: { value: BuildingMonth }) {
  const l10n = useL10n();
  const counts = value.counts;
  // Homes with nothing to pay count in the total, so the bar is full only when each home has paid:
  // 1 paid, 1 to pay and 1 exempt fill a third of it. With no homes the fraction is set to 0
  // further down, as 0 / 0 would not be a number.
  const total = counts.paid + counts.toPay + counts.nothing;
  if (counts.due === 0) {
    return (
      <div data-key="month-nothing-called">
        <HavrelCard>
          <p className={styles.muted}>{l10n.monthNothingCalled}</p>
        </HavrelCard>
      </div>
    );
  }
  // A count of zero is left out instead of being shown as 0, and if both are zero the line is not
  // drawn.
  const owing = [
    counts.toPay > 0 ? HallCopy.stillToPay(l10n, counts.toPay) : undefined,
    counts.nothing > 0 ? HallCopy.nothingToPay(l10n, counts.nothing) : undefined,
  ].filter((part) => part !== undefined);
  return (
    <div data-key="month-summary">
      <HavrelCard>
        <p className={styles.collected} data-key="month-collected">
          {HallCopy.homesPaid(l10n, counts.paid, total)}
        </p>
        <DoneBar fraction={total === 0 ? 0 : counts.paid / total} />
        {owing.length > 0 && (
          <p className={styles.muted} data-key="month-owing">
            {owing.join(' · ')}
          </p>
        )}
      </HavrelCard>
    </div>
  );
}

function EveryHome({
  buildingId,
  value,
  mine,
  choosing,
  chosen,
  onChoose,
  onStop,
  onChosen,
}: {
  buildingId: string;
  value: BuildingMonth;
  mine: ReadonlySet<string>;
  choosing: boolean;
  chosen: ReadonlySet<string>;
  onChoose: () => void;
  onStop: () => void;
  onChosen: (chosen: ReadonlySet<string>) => void;
}) {
  const l10n = useL10n();
  const record = useOpenRecordPayment();
  // Undefined here means that the plan is not read yet, which is not the same as a plan without
  // units: the first lays the homes out in parts, the second puts them together on floor 0.
  const units = useRead(useReadFamily(buildingMaps), buildingId).value?.units;
  const floors = new Map((units ?? []).map((unit) => [unit.id, unit.floor]));
  // Until the plan tells the floors, the homes come in parts of a few rows, each drawn as it nears the screen.
  const parts: NearGroup<HomeMonthRow>[] =
    units === undefined
      ? Array.from({ length: Math.ceil(value.rows.length / homesPerPart) }, (_, i) => ({
          key: `part-${i}`,
          items: value.rows.slice(i * homesPerPart, (i + 1) * homesPerPart),
        }))
      : byFloor(value.rows, floors).map(([floor, rows]) => ({ key: `floor-${floor}`, items: rows }));
  // Counts the homes that owe in the whole month, chosen or not. With fewer than two there is
  // nothing to choose between, so neither the button nor the line of choosing links is drawn.
  const owing = value.rows.filter(owes);
  const toggle = (unitId: string) => {
    // The set is copied because the old one is React state: changing it in place would keep the
    // same reference, and the screen would not be drawn again.
    const next = new Set(chosen);
    // The delete call tells whether the id was there, so a single line does both: a chosen home is
    // taken out, and any other is added.
    if (!next.delete(unitId)) next.add(unitId);
    onChosen(next);
  };
  return (
    <>
      {owing.length >= 2 &&
        (choosing ? (
          <div className={styles.chooseLine}>
            <span className={styles.muted} data-key="month-choose-hint">
              {l10n.monthChooseHint}
            </span>
            <HavrelLink
              label={l10n.monthChooseAll}
              onPressed={() => onChosen(new Set([...chosen, ...owing.map((row) => row.unitId)]))}
              dataKey="month-choose-all"
            />
            <HavrelLink label={l10n.cancel} onPressed={onStop} dataKey="month-choose-stop" />
          </div>
        ) : (
          <div>
            <HavrelButton
              label={l10n.monthChooseSeveral}
              kind={HavrelButtonKind.soft}
              onPressed={onChoose}
              dataKey="month-choose-several"
            />
          </div>
        ))}
      <p className={styles.muted}>{l10n.thisMonthTopFirst}</p>
      {/* Each tile paints its own cube, so a month of hundreds of homes costs what is seen. */}
      <NearGroups
        groups={parts}
        heightOf={(homes) => Math.ceil(homes / tilesPerRow) * tileRowHeight}
        className={styles.floor}
        laterKey="month-floor-later"
        keyOf={(row) => row.unitId}
        item={(row) => {
          // A tap means one of three things: outside choosing it opens the record sheet for any
          // home, while choosing it toggles a home that owes, and for a home that does not owe it
          // is undefined, which disables the tile.
          const action = choosing
            ? owes(row)
              ? () => toggle(row.unitId)
              : undefined
            : () => void record({ buildingId, unitId: row.unitId, homeNumber: row.number });
          return (
            <HomeTile
              row={row}
              mine={mine.has(row.unitId)}
              chosen={choosing ? chosen.has(row.unitId) : undefined}
              onTap={action}
            />
          );
        }}
      />
      {value.rows.length > 0 && !choosing && <p className={styles.muted}>{l10n.monthTapToRecord}</p>}
    </>
  );
}

// About a tile's height with the gap under it, and how many tiles a row of a phone's width holds.
const tileRowHeight = 90;
const tilesPerRow = 4;
/**
 * Three rows of four make 12 homes a part, so 30 homes come as 12, 12 and 6. The height held for a
 * part not drawn yet is estimated from the same numbers: 12 homes take 3 rows or 270, and 5 homes
 * take 2 rows or 180. A tile of another height makes the page jump as parts are drawn unless these
 * constants follow.
 */
const homesPerPart = 3 * tilesPerRow;

/**
 * The chosen flag has three values: undefined outside choosing, when the button is not announced
 * as a toggle, and true or false while choosing, when its pressed state is announced.
 */
function HomeTile({
  row,
  mine,
  chosen,
  onTap,
}: {
  row: HomeMonthRow;
  mine: boolean;
  chosen: boolean | undefined;
  onTap: (() => void) | undefined;
}) {
  const l10n = useL10n();
  // Undefined when nothing is due. The label then leaves the amount out, while the tile shows a
  // no-break space in its place, so that the line keeps its height and the cubes of a row stay
  // level.
  const amount = tileAmount(row);
  const shownAmount = amount === undefined ? undefined : MoneyCopy.amount(l10n, amount);
  // The number and the amount inside the tile are hidden from screen readers, so this label has to
  // say everything: the home, its status and the amount if there is one.
  const label = [
    BuildingPlanCopy.unitTitle(l10n, row.number, true),
    BuildingPlanCopy.statusWord(l10n, row.status),
    shownAmount,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
  return (
    <button
      type="button"
      className={styles.tile}
      data-mine={mine || undefined}
      data-chosen={chosen || undefined}
      aria-label={label}
      aria-pressed={chosen}
      disabled={onTap === undefined}
      onClick={onTap}
      data-key={`month-home-${row.unitId}`}
    >
      <span className={styles.tileNumber} aria-hidden="true">
        {HavrelBidi.isolateLtr(row.number)}
      </span>
      <span className={styles.tileAmount} aria-hidden="true">
        {shownAmount ?? '\u00a0'}
      </span>
      <StatusCube mark={CubeMark.of(row.status)} size={20} />
      {chosen === true && (
        <span className={styles.badge} data-key={`month-chosen-${row.unitId}`}>
          <KitIcon name="check" size={16} />
        </span>
      )}
    </button>
  );
}

function OwnHomes({ value, mine }: { value: BuildingMonth; mine: ReadonlySet<string> }) {
  const l10n = useL10n();
  // The rows of other homes are dropped here, on the screen; the value passed in still holds them.
  // If none is the reader's own, only the note about the responsible is left.
  const own = value.rows.filter((row) => mine.has(row.unitId));
  return (
    <>
      {own.length > 0 && (
        <HavrelGroup title={own.length >= 2 ? l10n.thisMonthYourHomes : undefined}>
          {own.map((row) => {
            const due = row.amountDue ?? 0;
            // Held at 0 when more was allocated than is due. A partial home with 2500 due and 1000
            // allocated shows 1500 left of 2500, a pending one shows just what is left, and the
            // other statuses show their word alone.
            const left = MoneyCopy.amount(l10n, Math.max(0, due - row.allocated));
            const parts = [BuildingPlanCopy.statusWord(l10n, row.status)];
            if (row.status === HomeStatus.partial) parts.push(l10n.paymentLeftOf(left, MoneyCopy.amount(l10n, due)));
            if (row.status === HomeStatus.pending) parts.push(left);
            return (
              <HavrelRow
                key={row.unitId}
                leading={<HomeNumberTile number={row.number} mine />}
                title={l10n.legendYou}
                subtitle={parts.join(' · ')}
                trailing={<StatusCube mark={CubeMark.of(row.status)} size={22} />}
                dataKey={`month-home-${row.unitId}`}
              />
            );
          })}
        </HavrelGroup>
      )}
      <div data-key="month-only-responsible">
        <HavrelNote text={l10n.homeOnlyResponsible} tone={HavrelTone.quiet} />
      </div>
    </>
  );
}

/**
 * Acts on the rows it is given, which are already narrowed to chosen homes that owe, and calls
 * onDone to leave the choosing mode once an action is through.
 */
function ChosenBar({
  buildingId,
  rows,
  month,
  current,
  onDone,
}: {
  buildingId: string;
  rows: readonly HomeMonthRow[];
  month: Month;
  current: boolean;
  onDone: () => void;
}) {
  const l10n = useL10n();
  const openSeveral = useOpenSeveralPayments();
  const remind = useRemindSeveral();
  // With no rows both buttons lose their action and so are disabled. Reminding also needs the
  // current month and no other reminder under way, which keeps a second press from sending the
  // reminders twice.
  const n = rows.length;
  return (
    <div className={styles.chosenBar}>
      <p className={styles.chosenCount} data-key="month-chosen-count">
        {l10n.monthChosen(n, HavrelBidi.isolateLtr(String(n)))}
      </p>
      <div className={styles.chosenButtons}>
        <HavrelButton
          label={l10n.severalRecord}
          kind={HavrelButtonKind.manage}
          onPressed={
            n > 0
              ? async () => {
                  // The choosing ends only if the sheet's answer is truthy; otherwise the homes
                  // stay chosen and the reader can go on from there.
                  if (await openSeveral(buildingId, rows, month)) onDone();
                }
              : undefined
          }
          expand
          dataKey="several-record"
        />
        <HavrelButton
          label={l10n.severalRemind}
          kind={HavrelButtonKind.quiet}
          onPressed={
            n > 0 && current && !remind.busy
              ? async () => {
                  // The choice is kept until the reminders are done. Should the call throw, onDone
                  // is not reached and the same homes are still chosen.
                  await remind.remind(rows, month);
                  onDone();
                }
              : undefined
          }
          expand
          dataKey="several-remind"
        />
      </div>
    </div>
  );
}
