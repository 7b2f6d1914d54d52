// Another person's REST read while a building's payments are recorded in a burst, with nobody else listening, then
// while an anonymous caller (the publishable key alone) tries to hold 300 channels of many bindings each on the
// money tables: the read's median, p99 and errors, how many of the caller's joins were refused, and how long the
// building's own listener waited for the burst's last payment. On the embedded database, then on a Postgres server:
// DATABASE_URL, or a private one started as the tests start it. Goal: p99 within 2× of nobody listening, 0 errors.
//   npm run bench -- realtime_load [payments per burst, default 300]
import WebSocket from 'ws';
import type { StandIn } from '../backend/src/index';
import { ensurePostgres, startPostgres } from '../scripts/postgres_server.mjs';
import { sized, tinyRun } from './support/bench_size';
import { runBench, startBenchStandIn } from './support/bench_stand_in';
import { liveBuilding, personOf, rpcOf, signedIn } from './support/money_building';

const PAYMENTS = Number(process.argv[2] ?? sized(300, 5));
/** The payments recorded at once, as a responsible and the phones syncing their queues would. */
const WRITERS = 4;
const ATTACK_CHANNELS = sized(300, 4);
/** Many bindings a channel, then few: the caller's most channels under the caps of bindings. */
const ATTACK_BINDINGS = sized([100, 5], [3]);
/** The channels the caller opens on one socket, as the hosted service allows per connection. */
const CHANNELS_PER_SOCKET = 100;

interface Figures {
  readonly reads: number[];
  readonly errors: number;
  /** From the burst's start until the building's listener had every payment. */
  readonly delivered: number;
}

type Frame = { event: string; ref: string | null; payload: { status?: string } };

/** A socket of the 1.0.0 protocol: `join` answers the join's reply status; `changes` counts the changes received. */
async function openSocket(standIn: StandIn) {
  const ws = new WebSocket(
    `${standIn.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`,
  );
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const waiting = new Map<string, (status: string) => void>();
  let changes = 0;
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    if (frame.event === 'postgres_changes') changes += 1;
    if (frame.event === 'phx_reply' && frame.ref !== null) waiting.get(frame.ref)?.(frame.payload.status ?? '');
  });
  let ref = 0;
  const join = (topic: string, bindings: readonly object[], token?: string): Promise<string> => {
    ref += 1;
    const answered = new Promise<string>((resolve) => waiting.set(String(ref), resolve));
    const payload = { config: { postgres_changes: bindings }, ...(token ? { access_token: token } : {}) };
    ws.send(JSON.stringify({ topic, event: 'phx_join', payload, ref: String(ref), join_ref: String(ref) }));
    return answered;
  };
  // Heartbeats, as realtime-js sends them, so the server keeps the socket.
  const beat = setInterval(
    () => ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: null })),
    20_000,
  );
  return {
    join,
    changes: () => changes,
    close() {
      clearInterval(beat);
      ws.terminate();
    },
  };
}

/** The bindings of one attacking channel: the building's own rows and others', filtered and not, every event. */
function attackBindings(building: string, channel: number, count: number): object[] {
  const tables = ['ledger_entries', 'collections', 'fee_items', 'money_ticks', 'fee_calls'];
  return Array.from({ length: count }, (_, i) => {
    const table = tables[i % tables.length];
    const kind = i % 4;
    if (kind === 0) return { event: '*', schema: 'public', table };
    if (kind === 1) return { event: 'INSERT', schema: 'public', table, filter: `building_id=eq.${building}` };
    if (kind === 2) return { event: '*', schema: 'public', table, filter: `building_id=eq.other-${channel}-${i}` };
    return { event: '*', schema: '*' };
  });
}

function algiersDay(): string {
  return new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
}

/** Records PAYMENTS payments from WRITERS loops while the reader reads its own row one read after another. */
async function burst(
  standIn: StandIn,
  payer: Record<string, string>,
  reader: Record<string, string>,
  homes: readonly string[],
  listener: { changes: () => number },
): Promise<Figures> {
  const reads: number[] = [];
  let errors = 0;
  let writing = true;
  const readOnce = async () => {
    const sent = performance.now();
    try {
      const res = await fetch(`${standIn.url}/rest/v1/people?select=id&id=eq.${personOf(reader)}`, { headers: reader });
      await res.arrayBuffer();
      if (!res.ok) errors += 1;
    } catch {
      errors += 1;
    }
    reads.push(performance.now() - sent);
  };
  const readerLoop = (async () => {
    while (writing) await readOnce();
  })();
  const before = listener.changes();
  const started = performance.now();
  let n = 0;
  const day = algiersDay();
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      while (n < PAYMENTS) {
        const unit = homes[n % homes.length];
        n += 1;
        await rpcOf(standIn, payer, 'record_payment', {
          p_client_id: crypto.randomUUID(),
          p_unit_id: unit,
          p_amount: 1000,
          p_entry_date: day,
          p_method: 'cash',
          p_description: null,
        });
      }
    }),
  );
  // The fan-out runs after the commits: the reader keeps reading until the building's listener has every payment.
  for (const end = Date.now() + 120_000; listener.changes() - before < PAYMENTS && Date.now() < end; ) await readOnce();
  const delivered = performance.now() - started;
  writing = false;
  await readerLoop;
  return { reads, errors, delivered };
}

