// The money examples the phone's book is held to, run through the procedures: the server must give the same
// allocations, statuses, credits and recorded lines.
import { randomUUID } from 'node:crypto';
import examples from '@havrel/domain/money_examples.json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { type Building, unitOf } from './buildings';
import { call, feeItemArgs, moneyBuilding, type RecordedLine } from './money';
import { startTestStandIn } from './stand_in';

/**
 * The do field picks the procedure; the other fields a step needs depend on it and are read
 * loosely in run.
 */
type Step = Record<string, unknown> & { do: string };
/**
 * The examples name homes by letter; these are the two homes moneyBuilding makes by default.
 */
const HOMES: Record<string, string> = { A: 'A001', B: 'A002' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

/**
 * Keeps only what an example can state beforehand and drops ids, which differ on each run. An
 * allocation without a month is labelled 'debt', as it pays an opening debt.
 */
function summaryOf(line: RecordedLine) {
  return {
    version: line.version,
    amount: line.amount,
    voided: line.voided,
    credit: line.credit,
    allocations: line.allocations.map((a) => [a.month ?? 'debt', a.amount, a.kind]),
  };
}

/** Runs a case's steps through the procedures; answers each line's answer and a way to ask it again. */
async function run(building: Building, steps: readonly Step[]) {
  const rp = building.responsible.client;
  const sent = new Map<string, { name: string; args: Record<string, unknown>; answer: RecordedLine }>();
  const answers: Record<string, unknown> = {};
  // The fee must exist before the first step. The keys after the spread replace the helper's own
  // amount and months with those of the examples.
  await call(rp, 'save_fee_item', {
    ...feeItemArgs(building.buildingId),
    p_amount: examples.fee,
    p_effective_from: examples.fee_from,
    p_effective_to: examples.fee_to,
  });
  for (const step of steps) {
    const home = step.home === undefined ? null : unitOf(building, HOMES[step.home as string] ?? '');
    // A correction or cancellation points at an earlier line by its label, so that line must have
    // been sent in a previous step.
    const of = sent.get(step.of as string)?.answer;
    let name = '';
    let args: Record<string, unknown> = {};
    if (step.do === 'month') {
      await call(rp, 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: step.month });
    } else if (step.do === 'debt') {
      await call(rp, 'set_opening_debt', {
        p_unit_id: home,
        p_amount: step.amount,
        p_as_of_month: '2025-01-01',
        p_note: null,
        p_supersedes_id: null,
      });
    } else if (step.do === 'pay') {
      name = 'record_payment';
      args = {
        p_client_id: randomUUID(),
        p_unit_id: home,
        p_amount: step.amount,
        p_entry_date: step.date,
        p_method: 'cash',
        p_description: null,
      };
    } else if (step.do === 'correct') {
      name = 'correct_ledger_entry';
      args = {
        p_client_id: randomUUID(),
        p_supersedes_id: of?.id,
        p_edit_reason: 'Mistake',
        p_amount: step.amount,
        p_entry_date: of?.entry_date,
        p_unit_id: home,
      };
    } else {
      name = 'void_ledger_entry';
      args = { p_client_id: randomUUID(), p_entry_id: of?.id, p_reason: 'Twice' };
    }
    // Steps that make fee calls or set a debt leave the name empty: they record no line, so there
    // is nothing to compare or to ask again.
    if (name !== '') {
      const answer = await call<RecordedLine>(rp, name, args);
      // The arguments are kept whole, with their client id, because now() must repeat the very
      // same write; a new id would make it a different one.
      sent.set(step.line as string, { name, args, answer });
      answers[step.line as string] = summaryOf(answer);
    }
  }
  // A write sent again answers its line as it stands now.
  const now = async (line: string) => {
    const first = sent.get(line);
    if (!first) throw new Error(`no line ${line}`);
    return summaryOf(await call<RecordedLine>(rp, first.name, first.args));
  };
  return { answers, now };
}

describe.each(examples.cases)('example: $name', (example) => {
  let building: Building;
  let result: Awaited<ReturnType<typeof run>>;
  // Each case gets its own building and runs its steps once. The tests below only read the result
  // or repeat writes already sent.
  beforeAll(async () => {
    building = await moneyBuilding(standIn);
    result = await run(building, example.steps as Step[]);
  });

  it('answers each recorded line as the example says', () => {
    expect(result.answers).toEqual(example.lines);
  });

  it('ends with the lines and homes the example says', async () => {
    // This repeats the writes before the homes are read, so a repeat that was recorded twice would
    // also upset the balances checked next.
    for (const [line, expected] of Object.entries(example.final)) expect(await result.now(line)).toEqual(expected);
    for (const [home, expected] of Object.entries(example.homes)) {
      const unit = unitOf(building, HOMES[home] ?? '');
      const months: Record<string, string> = {};
      // NaN equals no expected number, so a home whose example lists no months cannot pass
      // unnoticed. Each month read overwrites the balance, and the last one listed is compared.
      let balance = { credit: Number.NaN, debt_due: Number.NaN };
      for (const month of Object.keys(expected.months)) {
        const rows = await call<Array<Record<string, unknown>>>(building.responsible.client, 'building_month', {
          p_building_id: building.buildingId,
          p_month: month,
        });
        const row = rows.find((r) => r.unit_id === unit);
        months[month] = row?.status as string;
        balance = { credit: row?.credit as number, debt_due: row?.opening_debt_due as number };
      }
      expect({ months, ...balance }).toEqual(expected);
    }
  });

  // The pull counts a whole building at once; a home's month reads its own call: both must tell the same story
  // after corrections, moves and cancellations.
  it("pulls month counts that add up the month's homes as each home's month reads", async () => {
    const rp = building.responsible.client;
    const pulled = await call<{ month_counts: Array<Record<string, unknown>> }>(rp, 'sync_money', {
      p_building_id: building.buildingId,
      p_since: null,
    });
    const months = Object.keys(Object.values(example.homes)[0]?.months ?? {});
    // Without this check an empty list of months would skip the loop and pass with nothing
    // compared.
    expect(months.length).toBeGreaterThan(0);
    for (const month of months) {
      const rows = await call<Array<{ amount_due: number | null; allocated: number }>>(rp, 'building_month', {
        p_building_id: building.buildingId,
        p_month: month,
      });
      const owed = rows.filter((r) => (r.amount_due ?? 0) > 0);
      const paid = owed.filter((r) => r.allocated >= (r.amount_due ?? 0)).length;
      // The counts are worked out again from the homes' own rows. With two homes owing 1500, one
      // allocated 1500 and the other 500, paid is 1, to_pay 1, nothing 0, due 3000 and collected
      // 2000. Collected is capped at each home's due, and a home with a null or zero due counts
      // under nothing.
      expect(pulled.month_counts.find((c) => c.month === month)).toEqual({
        month,
        paid,
        to_pay: owed.length - paid,
        nothing: rows.length - owed.length,
        due: rows.reduce((sum, r) => sum + (r.amount_due ?? 0), 0),
        collected: rows.reduce((sum, r) => sum + Math.min(r.amount_due ?? 0, r.allocated), 0),
      });
    }
  });
});
