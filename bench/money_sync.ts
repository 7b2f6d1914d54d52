// The local money store on a generated building: 300 homes over the 10 years up to this month (a fee call, a payment
// and its allocation per home and month, about 108,000 rows). Prints, in one run:
// - storing the full pull into the local database, against a bare bulk insert of the same rows in the store's layout
//   (each kind's bodies in lists of a chunk's rows, each row's place) in the same engine;
// - building the snapshot from the local database, against the domain's MoneyBook on the same rows in memory (and
//   on their values made beforehand);
// - one recorded payment through the outbox (offline) until the snapshot shows it.
import { performance } from 'node:perf_hooks';
import { AlgiersCalendar, Day, MoneyBook, MoneyFailure, MoneyProblem, PaymentMethod } from '@havrel/domain';
import Database from 'better-sqlite3';
import { PersonScope } from '../data/src/auth/person_scope';
import { Broadcast } from '../data/src/backend/broadcast';
import { LocalMirrorStore } from '../data/src/money/offline/local_mirror_store';
import { LocalOutboxStore } from '../data/src/money/offline/local_outbox_store';
import type { MirrorRow } from '../data/src/money/offline/mirror_row';
import { wholeSetKinds } from '../data/src/money/offline/mirror_row';
import { RecordPaymentCommand } from '../data/src/money/offline/money_command';
import { MoneyMirror } from '../data/src/money/offline/money_mirror';
import type { MoneySyncSource } from '../data/src/money/offline/money_sync_source';
import { Outbox } from '../data/src/money/offline/outbox';
import { LedgerRows } from '../data/src/money/wire/ledger_rows';
import { mirroredRow, rowOfStored } from '../data/src/money/wire/mirrored_columns';
import { MoneyRows } from '../data/src/money/wire/money_rows';
import { HavrelLocalDatabase, mirrorChunkRows } from '../data/src/sync/local_database';
import { openNodeSqlite } from '../data/src/sync/node_sqlite';
import { sized } from './support/bench_size';

const homes = sized(300, 5);
const months = sized(120, 2);
const rounds = sized(5, 1);
// Up to this month, as a building mirrored today holds its fee calls: the snapshot then has none to make on the phone.
const first = AlgiersCalendar.currentMonth(new Date()).plus(1 - months);

function generate(): MirrorRow[] {
  const rows: MirrorRow[] = [];
  // As a pull reads them: the row as it came, and the big kinds' values alone.
  const add = (kind: string, body: Record<string, unknown>) => rows.push(mirroredRow(kind, String(body.id), body));
  add('building', { id: 'b', name: 'Bench', residence_status: 'active', money_scope: null });
  for (let h = 0; h < homes; h++) {
    const unit = `u${h}`;
    add('units', { id: unit, number: `A${h}`, kind: 'home', sort_order: h, floor: Math.floor(h / 10) });
    for (let m = 0; m < months; m++) {
      const month = first.plus(m);
      const call = `fc-${h}-${m}`;
      add('fee_calls', {
        id: call,
        unit_id: unit,
        month: month.dbValue,
        amount_due: 1500,
        source: 'schedule',
        version: 1,
        supersedes_id: null,
      });
      const line = `e-${h}-${m}`;
      add('ledger_entries', {
        id: line,
        building_id: 'b',
        kind: 'contribution',
        direction: 'in',
        amount: 1500,
        entry_date: `${month.dbValue.slice(0, 8)}05`,
        description: null,
        paid_to: null,
        payment_method: 'cash',
        unit_id: unit,
        collection_id: null,
        problem_id: null,
        staff_id: null,
        receipt_no: h * months + m + 1,
        no_photo: false,
        recorded_by: 'p',
        recorded_at: '2020-01-01T09:00:00.000Z',
        client_id: `c-${line}`,
        version: 1,
        supersedes_id: null,
        voided: false,
        edit_reason: null,
      });
      add('payment_allocations', {
        id: `a-${h}-${m}`,
        ledger_entry_id: line,
        fee_call_id: call,
        opening_debt_id: null,
        amount: 1500,
        kind: 'payment',
      });
    }
  }
  return rows;
}

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** Each work's fastest run, the works run one after the other in each of `rounds` rounds. */
async function bestInTurns(rounds: number, works: readonly (() => Promise<unknown> | unknown)[]): Promise<number[]> {
  const fastest = works.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < rounds; round++) {
    for (const [i, work] of works.entries()) fastest[i] = Math.min(fastest[i] as number, (await timed(work))[0]);
  }
  return fastest;
}

