// Seeded random schedules of payments, corrections and cancellations through the real outbox, against the
// stand-in behind a connection that drops requests, loses answers, answers 5xx, delivers twice and hangs while
// the outbox is stopped mid-send and started again on the same database file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandIn } from '@havrel/backend';
import { Day, PaymentMethod } from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PersonScope } from '../src/auth/person_scope';
import { currentSession, openBackendClient, type WebSocketTransport } from '../src/backend/backend_client';
import { Broadcast } from '../src/backend/broadcast';
import { LocalMirrorStore } from '../src/money/offline/local_mirror_store';
import { LocalOutboxStore } from '../src/money/offline/local_outbox_store';
import {
  CorrectEntryCommand,
  type MoneyCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from '../src/money/offline/money_command';
import { MoneyMirror } from '../src/money/offline/money_mirror';
import { SupabaseMoneySyncSource } from '../src/money/offline/money_sync_source';
import { Outbox } from '../src/money/offline/outbox';
import { paymentCallOn } from '../src/money/offline/payment_call';
import { RepositoryMoneySender } from '../src/money/offline/repository_money_sender';
import { SupabaseLedgerRepository } from '../src/money/repositories/supabase_ledger_repository';
import { LedgerRows } from '../src/money/wire/ledger_rows';
import { HavrelLocalDatabase } from '../src/sync/local_database';
import { type NodeSqlite, openNodeSqlite } from '../src/sync/node_sqlite';
import { memoryStorage } from './fake_backend';
import { type MoneyBuilding, moneyBuilding } from './money_standin';
import { startTestStandIn } from './standin';

/**
 * Both values can be set from outside: a count of 1 with seed 42 runs seed 42 alone. A very short
 * run may not meet every fault, which the last check of the test demands.
 */
const schedules = Number(process.env.MONEY_FAULT_SCHEDULES ?? 1000);
const firstSeed = Number(process.env.MONEY_FAULT_SEED ?? 1);

type Fault = 'none' | 'drop' | 'lostAnswer' | 'serverError' | 'twice' | 'hang';
/**
 * 'none' stands twice, so two in seven of the writes sent during a schedule pass undisturbed.
 */
const faults: readonly Fault[] = ['none', 'none', 'drop', 'lostAnswer', 'serverError', 'twice', 'hang'];

/** A small seeded generator, so a failing schedule can be run again by its seed. */
function generator(seed: number) {
  // A state of zero would stay zero through every shift and xor, so seed 0 is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    // An xorshift step on 32 bits; the order of the three shifts fixes the sequence. From seed 1
    // the state becomes 8193, stays so, then becomes 270369, which gives about 0.00006.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor leaves a signed number. The unsigned shift and the division by 2^32 bring it into 0
    // up to but not including 1, so an index made from it stays inside its list.
    return (state >>> 0) / 4294967296;
  };
}

/** The phone's connection: the fault of the next money write is drawn from the schedule's generator. */
class FaultyNetwork {
  random: () => number = Math.random;
  /**
   * While true, no fault is drawn. Setup and the clean-up run of each schedule depend on that.
   */
  healthy = true;
  /** Set while a request hangs: the outbox is stopped mid-send. */
  hung = false;
  /** How often each fault was served. */
  readonly served = new Map<Fault, number>();

  /**
   * An arrow function held in a field, because the client receives it detached from its object and
   * it still needs this.
   */
  readonly fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Procedure calls other than sync_money count as money writes. Signing in, table reads and the
    // mirror's sync pass untouched.
    const isWrite = url.pathname.startsWith('/rest/v1/rpc/') && !url.pathname.endsWith('/sync_money');
    // A number is drawn only for a write on an unhealthy connection, so reads do not shift the
    // schedule's random sequence.
    const fault: Fault =
      this.healthy || !isWrite ? 'none' : (faults[Math.floor(this.random() * faults.length)] ?? 'none');
    this.served.set(fault, (this.served.get(fault) ?? 0) + 1);
    switch (fault) {
      case 'drop':
        // The request never leaves the phone, so the backend knows nothing of the command and it
        // has to be sent again.
        throw new TypeError('fetch failed');
      case 'serverError':
        return new Response('{"message":"bad gateway"}', {
          status: 502,
          headers: { 'content-type': 'application/json' },
        });
      case 'lostAnswer':
        // The backend has finished the write before the error is thrown. To the sender this looks
        // the same as 'drop', so only the client id can keep the repeat from adding a second line.
        await globalThis.fetch(input, init);
        throw new TypeError('fetch failed');
      case 'twice':
        // The phone sees just the second answer, so the backend must also answer a repeated
        // command in a usable way.
        await globalThis.fetch(input, init);
        return globalThis.fetch(input, init);
      case 'hang':
        // The request is sent but not awaited, so the backend may apply it before or after the
        // outbox has been started again.
        void globalThis.fetch(input, init);
        this.hung = true;
        // A promise that never settles keeps the send open until the test replaces the outbox.
        return new Promise<Response>(() => undefined);
      default:
        return globalThis.fetch(input, init);
    }
  };
}

