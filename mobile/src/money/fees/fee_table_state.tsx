import type { BuildingMap, FeeItemValues, FeeTableData, SaveOverrideArgs } from '@havrel/data';
import {
  AlgiersCalendar,
  ClientId,
  type FeeItem,
  FeePhase,
  FeeTable,
  type Month,
  type UnitFeeOverride,
} from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useAppNow } from '../../app/app_clock';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { useAskFirst } from '../../shell/ask_first';
import { useShowFormSheet } from '../../shell/form_sheet';
import { useStillShown } from '../../shell/still_shown';
import { useFeeTableWrites } from '../mutations';
import { FeeChangeKind, type FeeItemDraft } from './fee_item_form';
import { FeeItemSheet } from './fee_item_sheet';
import { type FeeOverrideDraft, FeeOverrideSheet } from './fee_override_sheet';

/**
 * A row or a special case just added, a row's new price from a month on, or a fix of what a home owes in a row's
 * first month, as it was saved.
 */
type AddedThisMonth =
  | { readonly kind: 'item'; readonly values: FeeItemValues }
  | { readonly kind: 'change'; readonly item: FeeItem; readonly values: FeeItemValues }
  | { readonly kind: 'fix'; readonly item: FeeItem; readonly values: FeeItemValues }
  | { readonly kind: 'override'; readonly unitId: string; readonly values: SaveOverrideArgs };

/**
 * What the fee table shows and does: this month's table, the building's homes and floors, whether the person may
 * change it, and its three actions — a row's sheet, a special case's sheet, and bringing the months in line.
 */