const rows = generate();
console.log(`rows: ${rows.length}`);

// 1. Storing a full pull, against a bare bulk insert of the same rows in the same layout and engine, timed in turns.
async function storeRun(): Promise<number> {
  const channel = openNodeSqlite(':memory:');
  const store = new LocalMirrorStore(new HavrelLocalDatabase(channel));
  await store.cursor('b');
  const [ms] = await timed(() => store.write('b', '2026-01-01T00:00:00Z', wholeSetKinds, rows));
  channel.close();
  return ms;
}
/** The same rows in the store's own layout: each kind's bodies in lists of a chunk's rows, and each row's place. */
function bareInsert(): void {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE mirror_rows (building_id TEXT NOT NULL, kind TEXT NOT NULL, row_id TEXT NOT NULL, chunk INTEGER NOT NULL, slot INTEGER NOT NULL, PRIMARY KEY (building_id, kind, row_id)) WITHOUT ROWID',
  );
  db.exec(
    'CREATE TABLE mirror_chunks (building_id TEXT NOT NULL, kind TEXT NOT NULL, chunk INTEGER NOT NULL, count INTEGER NOT NULL, list TEXT NOT NULL, PRIMARY KEY (building_id, kind, chunk))',
  );
  const putChunk = db.prepare('INSERT INTO mirror_chunks VALUES (?, ?, ?, ?, ?)');
  const putPlace = db.prepare('INSERT INTO mirror_rows VALUES (?, ?, ?, ?, ?)');
  const byKind = new Map<string, MirrorRow[]>();
  for (const row of rows) {
    const ofKind = byKind.get(row.kind);
    if (ofKind === undefined) byKind.set(row.kind, [row]);
    else ofKind.push(row);
  }
  db.transaction(() => {
    for (const [kind, ofKind] of byKind) {
      for (let from = 0, chunk = 0; from < ofKind.length; from += mirrorChunkRows, chunk++) {
        const some = ofKind.slice(from, from + mirrorChunkRows);
        putChunk.run('b', kind, chunk, some.length, `[${some.map((row) => row.body).join(',')}]`);
        for (const [slot, row] of some.entries()) putPlace.run('b', kind, row.rowId, chunk, slot);
      }
    }
  })();
  db.close();
}
let storeMs = Number.POSITIVE_INFINITY;
let bareMs = Number.POSITIVE_INFINITY;
for (let round = 0; round < rounds; round++) {
  storeMs = Math.min(storeMs, await storeRun());
  bareMs = Math.min(bareMs, (await timed(bareInsert))[0]);
}
console.log(
  `store full pull: ${storeMs.toFixed(0)} ms; bare insert: ${bareMs.toFixed(0)} ms; ratio ${(storeMs / bareMs).toFixed(2)} (goal ≤ 2)`,
);

// 2. The snapshot from the local database, against the MoneyBook on the same rows in memory.
const channel = openNodeSqlite(':memory:');
const db = new HavrelLocalDatabase(channel);
const mirrorStore = new LocalMirrorStore(db);
await mirrorStore.write('b', '2026-01-01T00:00:00Z', wholeSetKinds, rows);
const current = first.plus(months - 1);
// The same rows in memory, as a pull hands them over: each row an object, read into the book's values when the
// book is built; and, for comparison, the book on values made beforehand.
const inMemory = (kind: string) =>
  rows.filter((row) => row.kind === kind).map((row) => rowOfStored(kind, JSON.parse(row.body)));
