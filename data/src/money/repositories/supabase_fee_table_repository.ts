import { type FeeItem, FeeOverrideMode, MoneyFailure, MoneyProblem, type Month } from '@havrel/domain';
import type { BackendClient } from '../../backend/backend_client';
import { send } from '../../backend/rest_call';
import { Rows } from '../../backend/rows';
import { moneyGuard } from '../wire/money_guard';
import { MoneyRows } from '../wire/money_rows';
import type {
  FeeItemChange,
  FeeTableData,
  FeeTableRepository,
  MonthsUpdate,
  SaveFeeItemArgs,
  SaveOverrideArgs,
} from './fee_table_repository';

/** Past months are brought in line at most this far back. */
const monthsBack = 24;

/** The first month brought in line: the fee table's first, at most `monthsBack` before this month. */
function firstToBring(thisMonth: Month, firstMonth: Month): Month {
  const earliest = thisMonth.plus(-monthsBack);
  return firstMonth.ordinal < earliest.ordinal ? earliest : firstMonth;
}

/** The building's fee table and its homes' special cases on the backend. */
export class SupabaseFeeTableRepository implements FeeTableRepository {
  constructor(readonly client: BackendClient) {}

  load(buildingId: string): Promise<FeeTableData> {
    return moneyGuard(async () => {
      const items = await send(this.client.from('fee_items').select('*').eq('building_id', buildingId));
      const overrides = await send(
        this.client
          .from('unit_fee_overrides')
          .select('*, units!inner(building_id)')
          .eq('units.building_id', buildingId),
      );
      return {
        items: Object.freeze(Rows.list(items.data).map(MoneyRows.feeItem)),
        overrides: Object.freeze(Rows.list(overrides.data).map(MoneyRows.override)),
      };
    });
  }

  saveItem(buildingId: string, item: SaveFeeItemArgs): Promise<void> {
    return moneyGuard(async () => {
      await send(
        this.client.rpc('save_fee_item', {
          p_building_id: buildingId,
          p_name: item.name.trim(),
          p_amount: item.amount,
          p_floors: item.floors.toJson(),
          p_effective_from: item.from.dbValue,
          p_effective_to: item.to?.dbValue ?? null,
          p_supersedes_id: item.supersedesId ?? null,
          p_icon: item.icon?.dbValue ?? '',
        }),
      );
    });
  }

  /**
   * One procedure, one transaction: the current row ends the month before the change with its own values (its stored
   * pictogram too, known to this app or not), and the new row starts with the change; a failure changes nothing.
   */
  changeItemFrom(current: FeeItem, change: FeeItemChange, madeId?: string): Promise<void> {
    return moneyGuard(async () => {
      await send(
        this.client.rpc('change_fee_item_from', {
          p_item_id: current.id,
          p_name: change.name.trim(),
          p_amount: change.amount,
          p_floors: change.floors.toJson(),
          p_effective_from: change.from.dbValue,
          p_effective_to: change.to?.dbValue ?? null,
          p_icon: change.icon?.dbValue ?? '',
          p_made_id: madeId ?? null,
          p_new_id: change.rowId,
        }),
      );
    });
  }

  withdrawItem(itemId: string): Promise<void> {
    return moneyGuard(async () => {
      await send(this.client.rpc('withdraw_fee_item', { p_item_id: itemId }));
    });
  }

  saveOverride(unitId: string, override: SaveOverrideArgs): Promise<void> {
    return moneyGuard(async () => {
      await send(
        this.client.rpc('save_unit_fee_override', {
          p_unit_id: unitId,
          p_mode: override.mode.dbValue,
          p_amount: override.mode === FeeOverrideMode.fixed ? (override.amount ?? null) : null,
          p_reason: override.reason.trim(),
          p_effective_from: override.from.dbValue,
          p_effective_to: override.to?.dbValue ?? null,
          p_supersedes_id: override.supersedesId ?? null,
        }),
      );
    });
  }

  withdrawOverride(overrideId: string): Promise<void> {
    return moneyGuard(async () => {
      await send(this.client.rpc('withdraw_unit_fee_override', { p_override_id: overrideId }));
    });
  }

  /**
   * Creates the fee calls of the past months from the first month (at most 24 back), then recomputes this month's;
   * a month that already has payments keeps its calls. Calls created before a failure stay created.
   */
  async updateMonths(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate> {
    let month = firstToBring(thisMonth, firstMonth);
    let created = 0;
    for (; month.ordinal < thisMonth.ordinal; month = month.plus(1)) {
      created += await this.#count('ensure_fee_calls', buildingId, month);
    }
    try {
      const recomputed = await this.#count('recompute_fee_calls', buildingId, thisMonth);
      return { created, recomputed, kept: false };
    } catch (error) {
      if (error instanceof MoneyFailure && error.problem === MoneyProblem.paymentsExist) {
        return { created, recomputed: 0, kept: true };
      }
      throw error;
    }
  }

  /** The update's own procedures, run and rolled back at the backend, so that what it answers is what they would do. */
  monthsToUpdate(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate> {
    return moneyGuard(async () => {
      const { data } = await send(
        this.client.rpc('fee_months_to_update', {
          p_building_id: buildingId,
          p_month: thisMonth.dbValue,
          p_from: firstToBring(thisMonth, firstMonth).dbValue,
        }),
      );
      const row = Rows.row(data);
      return {
        created: Rows.integer(row, 'created'),
        recomputed: Rows.integer(row, 'recomputed'),
        kept: Rows.bool(row, 'kept'),
      };
    });
  }

  #count(procedure: string, buildingId: string, month: Month): Promise<number> {
    return moneyGuard(async () => {
      const { data } = await send(this.client.rpc(procedure, { p_building_id: buildingId, p_month: month.dbValue }));
      return Rows.countAnswer(data);
    });
  }
}
