/*
 * Shows a building's fee rows and special cases and lets its responsible change them. The screen
 * reads the building's map and its fee table, and the body works out everything on the page from
 * those two and the current month. A change goes from a sheet through `run`, which writes and has
 * the table read again, then through `afterSave`, which may bring the months in line. When that
 * update reports that this month kept its charges, `startNextMonth` may move what was just added.
 * Each step waits for the one before, and the later ones stop once the screen is no longer shown.
 */
import type { BuildingMap, FeeItemValues, FeeTableData, SaveOverrideArgs } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelNote, HavrelTone } from '@havrel/design';
import {
  AlgiersCalendar,
  type FeeItem,
  FeePhase,
  FeeTable,
  HavrelBidi,
  MoneyFailure,
  type Month,
  type UnitFeeOverride,
} from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { feeTableRepositoryProvider } from '../../app/dependencies';
import { usePassingMessage } from '../../app/passing_message';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { readDependency } from '../../app/state';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { buildingMaps } from '../../building/queries';
import { useAskFirst } from '../../shell/ask_first';
import { useShowFormSheet } from '../../shell/form_sheet';
import frame from '../../shell/frame.module.css';
import { useStillShown } from '../../shell/still_shown';
import { TopBar } from '../../shell/top_bar';
import { buildingMonths, feeTableOf } from '../queries';
import { FeeChangeKind, type FeeItemDraft } from './fee_item_form';
import { FeeItemSheet } from './fee_item_sheet';
import { type FeeOverrideDraft, FeeOverrideSheet } from './fee_override_sheet';
import styles from './fee_table.module.css';
import { FeeRowCard, FeeSummary, homeTitle } from './fee_table_cards';

/** The span of a row or special case: "From {month}", or "{from} to {to}". */
function spanText(l10n: ReturnType<typeof useL10n>, from: Month, to: Month | undefined): string {
  // The end month is part of the span: a row for March alone reads "March 2026 to March 2026".
  return to === undefined
    ? l10n.feeFrom(MoneyCopy.month(l10n, from))
    : l10n.feeFromTo(MoneyCopy.month(l10n, from), MoneyCopy.month(l10n, to));
}

/**
 * What the homes of a building pay each month: its fee rows and its homes' special cases, which its responsible
 * adds, changes and takes out here, and brings the months homes owe into line with. `special` shows the special
 * cases alone.
 */
export function FeeTableScreen({ buildingId, special = false }: { buildingId: string; special?: boolean }) {
  const l10n = useL10n();
  // The tab it is shown in: back leads to that tab's root.
  const tab = `/${useLocation().pathname.split('/')[1] ?? 'manage'}`;
  const maps = useReadFamily(buildingMaps);
  const tables = useReadFamily(feeTableOf);
  const map = useRead(maps, buildingId);
  const table = useRead(tables, buildingId);
  // Both reads are started again, as the problem text is the same for either and doesn't tell
  // which one failed.
  const retry = () => {
    maps.invalidate(buildingId);
    tables.invalidate(buildingId);
  };
  // Shared by the two nested views: the body is drawn only once map and table are both there, so
  // it needs no case for missing data.
  const failed = { message: l10n.moneyLoadProblem, onRetry: retry, dataKey: 'fee-load-problem' };
  return (
    <div className={frame.screen}>
      <TopBar title={special ? l10n.manageSpecialCases : l10n.setupStepFees} back={tab} backToOpener />
      <ReadView read={map} loadingRows={4} failed={failed}>
        {(loadedMap) => (
          <ReadView read={table} loadingRows={4} failed={failed}>
            {(data) => <FeeTableBody buildingId={buildingId} map={loadedMap} data={data} special={special} />}
          </ReadView>
        )}
      </ReadView>
    </div>
  );
}

/** A row or a special case just added, or a row's new price from a month on, as it was saved. */
type AddedThisMonth =
  | { readonly kind: 'item'; readonly values: FeeItemValues }
  | { readonly kind: 'change'; readonly item: FeeItem; readonly values: FeeItemValues }
  | { readonly kind: 'override'; readonly unitId: string; readonly values: SaveOverrideArgs };

