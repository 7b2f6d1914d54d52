// A full money pull by someone who sees every home answers the building's kept arrays of its lines, allocations and
// fee calls, kept by the second full pull at a count of changes. They must be answered only while no statement has
// changed those rows since they were kept, and never to anyone who sees other homes' payments masked, nor to a pull
// since a cursor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { type Building, member, unitOf } from './buildings';
import {
  call,
  expenseArgs,
  feeItemArgs,
  moneyBuilding,
  type PulledRows,
  paymentArgs,
  pulledRows,
  type RecordedLine,
} from './money';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let building: Building;
let resident: Person;
let theirs: RecordedLine;

const rp = () => building.responsible.client;
const unit = (number: string) => unitOf(building, number);

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await moneyBuilding(standIn, 4);
  resident = await signUpPerson(standIn);
  await member(building, 'A001', resident);
  await call(rp(), 'save_fee_item', feeItemArgs(building.buildingId));
  await call(rp(), 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-01-01' });
  await call(rp(), 'record_payment', paymentArgs(unit('A001'), 1500));
  theirs = await call(
    rp(),
    'record_payment',
    paymentArgs(unit('A002'), 1500, '2025-01-11', { p_description: 'Cash at the door' }),
  );
  await call(rp(), 'record_ledger_entry', expenseArgs(building.buildingId));
});
afterAll(() => standIn.stop());

/** The kept kinds of a pull, each row by its id, so that the order the answer gives them in does not count. */
async function pulled(person: Person = building.responsible, since: string | null = null): Promise<PulledRows> {
  return pulledRows(person.client, building.buildingId, since);
}

/** The count of changes of the building's pulled rows. */
async function count(): Promise<number> {
  const [row] = await standIn.sql<{ seq: number }>(
    'SELECT seq::int AS seq FROM private.pulled_rows_seq WHERE building_id = $1',
    [building.buildingId],
  );
  return row?.seq ?? 0;
}

/** The building's kept arrays: their count and how many lines they hold (none when only the count is kept). */
async function kept(): Promise<{ seq: number; lines: number | null } | null> {
  const [row] = await standIn.sql<{ seq: number; lines: number | null }>(
    `SELECT seq::int AS seq, json_array_length(ledger_entries) AS lines FROM private.full_pulls_kept
     WHERE building_id = $1`,
    [building.buildingId],
  );
  return row ?? null;
}

/** Puts one line of its own into the kept arrays (and a count when given), so that a pull that answers them shows. */
const mark = (seq?: number) =>
  standIn.sql(
    `UPDATE private.full_pulls_kept SET ledger_entries = '[{"id": "marked"}]', seq = coalesce($2, seq)
     WHERE building_id = $1`,
    [building.buildingId, seq ?? null],
  );

/** A full pull built from the rows, none kept. */
async function built(person: Person = building.responsible): Promise<PulledRows> {
  await standIn.sql('DELETE FROM private.full_pulls_kept WHERE building_id = $1', [building.buildingId]);
  return pulled(person);
}

/** The responsible's full pull, its arrays kept after it: the second at the present count. */
async function keptPull(): Promise<PulledRows> {
  await built();
  return pulled();
}

const ofBuilding = 'SELECT id FROM public.units WHERE building_id = $1';

