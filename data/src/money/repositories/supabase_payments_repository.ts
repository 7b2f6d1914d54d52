/*
 * Records homes' payments, handles the notes by which a home says it has paid, and reads a month
 * of a building or the situation of one home. Payments go through a call made once from the
 * client; the other methods talk to the backend inside moneyGuard and leave the reading of rows to
 * PaymentsRows. The two larger reads have an order to keep: fee calls are ensured first, then the
 * figures are fetched.
 */
import { BuildingMonth, HomeSituation, type Month, type RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../../backend/backend_client';
import { send } from '../../backend/rest_call';
import { type Row, Rows } from '../../backend/rows';
import type { RecordPaymentCommand } from '../offline/money_command';
import { type PaymentCall, paymentCallOn } from '../offline/payment_call';
import { dinars } from '../wire/ledger_rows';
import { moneyGuard } from '../wire/money_guard';
import { trimmedOrNull } from '../wire/money_wire';
import { PaymentsRows } from '../wire/payments_rows';
import {
  type NudgeArgs,
  NudgeOutcome,
  type NudgeToConfirm,
  type PaymentNudge,
  type PaymentsRepository,
} from './payments_repository';

/** The at most one row of an answer, or none. */
function atMostOne(data: unknown): Row | undefined {
  // Fits queries ending in maybeSingle, which answer null when no row matches.
  return data === null ? undefined : Rows.row(data);
}

/** Homes' payments, the "I paid" notes and the backend's reads of a month and of a home. */
export class SupabasePaymentsRepository implements PaymentsRepository {
  /**
   * Made once in the constructor and bound to the same client as the other requests.
   */
  readonly #record: PaymentCall;

  constructor(readonly client: BackendClient) {
    this.#record = paymentCallOn(client);
  }

  recordPayment(payment: RecordPaymentCommand): Promise<RecordedLine> {
    // Not wrapped in moneyGuard here, so failures reach the caller just as the payment call gives
    // them.
    return this.#record(payment);
  }

  /**
   * Without a nudge argument the amount, method and note all go out as null.
   */
  sendNudge(unitId: string, nudge: NudgeArgs = {}): Promise<void> {
    return moneyGuard(async () => {
      await send(
        this.client.rpc('send_payment_nudge', {
          p_unit_id: unitId,
          p_amount: nudge.amount ?? null,
          p_method: nudge.method?.dbValue ?? null,
          p_note: trimmedOrNull(nudge.note),
        }),
      );
    });
  }

  withdrawNudge(nudgeId: string): Promise<void> {
    return this.#close(nudgeId, NudgeOutcome.withdrawn);
  }

  markNotReceived(nudgeId: string): Promise<void> {
    return this.#close(nudgeId, NudgeOutcome.notReceived);
  }

  /**
   * A note is closed by giving it an outcome; withdrawing it and marking it as not received differ
   * in nothing else.
   */
  #close(nudgeId: string, outcome: NudgeOutcome): Promise<void> {
    return moneyGuard(async () => {
      await send(this.client.rpc('close_payment_nudge', { p_nudge_id: nudgeId, p_outcome: outcome.dbValue }));
    });
  }

  latestNudge(unitId: string): Promise<PaymentNudge | undefined> {
    return moneyGuard(async () => {
      // Sorting newest first before the limit picks the latest note. Closed notes are not filtered
      // out, so the caller has to look at the outcome.
      const { data } = await send(
        this.client
          .from('payment_nudges')
          .select('*')
          .eq('unit_id', unitId)
          .order('created_at', { ascending: false, nullsFirst: false })
          .limit(1)
          .maybeSingle(),
      );
      const row = atMostOne(data);
      return row === undefined ? undefined : PaymentsRows.nudge(row);
    });
  }

  nudgesToConfirm(): Promise<readonly NudgeToConfirm[]> {
    return moneyGuard(async () => {
      const { data } = await send(this.client.rpc('payment_nudges_to_confirm'));
      // One element that can't be read fails the whole list.
      return Rows.list(data).map(PaymentsRows.toConfirm);
    });
  }

  buildingMonth(buildingId: string, month: Month, thisMonth: Month): Promise<BuildingMonth> {
    return moneyGuard(async () => {
      // All the procedures below get the same arguments; March 2026 is sent as 2026-03-01.
      const asked = { p_building_id: buildingId, p_month: month.dbValue };
      // Has to come before the two reads so that they see the fee calls it makes sure of. Other
      // months are read as they stand.
      if (month.equals(thisMonth)) await send(this.client.rpc('ensure_fee_calls', asked));
      const rows = Rows.list((await send(this.client.rpc('building_month', asked))).data);
      const counts = Rows.row((await send(this.client.rpc('building_month_counts', asked))).data);
      return new BuildingMonth(month, rows.map(PaymentsRows.buildingMonthRow), PaymentsRows.monthCounts(counts));
    });
  }

  situation(buildingId: string, unitId: string, thisMonth: Month): Promise<HomeSituation> {
    return moneyGuard(async () => {
      // Needs no check of the month, unlike buildingMonth, because this read is about the current
      // month.
      await send(this.client.rpc('ensure_fee_calls', { p_building_id: buildingId, p_month: thisMonth.dbValue }));
      const months = await send(
        this.client
          .from('home_month_status')
          .select('*')
          .eq('unit_id', unitId)
          .order('month', { ascending: false, nullsFirst: false }),
      );
      const balance = await send(
        this.client.from('unit_balances').select('opening_debt_due, credit').eq('unit_id', unitId).maybeSingle(),
      );
      const debt = await send(
        this.client.from('opening_debts_current').select('id').eq('unit_id', unitId).maybeSingle(),
      );
      const balanceRow = atMostOne(balance.data);
      const debtRow = atMostOne(debt.data);
      // A home without a balance row counts as owing no opening debt and having no credit. The
      // debt's id comes from a separate query and is undefined when no row is found.
      return new HomeSituation({
        month: thisMonth,
        months: Rows.list(months.data).map(PaymentsRows.homeMonth),
        openingDebtDue: balanceRow === undefined ? 0 : dinars(balanceRow.opening_debt_due),
        openingDebtId: debtRow === undefined ? undefined : Rows.text(debtRow, 'id'),
        credit: balanceRow === undefined ? 0 : dinars(balanceRow.credit),
      });
    });
  }
}
