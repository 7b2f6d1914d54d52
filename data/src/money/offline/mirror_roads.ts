import type { CashFigures, RecordedLine } from '@havrel/domain';
import type { MoneyCommand } from './money_command';
import type { MoneySnapshot } from './money_snapshot';
import type { Outbox, SubmitOptions } from './outbox';

/**
 * What the mirrored money repositories reach of the money mirror: the building's snapshot, the outbox to submit
 * through, the refreshes after a direct write and the look-up of the building holding a home or a line. The tab that
 * owns the local database answers from its mirror; another tab asks that tab.
 */
export interface MirrorRoads {
  readonly outbox: Pick<Outbox, 'submit'>;
  /**
   * Records the command through the outbox and gives the line to show for it, `pending` when nothing better is
   * known; none for a payment whose home no mirrored building holds (see `recordThroughOutbox`). It runs in the tab
   * that owns the local database, in one call, with the submission's `options`.
   */
  record(
    command: MoneyCommand,
    pending: RecordedLine,
    options?: Pick<SubmitOptions, 'refuseAlike'>,
  ): Promise<RecordedLine | undefined>;
  snapshot(buildingId: string): Promise<MoneySnapshot>;
  /**
   * The building's cash figures as its snapshot would give them now, when they were remembered of the very rows,
   * outbox entries and month it would be made of; none otherwise. A small read, for a screen to show while the
   * snapshot is made.
   */
  rememberedCash(buildingId: string): Promise<CashFigures | undefined>;
  /**
   * The building's last snapshot this tab built, if it keeps one, without reading or pulling anything: it may be
   * outdated already, so work done on it stands only once `snapshot` gives this very one.
   */
  heldSnapshot(buildingId: string): MoneySnapshot | undefined;
  refresh(buildingId: string, options?: { force?: boolean }): Promise<void>;
  /** A forced refresh of every mirrored building; failures are ignored. */
  refreshAll(): Promise<void>;
  /** A forced refresh of the building holding the line, or of every building when none does. */
  refreshEntry(entryId: string): Promise<void>;
  /** A forced refresh of the building holding the home, or of every building when none does. */
  refreshUnit(unitId: string): Promise<void>;
  /** The first mirrored building holding a line with this id, if any. */
  buildingOfEntry(entryId: string): Promise<string | undefined>;
  /** The first mirrored building holding this home, if any. */
  buildingOfUnit(unitId: string): Promise<string | undefined>;
}