export function useFeeTableState(buildingId: string, map: BuildingMap, data: FeeTableData) {
  const l10n = useL10n();
  const now = useAppNow();
  const ask = useAskFirst();
  const showFormSheet = useShowFormSheet();
  const responsible = useAmResponsibleOf(buildingId);
  const writes = useFeeTableWrites(buildingId);
  const shown = useStillShown();
  const month = AlgiersCalendar.currentMonth(now());
  const feeTable = new FeeTable(month, data.items, data.overrides);
  const homes = map.units
    .filter((unit) => unit.isHome)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.number.localeCompare(b.number));
  const floors = [...new Set(homes.map((home) => home.floor))].sort((a, b) => a - b);
  const numbers = new Map(map.units.map((unit) => [unit.id, unit.number]));
  const editable = map.canRecordMoney && responsible;
  const liveOverrides = [FeePhase.running, FeePhase.upcoming, FeePhase.ended].flatMap((phase) =>
    feeTable.overridesIn(phase),
  );

  /**
   * After a sheet saved: offers to bring the months in line from the change's month when that month has begun and
   * the update would do something there. True when the update ran and this month kept its charges.
   */
  const afterSave = async (saved: boolean, effect: Month | undefined): Promise<boolean> => {
    if (!saved || effect === undefined || !shown.current) return false;
    const start = FeeTable.refreshStart(month, effect);
    if (start === undefined) return false;
    // The update's own rule, asked of the backend: the save's refresh may have charged this month already. Unanswered,
    // the question is asked all the same, and the update tells its failure.
    const would = await writes.monthsToUpdate(month, start);
    if (would !== undefined && would.created + would.recomputed === 0 && !would.kept) return false;
    if (!shown.current) return false;
    const yes = await ask({
      title: l10n.feeUpdateAskTitle,
      body: l10n.feeUpdateAskBody(MoneyCopy.month(l10n, start)),
      yesLabel: l10n.feeUpdateButton,
      yesKey: 'fee-update-yes',
      noLabel: l10n.feeUpdateNotNow,
      noKey: 'fee-update-later',
      danger: false,
    });
    return yes && shown.current ? writes.updateMonths(month, start) : false;
  };

  /**
   * A new row, special case or price from this month, once this month kept its charges (payments count towards it),
   * changes nothing of this month: it starts next month, as the update's message says, so that the table and what
   * homes owe agree. A new price is made again from next month: its row from this month is taken out, and the row it
   * ended runs to this month. A fix of what homes owe in a row that starts this month counts from next month too: the
   * row keeps its values this month, as its charges do.
   */
  const startNextMonth = async (added: AddedThisMonth, known: ReadonlySet<string>) => {
    const next = month.plus(1);
    if (added.values.to?.isBefore(next) === true) return;
    const table = await writes.load();
    const isNew = (row: FeeItem | UnitFeeOverride) => !known.has(row.id) && !row.withdrawn && row.from.equals(month);
    if (added.kind === 'item') {
      const { values } = added;
      const row = table.items.find((item) => isNew(item) && item.name === values.name);
      if (row !== undefined) await writes.saveItemAfter({ ...values, from: next, supersedesId: row.id });
    } else if (added.kind === 'change') {
      const { item, values } = added;
      const live = (row: FeeItem) => !known.has(row.id) && !row.withdrawn;
      const ended = table.items.find((row) => live(row) && row.supersedesId === item.id);
      const row = table.items.find((row) => isNew(row) && row.supersedesId === undefined && row.name === values.name);
      if (ended !== undefined && row !== undefined)
        await writes.changeAgainAfter(row, ended, { ...values, from: next });
    } else if (added.kind === 'fix') {
      const { item, values } = added;
      const fix = table.items.find((row) => !known.has(row.id) && !row.withdrawn && row.supersedesId === item.id);
      if (fix !== undefined) await writes.changeAgainAfter(fix, item, { ...values, from: next });
    } else {
      const { unitId, values } = added;
      const row = table.overrides.find((special) => isNew(special) && special.unitId === unitId);
      if (row !== undefined) await writes.saveOverrideAfter(unitId, { ...values, from: next, supersedesId: row.id });
    }
  };

  /** After a sheet closed: the update it may call for, then the start of what it added this month. */
  const afterSheet = async (
    saved: boolean,
    effect: Month | undefined,
    added: AddedThisMonth | undefined,
    known: ReadonlySet<string>,
  ) => {
    const kept = await afterSave(saved, effect);
    if (kept && added?.values.from.equals(month) === true && shown.current) await startNextMonth(added, known);
  };

  const openItem = async (item: FeeItem | undefined) => {
    let effect: Month | undefined;
    let added: AddedThisMonth | undefined;
    const known = new Set(data.items.map((row) => row.id));
    // One new price per sheet: each attempt names the row it makes alike, so one sent again after a lost answer is
    // found done.
    const rowId = ClientId.newId();
    const save = (draft: FeeItemDraft) => {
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
      added =
        item === undefined
          ? { kind: 'item', values }
          : draft.kind === FeeChangeKind.fromMonth
            ? { kind: 'change', item, values }
            : item.from.equals(month) && (item.amount !== values.amount || !item.floors.equals(values.floors))
              ? { kind: 'fix', item, values }
              : undefined;
      if (item === undefined) return writes.saveItem(values);
      if (draft.kind === FeeChangeKind.fromMonth) return writes.changeItemFrom(item, { ...values, rowId });
      return writes.saveItem({ ...values, supersedesId: item.id });
    };
    const takeOut =
      item === undefined
        ? undefined
        : () => {
            effect = item.from;
            return writes.withdrawItem(item.id);
          };
    const saved = await showFormSheet(
      (close) => (
        <FeeItemSheet floors={floors} month={month} item={item} onSave={save} onTakeOut={takeOut} close={close} />
      ),
      item === undefined ? l10n.feeAdd : l10n.feeSheetEditTitle,
    );
    await afterSheet(saved, effect, added, known);
  };

  const openOverride = async (current: UnitFeeOverride | undefined) => {
    let effect: Month | undefined;
    let added: AddedThisMonth | undefined;
    const known = new Set(data.overrides.map((special) => special.id));
    const save = (draft: FeeOverrideDraft) => {
      effect = current?.from.isBefore(draft.from) ? current.from : draft.from;
      const values = { amount: draft.amount, from: draft.from, mode: draft.mode, reason: draft.reason, to: draft.to };
      added = current === undefined ? { kind: 'override', unitId: draft.unitId, values } : undefined;
      return writes.saveOverride(draft.unitId, { ...values, supersedesId: current?.id });
    };
    const takeOut =
      current === undefined
        ? undefined
        : () => {
            effect = current.from;
            return writes.withdrawOverride(current.id);
          };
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
    await afterSheet(saved, effect, added, known);
  };

  const updateNow = async () => {
    const first = feeTable.firstMonth;
    const from = first === undefined || first.isAfter(month) ? month : first;
    const yes = await ask({
      title: l10n.feeUpdateAskTitle,
      body: l10n.feeUpdateNowBody,
      yesLabel: l10n.feeUpdateButton,
      yesKey: 'fee-update-yes',
      danger: false,
    });
    if (yes && shown.current) await writes.updateMonths(month, from);
  };

  return {
    month,
    feeTable,
    homes,
    floors,
    numbers,
    editable,
    liveOverrides,
    updating: writes.updating,
    openItem,
    openOverride,
    updateNow,
  };
}
