// Money fixtures for the tests: a live building whose money starts in January 2025, with a fee table, written
// through the public procedures only (the start of the money is the one fact set directly).
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, plan } from './buildings';

export const FIRST_MONTH = '2025-01-01';

/** A live building of `homes` homes on the ground floor of stairwell A (A001, A002, …), counting money since 2025. */
export async function moneyBuilding(standIn: StandIn, homes = 2): Promise<Building> {
  const building = await activeBuilding(standIn, { layout: plan(['A'], 1, homes) });
  await standIn.sql("UPDATE public.residences SET activated_at = '2025-01-01T00:00:00Z' WHERE id = $1", [
    building.residenceId,
  ]);
  return building;
}

/** Calls a procedure and answers its data; a refusal fails the test with the server's message. */
export async function call<T = unknown>(client: SupabaseClient, name: string, args: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.code} ${error.hint ?? ''} ${error.message}`);
  return data as T;
}

export function feeItemArgs(buildingId: string, extra: Record<string, unknown> = {}) {
  return {
    p_building_id: buildingId,
    p_name: 'Charges',
    p_amount: 1500,
    p_floors: { all: true },
    p_effective_from: FIRST_MONTH,
    p_effective_to: '2025-12-01',
    p_supersedes_id: null,
    p_icon: 'cleaning',
    ...extra,
  };
}

export function paymentArgs(unitId: string, amount: number, date = '2025-01-10', extra: Record<string, unknown> = {}) {
  return {
    p_client_id: randomUUID(),
    p_unit_id: unitId,
    p_amount: amount,
    p_entry_date: date,
    p_method: 'cash',
    p_description: null,
    ...extra,
  };
}

export function expenseArgs(buildingId: string, extra: Record<string, unknown> = {}) {
  return {
    p_client_id: randomUUID(),
    p_building_id: buildingId,
    p_kind: 'expense',
    p_amount: 3000,
    p_entry_date: '2025-01-15',
    p_description: 'Bulbs',
    p_paid_to: 'Hardware shop',
    p_no_photo: true,
    ...extra,
  };
}

export type RecordedLine = {
  id: string;
  kind: string;
  version: number;
  amount: number;
  entry_date: string;
  receipt_no: number | null;
  voided: boolean;
  allocations: Array<{ fee_call_id?: string; month?: string; opening_debt_id?: string; amount: number; kind: string }>;
  credit: number;
};

/** The sum the cash box holds by the rows of a pull: money in minus money out over current, standing lines. */
export function cashBox(
  lines: ReadonlyArray<{
    id: string;
    supersedes_id: string | null;
    direction: string;
    amount: number;
    voided: boolean;
  }>,
) {
  const replaced = new Set(lines.map((l) => l.supersedes_id));
  return lines
    .filter((l) => !replaced.has(l.id) && !l.voided)
    .reduce((sum, l) => sum + (l.direction === 'in' ? l.amount : -l.amount), 0);
}

/** The large kinds a money pull sends from the bodies kept as their rows are written. */
export const PULLED_KINDS = ['ledger_entries', 'payment_allocations', 'fee_calls'] as const;
export type PulledKind = (typeof PULLED_KINDS)[number];
/** A pull's large kinds, each row by its id, so that the order the answer gives them in does not count. */
export type PulledRows = Record<PulledKind, Record<string, Record<string, unknown>>>;

/** The large kinds of a money pull of one building, in full or since a cursor. */
export async function pulledRows(client: SupabaseClient, buildingId: string, since: string | null = null) {
  const answer = await call<Record<PulledKind, Record<string, unknown>[]>>(client, 'sync_money', {
    p_building_id: buildingId,
    p_since: since,
  });
  return Object.fromEntries(
    PULLED_KINDS.map((kind) => [kind, Object.fromEntries(answer[kind].map((r) => [r.id, r]))]),
  ) as PulledRows;
}
