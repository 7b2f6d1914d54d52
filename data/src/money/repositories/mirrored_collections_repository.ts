import { LedgerKind, type RecordedLine } from '@havrel/domain';
import type { MirrorRoads } from '../offline/mirror_roads';
import type {
  CollectionsData,
  CollectionsRepository,
  RecordContributionArgs,
  SaveCollectionArgs,
} from './collections_repository';
import { recordThrough, writeThen } from './mirrored_steps';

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

  recordContribution(args: RecordContributionArgs): Promise<RecordedLine> {
    return recordThrough(this.mirror, args, LedgerKind.collectionContribution, () =>
      this.backend.recordContribution(args),
    );
  }
}
