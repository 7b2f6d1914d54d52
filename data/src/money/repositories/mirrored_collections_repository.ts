import { LedgerKind, type RecordedLine } from '@havrel/domain';
import type { MirrorRoads } from '../offline/mirror_roads';
import { RecordPaymentCommand } from '../offline/money_command';
import type {
  CollectionsData,
  CollectionsRepository,
  RecordContributionArgs,
  SaveCollectionArgs,
} from './collections_repository';
import { _pendingLine, writeThen } from './mirrored_steps';

/** The collections the money screens use: read from the snapshot, a contribution through the outbox. */
export class MirroredCollectionsRepository implements CollectionsRepository {
  constructor(
    readonly backend: CollectionsRepository,
    readonly mirror: MirrorRoads,
  ) {}

  async load(buildingId: string): Promise<CollectionsData> {
    return (await this.mirror.snapshot(buildingId)).collections();
  }

  save(buildingId: string, collection: SaveCollectionArgs): Promise<void> {
    return writeThen(this.backend.save(buildingId, collection), () => this.mirror.refresh(buildingId, { force: true }));
  }

  /**
   * Through the outbox when the mirror holds the home, else straight to the backend (nothing on the phone could show
   * it) and then a refresh of the home's building.
   */
  async recordContribution(args: RecordContributionArgs): Promise<RecordedLine> {
    const buildingId = await this.mirror.buildingOfUnit(args.unitId);
    const payment = buildingId === undefined ? undefined : new RecordPaymentCommand({ ...args, buildingId });
    const pending = _pendingLine(args.clientId, LedgerKind.collectionContribution, args.amount, args.date);
    const shown = payment === undefined ? undefined : await this.mirror.record(payment, pending);
    return shown ?? writeThen(this.backend.recordContribution(args), () => this.mirror.refreshUnit(args.unitId));
  }
}
