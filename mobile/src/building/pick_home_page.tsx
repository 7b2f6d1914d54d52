/*
 * Lets a person choose one home of a building, from tiles grouped by floor or from a list of the
 * homes that still owe this month. PickHomePage loads the building's map and hands its units to
 * PickHomeBody, which filters them by the typed query, sorts them with byNumber and joins them
 * with the month's rows by unit id. The map gates the whole body, while the tiles can be drawn
 * without the month's money and then carry no status. A tap passes the unit to onPick, and what
 * happens next is up to the caller.
 */
import type { MapUnit } from '@havrel/data';
import { HavrelField, HavrelGroup, HavrelNote, HavrelRow, HavrelTone } from '@havrel/design';
import { AlgiersCalendar, HavrelBidi, type HomeMonthRow, HomeStatus, ManageRules } from '@havrel/domain';
import { BuildingPlanCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../app/app_clock';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily, useReadWhen } from '../app/reads/use_read';
import { FormLabel, FormPage } from '../shell/form_page';
import styles from './pick_home_page.module.css';
import { buildingMaps, buildingMonths } from './queries';

/** Units by sort order, then by number: as whole numbers when both are, else as text (A1, A10, A2). */
export function byNumber(a: Pick<MapUnit, 'sortOrder' | 'number'>, b: Pick<MapUnit, 'sortOrder' | 'number'>): number {
  // The numbers are looked at only when the sort orders tie.
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  const whole = /^\d+$/;
  if (whole.test(a.number) && whole.test(b.number)) return Number(a.number) - Number(b.number);
  // Compares by character code, not by the device's language, so the order is the same everywhere.
  // Equal numbers give 0 and keep their incoming order, as the sort is stable.
  return a.number < b.number ? -1 : a.number > b.number ? 1 : 0;
}

/** What a home still owes this month: its due minus what was allocated, never below 0. */
export function stillOwed(row: Pick<HomeMonthRow, 'amountDue' | 'allocated'>): number {
  // A missing due counts as 0. Due 3000 with 1200 allocated gives 1800.
  return Math.max((row.amountDue ?? 0) - row.allocated, 0);
}

/**
 * Owing is judged by the status alone; stillOwed only supplies the figure shown beside the home.
 */
const owes = (row: HomeMonthRow) => row.status === HomeStatus.pending || row.status === HomeStatus.partial;

/**
 * What the opener decides. The owing list is built from the month's rows, so owingOnly needs
 * withMoney set as well.
 */
export interface PickHomeProps {
  readonly buildingId: string;
  readonly title: string;
  /** Only the homes that still owe this month. */
  readonly owingOnly: boolean;
  /** Reads this month's money, for each home's status and the homes that owe. */
  readonly withMoney: boolean;
  /** The hint under the grid, in the use that has one. */
  readonly hint?: string;
  readonly onPick: (unit: MapUnit) => void;
}

/** The responsible picks one home, by touching it among the floors or by typing its number. */
export function PickHomePage(props: PickHomeProps) {
  const l10n = useL10n();
  const maps = useReadFamily(buildingMaps);
  const map = useRead(maps, props.buildingId);
  const failed = {
    message: l10n.paymentHomesLoadProblem,
    // Makes only this building's map be read again.
    onRetry: () => maps.invalidate(props.buildingId),
    dataKey: 'pick-home-load-problem',
  };
  return (
    <FormPage title={props.title}>
      <ReadView read={map} loadingRows={4} failed={failed}>
        {(loaded) => <PickHomeBody {...props} units={loaded.units} mine={loaded.mine} />}
      </ReadView>
    </FormPage>
  );
}

function PickHomeBody({
  buildingId,
  owingOnly,
  withMoney,
  hint,
  onPick,
  units,
  mine,
}: PickHomeProps & { units: readonly MapUnit[]; mine: ReadonlySet<string> }) {
  const l10n = useL10n();
  // The clock is asked on each render, so a page left open over the end of a month moves to the
  // new month's key the next time it renders.
  const now = useAppNow()();
  const [query, setQuery] = useState('');
  const month = AlgiersCalendar.currentMonth(now);
  // The hook is called whatever withMoney says, as React needs the same hooks in the same order on
  // each render; the flag is passed in instead.
  const monthRead = useReadWhen(useReadFamily(buildingMonths), { buildingId, month }, withMoney);
  const buildingMonth = monthRead.value;
  // Empty until the month has arrived, so each tile's lookup gives undefined and it shows no
  // status.
  const rows = new Map((buildingMonth?.listed ?? []).map((row) => [row.unitId, row]));
  const homes = units.filter((unit) => unit.isHome);
  // Copied before sorting, because sort changes its array in place.
  const found = [...ManageRules.findHomes(homes, (unit) => unit.number, query)].sort(byNumber);
  // The owing rows are matched against the found homes rather than all units, so the search
  // narrows that list too.
  const foundById = new Map(found.map((unit) => [unit.id, unit]));
  // Keeps the order of the month's rows, not byNumber. A row whose home was not found becomes an
  // empty array, which flatMap drops.
  const owing = (buildingMonth?.listed ?? []).filter(owes).flatMap((row) => {
    const unit = foundById.get(row.unitId);
    return unit === undefined ? [] : [{ unit, row }];
  });
  const shown = owingOnly ? owing.map((entry) => entry.unit) : found;
  // Distinct floors from the top down, as the building stands: homes on 0, 2, 1 and 2 give 2, 1,
  // 0.
  const floors = [...new Set(shown.map((unit) => unit.floor))].sort((a, b) => b - a);
  // The month's money not read yet, or failed: nobody can be said to owe nothing.
  const moneyUnknown = withMoney && buildingMonth === undefined;
  // The order of the cases matters: a typed query explains an empty list first, then money that
  // failed or is still loading, and only with the money known is everyone said to be up to date.
  const noneText =
    query.trim() !== ''
      ? l10n.pickHomeNone
      : moneyUnknown
        ? monthRead.error !== undefined
          ? l10n.moneyLoadProblem
          : l10n.loadingLabel
        : l10n.homeUpToDate;
  return (
    <>
      <HavrelField
        label={l10n.pickHomeFind}
        hint={l10n.pickHomeFindHint}
        value={query}
        onChanged={setQuery}
        leftToRight
        fieldKey="pick-home-find"
      />
      {shown.length === 0 && (
        <div data-key="pick-home-none">
          <HavrelNote text={noneText} tone={HavrelTone.quiet} />
        </div>
      )}
      {owing.length > 0 && (
        <HavrelGroup title={l10n.pickHomeStillToPay}>
          {owing.map(({ unit, row }) => (
            <HavrelRow
              key={unit.id}
              dataKey={`pick-owing-${unit.id}`}
              leading={<HomeNumber number={unit.number} mine={mine.has(unit.id)} />}
              title={l10n.homeSheetTitle(HavrelBidi.isolateLtr(unit.number))}
              subtitle={`${BuildingPlanCopy.floorName(l10n, unit.floor)} · ${l10n.homeOwed(MoneyCopy.amount(l10n, stillOwed(row)))}`}
              onTap={() => onPick(unit)}
            />
          ))}
        </HavrelGroup>
      )}
      {!owingOnly && shown.length > 0 && (
        <>
          <FormLabel text={l10n.pickHomeAll} />
          {floors.map((floor) => (
            <div key={floor} className={styles.floor} data-key={`pick-floor-${floor}`}>
              {shown
                .filter((unit) => unit.floor === floor)
                .map((unit) => (
                  <HomeTile
                    key={unit.id}
                    unit={unit}
                    mine={mine.has(unit.id)}
                    row={rows.get(unit.id)}
                    onTap={() => onPick(unit)}
                  />
                ))}
            </div>
          ))}
          {hint !== undefined && <p className={`${styles.hint} t-body-small`}>{hint}</p>}
        </>
      )}
    </>
  );
}

/**
 * Set left to right so that a number mixing letters and digits keeps its order inside
 * right-to-left text. A false mine becomes undefined, which makes React leave the attribute out
 * altogether.
 */
function HomeNumber({ number, mine }: { number: string; mine: boolean }) {
  return (
    <span className={styles.number} data-mine={mine || undefined} dir="ltr">
      {number}
    </span>
  );
}

/** A home among its floor's tiles: its number and a mark of its status this month, when known. */
function HomeTile({
  unit,
  mine,
  row,
  onTap,
}: {
  unit: MapUnit;
  mine: boolean;
  row: HomeMonthRow | undefined;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // A known row is paid, toPay when pending or partial, and nothing for any other status. Without
  // a row this stays undefined and the mark is drawn as none.
  const status =
    row === undefined ? undefined : row.status === HomeStatus.paid ? 'paid' : owes(row) ? 'toPay' : 'nothing';
  // The mark carries no text, so the status is also put into the button's aria-label; without a
  // row nothing is added.
  const word = row === undefined ? '' : `, ${BuildingPlanCopy.statusWord(l10n, row.status)}`;
  return (
    <button
      type="button"
      className={styles.tile}
      data-mine={mine || undefined}
      data-key={`pick-home-${unit.id}`}
      aria-label={`${BuildingPlanCopy.unitTitle(l10n, unit.number, true)}${word}`}
      onClick={onTap}
    >
      <span className={styles.tileNumber} dir="ltr">
        {unit.number}
      </span>
      <span className={styles.mark} data-status={status ?? 'none'} />
    </button>
  );
}
