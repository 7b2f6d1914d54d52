// The outbox, the money sender, the sync source and the mirror on real SQLite against the local stand-in.
import type { StandIn } from '@havrel/backend';
import { Day, LedgerKind, MoneyProblem, PaymentMethod } from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PersonScope } from '../src/auth/person_scope';
import { currentSession } from '../src/backend/backend_client';
import { Broadcast } from '../src/backend/broadcast';
import { LocalMirrorStore } from '../src/money/offline/local_mirror_store';
import { LocalOutboxStore } from '../src/money/offline/local_outbox_store';
import { AttachPhotoCommand, RecordEntryCommand, RecordPaymentCommand } from '../src/money/offline/money_command';
import { MoneyMirror } from '../src/money/offline/money_mirror';
import { SupabaseMoneySyncSource } from '../src/money/offline/money_sync_source';
import { Outbox } from '../src/money/offline/outbox';
import { paymentCallOn } from '../src/money/offline/payment_call';
import { RepositoryMoneySender } from '../src/money/offline/repository_money_sender';
import { SupabaseLedgerRepository } from '../src/money/repositories/supabase_ledger_repository';
import { rowOfStored } from '../src/money/wire/mirrored_columns';
import { HavrelLocalDatabase } from '../src/sync/local_database';
import { openNodeSqlite } from '../src/sync/node_sqlite';
import { failureOf } from './fake_backend';
import { type MoneyBuilding, moneyBuilding } from './money_standin';
import { closedPort, type PhoneNetwork, standInClient, startTestStandIn } from './standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  // When the start itself fails, `standIn` is still undefined, and the optional call keeps that
  // first error from being followed by a second one.
  await standIn?.stop();
});

/** A phone of the building's responsible: its outbox and mirror on one in-memory local database. */
function phoneOf(building: MoneyBuilding, client = building.client) {
  // Each `:memory:` database is separate, so two phones made here share nothing but the backend.
  // Within one phone the outbox and the mirror use the same database.
  const db = new HavrelLocalDatabase(openNodeSqlite(':memory:'));
  const ledger = new SupabaseLedgerRepository(client);
  const sender = new RepositoryMoneySender(ledger, paymentCallOn(client));
  // Outbox and mirror listen to the same broadcast, so one `emit` tells both about the connection.
  const connection = new Broadcast<boolean>();
  const scope = new PersonScope();
  // Entered before the outbox and mirror are built, so both start with the building's person
  // already in the scope.
  scope.enter(building.userId);
  const outbox = new Outbox({
    store: new LocalOutboxStore(db),
    sender,
    connection,
    scope,
    session: {
      // The session is looked up at every call instead of being captured once, so a later sign-in
      // or sign-out on the client is seen.
      hasSession: () => currentSession(client) !== null,
      userId: () => currentSession(client)?.user.id,
    },
  });
  const source = new SupabaseMoneySyncSource(client);
  const mirrorStore = new LocalMirrorStore(db);
  const mirror = new MoneyMirror({ store: mirrorStore, source, outbox, connection, scope });
  return { outbox, mirror, mirrorStore, connection, ledger };
}

/**
 * Each call draws a new `clientId`, so two payments from here are two different writes; sending
 * one twice means submitting the same command object again. The default of 1500 equals the
 * building's monthly fee.
 */
function paymentOf(building: MoneyBuilding, amount = 1500) {
  return new RecordPaymentCommand({
    clientId: crypto.randomUUID(),
    buildingId: building.buildingId,
    unitId: building.units[0] ?? '',
    amount,
    date: Day.of(2025, 1, 10),
    method: PaymentMethod.cash,
  });
}

/**
 * Reads the table directly by `client_id`, past the repositories and the mirror, so the number of
 * rows shows how often a write really landed.
 */
async function linesOf(clientId: string) {
  return standIn.sql<{ id: string; receipt_no: number | null }>(
    'SELECT id, receipt_no FROM public.ledger_entries WHERE client_id = $1',
    [clientId],
  );
}

