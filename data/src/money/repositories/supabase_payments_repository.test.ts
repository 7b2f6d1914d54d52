/*
 * Tests the payments repository against a fake backend that answers by route and keeps the
 * requests, and tests the row readers of PaymentsRows directly. The repository tests check both
 * directions: what is sent, including the order of the procedures, and what the answers are turned
 * into. Each repository test makes its own backend, so recorded requests don't mix between tests.
 */
import { FormatError, HomeStatus, MoneyProblem, Month, MonthCounts, PaymentMethod } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../../test/fake_backend';
import { lifeClient, routes } from '../../../test/life_fake';
import { PaymentsRows } from '../wire/payments_rows';
import { NudgeOutcome } from './payments_repository';
import { SupabasePaymentsRepository } from './supabase_payments_repository';

/**
 * Making the client is asynchronous, which is why the tests await this helper first and the
 * repository's method after it.
 */
async function paymentsOn(backend: FakeBackend) {
  return new SupabasePaymentsRepository(await lifeClient(backend));
}

const march = new Month(2026, 3);
/**
 * Mixes the forms a count can take: a number, a null, and two counts left out. The test below
 * expects 3, 1 and 0, and 0 for both due and collected.
 */
const counts = { paid: 3.0, to_pay: 1, nothing: null };

describe('payments repository', () => {
  describe('buildingMonth', () => {
    // The third column is the exact order of calls. Fee calls are ensured for the current month
    // and for neither the one before nor the one after.
    it.each([
      ['this month', march, ['ensure_fee_calls', 'building_month', 'building_month_counts']],
      ['an earlier month', march.previous, ['building_month', 'building_month_counts']],
      ['a later month', march.plus(1), ['building_month', 'building_month_counts']],
    ])('asks for %s with %j', async (_, month, procedures) => {
      // The '/rpc/' entry answers the procedures without a route of their own with an empty list.
      const backend = new FakeBackend(routes({ '/rpc/building_month_counts': counts, '/rpc/': [] }));
      const read = await (await paymentsOn(backend)).buildingMonth('b1', month, march);
      // Takes the procedure's name from each request path, so a missing, extra or reordered call
      // fails the test.
      expect(backend.requests.map((request) => request.url.pathname.split('/rpc/')[1])).toEqual(procedures);
      expect(read.counts).toEqual(new MonthCounts({ paid: 3, toPay: 1, nothing: 0, due: 0, collected: 0 }));
    });
  });

  it('reads the situation of a home from its months, its balance and its current debt', async () => {
    // Builds one row of home_month_status; the two numbers are the amount due and the part of it
    // already paid.
    const month = (m: string, due: number, allocated: number) => ({
      month: m,
      source: 'schedule',
      amount_due: due,
      allocated,
      fee_call_id: `c-${m}`,
      unit_id: 'u1',
    });
    // The debt comes as the text '2000' and the credit as a number, so both forms have to be read
    // as amounts.
    const backend = new FakeBackend(
      routes({
        '/rpc/ensure_fee_calls': 0,
        '/home_month_status': [month('2026-03-01', 1500, 0), month('2026-02-01', 1500, 1500)],
        '/unit_balances': { opening_debt_due: '2000', credit: 0 },
        '/opening_debts_current': { id: 'd1' },
      }),
    );
    const situation = await (await paymentsOn(backend)).situation('b1', 'u1', march);
    // The rows are given newest first and expected oldest first. February has 1500 of 1500 paid,
    // March 0 of 1500, hence paid and pending.
    expect(situation.months.map((m) => [m.feeCall.month.dbValue, m.status])).toEqual([
      ['2026-02-01', HomeStatus.paid],
      ['2026-03-01', HomeStatus.pending],
    ]);
    expect(situation).toMatchObject({ openingDebtDue: 2000, openingDebtId: 'd1', credit: 0 });
    expect(backend.sentTo('/rpc/ensure_fee_calls')[0]?.body).toEqual({ p_building_id: 'b1', p_month: '2026-03-01' });
  });

  it('gives an open note as open, and none for a home that never sent one', async () => {
    // A null outcome marks the note as open and is expected as undefined, not as null.
    const note = { id: 'n1', unit_id: 'u1', created_at: '2026-03-02T08:00:00Z', outcome: null, closed_at: null };
    const backend = new FakeBackend(routes({ '/payment_nudges': () => reply(200, note) }));
    expect(await (await paymentsOn(backend)).latestNudge('u1')).toEqual({
      id: 'n1',
      createdAt: new Date('2026-03-02T08:00:00Z'),
      outcome: undefined,
    });
    const none = new FakeBackend(routes({ '/payment_nudges': () => reply(200, null) }));
    expect(await (await paymentsOn(none)).latestNudge('u1')).toBeUndefined();
  });

  it('sends a note left empty with nulls, and closes notes by their outcome', async () => {
    // One answer serves all four writes, since none of them reads what comes back.
    const backend = new FakeBackend(() => reply(200, null));
    const payments = await paymentsOn(backend);
    await payments.sendNudge('u1');
    await payments.sendNudge('u1', { amount: 1500, method: PaymentMethod.transfer, note: ' Sent ' });
    await payments.withdrawNudge('n1');
    await payments.markNotReceived('n2');
    // The bare call must send each field as null, not leave it out, and ' Sent ' must arrive
    // trimmed.
    expect(backend.sentTo('/rpc/send_payment_nudge').map((request) => request.body)).toEqual([
      { p_unit_id: 'u1', p_amount: null, p_method: null, p_note: null },
      { p_unit_id: 'u1', p_amount: 1500, p_method: 'transfer', p_note: 'Sent' },
    ]);
    // Both closing methods go to one procedure and differ in the outcome they send.
    expect(backend.sentTo('/rpc/close_payment_nudge').map((request) => request.body)).toEqual([
      { p_nudge_id: 'n1', p_outcome: 'withdrawn' },
      { p_nudge_id: 'n2', p_outcome: 'not_received' },
    ]);
  });

  it('fails a note list whose element is no object with unknown', async () => {
    // The list holds a bare string where a row is expected. The request succeeds, so the failure
    // comes from reading the answer.
    const backend = new FakeBackend(routes({ '/rpc/payment_nudges_to_confirm': ['n1'] }));
    expect(await failureOf((await paymentsOn(backend)).nudgesToConfirm())).toMatchObject({
      problem: MoneyProblem.unknown,
    });
  });
});