let standIn: StandIn;
let folder: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  folder = mkdtempSync(join(tmpdir(), 'havrel-faults-'));
});

afterAll(async () => {
  await standIn?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Signs in one client whose requests pass through the faulty network. It outlives the restarts of
 * the outbox, so the session is not lost with them.
 */
async function phoneClient(building: MoneyBuilding, network: FaultyNetwork) {
  const client = await openBackendClient({
    url: standIn.url,
    publishableKey: standIn.anonKey,
    storage: memoryStorage(),
    fetch: network.fetch,
    webSocket: WebSocket as unknown as WebSocketTransport,
  });
  const signedIn = await client.auth.signInWithPassword({ email: building.email, password: building.password });
  if (signedIn.error) throw signedIn.error;
  return client;
}

describe('money outbox under faults', () => {
  it(`lands every command once over ${schedules} seeded schedules, and the mirror ends equal to the server`, async () => {
    const network = new FaultyNetwork();
    const building = await moneyBuilding(standIn, 4);
    const client = await phoneClient(building, network);
    const file = join(folder, 'havrel.sqlite');
    let channel: NodeSqlite | undefined;
    // Plays an app start: the former database handle is closed, the same file is opened again, and
    // a new outbox and mirror know only what the file holds. The signed-in client is kept.
    const start = () => {
      channel?.close();
      channel = openNodeSqlite(file);
      const db = new HavrelLocalDatabase(channel);
      const sender = new RepositoryMoneySender(new SupabaseLedgerRepository(client), paymentCallOn(client));
      const scope = new PersonScope();
      scope.enter(building.userId);
      const outbox = new Outbox({
        store: new LocalOutboxStore(db),
        sender,
        connection: new Broadcast<boolean>(),
        session: { hasSession: () => currentSession(client) !== null, userId: () => currentSession(client)?.user.id },
        scope,
      });
      const mirror = new MoneyMirror({
        store: new LocalMirrorStore(db),
        source: new SupabaseMoneySyncSource(client),
        outbox,
        connection: new Broadcast<boolean>(),
        scope,
      });
      return { outbox, mirror };
    };
    let phone = start();
    await Promise.all([phone.mirror.switched(), phone.outbox.switched()]);
    // Commands of all schedules by client id, kept outside the phone so that a restart cannot lose
    // the record of what was asked.
    const submitted = new Map<string, MoneyCommand>();

    // The current, standing payments as the backend's rows (their JSON form, as the REST layer sends them).
    const currentLines = async () =>
      (
        await standIn.sql<{ row: Record<string, unknown> }>(
          `SELECT to_jsonb(e) AS row FROM public.ledger_entries e WHERE building_id = $1 AND kind = 'contribution'
             AND NOT EXISTS (SELECT 1 FROM public.ledger_entries n WHERE n.supersedes_id = e.id) AND NOT e.voided`,
          [building.buildingId],
        )
      ).map(({ row }) => LedgerRows.entry(typeof row === 'string' ? JSON.parse(row) : row));

    // The building, its ledger and the database file carry over from one seed to the next, so
    // later schedules also correct and cancel lines of earlier ones.
    for (let seed = firstSeed; seed < firstSeed + schedules; seed++) {
      // One generator feeds both the choice of commands and the faults, so their draws are taken
      // from a single sequence.
      const random = generator(seed);
      network.random = random;
      try {
        network.healthy = false;
        const steps = 1 + Math.floor(random() * 3);
        for (let step = 0; step < steps; step++) {
          // Below 0.6 makes a payment, from 0.6 to below 0.8 a correction, and from 0.8 a
          // cancellation.
          const pick = random();
          const lines = pick < 0.6 ? [] : await currentLines();
          // With no lines the index is 0 and the target is undefined, which falls back to a
          // payment. With three lines and a draw of 0.5 the index is 1, the second line.
          const target = lines[Math.floor(random() * lines.length)];
          const command: MoneyCommand =
            target === undefined
              ? new RecordPaymentCommand({
                  clientId: crypto.randomUUID(),
                  buildingId: building.buildingId,
                  unitId: building.units[Math.floor(random() * building.units.length)] ?? '',
                  amount: 100 * (1 + Math.floor(random() * 20)),
                  date: Day.of(2025, 1 + Math.floor(random() * 6), 10),
                  method: PaymentMethod.cash,
                })
              : pick < 0.8
                ? new CorrectEntryCommand(
                    crypto.randomUUID(),
                    target,
                    'typo',
                    target.amount + 100,
                    target.entryDate,
                    undefined,
                  )
                : new VoidEntryCommand(crypto.randomUUID(), target, 'twice');
          // Noted before sending, so a command cut off mid-send is still checked at the end.
          submitted.set(command.clientId, command);
          // Failures are expected here and are judged later by the state of the entries; catching
          // them also keeps a late rejection from ending the run.
          const sending = phone.outbox.submit(command).catch(() => undefined);
          // A hanging send never settles, so the wait ends after 300 ms. A send that is merely
          // slow goes on while the next step starts.
          await Promise.race([sending, new Promise((resolve) => setTimeout(resolve, 300))]);
          if (network.hung) {
            // The app is stopped mid-send and started again on the same file.
            network.hung = false;
            // The connection is still faulty at this point, so whatever the new outbox sends on
            // starting can meet a fault too.
            phone = start();
            await Promise.all([phone.mirror.switched(), phone.outbox.switched()]);
          }
        }
        network.healthy = true;
        // Entries that failed under faults get another try on the healthy connection, so those
        // failing again did not fail because of an injected fault.
        for (const entry of phone.outbox.entries())
          if (entry.state === 'failed') await phone.outbox.retry(entry.clientId);
        await phone.outbox.run({ force: true });
        // What is still failed is given up, which leaves the next schedule an outbox without old
        // failures.
        for (const entry of phone.outbox.entries())
          if (entry.state === 'failed') await phone.outbox.discard(entry.clientId);
        const unsent = phone.outbox.entries().filter((entry) => entry.state !== 'done');
        // Comparing states instead of a count makes the message show what the leftover entries
        // were waiting in.
        expect(unsent.map((entry) => entry.state)).toEqual([]);
      } catch (error) {
        // The seed goes into the message so the schedule can be found, and the first error stays
        // attached as the cause.
        throw new Error(`money fault schedule failed with seed ${seed}: ${String(error)}`, { cause: error });
      }
    }

    const rows = await standIn.sql<{ client_id: string; count: number }>(
      'SELECT client_id, count(*)::int AS count FROM public.ledger_entries WHERE building_id = $1 GROUP BY client_id',
      [building.buildingId],
    );
    const counts = new Map(rows.map((row) => [row.client_id, row.count]));
    const landed = phone.outbox
      .entries()
      .filter((entry) => entry.state === 'done')
      .map((entry) => entry.clientId);
    // None applied twice; every landed command has its one line.
    expect(rows.filter((row) => row.count > 1)).toEqual([]);
    // A missing id gives undefined and a doubled one gives 2, so this one comparison catches both.
    expect(landed.filter((id) => counts.get(id) !== 1)).toEqual([]);
    // A command is lost only when the backend refused it (a correction of a line changed meanwhile).
    const lost = [...submitted.keys()].filter(
      (id) => !counts.has(id) && submitted.get(id) instanceof RecordPaymentCommand,
    );
    // Corrections and cancellations depend on another line and may be refused. A payment depends
    // on none, so each one submitted must be in the ledger.
    expect(lost).toEqual([]);

    await phone.mirror.refresh(building.buildingId, { force: true });
    // The mirror holds rows of several kinds, so the ledger lines are picked out first. Both sides
    // are sorted because only the set of ids has to agree.
    const mirrored = [...(await phone.mirror.rowsOf(building.buildingId)).values()]
      .filter((row) => row.kind === 'ledger_entries')
      .map((row) => row.rowId)
      .sort();
    // No filter on version or cancellation: the mirror has to hold the replaced and cancelled
    // lines as well.
    const server = (
      await standIn.sql<{ id: string }>('SELECT id FROM public.ledger_entries WHERE building_id = $1', [
        building.buildingId,
      ])
    )
      .map((row) => row.id)
      .sort();
    expect(mirrored).toEqual(server);
    // Every fault was met on the way.
    expect(faults.filter((fault) => (network.served.get(fault) ?? 0) === 0)).toEqual([]);
    // The file is closed before afterAll removes its folder.
    channel?.close();
  }, 1_800_000);
});
