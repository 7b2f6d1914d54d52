/*
 * Sends a home's payment to the backend's `record_payment` procedure and turns the one row of the
 * answer into a `RecordedLine`. The repository method only passes its client on to the free
 * function, so a contribution with a collection id takes the same path and the same guard.
 */
import { RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import { moneyGuard } from './money_guard';
import { trimmedOrNull } from './money_wire';
import type { RecordPaymentArgs } from './payments_repository';

/** The payment of a home, and with a collection id the contribution to a special collection. */
export function recordPaymentCall(client: BackendClient, args: RecordPaymentArgs, collectionId?: string) {
  return moneyGuard(async () => {
    // The collection key is left out altogether when there is no id, rather than sent as null; an
    // absent note does go out as null.
    const { data } = await send(
      client.rpc('record_payment', {
        p_client_id: args.clientId,
        p_unit_id: args.unitId,
        p_amount: args.amount,
        p_entry_date: args.date.toString(),
        p_method: args.method.dbValue,
        p_description: trimmedOrNull(args.note),
        ...(collectionId === undefined ? {} : { p_collection_id: collectionId }),
      }),
    );
    return RecordedLine.fromJson(Rows.row(data));
  });
}

/** Homes' payments on the backend. */
export class SupabasePaymentsRepository {
  constructor(readonly client: BackendClient) {}

  recordPayment(args: RecordPaymentArgs): Promise<RecordedLine> {
    return recordPaymentCall(this.client, args);
  }
}