describe('payments rows', () => {
  it('gives 0 for what a building month row leaves out, and no amount due without one', () => {
    // A missing amount due stays undefined, which keeps "no amount known" apart from an amount of
    // 0.
    expect(PaymentsRows.buildingMonthRow({ unit_id: 'u1', number: 'A01', status: 'not_joined' })).toEqual({
      unitId: 'u1',
      number: 'A01',
      status: HomeStatus.notJoined,
      amountDue: undefined,
      allocated: 0,
      olderUnpaid: 0,
      openingDebtDue: 0,
    });
  });

  // With 0 due the source decides between exempt and nothing due. With 3000 due the paid part
  // decides: 0 is pending, 1000 partial, 3000 paid.
  it.each([
    [0, 'exempt', 0, HomeStatus.exempt],
    [0, 'schedule', 0, HomeStatus.nothingDue],
    [3000, 'schedule', 3000, HomeStatus.paid],
    [3000, 'override', 0, HomeStatus.pending],
    [3000, 'schedule', 1000, HomeStatus.partial],
  ])('reads a home month due %i from %s with %i paid as %s', (due, source, allocated, status) => {
    const row = { month: '2026-03-01', source, amount_due: due, allocated, fee_call_id: 'c1', unit_id: 'u1' };
    expect(PaymentsRows.homeMonth(row).status).toBe(status);
  });

  // The reads are wrapped in functions so that they throw inside the expectation and not while the
  // table is built. A month has to be written as its first day, so the 15th is refused.
  it.each([
    [
      'a home month of the 15th',
      () =>
        PaymentsRows.homeMonth({
          month: '2026-03-15',
          source: 'schedule',
          amount_due: 1500,
          allocated: 0,
          fee_call_id: 'c1',
          unit_id: 'u1',
        }),
      'Not a month: 2026-03-15',
    ],
    [
      'a note of an unknown outcome',
      () => PaymentsRows.nudge({ id: 'n1', unit_id: 'u1', created_at: '2026-03-02T08:00:00Z', outcome: 'lost' }),
      'Not a nudge outcome: lost',
    ],
  ])('fails %s with a format error', (_, read, message) => {
    // The read runs twice, once to check the error's type and once its message.
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('reads every outcome of a closed note', () => {
    const outcomes = ['recorded', 'not_received', 'withdrawn'].map(
      (outcome) => PaymentsRows.nudge({ id: 'n', unit_id: 'u', created_at: '2026-03-02T08:00:00Z', outcome }).outcome,
    );
    expect(outcomes).toEqual([NudgeOutcome.recorded, NudgeOutcome.notReceived, NudgeOutcome.withdrawn]);
  });
});
