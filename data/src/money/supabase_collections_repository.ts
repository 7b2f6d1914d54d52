import type { RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import type { RecordContributionArgs } from './collections_repository';
import { recordPaymentCall } from './supabase_payments_repository';

/** Special collections on the backend. */
export class SupabaseCollectionsRepository {
  constructor(readonly client: BackendClient) {}

  /** A home's contribution: the payment with the collection's root id. */
  recordContribution(args: RecordContributionArgs): Promise<RecordedLine> {
    return recordPaymentCall(this.client, args, args.collectionId);
  }
}
