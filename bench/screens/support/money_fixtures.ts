// Ten years of money on a 600-home building: the fee table (20 rows, 50 special cases) through the backend's own
// procedures, and the many lines as the procedures would have left them, written in bulk: a fee call for each of the
// 300 lived-in homes each month, a payment with its allocation for nine in ten of them, and expenses through the
// month that break the runs of payments.
import type { StandIn } from '../../../backend/src/index';
import { sized } from '../../support/bench_size';
import type { Person, Plan600 } from './large_fixtures';

export interface Money600 extends Plan600 {
  /** A home that owes, and a payment of it from years back. */
  readonly owingHome: string;
  readonly oldPayment: string;
  /** The first day of last month, as the backend writes months. */
  readonly lastMonth: string;
}

type Rpc = (person: Person, name: string, args: Record<string, unknown>) => Promise<unknown>;

// The test's tiny run keeps three years: the owing home's old payment is its 31st.
const months = sized(120, 36);
const monthlyDue = 2000;
const expensesPerMonth = 22;

export async function withTenYearsOfMoney(standIn: StandIn, rpc: Rpc, plan: Plan600): Promise<Money600> {
  const { buildingId, responsible } = plan;
  const [{ first, current }] = (await standIn.sql<{ first: string; current: string }>(
    `SELECT to_char(m - make_interval(months => $1), 'YYYY-MM-DD') AS first, to_char(m, 'YYYY-MM-DD') AS current
     FROM (SELECT date_trunc('month', now() AT TIME ZONE 'Africa/Algiers')::date AS m) t`,
    [months - 1],
  )) as [{ first: string; current: string }];
  // The fee table: 20 rows that together make the monthly due, from the first month on.
  for (let i = 0; i < 20; i++) {
    await rpc(responsible, 'save_fee_item', {
      p_building_id: buildingId,
      p_name: `Share ${i + 1}`,
      p_amount: monthlyDue / 20,
      p_floors: { all: true },
      p_effective_from: first,
      p_effective_to: null,
      p_supersedes_id: null,
      p_icon: 'lift',
    });
  }
  // 50 special cases over the last year, fixed and exempt in turn, on the last lived-in homes.
  const special = await standIn.sql<{ id: string }>(
    'SELECT id FROM public.units WHERE building_id = $1 AND sort_order BETWEEN 251 AND 300 ORDER BY sort_order',
    [buildingId],
  );
  const yearAgo = (await standIn.sql<{ m: string }>(
    `SELECT to_char($1::date - interval '11 months', 'YYYY-MM-DD') AS m`,
    [current],
  )) as [{ m: string }];
  for (const [i, home] of special.entries()) {
    await rpc(responsible, 'save_unit_fee_override', {
      p_unit_id: home.id,
      p_mode: i % 2 === 0 ? 'fixed' : 'exempt',
      p_amount: i % 2 === 0 ? 1500 : null,
      p_reason: i % 2 === 0 ? 'Small flat' : 'Caretaker',
      p_effective_from: yearAgo[0].m,
      p_effective_to: null,
      p_supersedes_id: null,
    });
  }
  // The months before this one, called and mostly paid.
  await standIn.sql(
    `INSERT INTO public.fee_calls (unit_id, month, amount_due, source, notified_at)
     SELECT u.id, ($2::date + make_interval(months => i))::date, $3, 'schedule', now()
     FROM public.units u, generate_series(0, $4 - 2) AS i
     WHERE u.building_id = $1 AND u.sort_order <= 300`,
    [buildingId, first, monthlyDue, months],
  );
  await standIn.sql(
    `INSERT INTO public.ledger_entries (building_id, kind, direction, amount, entry_date, payment_method, unit_id,
       receipt_no, recorded_by, recorded_at, client_id)
     SELECT $1, 'contribution', 'in', c.amount_due, c.month + 4 + u.sort_order % 20, 'cash', c.unit_id,
       row_number() OVER (ORDER BY c.month, u.sort_order), $2,
       (c.month + 4 + u.sort_order % 20) + make_interval(hours => 9, secs => u.sort_order), gen_random_uuid()
     FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
     WHERE u.building_id = $1 AND (u.sort_order + extract(month FROM c.month)::int) % 10 <> 0`,
    [buildingId, responsible.id],
  );
  await standIn.sql(
    `INSERT INTO public.payment_allocations (ledger_entry_id, fee_call_id, amount, kind)
     SELECT e.id, c.id, e.amount, 'payment'
     FROM public.ledger_entries e
     JOIN public.fee_calls c ON c.unit_id = e.unit_id AND c.month = date_trunc('month', e.entry_date)::date
     WHERE e.building_id = $1 AND e.kind = 'contribution'`,
    [buildingId],
  );
  // Expenses every other day or so, each between two days of payments.
  await standIn.sql(
    `INSERT INTO public.ledger_entries (building_id, kind, direction, amount, entry_date, description, paid_to,
       payment_method, no_photo, recorded_by, recorded_at, client_id)
     SELECT $1, 'expense', 'out', 1500 + 37 * j, d, (ARRAY['Stair lights', 'Cleaning', 'Lift service',
         'Water pump', 'Door lock', 'Paint'])[1 + j % 6] || ' ' || (j + 1), 'Entreprise Amrani', 'cash', true, $2,
       d + make_interval(hours => 18), gen_random_uuid()
     FROM generate_series(0, $4 - 1) AS i, generate_series(0, $5 - 1) AS j,
       LATERAL (SELECT ($3::date + make_interval(months => i))::date + 5 + j AS d) day
     WHERE d <= (now() AT TIME ZONE 'Africa/Algiers')::date`,
    [buildingId, responsible.id, first, months, expensesPerMonth],
  );
  await standIn.sql(
    `INSERT INTO private.receipt_counters (building_id, last)
     SELECT $1, coalesce(max(receipt_no), 0) FROM public.ledger_entries WHERE building_id = $1
     ON CONFLICT (building_id) DO UPDATE SET last = excluded.last`,
    [buildingId],
  );
  // Each row changed when it was written over the ten years, not in the minutes of this fixture: a phone's pulls
  // then carry what changed since its last one, as a real building's do, not the whole book again.
  for (const [table, changedAt] of [
    ['ledger_entries', 'recorded_at'],
    ['fee_calls', "month + interval '9 hours'"],
    ['payment_allocations', 'created_at'],
  ] as const) {
    await standIn.sql(`ALTER TABLE public.${table} DISABLE TRIGGER touch_changed_at`);
    await standIn.sql(
      table === 'payment_allocations'
        ? `UPDATE public.payment_allocations a SET created_at = e.recorded_at, changed_at = e.recorded_at
           FROM public.ledger_entries e WHERE e.id = a.ledger_entry_id AND e.building_id = $1`
        : table === 'fee_calls'
          ? `UPDATE public.fee_calls c SET created_at = ${changedAt}, changed_at = ${changedAt}
             FROM public.units u WHERE u.id = c.unit_id AND u.building_id = $1`
          : `UPDATE public.ledger_entries SET created_at = ${changedAt}, changed_at = ${changedAt}
             WHERE building_id = $1`,
      [buildingId],
    );
    await standIn.sql(`ALTER TABLE public.${table} ENABLE TRIGGER touch_changed_at`);
  }
  // This month called by the backend itself, so the special cases decide it.
  await rpc(responsible, 'ensure_fee_calls', { p_building_id: buildingId, p_month: current });
  const [owing] = await standIn.sql<{ unit_id: string; line: string }>(
    `SELECT e.unit_id, e.id AS line FROM public.ledger_entries e JOIN public.units u ON u.id = e.unit_id
     WHERE e.building_id = $1 AND u.sort_order = 2 ORDER BY e.entry_date LIMIT 1 OFFSET 30`,
    [buildingId],
  );
  const [last] = await standIn.sql<{ m: string }>(`SELECT to_char($1::date - interval '1 month', 'YYYY-MM-DD') AS m`, [
    current,
  ]);
  if (owing === undefined || last === undefined) throw new Error('The money fixture made no payments');
  return { ...plan, owingHome: owing.unit_id, oldPayment: owing.line, lastMonth: last.m };
}
