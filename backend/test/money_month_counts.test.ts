// The month counts the money pull sends are kept between pulls with the building's money tick: after every kind of
// write, after a write of another session, and at a month's turn, the pull answers what counting the building again
// gives.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { type Building, first, member, unitOf } from './buildings';
import { call, expenseArgs, FIRST_MONTH, feeItemArgs, moneyBuilding, paymentArgs, type RecordedLine } from './money';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

type Counts = Array<Record<string, unknown>>;
type Kept = { seq: number; this_month: string; counts: Counts };

let standIn: StandIn;
let building: Building;
let thisMonth: string;
let lastMonth: string;
const lines = new Map<string, RecordedLine>();

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await moneyBuilding(standIn, 3);
  await call(rp(), 'save_fee_item', feeItemArgs(building.buildingId));
  await call(rp(), 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: FIRST_MONTH });
  ({ thisMonth, lastMonth } = first(
    await standIn.sql<{ thisMonth: string; lastMonth: string }>(
      `SELECT to_char(private.this_month(), 'YYYY-MM-DD') AS "thisMonth",
         to_char(private.this_month() - interval '1 month', 'YYYY-MM-DD') AS "lastMonth"`,
    ),
  ));
});
afterAll(() => standIn.stop());

const rp = () => building.responsible.client;
const unit = (number: string) => unitOf(building, number);

async function pulled(by: Person = building.responsible): Promise<Counts> {
  const answer = await call<{ month_counts: Counts }>(by.client, 'sync_money', {
    p_building_id: building.buildingId,
    p_since: new Date().toISOString(),
  });
  return answer.month_counts;
}

/** The counts as the building's rows give them now, counted afresh. */
async function counted(): Promise<Counts> {
  const [row] = await standIn.sql<{ counts: Counts }>(
    `SELECT coalesce(json_agg(c ORDER BY c.month), '[]') AS counts
     FROM (SELECT min(c.month) AS m FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
           WHERE u.building_id = $1) f,
       private.month_counts($1, f.m, greatest(f.m, private.this_month())) c`,
    [building.buildingId],
  );
  return row?.counts ?? [];
}

async function kept(): Promise<Kept | undefined> {
  const [row] = await standIn.sql<Kept>(
    `SELECT k.seq::int AS seq, to_char(k.this_month, 'YYYY-MM-DD') AS this_month, k.counts
     FROM private.month_counts_kept k WHERE k.building_id = $1`,
    [building.buildingId],
  );
  return row;
}

async function tick(): Promise<number> {
  const [row] = await standIn.sql<{ seq: number }>(
    'SELECT seq::int AS seq FROM public.money_ticks WHERE building_id = $1',
    [building.buildingId],
  );
  return row?.seq ?? 0;
}

/** Plants kept counts, as a pull of another snapshot or month could have left them. */
async function keep(row: Kept): Promise<void> {
  await standIn.sql(
    'UPDATE private.month_counts_kept SET seq = $2, this_month = $3, counts = $4 WHERE building_id = $1',
    [building.buildingId, row.seq, row.this_month, JSON.stringify(row.counts)],
  );
}

/** Counts no count of the building gives, to tell kept counts from counted ones. */
const marked = (counts: Counts) => counts.map((row) => ({ ...row, paid: 99 }));

async function layoutWith(change: (unit: Record<string, unknown>) => Record<string, unknown>) {
  const units = await standIn.sql<Record<string, unknown>>(
    `SELECT u.id, s.sort_order - 1 AS stairwell_index, u.floor, u.slot_dx, u.slot_dy, u.number, u.kind, u.occupancy,
       u.sort_order
     FROM public.units u JOIN public.stairwells s ON s.id = u.stairwell_id WHERE u.building_id = $1
     ORDER BY u.sort_order`,
    [building.buildingId],
  );
  const { version } = first(
    await standIn.sql<{ version: number }>('SELECT layout_version AS version FROM public.buildings WHERE id = $1', [
      building.buildingId,
    ]),
  );
  await call(rp(), 'save_building_layout', {
    p_building_id: building.buildingId,
    p_expected_version: version,
    p_units: units.map((u) => change({ ...u, stairwell_index: Number(u.stairwell_index) })),
    p_stairwells: [{ stairwell_index: 0, has_elevator: false, lift_place: 'behind' }],
  });
}

