// The money pull sends its large kinds (lines, allocations, fee calls) from bodies kept as the rows are written: what
// it answers must be the rows as they stand, whoever reads, however and whenever they were written.
import { randomUUID } from 'node:crypto';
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
/**
 * The first version of A002's payment, 3500. The correction made in the setup adds a line of its
 * own, so this id still names the uncorrected row.
 */
let theirs: RecordedLine;

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await moneyBuilding(standIn, 3);
  resident = await signUpPerson(standIn);
  await member(building, 'A001', resident);
  const rp = building.responsible.client;
  await call(rp, 'save_fee_item', feeItemArgs(building.buildingId));
  await call(rp, 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-01-01' });
  await call(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 1500));
  theirs = await call(
    rp,
    'record_payment',
    paymentArgs(unitOf(building, 'A002'), 3500, '2025-01-11', { p_description: 'Cash at the door' }),
  );
  // A correction leaves the 3500 line in place and writes another of 3000, which is why the
  // setup's two payments, one correction and one expense come to four ledger lines.
  await call(rp, 'correct_ledger_entry', {
    p_client_id: randomUUID(),
    p_supersedes_id: theirs.id,
    p_edit_reason: 'Paid by Mr Haddad',
    p_amount: 3000,
    p_entry_date: '2025-01-11',
    p_paid_to: 'Karim Haddad',
  });
  await call(rp, 'record_ledger_entry', expenseArgs(building.buildingId));
});
afterAll(() => standIn.stop());

/** The kept kinds of a full pull, each row by its id, so that the order the answer gives them in does not count. */
async function pulled(person: Person): Promise<PulledRows> {
  return pulledRows(person.client, building.buildingId);
}

/**
 * Empties every kept table in one statement, so the next pull has no kept body and no kept full
 * pull to answer from and must build from the rows. The rows themselves are not touched.
 */
const forgetKeptBodies = () =>
  standIn.sql(
    'TRUNCATE private.pulled_ledger_entries, private.pulled_payment_allocations, private.pulled_fee_calls, private.full_pulls_kept',
  );

describe('the bodies the money pull keeps', () => {
  it('answers the same with every body kept as with none, for the responsible and for a resident', async () => {
    const people = [building.responsible, resident];
    // Both readers are pulled before anything is forgotten: this is the answer from kept bodies
    // that the later pulls are held against.
    const kept = await Promise.all(people.map(pulled));
    const [ofResponsible, ofResident] = kept;
    // These sizes keep the comparison from passing on empty sets: four lines from the setup, and
    // three fee calls, one for each home for January.
    expect(Object.keys(ofResponsible?.ledger_entries ?? {})).toHaveLength(4);
    expect(Object.keys(ofResponsible?.payment_allocations ?? {}).length).toBeGreaterThan(1);
    expect(Object.keys(ofResponsible?.fee_calls ?? {})).toHaveLength(3);
    // The resident lives in A001, so A002's payment reaches them without its home or description,
    // while the amount stays. A body shared between readers without masking would show here.
    expect(ofResident?.ledger_entries[theirs.id]).toMatchObject({ unit_id: null, description: null, amount: 3500 });
    await forgetKeptBodies();
    expect(await Promise.all(people.map(pulled))).toEqual(kept);
    // The rows written after are kept again, and answer the same.
    await call(building.responsible.client, 'record_payment', paymentArgs(unitOf(building, 'A003'), 1500));
    const after = await pulled(building.responsible);
    await forgetKeptBodies();
    expect(await pulled(building.responsible)).toEqual(after);
  });

  // Each change is of a row written just before, whose body was kept then.
  it.each<[string, () => Promise<unknown>, string, (pull: PulledRows) => unknown]>([
    [
      'a line changed in place',
      () => call(building.responsible.client, 'record_ledger_entry', expenseArgs(building.buildingId)),
      `UPDATE public.ledger_entries SET description = 'Bulbs and a ladder'
       WHERE id = (SELECT id FROM public.ledger_entries WHERE building_id = $1 ORDER BY created_at DESC LIMIT 1)`,
      (pull) => Object.values(pull.ledger_entries).map((l) => l.description),
    ],
    [
      'an allocation changed in place',
      async () => {
        // February's calls give the payment a month to pay. The first test has already paid 1500
        // for A003, and a payment with no allocation would leave the UPDATE below no row to
        // change.
        await call(building.responsible.client, 'ensure_fee_calls', {
          p_building_id: building.buildingId,
          p_month: '2025-02-01',
        });
        await call(building.responsible.client, 'record_payment', paymentArgs(unitOf(building, 'A003'), 3000));
      },
      `UPDATE public.payment_allocations SET amount = 1400 WHERE ledger_entry_id = (
         SELECT id FROM public.ledger_entries WHERE building_id = $1 ORDER BY created_at DESC LIMIT 1)`,
      (pull) => Object.values(pull.payment_allocations).map((a) => a.amount),
    ],
    [
      'a fee call changed in place',
      () =>
        call(building.responsible.client, 'ensure_fee_calls', {
          p_building_id: building.buildingId,
          p_month: '2025-03-01',
        }),
      `UPDATE public.fee_calls SET amount_due = 1200
       WHERE unit_id IN (SELECT id FROM public.units WHERE building_id = $1) AND month = '2025-03-01'`,
      (pull) => Object.values(pull.fee_calls).map((c) => `${c.month} ${c.amount_due}`),
    ],
  ])('answers %s as it now stands', async (_, write, change, seen) => {
    await write();
    // The UPDATE runs inside a WITH so that the same statement also counts the rows it changed. It
    // goes straight to the table, past the functions that normally write these rows.
    const [changed] = await standIn.sql<{ n: number }>(
      `WITH changed AS (${change} RETURNING 1) SELECT count(*)::int AS n FROM changed`,
      [building.buildingId],
    );
    // An UPDATE that matched nothing would leave both pulls equal and prove nothing about changes
    // in place.
    expect(changed?.n).toBeGreaterThan(0);
    // The order matters: this pull may use the kept bodies, and only then are they dropped and
    // built again. A body left stale by the UPDATE would differ from the built one.
    const kept = await pulled(building.responsible);
    await forgetKeptBodies();
    const built = await pulled(building.responsible);
    expect(seen(kept)).toEqual(seen(built));
    expect(kept).toEqual(built);
  });

  it('writes the times of a line in UTC, whatever the time zone of the session that wrote it', async () => {
    const line = await call<RecordedLine>(
      building.responsible.client,
      'record_ledger_entry',
      expenseArgs(building.buildingId),
    );
    // SET LOCAL holds only for the transaction of this block, so the zone does not leak into later
    // statements. The id is written into the text because a DO block takes no parameters.
    await standIn.sql(`DO $$ BEGIN
      SET LOCAL timezone = 'Africa/Algiers';
      UPDATE public.ledger_entries SET recorded_at = '2025-01-20T09:30:00Z' WHERE id = '${line.id}';
    END $$`);
    // In Algiers, an hour ahead of UTC, the same moment would read 10:30 with +01:00 if the body
    // were written in the session's zone.
    expect((await pulled(building.responsible)).ledger_entries[line.id]?.recorded_at).toBe('2025-01-20T09:30:00+00:00');
  });
});