describe('money sync against the stand-in', () => {
  it('queues a payment made offline, sends it once when the connection returns, and mirrors its receipt', async () => {
    const network: PhoneNetwork = { downTo: undefined };
    const building = await moneyBuilding(standIn, 2, network);
    const phone = phoneOf(building);
    await Promise.all([phone.mirror.switched(), phone.outbox.switched()]);
    // The port is closed only after both parts have switched, so the setup runs with a working
    // network and the payment is the first thing to fail.
    network.downTo = await closedPort();
    const command = paymentOf(building);
    const queued = await phone.outbox.submit(command);
    // `submit` tries to send straight away: the one attempt meets the closed port, and the command
    // stays queued instead of being thrown back.
    expect(queued).toMatchObject({ state: 'queued', attempts: 1, problem: MoneyProblem.network });
    expect(await phone.outbox.overlayFor(building.buildingId)).toHaveLength(1);

    network.downTo = undefined;
    phone.connection.emit(true);
    // Awaiting `run` gives the test a point after which the entry must be done, instead of relying
    // on the moment the broadcast is handled.
    await phone.outbox.run();
    const [entry] = phone.outbox.entries();
    expect(entry?.state).toBe('done');
    expect(entry?.result?.receiptNo).toBeGreaterThan(0);
    // The same command, with the same `clientId`, is submitted again after it was sent; the single
    // row below shows that it was not recorded twice.
    await phone.outbox.submit(command);
    const stored = await linesOf(command.clientId);
    expect(stored).toHaveLength(1);

    const rows = await phone.mirror.rowsOf(building.buildingId);
    const line = [...rows.values()].find((row) => row.kind === 'ledger_entries' && row.rowId === stored[0]?.id);
    // The mirror keeps a row's body as JSON text in its stored form, and `rowOfStored` turns it
    // back into named columns. The receipt number must agree with the one the outbox got as its
    // result.
    expect(rowOfStored('ledger_entries', JSON.parse(line?.body ?? '{}'))).toMatchObject({
      client_id: command.clientId,
      receipt_no: entry?.result?.receiptNo,
    });
    expect(await phone.ledger.lineOfClientId(command.clientId)).toMatchObject({ id: stored[0]?.id });
  });

  it('gives the refusal of a write the backend refuses at once, and keeps nothing of it', async () => {
    const building = await moneyBuilding(standIn);
    const phone = phoneOf(building);
    await phone.outbox.switched();
    // An amount of 0 makes `submit` reject, unlike the lost connection above, where it resolves
    // with a queued entry. The outbox must then be empty, as sending the same command again could
    // not succeed.
    const refused = await failureOf(phone.outbox.submit(paymentOf(building, 0)));
    expect(refused).toMatchObject({ problem: MoneyProblem.amountPositive });
    expect(phone.outbox.entries()).toEqual([]);
  });

  it('sends a photo after its expense, pointed at the expense’s backend id', async () => {
    const network: PhoneNetwork = { downTo: undefined };
    const building = await moneyBuilding(standIn, 1, network);
    const phone = phoneOf(building);
    await phone.outbox.switched();
    network.downTo = await closedPort();
    const expense = new RecordEntryCommand({
      clientId: crypto.randomUUID(),
      buildingId: building.buildingId,
      entryKind: LedgerKind.expense,
      amount: 3000,
      date: Day.of(2025, 1, 15),
      description: ' Bulbs ',
      paidTo: 'Hardware shop',
    });
    await phone.outbox.submit(expense);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    // The photo is tied to the expense by `clientId`, since the expense has no backend id while it
    // is still waiting offline.
    const picture = await AttachPhotoCommand.of(
      building.buildingId,
      expense.clientId,
      { bytes, extension: 'JPG' },
      new Date(),
    );
    await phone.outbox.submit(picture, { blob: bytes });
    // The count is 1 although the outbox holds two entries, the expense and its photo.
    expect(await phone.outbox.unsentCount()).toBe(1);
    network.downTo = undefined;
    await phone.outbox.run({ force: true });
    const [line] = await linesOf(expense.clientId);
    expect(phone.outbox.entries().map((entry) => entry.state)).toEqual(['done', 'done']);
    const photos = await standIn.sql<{ storage_path: string }>(
      'SELECT storage_path FROM public.ledger_photos WHERE ledger_entry_id = $1',
      [line?.id],
    );
    // The middle folder is the ledger row's backend id, not the `clientId` the command was given,
    // so the expense had to be sent first. The extension JPG ends up in lower case.
    expect(photos.map((row) => row.storage_path)).toEqual([`${building.buildingId}/${line?.id}/${picture.sha256}.jpg`]);
  });

  it('brings a money change made on another phone into the mirror by its change notice, without a pull asked', async () => {
    const building = await moneyBuilding(standIn);
    const phone = phoneOf(building);
    await Promise.all([phone.mirror.switched(), phone.outbox.switched()]);
    await phone.mirror.refresh(building.buildingId, { force: true });
    // The notices flow once the mirror's channels are joined.
    const joined = () => building.client.getChannels().map((channel) => channel.state);
    // This poll is needed before the next one: `every` is true for an empty list, so without it
    // the test could go on before a single channel exists.
    await expect.poll(joined).toEqual(expect.arrayContaining(['joined']));
    await expect.poll(() => joined().every((state) => state === 'joined')).toBe(true);
    const otherClient = await standInClient(standIn);
    const signedIn = await otherClient.auth.signInWithPassword({ email: building.email, password: building.password });
    expect(signedIn.error).toBeNull();
    // The second phone has the same person signed in but a database of its own, so the payment can
    // reach the first phone's mirror only through the backend.
    const other = phoneOf(building, otherClient);
    await other.outbox.switched();

    const command = paymentOf(building);
    // Listening starts before the payment is submitted, because the notice may arrive before
    // `submit` has resolved.
    const changed = new Promise<string>((resolve) => phone.mirror.changes.listen(resolve));
    expect(await other.outbox.submit(command)).toMatchObject({ state: 'done' });
    expect(await changed).toBe(building.buildingId);
    const [stored] = await linesOf(command.clientId);
    const rows = await phone.mirror.rowsOf(building.buildingId);
    // The mirror's keys are the kind and the row id joined by a NUL character.
    expect(rows.get(`ledger_entries\u0000${stored?.id}`)?.body).toContain(command.clientId);
    // The row is also looked up in the store, to show that it was written to the database and not
    // just held by the mirror.
    expect(await phone.mirrorStore.rows(building.buildingId)).toContainEqual(
      expect.objectContaining({ kind: 'ledger_entries', rowId: stored?.id }),
    );
  });
});
