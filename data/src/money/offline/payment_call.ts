import { RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../../backend/backend_client';
import { send } from '../../backend/rest_call';
import { Rows } from '../../backend/rows';
import { moneyGuard } from '../wire/money_guard';
import { trimmedOrNull } from '../wire/money_wire';
import type { RecordPaymentFields } from './money_command';

/** A home's payment as the backend records it: the command's own fields (the building is the home's). */
export type PaymentToRecord = Omit<RecordPaymentFields, 'buildingId'>;

/** Records a home's payment at the backend; every attempt with the same client id records it once. */
export type PaymentCall = (payment: PaymentToRecord) => Promise<RecordedLine>;

/**
 * The backend's `record_payment` on the client, called with the payment's own fields: with a collection id, the
 * contribution to that collection. Fails as the money repositories fail.
 */
export function paymentCallOn(client: BackendClient): PaymentCall {
  return (payment) =>
    moneyGuard(async () => {
      const { data } = await send(
        client.rpc('record_payment', {
          p_client_id: payment.clientId,
          p_unit_id: payment.unitId,
          p_amount: payment.amount,
          p_entry_date: payment.date.toString(),
          p_method: payment.method.dbValue,
          p_description: trimmedOrNull(payment.note),
          ...(payment.collectionId === undefined ? {} : { p_collection_id: payment.collectionId }),
        }),
      );
      return RecordedLine.fromJson(Rows.row(data));
    });
}
