// The four money repositories the screens use, on the real outbox and mirror on SQLite, against the stand-in.
import type { StandIn } from '@havrel/backend';
import { Day, Month, PaymentMethod } from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PersonScope } from '../src/auth/person_scope';
import { currentSession } from '../src/backend/backend_client';
import { Broadcast } from '../src/backend/broadcast';
import { LocalMirrorStore } from '../src/money/offline/local_mirror_store';
import { LocalOutboxStore } from '../src/money/offline/local_outbox_store';
import { RecordPaymentCommand } from '../src/money/offline/money_command';
import { MoneyMirror } from '../src/money/offline/money_mirror';
import { SupabaseMoneySyncSource } from '../src/money/offline/money_sync_source';
import { Outbox } from '../src/money/offline/outbox';
import { paymentCallOn } from '../src/money/offline/payment_call';
import { RepositoryMoneySender } from '../src/money/offline/repository_money_sender';
import { MirroredFeeTableRepository } from '../src/money/repositories/mirrored_fee_table_repository';
import { MirroredPaymentsRepository } from '../src/money/repositories/mirrored_payments_repository';
import { SupabaseFeeTableRepository } from '../src/money/repositories/supabase_fee_table_repository';
import { SupabaseLedgerRepository } from '../src/money/repositories/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../src/money/repositories/supabase_payments_repository';
import { HavrelLocalDatabase } from '../src/sync/local_database';
import { openNodeSqlite } from '../src/sync/node_sqlite';
import { type MoneyBuilding, moneyBuilding } from './money_standin';
import { closedPort, type PhoneNetwork, startTestStandIn } from './standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  // The optional call matters when the start itself failed: the variable is then still unset, and
  // a second error here would hide the first.
  await standIn?.stop();
});

/**
 * Builds one phone for the building's signed-in person. The outbox and the mirror must share the
 * same database, connection and scope, and the mirror is given the outbox itself. The two
 * repositories returned wrap the backend ones and go through that mirror.
 */
async function phoneOf(building: MoneyBuilding) {
  const db = new HavrelLocalDatabase(openNodeSqlite(':memory:'));
  const { client } = building;
  const payments = new SupabasePaymentsRepository(client);
  // Nothing in these tests sends on this broadcast, so a change of connection is not announced;
  // the tests start the outbox themselves.
  const connection = new Broadcast<boolean>();
  const scope = new PersonScope();
  // Entered before either part is switched on, so both start with the person already known.
  scope.enter(building.userId);
  const outbox = new Outbox({
    store: new LocalOutboxStore(db),
    sender: new RepositoryMoneySender(new SupabaseLedgerRepository(client), paymentCallOn(client)),
    connection,
    session: { hasSession: () => currentSession(client) !== null, userId: () => currentSession(client)?.user.id },
    scope,
  });
  const mirror = new MoneyMirror({
    store: new LocalMirrorStore(db),
    source: new SupabaseMoneySyncSource(client),
    outbox,
    connection,
    scope,
  });
  // Both must have settled before the repositories are handed out, or a test could act on a
  // half-started phone.
  await Promise.all([mirror.switched(), outbox.switched()]);
  return {
    outbox,
    mirror,
    payments: new MirroredPaymentsRepository(payments, mirror),
    feeTable: new MirroredFeeTableRepository(new SupabaseFeeTableRepository(client), mirror),
  };
}

/**
 * Each call draws a new client id, so two calls are two payments, even with the same home and
 * amount.
 */
const payment = (building: MoneyBuilding, unitId: string, amount = 1500) =>
  new RecordPaymentCommand({
    amount,
    buildingId: building.buildingId,
    clientId: crypto.randomUUID(),
    date: Day.utcDayOf(new Date()),
    method: PaymentMethod.cash,
    unitId,
  });

describe('mirrored money repositories against the stand-in', () => {
  it('records a payment offline as a pending line the phone allocates, and the backend’s line once online', async () => {
    // The building's client keeps this object, so changing downTo later cuts or restores its
    // connection without building a new phone.
    const network: PhoneNetwork = { downTo: undefined };
    const building = await moneyBuilding(standIn, 2, network);
    const [home = '', other = ''] = building.units;
    const phone = await phoneOf(building);
    // Opening the building while online gives the phone the copy from which it allocates the
    // offline payment below.
    await phone.mirror.snapshot(building.buildingId);

    network.downTo = await closedPort();
    const offline = payment(building, home);
    const pending = await phone.payments.recordPayment(offline);
    // Until the backend has answered there is no receipt number, and the client id stands in as
    // the line's id.
    expect(pending).toMatchObject({ id: offline.clientId, pending: true, receiptNo: undefined });
    const paid = pending.allocations.reduce((sum, part) => sum + part.amount, 0);
    expect(paid).toBeGreaterThan(0);
    // No part of the amount may vanish: what the allocations do not take up must appear as credit,
    // together 1500.
    expect(paid + pending.credit).toBe(1500);

    network.downTo = undefined;
    // The outbox has to be told to send, since the restored connection is not broadcast.
    await phone.outbox.run({ force: true });
    const online = await phone.payments.recordPayment(payment(building, other));
    expect(online.pending).toBe(false);
    expect(online.receiptNo).toBeGreaterThan(0);
    const lines = await standIn.sql<{ client_id: string }>(
      'SELECT client_id FROM public.ledger_entries WHERE building_id = $1',
      [building.buildingId],
    );
    // The offline payment is looked up by client id, the one key the phone and the backend share
    // for it.
    expect(lines.map((line) => line.client_id)).toContain(offline.clientId);
  });

  it('records a payment for a home of a building never opened on the phone at the backend', async () => {
    const building = await moneyBuilding(standIn, 1);
    const phone = await phoneOf(building);
    const shown = await phone.payments.recordPayment(payment(building, building.units[0] ?? ''));
    expect([shown.pending, shown.receiptNo !== undefined]).toEqual([false, true]);
    // An empty outbox shows that the payment went straight to the backend and was not queued
    // first.
    expect(phone.outbox.entries()).toEqual([]);
  });

  it('shows the months the backend made for the fee table once the update returns', async () => {
    const building = await moneyBuilding(standIn, 2);
    const phone = await phoneOf(building);
    const before = await phone.mirror.snapshot(building.buildingId);
    const thisMonth = before.currentMonth;
    // January 2025 must be absent at first, otherwise finding it after the update would prove
    // nothing.
    expect(before.serverBook.feeCalls.some((call) => call.month.dbValue === '2025-01-01')).toBe(false);
    await phone.feeTable.updateMonths(building.buildingId, thisMonth, new Month(2025, 1));
    // No refresh is asked for in between: once updateMonths has returned, the next snapshot must
    // already hold the new months.
    const after = await phone.mirror.snapshot(building.buildingId);
    const months = new Set(after.serverBook.feeCalls.map((call) => call.month.dbValue));
    expect(months.has('2025-01-01')).toBe(true);
  });
});
