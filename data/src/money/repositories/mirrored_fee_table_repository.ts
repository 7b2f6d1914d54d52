import type { FeeItem, Month } from '@havrel/domain';
import type { MirrorRoads } from '../offline/mirror_roads';
import type {
  FeeItemChange,
  FeeTableData,
  FeeTableRepository,
  MonthsUpdate,
  SaveFeeItemArgs,
  SaveOverrideArgs,
} from './fee_table_repository';
import { writeThen, writeThenAlways } from './mirrored_steps';

/**
 * The fee table the money screens use: read from the snapshot; every change goes to the backend and the mirror is
 * refreshed before the screen hears back.
 */
export class MirroredFeeTableRepository implements FeeTableRepository {
  constructor(
    readonly backend: FeeTableRepository,
    readonly mirror: MirrorRoads,
  ) {}

  async load(buildingId: string): Promise<FeeTableData> {
    return (await this.mirror.snapshot(buildingId)).feeTable();
  }

  saveItem(buildingId: string, item: SaveFeeItemArgs): Promise<void> {
    return writeThen(this.backend.saveItem(buildingId, item), () => this.#refresh(buildingId));
  }

  /** A failure may come after the backend did the change (a lost answer), so the mirror is refreshed either way. */
  changeItemFrom(current: FeeItem, change: FeeItemChange, madeId?: string): Promise<void> {
    return writeThenAlways(
      () => this.backend.changeItemFrom(current, change, madeId),
      () => this.#refresh(current.buildingId),
    );
  }

  withdrawItem(itemId: string): Promise<void> {
    return writeThen(this.backend.withdrawItem(itemId), () => this.mirror.refreshAll());
  }

  saveOverride(unitId: string, override: SaveOverrideArgs): Promise<void> {
    return writeThen(this.backend.saveOverride(unitId, override), () => this.mirror.refreshUnit(unitId));
  }

  withdrawOverride(overrideId: string): Promise<void> {
    return writeThen(this.backend.withdrawOverride(overrideId), () => this.mirror.refreshAll());
  }

  /** One call per fee call: a failure may leave some months updated, so the mirror is refreshed either way. */
  updateMonths(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate> {
    return writeThenAlways(
      () => this.backend.updateMonths(buildingId, thisMonth, firstMonth),
      () => this.#refresh(buildingId),
    );
  }

  /** Asked of the backend, which alone knows every month it would charge. */
  monthsToUpdate(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate> {
    return this.backend.monthsToUpdate(buildingId, thisMonth, firstMonth);
  }

  #refresh(buildingId: string): Promise<void> {
    return this.mirror.refresh(buildingId, { force: true });
  }
}
