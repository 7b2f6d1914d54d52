// Money fixtures for the end-to-end tests, made through the backend's own procedures as the responsible would.
import { readAs, rpc } from './buildings';

/** The first day of the month `back` months before this one, in the Algiers calendar, as the backend takes it. */
export function monthBack(back: number, now = new Date()): string {
  const algiers = new Date(now.getTime() + 3_600_000);
  const month = new Date(Date.UTC(algiers.getUTCFullYear(), algiers.getUTCMonth() - back, 1));
  return month.toISOString().slice(0, 10);
}

/**
 * A fee of `amount` a month for every home from this month on, with this month's fee calls made (a building is not
 * charged for the months before it went live).
 */
export async function monthlyFee(token: string, buildingId: string, amount: number): Promise<void> {
  await rpc('save_fee_item', token, {
    p_building_id: buildingId,
    p_name: 'Entretien',
    p_amount: amount,
    p_floors: { all: true },
    p_effective_from: monthBack(0),
    p_effective_to: null,
    p_supersedes_id: null,
    p_icon: 'cleaning',
  });
  await rpc('ensure_fee_calls', token, { p_building_id: buildingId, p_month: monthBack(0) });
}

/** A home's debt from before the app, as of last month. */
export async function oldDebt(token: string, unitId: string, amount: number): Promise<void> {
  await rpc('set_opening_debt', token, {
    p_unit_id: unitId,
    p_amount: amount,
    p_as_of_month: monthBack(1),
    p_note: null,
    p_supersedes_id: null,
  });
}

export interface PaymentRow {
  readonly id: string;
  readonly amount: number;
  readonly receipt_no: number | null;
  readonly payment_method: string;
  readonly description: string | null;
  readonly payment_allocations: readonly {
    amount: number;
    opening_debt_id: string | null;
    fee_calls: { month: string } | null;
  }[];
}

/** The payments of a home at the server, with the months they pay. */
export function paymentsOf(token: string, unitId: string): Promise<readonly PaymentRow[]> {
  return readAs(
    token,
    `ledger_entries?unit_id=eq.${unitId}&kind=eq.contribution&select=id,amount,receipt_no,payment_method,description,payment_allocations(amount,opening_debt_id,fee_calls(month))`,
  ) as Promise<readonly PaymentRow[]>;
}
