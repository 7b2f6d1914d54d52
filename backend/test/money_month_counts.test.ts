// The month counts the money pull sends are kept between pulls: after every kind of write, and at a month's turn,
// the pull answers what counting the building again gives.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { type Building, first, member, unitOf } from './buildings';
import { call, FIRST_MONTH, feeItemArgs, moneyBuilding, paymentArgs, type RecordedLine } from './money';
import { signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

type Counts = Array<Record<string, unknown>>;

let standIn: StandIn;
let building: Building;
let thisMonth: string;
const lines = new Map<string, RecordedLine>();

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await moneyBuilding(standIn, 3);
  const rp = building.responsible.client;
  await call(rp, 'save_fee_item', feeItemArgs(building.buildingId));
  await call(rp, 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: FIRST_MONTH });
  thisMonth = first(
    await standIn.sql<{ month: string }>("SELECT to_char(private.this_month(), 'YYYY-MM-DD') AS month"),
  ).month;
});
afterAll(() => standIn.stop());

async function pulled(of: Building = building): Promise<Counts> {
  const answer = await call<{ month_counts: Counts }>(of.responsible.client, 'sync_money', {
    p_building_id: of.buildingId,
    p_since: new Date().toISOString(),
  });
  return answer.month_counts;
}

/** The counts as the building's rows give them now, counted afresh. */
async function counted(of: Building = building): Promise<Counts> {
  const [row] = await standIn.sql<{ counts: Counts }>(
    `SELECT coalesce(json_agg(c ORDER BY c.month), '[]') AS counts
     FROM (SELECT min(c.month) AS m FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
           WHERE u.building_id = $1) f,
       private.month_counts($1, f.m, greatest(f.m, private.this_month())) c`,
    [of.buildingId],
  );
  return row?.counts ?? [];
}

async function kept(): Promise<{ last_month: string; counts: Counts } | undefined> {
  const [row] = await standIn.sql<{ last_month: string; counts: Counts }>(
    "SELECT to_char(last_month, 'YYYY-MM-DD') AS last_month, counts FROM private.month_counts_kept WHERE building_id = $1",
    [building.buildingId],
  );
  return row;
}

const rp = () => building.responsible.client;
const unit = (number: string) => unitOf(building, number);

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
// other counts after it (so a write that was not noticed would show).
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
  [
    'an expense',
    false,
    () =>
      call(rp(), 'record_ledger_entry', {
        p_client_id: randomUUID(),
        p_building_id: building.buildingId,
        p_kind: 'expense',
        p_amount: 3000,
        p_entry_date: '2025-01-15',
        p_description: 'Bulbs',
        p_paid_to: 'Hardware shop',
        p_no_photo: true,
      }),
  ],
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
    'a fee row for this month, called',
    true,
    async () => {
      await call(
        rp(),
        'save_fee_item',
        feeItemArgs(building.buildingId, { p_effective_from: thisMonth, p_effective_to: null }),
      );
      await call(rp(), 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: thisMonth });
    },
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
];

describe('the month counts of the pull', () => {
  it.each(writes)('stay right after %s', async (_, changes, write) => {
    const before = await pulled();
    expect(before).toEqual(await counted());
    // The pull keeps what it answered.
    expect((await kept())?.counts).toEqual(before);
    await write();
    const after = await counted();
    if (changes) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
    expect(await pulled()).toEqual(after);
    expect((await kept())?.counts).toEqual(after);
  });

  it('stay right for each of the buildings one transaction wrote', async () => {
    const other = await moneyBuilding(standIn, 2);
    await call(other.responsible.client, 'save_fee_item', feeItemArgs(other.buildingId));
    await call(other.responsible.client, 'ensure_fee_calls', { p_building_id: other.buildingId, p_month: FIRST_MONTH });
    const before = [await pulled(), await pulled(other)];
    // Two homes' calls of a month no procedure has made yet, one in each building, in one transaction.
    await standIn.sql(
      `DO $$ BEGIN
         INSERT INTO public.fee_calls (unit_id, month, amount_due, source) VALUES ('${unit('A002')}', '2025-05-01', 1500, 'schedule');
         INSERT INTO public.fee_calls (unit_id, month, amount_due, source) VALUES ('${unitOf(other, 'A001')}', '2025-05-01', 1500, 'schedule');
       END $$`,
    );
    const after = [await counted(), await counted(other)];
    expect(after[0]).not.toEqual(before[0]);
    expect(after[1]).not.toEqual(before[1]);
    expect([await pulled(), await pulled(other)]).toEqual(after);
  });

  it('answers the kept counts while no write marked the building, and counts again at a month’s turn', async () => {
    const now = await pulled();
    // Counts kept last month, for the months up to last month, are not this month's.
    await standIn.sql(
      "UPDATE private.month_counts_kept SET last_month = (last_month - interval '1 month')::date, counts = $2 WHERE building_id = $1",
      [building.buildingId, JSON.stringify(now.slice(0, -1))],
    );
    expect(await pulled()).toEqual(now);
    expect(await kept()).toEqual({ last_month: thisMonth, counts: now });
    // Counts kept for this month are answered as they are, without counting.
    const marked = now.map((row) => ({ ...row, paid: 99 }));
    await standIn.sql('UPDATE private.month_counts_kept SET counts = $2 WHERE building_id = $1', [
      building.buildingId,
      JSON.stringify(marked),
    ]);
    expect(await pulled()).toEqual(marked);
  });
});