/**
 * Holds the page and its writes. The functions below belong to the render that made them, so a
 * sheet opened from a card keeps working with the `data` and `month` of that moment, even after
 * the table was read again.
 */
function FeeTableBody({
  buildingId,
  map,
  data,
  special,
}: {
  buildingId: string;
  map: BuildingMap;
  data: FeeTableData;
  special: boolean;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  const showFormSheet = useShowFormSheet();
  const responsible = useAmResponsibleOf(buildingId);
  const [updating, setUpdating] = useState(false);
  const shown = useStillShown();
  // One value for the whole flow of a sheet: saving, asking and moving to next month all measure
  // against the same month.
  const month = AlgiersCalendar.currentMonth(now());
  const feeTable = new FeeTable(month, data.items, data.overrides);
  // `filter` gives a new array, so the sort leaves the order of the map's own units alone. Equal
  // sort orders fall back to the number, compared as text.
  const homes = map.units
    .filter((unit) => unit.isHome)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.number.localeCompare(b.number));
  // Only floors with a home on them, each once. The comparison is numeric because a plain sort
  // goes by text and would put 10 before 2.
  const floors = [...new Set(homes.map((home) => home.floor))].sort((a, b) => a - b);
  // Taken from all units and not just the homes, so a case can be titled whenever its unit is on
  // the map; `homeTitle` leaves the title empty for any other.
  const numbers = new Map(map.units.map((unit) => [unit.id, unit.number]));
  // Both are needed: the building's state must allow recording money and the person must be its
  // responsible. Rows become tappable and the buttons appear on this alone.
  const editable = map.canRecordMoney && responsible;
  const repository = () => readDependency(store, feeTableRepositoryProvider);
  // Cases of all three phases in one list, ended ones included; the case sheet gets it along with
  // the case being edited.
  const liveOverrides = [FeePhase.running, FeePhase.upcoming, FeePhase.ended].flatMap((phase) =>
    feeTable.overridesIn(phase),
  );

  /** Runs a write of a sheet; the table is read again whatever it gave. */
  const run = async (write: () => Promise<void>): Promise<string | undefined> => {
    // Undefined means the write went through, a string is the text of the problem. Anything other
    // than a `MoneyFailure` is thrown on to the caller.
    try {
      await write();
      return undefined;
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      return MoneyCopy.problem(l10n, failure.problem);
    } finally {
      // Also after a failure, because a write can have been made although its answer was lost; the
      // page then shows what is really stored.
      store.get(feeTableOf).invalidate(buildingId);
    }
  };

  /** Brings the months in line from `from`; true when this month kept its charges, as payments count towards it. */
  const update = async (from: Month): Promise<boolean> => {
    setUpdating(true);
    let message: string;
    // Stays false when the update fails, so nothing is moved to next month on the strength of an
    // unknown result.
    let kept = false;
    try {
      const done = await repository().updateMonths(buildingId, month, from);
      kept = done.kept;
      // Months made and months worked out again are told as one number: 2 and 5 give 7.
      message = MoneyCopy.monthsUpdate(l10n, done.kept, done.created + done.recomputed);
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      message = MoneyCopy.problem(l10n, failure.problem);
    }
    // After a failure too, as the update may have changed months before its answer was lost.
    store.get(buildingMonths).invalidate();
    // The person may have left during the wait; the message below is given either way.
    if (shown.current) setUpdating(false);
    passing(message);
    return kept;
  };

  /**
   * After a sheet saved: offers to bring the months in line from the change's month when that month has begun. True
   * when the update ran and this month kept its charges.
   */
  const afterSave = async (saved: boolean, effect: Month | undefined): Promise<boolean> => {
    // A sheet closed without saving ends here, so an `effect` left over from a failed attempt has
    // no consequence.
    if (!saved || effect === undefined || !shown.current) return false;
    // In March, a change that counts from January gives a month to start from and leads to the
    // question; one from April gives undefined and ends here.
    const start = FeeTable.refreshStart(month, effect);
    if (start === undefined) return false;
    const yes = await ask({
      title: l10n.feeUpdateAskTitle,
      body: l10n.feeUpdateAskBody(MoneyCopy.month(l10n, start)),
      yesLabel: l10n.feeUpdateButton,
      yesKey: 'fee-update-yes',
      noLabel: l10n.feeUpdateNotNow,
      noKey: 'fee-update-later',
      danger: false,
    });
    // Looked at again after the question, which can stay open for any length of time.
    return yes && shown.current ? update(start) : false;
  };

  /**
   * A new row, special case or price from this month, once this month kept its charges (payments count towards it),
   * changes nothing of this month: it starts next month, as the update's message says, so that the table and what
   * homes owe agree. A new price is made again from next month: its row from this month is taken out, and the row it
   * ended runs to this month.
   */
  const startNextMonth = async (added: AddedThisMonth, known: ReadonlySet<string>) => {
    const next = month.plus(1);
    // A row that ends before next month has nothing to move: with an end in March, a start in
    // April would lie after it. It stays as saved.
    if (added.values.to?.isBefore(next) === true) return;
    // Read afresh: `data` is from before the save, and the id of the row just made is needed to
    // supersede it.
    const table = await repository().load(buildingId);
    // New means not among the ids known when the sheet opened, still live, and starting this
    // month. Ids seen before are left out so that an older row with the same name and start isn't
    // taken for it.
    const isNew = (row: FeeItem | UnitFeeOverride) => !known.has(row.id) && !row.withdrawn && row.from.equals(month);
    let write: (() => Promise<void>) | undefined;
    if (added.kind === 'item') {
      const { values } = added;
      // The name is compared as well, to pick the right row if others were added in the meantime.
      // If none fits, nothing is written.
      const row = table.items.find((item) => isNew(item) && item.name === values.name);
      if (row !== undefined)
        write = () => repository().saveItem(buildingId, { ...values, from: next, supersedesId: row.id });
    } else if (added.kind === 'change') {
      const { item, values } = added;
      const live = (row: FeeItem) => !known.has(row.id) && !row.withdrawn;
      // A new price leaves two rows behind: the old one, now with an end, supersedes the row that
      // was changed, while the new one supersedes nothing. That difference tells them apart here
      // and on the next line.
      const ended = table.items.find((row) => live(row) && row.supersedesId === item.id);
      const row = table.items.find((row) => isNew(row) && row.supersedesId === undefined && row.name === values.name);
      // Without both rows the table has changed in some other way since, and it is left as it is.
      if (ended !== undefined && row !== undefined) {
        write = async () => {
          await repository().withdrawItem(row.id);
          await repository().changeItemFrom(ended, { ...values, from: next });
        };
      }
    } else {
      const { unitId, values } = added;
      // Cases have no name; the home they belong to takes its place in the match.
      const row = table.overrides.find((special) => isNew(special) && special.unitId === unitId);
      if (row !== undefined) {
        write = () => repository().saveOverride(unitId, { ...values, from: next, supersedesId: row.id });
      }
    }
    if (write === undefined) return;
    // The same path as a sheet's write, so the table is read again, but the sheet is closed by now
    // and a problem can only be told in a passing message.
    const problem = await run(write);
    if (problem !== undefined) passing(problem);
  };

  const openItem = async (item: FeeItem | undefined) => {
    // Both are set inside the callbacks of the sheet and read once it has closed. A second try
    // after a failure overwrites what the first one left.
    let effect: Month | undefined;
    let added: AddedThisMonth | undefined;
    // Taken before the sheet opens; an id that turns up later and is not in here belongs to a row
    // made since.
    const known = new Set(data.items.map((row) => row.id));
    const save = (draft: FeeItemDraft) =>
      run(async () => {
        // A fix counts from the earlier of the two starts: moving a row from January to March also
        // changes January and February. A new price counts from its own month, as the months
        // before keep the old one.
        effect =
          item !== undefined && draft.kind === FeeChangeKind.fix && item.from.isBefore(draft.from)
            ? item.from
            : draft.from;
        const values = {
          name: draft.name,
          icon: draft.icon,
          amount: draft.amount,
          floors: draft.floors,
          from: draft.from,
          to: draft.to,
        };
        // A fix gives undefined and is therefore not moved to next month by the step after the
        // update.
        added =
          item === undefined
            ? { kind: 'item', values }
            : draft.kind === FeeChangeKind.fromMonth
              ? { kind: 'change', item, values }
              : undefined;
        // A fix is saved as a row that supersedes the one it corrects, whereas a new price leaves
        // the old row in force for the months before it.
        if (item === undefined) await repository().saveItem(buildingId, values);
        else if (draft.kind === FeeChangeKind.fromMonth) await repository().changeItemFrom(item, values);
        else await repository().saveItem(buildingId, { ...values, supersedesId: item.id });
      });
    // Undefined for a new fee, which has nothing to take out yet.
    const takeOut =
      item === undefined
        ? undefined
        : () =>
            run(async () => {
              // Taking a row out changes every month since it began, so the months are brought in
              // line from its start.
              effect = item.from;
              await repository().withdrawItem(item.id);
            });
    const saved = await showFormSheet(
      (close) => (
        <FeeItemSheet floors={floors} month={month} item={item} onSave={save} onTakeOut={takeOut} close={close} />
      ),
      item === undefined ? l10n.feeAdd : l10n.feeSheetEditTitle,
    );
    const kept = await afterSave(saved, effect);
    // Only something that starts this very month is moved. A fee added from January stays, even
    // when the update kept March.
    if (kept && added?.values.from.equals(month) === true && shown.current) await startNextMonth(added, known);
  };

  const openOverride = async (current: UnitFeeOverride | undefined) => {
    let effect: Month | undefined;
    let added: AddedThisMonth | undefined;
    const known = new Set(data.overrides.map((special) => special.id));
    const save = (draft: FeeOverrideDraft) =>
      run(async () => {
        // The earlier of the old and the new start, since months the case no longer covers change
        // as well. Without a current case the comparison gives undefined and the draft's start is
        // taken.
        effect = current?.from.isBefore(draft.from) ? current.from : draft.from;
        const values = { amount: draft.amount, from: draft.from, mode: draft.mode, reason: draft.reason, to: draft.to };
        // Only a new case can be moved to next month; a changed one stays as it was saved.
        added = current === undefined ? { kind: 'override', unitId: draft.unitId, values } : undefined;
        await repository().saveOverride(draft.unitId, { ...values, supersedesId: current?.id });
      });
    const takeOut =
      current === undefined
        ? undefined
        : () =>
            run(async () => {
              // As with a fee row, the home's months change from the case's first month on.
              effect = current.from;
              await repository().withdrawOverride(current.id);
            });
    const saved = await showFormSheet(
      (close) => (
        <FeeOverrideSheet
          homes={homes.map((home) => ({ number: home.number, unitId: home.id }))}
          overrides={liveOverrides}
          month={month}
          special={current}
          onSave={save}
          onTakeOut={takeOut}
          close={close}
        />
      ),
      current === undefined ? l10n.feeSpecialAdd : l10n.feeSpecialEditTitle,
    );
    const kept = await afterSave(saved, effect);
    if (kept && added?.values.from.equals(month) === true && shown.current) await startNextMonth(added, known);
  };

  const updateNow = async () => {
    const first = feeTable.firstMonth;
    // Never later than this month: an empty table, or one that first starts in May while it is
    // March, gives March; a first start in January gives January.
    const from = first === undefined || first.isAfter(month) ? month : first;
    const yes = await ask({
      title: l10n.feeUpdateAskTitle,
      body: l10n.feeUpdateNowBody,
      yesLabel: l10n.feeUpdateButton,
      yesKey: 'fee-update-yes',
      danger: false,
    });
    if (yes && shown.current) await update(from);
  };

  // The icon is wrapped in an object so that a fee without one still gets a tile, marked as having
  // none; the cards of special cases pass nothing and have no tile.
  const itemCard = (item: FeeItem, faded: boolean) => (
    <FeeRowCard
      key={item.id}
      dataKey={`fee-row-${item.id}`}
      icon={{ icon: item.icon }}
      title={item.name}
      lines={[MoneyCopy.floors(l10n, item.floors) ?? '', spanText(l10n, item.from, item.to)]}
      trailing={MoneyCopy.amount(l10n, item.amount)}
      faded={faded}
      onTap={editable ? () => void openItem(item) : undefined}
    />
  );
  // What the home pays instead is told in the first line, so there is no amount at the end of the
  // card as on a fee row.
  const overrideCard = (override: UnitFeeOverride, faded: boolean) => (
    <FeeRowCard
      key={override.id}
      dataKey={`fee-special-row-${override.id}`}
      title={homeTitle(l10n, numbers.get(override.unitId))}
      lines={[MoneyCopy.override(l10n, override), spanText(l10n, override.from, override.to), override.reason]}
      faded={faded}
      onTap={editable ? () => void openOverride(override) : undefined}
    />
  );
  // Kept in a variable because its length decides whether the fold is drawn and is also the number
  // in its heading.
  const ended = feeTable.itemsIn(FeePhase.ended);
  // Used by both views: alone when `special` is set, otherwise below the fee rows. The heading is
  // left out in the first, where the top bar already says it.
  const specialCases = (
    <>
      {!special && <h2 className={styles.section}>{l10n.feeSpecialTitle}</h2>}
      <p className={styles.muted}>{l10n.feeSpecialHelp}</p>
      {feeTable.overridesIn(FeePhase.running).map((o) => overrideCard(o, false))}
      {feeTable.overridesIn(FeePhase.upcoming).map((o) => overrideCard(o, false))}
      {feeTable.overridesIn(FeePhase.ended).map((o) => overrideCard(o, true))}
      {editable && (
        <HavrelButton
          label={l10n.feeSpecialAdd}
          kind={HavrelButtonKind.soft}
          expand
          onPressed={homes.length === 0 ? undefined : () => void openOverride(undefined)}
          dataKey="fee-special-add"
        />
      )}
    </>
  );
  // The hooks all stand above this return, so both views call the same ones in the same order.
  if (special) return <div className={frame.tabList}>{specialCases}</div>;
  // One entry per floor, with an undefined amount where nothing is due. A single floor with an
  // amount is enough for the summary to count as having fees.
  const byFloor = feeTable.byFloor(floors, month);
  return (
    <div className={frame.tabList}>
      <p className={styles.muted}>{l10n.feeTableIntro}</p>
      <FeeSummary
        title={l10n.feeThisMonthTitle(MoneyCopy.month(l10n, month))}
        floors={byFloor}
        sameAmount={feeTable.sameOnEveryFloor(floors, month)}
        hasFees={byFloor.some((row) => row.amount !== undefined)}
        hasSpecialCases={liveOverrides.length > 0}
      />
      <div data-key="fee-no-late-fees">
        <HavrelNote text={l10n.feesNoLateFees} tone={HavrelTone.quiet} />
      </div>
      <h2 className={styles.section}>{l10n.feeRowsTitle}</h2>
      {feeTable.itemsIn(FeePhase.running).map((item) => itemCard(item, false))}
      {feeTable.itemsIn(FeePhase.upcoming).map((item) => itemCard(item, false))}
      {editable && (
        <HavrelButton
          label={l10n.feeAdd}
          kind={HavrelButtonKind.manage}
          expand
          onPressed={() => void openItem(undefined)}
          dataKey="fee-add"
        />
      )}
      {ended.length > 0 && (
        <details className={styles.ended} data-key="fee-ended">
          <summary>{l10n.feeEndedTitle(HavrelBidi.isolateLtr(String(ended.length)))}</summary>
          <div className={styles.endedRows}>{ended.map((item) => itemCard(item, true))}</div>
        </details>
      )}
      {specialCases}
      {editable && (
        <>
          <h2 className={styles.section}>{l10n.feeUpdateTitle}</h2>
          <p className={styles.muted}>{l10n.feeUpdateHelp}</p>
          <HavrelButton
            label={l10n.feeUpdateButton}
            kind={HavrelButtonKind.quiet}
            expand
            busy={updating}
            onPressed={updating ? undefined : () => void updateNow()}
            dataKey="fee-update"
          />
        </>
      )}
    </div>
  );
}