const memoryRows = {
  entries: inMemory('ledger_entries'),
  feeCalls: inMemory('fee_calls'),
  allocations: inMemory('payment_allocations'),
};
const bookOfRows = () =>
  new MoneyBook(memoryRows.entries.map(LedgerRows.entry), {
    feeCalls: memoryRows.feeCalls.map(MoneyRows.feeCall),
    allocations: memoryRows.allocations.map(MoneyRows.allocation),
  });
const made = bookOfRows();
const statuses = (book: MoneyBook) => {
  for (let h = 0; h < homes; h++) book.homeMonth(`u${h}`, current)?.status;
  return book.cashBox();
};
const noSource: MoneySyncSource = {
  pull: () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline')),
  watch: () => ({ listen: () => ({ cancel: () => undefined, closed: Promise.resolve() }) }),
};
const offline = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
// The outbox's person signs in for the third measure; the mirrors follow nobody, so none clears the rows.
const outboxScope = new PersonScope();
const outbox = new Outbox({
  store: new LocalOutboxStore(db),
  sender: { send: offline, find: offline },
  connection: new Broadcast<boolean>(),
  session: { hasSession: () => true, userId: () => 'p' },
  scope: outboxScope,
});
// The three are timed in turns, so each meets the heap the others leave: the fastest run of each counts.
const [snapshotMs, bookMs, valuesBookMs] = await bestInTurns(sized(7, 1), [
  async () => {
    const mirror = new MoneyMirror({
      store: mirrorStore,
      source: noSource,
      outbox,
      connection: new Broadcast(),
      scope: new PersonScope(),
    });
    const snapshot = await mirror.snapshot('b');
    return statuses(snapshot.book);
  },
  () => statuses(bookOfRows()),
  () => statuses(new MoneyBook(made.entries, { feeCalls: made.feeCalls, allocations: made.allocations })),
]);
console.log(
  `snapshot from the local database: ${snapshotMs.toFixed(0)} ms; MoneyBook on the rows in memory: ${bookMs.toFixed(0)} ms; ratio ${(snapshotMs / bookMs).toFixed(2)} (goal ≤ 3)`,
);
console.log(
  `  against the MoneyBook on values made beforehand: ${valuesBookMs.toFixed(0)} ms; ratio ${(snapshotMs / valuesBookMs).toFixed(2)}`,
);

// 3. One payment through the outbox until the snapshot shows it (offline: stored, tried once, shown as waiting).
outboxScope.enter('p');
await outbox.switched();
const mirror = new MoneyMirror({
  store: mirrorStore,
  source: noSource,
  outbox,
  connection: new Broadcast(),
  scope: new PersonScope(),
});
await mirror.snapshot('b');
const month = AlgiersCalendar.currentMonth(new Date());
const paymentMs: number[] = [];
for (let i = 0; i < sized(20, 1); i++) {
  const [ms] = await timed(async () => {
    await outbox.submit(
      new RecordPaymentCommand({
        clientId: crypto.randomUUID(),
        buildingId: 'b',
        unitId: `u${i}`,
        amount: 1500,
        date: Day.utcDayOf(new Date()),
        method: PaymentMethod.cash,
      }),
    );
    const snapshot = await mirror.snapshot('b');
    return snapshot.book.homeMonth(`u${i}`, month)?.status;
  });
  paymentMs.push(ms);
}
paymentMs.sort((a, b) => a - b);
console.log(
  `recordPayment through the outbox to the snapshot: median ${paymentMs[Math.floor(paymentMs.length / 2)]?.toFixed(1)} ms, worst ${paymentMs.at(-1)?.toFixed(1)} ms (goal < 20)`,
);
channel.close();
// The offline outbox keeps its retry timer armed; the figures are printed, so the run ends here.
process.exit(0);