describe('the full pulls kept per building', () => {
  it('answer the kept arrays while the rows stay as they were, kept by the second full pull', async () => {
    const fresh = await built();
    expect(Object.keys(fresh.ledger_entries)).toHaveLength(3);
    // The first full pull at a count keeps only the count; the second keeps what it built.
    expect(await kept()).toEqual({ seq: await count(), lines: null });
    expect(await pulled()).toEqual(fresh);
    expect(await kept()).toEqual({ seq: await count(), lines: 3 });
    expect(await pulled()).toEqual(fresh);
    await mark();
    expect(Object.keys((await pulled()).ledger_entries)).toEqual(['marked']);
  });

  // Each change is made with the kept arrays marked: a pull that answered them would show the mark.
  it.each<[string, () => Promise<unknown>, (pull: PulledRows) => unknown]>([
    [
      'a payment recorded',
      () => call(rp(), 'record_payment', paymentArgs(unit('A003'), 1500)),
      (pull) => Object.keys(pull.payment_allocations).length,
    ],
    [
      'a line changed in place',
      () =>
        standIn.sql(
          `UPDATE public.ledger_entries SET description = 'Bulbs and a ladder'
          WHERE building_id = $1 AND kind = 'expense'`,
          [building.buildingId],
        ),
      (pull) => Object.values(pull.ledger_entries).map((l) => l.description),
    ],
    [
      'an allocation deleted',
      () => standIn.sql('DELETE FROM public.payment_allocations WHERE ledger_entry_id = $1', [theirs.id]),
      (pull) => Object.keys(pull.payment_allocations).length,
    ],
    [
      'a fee call changed in place',
      () =>
        standIn.sql(`UPDATE public.fee_calls SET amount_due = 1200 WHERE unit_id IN (${ofBuilding})`, [
          building.buildingId,
        ]),
      (pull) => Object.values(pull.fee_calls).map((c) => c.amount_due),
    ],
    [
      "a month's fee calls made",
      () => call(rp(), 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-02-01' }),
      (pull) => Object.keys(pull.fee_calls).length,
    ],
    [
      'a home with fee calls removed',
      () => standIn.sql('DELETE FROM public.units WHERE id = $1', [unit('A004')]),
      (pull) => Object.values(pull.fee_calls).filter((c) => c.unit_id === unit('A004')).length,
    ],
  ])('answer %s as the rows now stand', async (_, change, seen) => {
    const before = await keptPull();
    await mark();
    await change();
    const after = await pulled();
    expect(after.ledger_entries.marked).toBeUndefined();
    expect(seen(after)).not.toEqual(seen(before));
    expect(after).toEqual(await built());
    expect(await pulled()).toEqual(after);
    expect(await kept()).toEqual({ seq: await count(), lines: Object.keys(after.ledger_entries).length });
  });

  it('are answered to nobody who sees other homes masked, nor to a pull since a cursor', async () => {
    await keptPull();
    await mark();
    const ofResident = await pulled(resident);
    expect(ofResident.ledger_entries.marked).toBeUndefined();
    expect(ofResident.ledger_entries[theirs.id]).toMatchObject({ unit_id: null, description: null, amount: 1500 });
    expect(Object.values(ofResident.fee_calls).every((c) => c.unit_id === unit('A001'))).toBe(true);
    expect(ofResident).toEqual(await built(resident));
    // The resident's masked arrays are never kept as the building's.
    expect(await kept()).toBeNull();
    await keptPull();
    await mark();
    await pulled(resident);
    await pulled(resident);
    expect(await kept()).toEqual({ seq: await count(), lines: 1 });
    const since = await pulled(building.responsible, '2000-01-01T00:00:00.000Z');
    expect(since.ledger_entries.marked).toBeUndefined();
    expect(since.ledger_entries[theirs.id]).toMatchObject({ unit_id: unit('A002') });
  });

  it('stay right after full pulls that raced payments', async () => {
    // On a Postgres server these run at once: pulls of older snapshots store their arrays while payments commit.
    const days = ['2025-01-20', '2025-01-21', '2025-01-22'];
    await Promise.all([
      ...days.map((day) => call(rp(), 'record_payment', paymentArgs(unit('A003'), 100, day))),
      ...days.map(() => pulled()),
    ]);
    const after = await pulled();
    expect(after).toEqual(await built());
    expect(await pulled()).toEqual(after);
    expect(await kept()).toEqual({ seq: await count(), lines: Object.keys(after.ledger_entries).length });
  });

  it('of a newer count are not replaced by a pull of an older one', async () => {
    const now = await keptPull();
    const seq = await count();
    await mark(seq + 1);
    expect(await pulled()).toEqual(now);
    expect(await kept()).toEqual({ seq: seq + 1, lines: 1 });
  });
});