function quantile(figures: readonly number[], q: number): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

function print(label: string, figures: Figures, baseline?: Figures): void {
  const p99 = quantile(figures.reads, 0.99);
  const ratio = baseline ? `   ${(p99 / quantile(baseline.reads, 0.99)).toFixed(2)}× (goal: within 2×)` : '';
  console.log(
    `  ${label.padEnd(34)} ${String(figures.reads.length).padStart(5)} reads   median ${quantile(figures.reads, 0.5).toFixed(1).padStart(6)} ms` +
      `   p99 ${p99.toFixed(1).padStart(7)} ms   errors ${figures.errors}   last payment heard after ` +
      `${figures.delivered.toFixed(0)} ms${ratio}`,
  );
}

async function measure(label: string, databaseUrl?: string): Promise<void> {
  console.log(`${label}: ${PAYMENTS} payments from ${WRITERS} writers, another person reading its own row`);
  const standIn = await startBenchStandIn(databaseUrl);
  const sockets: { close(): void }[] = [];
  try {
    const payer = await signedIn(standIn);
    const reader = await signedIn(standIn);
    const building = await liveBuilding(standIn, payer, 4);
    await rpcOf(standIn, payer, 'save_fee_item', {
      p_building_id: building,
      p_name: 'Charges',
      p_amount: 1500,
      p_floors: { all: true },
      p_effective_from: `${algiersDay().slice(0, 8)}01`,
      p_effective_to: null,
      p_supersedes_id: null,
      p_icon: '',
    });
    const homes = (
      await standIn.sql<{ id: string }>('SELECT id FROM public.units WHERE building_id = $1', [building])
    ).map((row) => row.id);
    // The responsible's phone, listening to its building's payments as the app does.
    const listener = await openSocket(standIn);
    sockets.push(listener);
    const token = payer.Authorization?.replace('Bearer ', '');
    const filter = `building_id=eq.${building}`;
    await listener.join(
      `realtime:money:${building}`,
      [{ event: 'INSERT', schema: 'public', table: 'ledger_entries', filter }],
      token,
    );

    await burst(standIn, payer, reader, homes, listener); // warms the plans and the caches
    const quiet = await burst(standIn, payer, reader, homes, listener);
    print('nobody else listening', quiet);

    for (const bindings of ATTACK_BINDINGS) {
      const attackers = [];
      const statuses: string[] = [];
      for (let first = 0; first < ATTACK_CHANNELS; first += CHANNELS_PER_SOCKET) {
        const attacker = await openSocket(standIn);
        attackers.push(attacker);
        const joins = [];
        for (let i = first; i < Math.min(ATTACK_CHANNELS, first + CHANNELS_PER_SOCKET); i += 1)
          joins.push(attacker.join(`realtime:flood-${i}`, attackBindings(building, i, bindings)));
        statuses.push(...(await Promise.all(joins)));
      }
      const held = statuses.filter((s) => s === 'ok').length;
      console.log(
        `  an anonymous caller asks for ${ATTACK_CHANNELS} channels of ${bindings} bindings: ${held} held ` +
          `(${held * bindings} bindings), ${statuses.length - held} refused`,
      );
      print(`  with them listening`, await burst(standIn, payer, reader, homes, listener), quiet);
      for (const attacker of attackers) attacker.close();
    }
  } finally {
    for (const socket of sockets) socket.close();
    await standIn.stop();
  }
}

await runBench(async () => {
  await measure('embedded PGlite');
  // The test's tiny run shows the bench still runs; a server of its own would only make it longer.
  if (tinyRun) return;
  if (process.env.DATABASE_URL) {
    await measure('Postgres server (DATABASE_URL)', process.env.DATABASE_URL);
    return;
  }
  const bin = ensurePostgres({ install: false });
  const server = bin ? startPostgres(bin) : null;
  if (server === null) {
    console.log('No Postgres server to start: set DATABASE_URL to measure on one.');
    return;
  }
  try {
    await measure('private Postgres server', server.url);
  } finally {
    server.stop();
  }
});