// In order, on one building: each write follows the ones before it. `changes` says whether counting afresh gives
// other counts after it (so that a write the kept counts missed would show).
const writes: ReadonlyArray<readonly [string, boolean, () => Promise<unknown>]> = [
  [
    'a payment of a month',
    true,
    async () => lines.set('paid', await call(rp(), 'record_payment', paymentArgs(unit('A001'), 1500))),
  ],
  [
    'a part payment',
    true,
    async () => lines.set('part', await call(rp(), 'record_payment', paymentArgs(unit('A002'), 700))),
  ],
  [
    'a correction of a payment',
    true,
    () =>
      call(rp(), 'correct_ledger_entry', {
        p_client_id: randomUUID(),
        p_supersedes_id: lines.get('part')?.id,
        p_edit_reason: 'Counted again',
        p_amount: 900,
        p_entry_date: '2025-01-10',
      }),
  ],
  [
    'a cancellation of a payment',
    true,
    () =>
      call(rp(), 'void_ledger_entry', {
        p_client_id: randomUUID(),
        p_entry_id: lines.get('paid')?.id,
        p_reason: 'Recorded twice',
      }),
  ],
  ['an expense', false, () => call(rp(), 'record_ledger_entry', expenseArgs(building.buildingId))],
  [
    "a past month's fee calls",
    true,
    () => call(rp(), 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-02-01' }),
  ],
  [
    'a payment whose rest pays the next month as credit',
    true,
    () => call(rp(), 'record_payment', paymentArgs(unit('A003'), 2500, '2025-01-12')),
  ],
  [
    // The pull itself makes this month's calls before it counts.
    'a fee row for this month, called by the pull',
    true,
    () =>
      call(
        rp(),
        'save_fee_item',
        feeItemArgs(building.buildingId, { p_effective_from: thisMonth, p_effective_to: null }),
      ),
  ],
  [
    "an exemption, this month's calls made again",
    true,
    async () => {
      await call(rp(), 'save_unit_fee_override', {
        p_unit_id: unit('A002'),
        p_mode: 'exempt',
        p_amount: null,
        p_reason: 'Caretaker',
        p_effective_from: thisMonth,
        p_effective_to: null,
        p_supersedes_id: null,
      });
      await call(rp(), 'recompute_fee_calls', { p_building_id: building.buildingId, p_month: thisMonth });
    },
  ],
  [
    'an opening debt',
    false,
    () =>
      call(rp(), 'set_opening_debt', {
        p_unit_id: unit('A002'),
        p_amount: 800,
        p_as_of_month: FIRST_MONTH,
        p_note: 'Old books',
        p_supersedes_id: null,
      }),
  ],
  [
    'a home joined',
    false,
    async () => member(building, 'A003', await signUpPerson(standIn, { name: 'Amina Belkacem' })),
  ],
  [
    'a home that is no longer one',
    true,
    () => layoutWith((u) => (u.number === 'A001' ? { ...u, kind: 'not_a_home' } : u)),
  ],
  ['a home again', true, () => layoutWith((u) => (u.number === 'A001' ? { ...u, kind: 'home' } : u))],
];

describe('the month counts of the pull', () => {
  it.each(writes)('stay right after %s', async (_, changes, write) => {
    const before = await pulled();
    expect(before).toEqual(await counted());
    // The pull keeps what it answered, with the tick it saw.
    expect(await kept()).toEqual({ seq: await tick(), this_month: thisMonth, counts: before });
    await write();
    const after = await pulled();
    expect(after).toEqual(await counted());
    if (changes) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
    expect(await kept()).toEqual({ seq: await tick(), this_month: thisMonth, counts: after });
  });

  it("stay right for a home's member pulling just after another session's payment", async () => {
    const resident = await signUpPerson(standIn, { name: 'Karim Haddad' });
    await member(building, 'A001', resident);
    const before = await pulled(resident);
    expect(before).toEqual(await counted());
    await call(rp(), 'record_payment', paymentArgs(unit('A001'), 1500, '2025-02-03'));
    const after = await pulled(resident);
    expect(after).not.toEqual(before);
    expect(after).toEqual(await counted());
  });

  it('stay right after pulls that raced payments', async () => {
    // On a Postgres server these run at once: pulls of older snapshots store their counts while payments commit.
    const months = ['2025-02-05', '2025-03-05', '2025-04-05'];
    await Promise.all([
      ...months.map((day) => call(rp(), 'record_payment', paymentArgs(unit('A002'), 400, day))),
      ...months.map(() => pulled()),
    ]);
    const after = await pulled();
    expect(after).toEqual(await counted());
    expect(await kept()).toEqual({ seq: await tick(), this_month: thisMonth, counts: after });
  });

  it('answer the kept counts only for the tick and the month they were counted at', async () => {
    const now = await pulled();
    const seq = await tick();
    // Kept at this tick and month: answered as they are, without counting.
    await keep({ seq, this_month: thisMonth, counts: marked(now) });
    expect(await pulled()).toEqual(marked(now));
    // Kept at an older tick (a slower pull of an older snapshot stored last): counted again and replaced.
    await keep({ seq: seq - 1, this_month: thisMonth, counts: marked(now) });
    expect(await pulled()).toEqual(now);
    expect(await kept()).toEqual({ seq, this_month: thisMonth, counts: now });
    // Kept last month, for the months up to last month: this month's turn counts again.
    await keep({ seq, this_month: lastMonth, counts: marked(now.slice(0, -1)) });
    expect(await pulled()).toEqual(now);
    expect(await kept()).toEqual({ seq, this_month: thisMonth, counts: now });
  });

  it('are not replaced by a pull of an older tick', async () => {
    const now = await pulled();
    const seq = await tick();
    // A newer tick's counts are kept already when an older snapshot's pull stores its own.
    await keep({ seq: seq + 1, this_month: thisMonth, counts: marked(now) });
    expect(await pulled()).toEqual(now);
    expect(await kept()).toEqual({ seq: seq + 1, this_month: thisMonth, counts: marked(now) });
  });
});
