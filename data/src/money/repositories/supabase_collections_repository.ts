/*
 * Reads and writes a building's special collections on the backend. Loading joins three reads into
 * one CollectionsData, saving sends a whole version to one procedure, and a contribution is handed
 * to the payment call. The class keeps no state besides its client.
 */
import { CollectionStatus, LedgerKind, type RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../../backend/backend_client';
import { send } from '../../backend/rest_call';
import { Rows } from '../../backend/rows';
import { paymentCallOn } from '../offline/payment_call';
import { LedgerRows } from '../wire/ledger_rows';
import { moneyGuard } from '../wire/money_guard';
import { MoneyRows } from '../wire/money_rows';
import { trimmedOrNull } from '../wire/money_wire';
import {
  CollectionsData,
  type CollectionsRepository,
  type RecordContributionArgs,
  type SaveCollectionArgs,
} from './collections_repository';
import { unitNumbersOf } from './supabase_ledger_repository';

/** Special collections on the backend. */
export class SupabaseCollectionsRepository implements CollectionsRepository {
  constructor(readonly client: BackendClient) {}

  /**
   * The requests run one after the other, and the first failure ends the load, so a partly filled
   * result is never returned.
   */
  load(buildingId: string): Promise<CollectionsData> {
    return moneyGuard(async () => {
      const collections = await send(this.client.from('collections').select('*').eq('building_id', buildingId));
      // Takes the contribution lines of the whole building, with no filter by collection; matching
      // them to their collection happens after this read.
      const contributions = await send(
        this.client
          .from('ledger_entries')
          .select('*')
          .eq('building_id', buildingId)
          .eq('kind', LedgerKind.collectionContribution.dbValue),
      );
      const units = await send(this.client.from('units').select('id, number').eq('building_id', buildingId));
      return new CollectionsData({
        collections: Rows.list(collections.data).map(MoneyRows.collection),
        contributions: Rows.list(contributions.data).map(LedgerRows.entry),
        unitNumbers: unitNumbersOf(units.data),
      });
    });
  }

  /** Saves a collection version; closing one saves its current values again as closed, replacing it. */
  save(buildingId: string, collection: SaveCollectionArgs): Promise<void> {
    // A missing status is sent as open, so a caller saving a closed collection again has to pass
    // its status. The excluded ids are spread into an array because JSON would write a Set as an
    // empty object.
    return moneyGuard(async () => {
      await send(
        this.client.rpc('save_collection', {
          p_building_id: buildingId,
          p_title: collection.title.trim(),
          p_target_amount: collection.targetAmount,
          p_reason: trimmedOrNull(collection.reason),
          p_excluded_unit_ids: [...collection.excludedUnitIds],
          p_opens_on: collection.opensOn.toString(),
          p_closes_on: collection.closesOn?.toString() ?? null,
          p_status: (collection.status ?? CollectionStatus.open).dbValue,
          p_supersedes_id: collection.supersedesId ?? null,
        }),
      );
    });
  }

  /** A home's contribution: the payment with the collection's root id. */
  recordContribution(args: RecordContributionArgs): Promise<RecordedLine> {
    // Not wrapped in moneyGuard here: what the payment call throws reaches the caller as it is.
    return paymentCallOn(this.client)(args);
  }
}
