// The money pull of the screens' ten-year, 600-home building (bench/screens/support/money_fixtures.ts): the full pull,
// a pull since its cursor with nothing changed, and the pull a phone makes when a screen forces one (since its cursor
// less 300 s, which the phone keeps for transactions that commit late) measured along its way — inside the database,
// through the gateway and PostgREST as the phone's request crosses them, and its answer's reading into mirror rows —
// and apart each part the pull computes. `npm run bench -- money_pull [rounds, default 5] [explain]` prints the
// medians (and with `explain` the plans of the parts); with DATABASE_URL it runs on that Postgres server instead, and
// then says where the server's process spends a full pull: its own work, or the kernel's faulting in fresh pages.
import { performance } from 'node:perf_hooks';
import { startStandIn } from '../backend/src/index';
import { mirrorBatchOf } from '../data/src/money/offline/mirror_batch';
import { LargeFixtures } from './screens/support/large_fixtures';
import { sized } from './support/bench_size';
import { type ProcessTime, processTime, spentBetween } from './support/process_time';
import { wireClient } from './support/wire_client';

const rounds = Number(process.argv[2] ?? sized(5, 1));
const explain = process.argv.includes('explain');

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const figures = (times: readonly number[]) =>
  `median ${median(times)?.toFixed(1)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`;

/** The phone's margin below its cursor. */
const PHONE_MARGIN_MS = 300_000;

// The parts of a pull, each as the pull computes it: $1 the building, $2 the phone's since.
const parts: readonly (readonly [string, string])[] = [
  [
    'ensure_fee_calls, nothing to make',
    'SELECT private.ensure_fee_calls($1, private.this_month(), true) WHERE $2::timestamptz IS NOT NULL',
  ],
  [
    'the first month',
    `SELECT min(f.month) FROM public.units u
     CROSS JOIN LATERAL (SELECT c.month FROM public.fee_calls c WHERE c.unit_id = u.id ORDER BY c.month LIMIT 1) f
     WHERE u.building_id = $1 AND $2::timestamptz IS NOT NULL`,
  ],
  [
    'month_counts as the pull answers them',
    'SELECT private.pulled_month_counts($1)::text WHERE $2::timestamptz IS NOT NULL',
  ],
  [
    'month_counts computed, ten years',
    `SELECT count(*) FROM private.month_counts($1, private.first_money_month($1), private.this_month()) WHERE $2::timestamptz IS NOT NULL`,
  ],
  [
    '  of which calls_with_allocated',
    'SELECT count(*) FROM private.calls_with_allocated($1) WHERE $2::timestamptz IS NOT NULL',
  ],
  [
    'units with joined and mine',
    // The caller's homes once, as the pull holds them in a variable (a plain subquery would be flattened into a
    // call for every unit).
    `WITH v AS MATERIALIZED (SELECT private.my_units($1) AS mine)
     SELECT json_agg(x ORDER BY x.sort_order, x.number, x.id)::text FROM (
       SELECT u.id, u.number, u.kind, u.sort_order, u.floor,
         EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active') AS joined,
         u.id = ANY (v.mine) AS mine
       FROM public.units u CROSS JOIN v
       WHERE u.building_id = $1 AND $2::timestamptz IS NOT NULL) x`,
  ],
  ['people', 'SELECT json_agg(p)::text FROM private.ledger_people($1) p WHERE $2::timestamptz IS NOT NULL'],
  [
    'unit_fee_overrides, every version',
    `SELECT json_agg(x)::text FROM (
       SELECT o.id, o.unit_id, o.mode, o.amount, o.reason, o.effective_from, o.effective_to, o.created_at,
         o.version, o.supersedes_id, o.withdrawn
       FROM public.unit_fee_overrides o JOIN public.units u ON u.id = o.unit_id WHERE u.building_id = $1 AND $2::timestamptz IS NOT NULL) x`,
  ],
  [
    'collection_counts',
    `SELECT json_agg(x)::text FROM (
       SELECT r.root_id AS id, (
         SELECT count(DISTINCT e.unit_id) FROM public.ledger_current e
         WHERE e.collection_id = r.root_id AND e.kind = 'collection_contribution' AND NOT e.voided) AS homes
       FROM (SELECT DISTINCT c.root_id FROM public.collections c WHERE c.building_id = $1 AND $2::timestamptz IS NOT NULL) r) x`,
  ],
  [
    'changed ledger lines and allocations',
    `SELECT (SELECT count(*) FROM public.ledger_entries e
             WHERE e.building_id = $1 AND e.changed_at >= $2::timestamptz)
          + (SELECT count(*) FROM public.payment_allocations a JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
             WHERE e.building_id = $1 AND a.changed_at >= $2::timestamptz)`,
  ],
  [
    'changed fee calls and debts',
    `SELECT (SELECT count(*) FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
             WHERE u.building_id = $1 AND c.changed_at >= $2::timestamptz)
          + (SELECT count(*) FROM public.opening_debts d JOIN public.units u ON u.id = d.unit_id
             WHERE u.building_id = $1 AND d.changed_at >= $2::timestamptz)`,
  ],
];

async function run(): Promise<void> {
  const standIn = await startStandIn({
    PORT: '0',
    DATA_DIR: 'memory://',
    JOBS_INTERVAL_S: '0',
    AUTH_AUTOCONFIRM: 'true',
    DATABASE_URL: process.env.DATABASE_URL,
  });
  try {
    const fixtures = new LargeFixtures(standIn);
    console.log('Making the ten-year building…');
    const money = await fixtures.money600();
    // As after any bulk load: the embedded database has no autovacuum, and a server's gathers them whenever its own
    // round comes, between two of the rounds timed here.
    await standIn.sql('ANALYZE');
    const building = money.buildingId;
    const claims = { sub: money.responsible.id, role: 'authenticated' };
    const pull = (since: string | null) =>
      standIn.services.db.asClaims(claims, (q) =>
        q<{ answer: string }>('SELECT public.sync_money($1, $2)::text AS answer', [building, since]),
      );
    const timed = async (label: string, work: () => Promise<number>) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i <= rounds; i++) {
        const started = performance.now();
        bytes = await work();
        if (i > 0) times.push(performance.now() - started);
      }
      console.log(`  ${label.padEnd(58)} ${figures(times)}  ${(bytes / 1024).toFixed(0)} KB`);
    };
    const answerOf = async (since: string | null) => (await pull(since))[0]?.answer ?? '';
    const cursor = (JSON.parse(await answerOf(null)) as { server_time: string }).server_time;
    const phoneSince = new Date(Date.parse(cursor) - PHONE_MARGIN_MS).toISOString();
    console.log(`sync_money on ${process.env.DATABASE_URL ? 'the Postgres server' : 'the embedded database'}:`);
    await timed('full pull', async () => (await answerOf(null)).length);
    const writeOneLine = () =>
      standIn.sql(
        `UPDATE public.ledger_entries SET description = description
         WHERE id = (SELECT id FROM public.ledger_entries WHERE building_id = $1 LIMIT 1)`,
        [building],
      );
    // What a full pull keeps between writes is built again after one.
    await timed('full pull just after a write to one of its lines', async () => {
      await writeOneLine();
      return (await answerOf(null)).length;
    });
    await timed('since its cursor, nothing changed', async () => (await answerOf(cursor)).length);
    await timed(
      'as the phone asks (cursor less 300 s), nothing changed',
      async () => (await answerOf(phoneSince)).length,
    );

    if (process.env.DATABASE_URL) {
      // The same full pulls again, each with what the server's process spent on it.
      const spentOn = async (before?: () => Promise<unknown>) => {
        const pulls: { ms: number; spent: ProcessTime | null }[] = [];
        for (let i = 0; i <= rounds; i++) {
          await before?.();
          const pull = await standIn.services.db.asClaims(claims, async (q) => {
            const [backend] = await q<{ pid: number }>('SELECT pg_backend_pid() AS pid');
            const pid = backend?.pid ?? 0;
            const first = processTime(pid, 'postgres');
            const started = performance.now();
            await q('SELECT public.sync_money($1, NULL)::text AS answer', [building]);
            const ms = performance.now() - started;
            const last = processTime(pid, 'postgres');
            return { ms, spent: first && last && spentBetween(first, last) };
          });
          if (i > 0) pulls.push(pull);
        }
        return pulls;
      };
      const pulls = [
        ['full pull', await spentOn()],
        ['full pull just after a write', await spentOn(writeOneLine)],
      ] as const;
      console.log('Where the server’s process spends a full pull:');
      let kernel = 0;
      let processor = 0;
      for (const [label, each] of pulls) {
        const known = each.flatMap((p) => (p.spent === null ? [] : [p.spent]));
        const ms = median(each.map((p) => p.ms)) ?? 0;
        if (known.length === 0) {
          console.log(`  ${label.padEnd(58)} ${ms.toFixed(0)} ms  (the server runs on another machine: not seen)`);
          continue;
        }
        const per = (of: (t: ProcessTime) => number) => known.reduce((sum, t) => sum + of(t), 0) / known.length;
        kernel += per((t) => t.kernelMs);
        processor += per((t) => t.kernelMs + t.userMs);
        console.log(
          `  ${label.padEnd(58)} ${ms.toFixed(0)} ms: ${per((t) => t.userMs).toFixed(0)} ms of its own work, ` +
            `${per((t) => t.kernelMs).toFixed(0)} ms in the kernel, ${(per((t) => t.faults) / 1000).toFixed(0)} k pages faulted in`,
        );
      }
      if (processor > 0) {
        console.log(
          kernel >= processor / 3
            ? `  → ${((100 * kernel) / processor).toFixed(0)} % of its processor time is the kernel's: the server's allocator gives each large block of the answer back when it is freed, and every copy of the answer then faults in fresh pages (the embedded database keeps the memory it grew to)`
            : `  → ${((100 * kernel) / processor).toFixed(0)} % of its processor time is the kernel's: the pull is the server's own work`,
        );
      }
    }

    console.log('The phone’s pull along its way, nothing changed:');
    const url = `${standIn.url}/rest/v1/rpc/sync_money`;
    const headers = {
      apikey: standIn.anonKey,
      Authorization: `Bearer ${money.responsible.token}`,
      'Content-Type': 'application/json',
      'Accept-Encoding': 'identity',
    };
    const body = JSON.stringify({ p_building_id: building, p_since: phoneSince });
    const client = wireClient();
    try {
      await timed('its request through the gateway and PostgREST', async () => {
        const answer = await client.post(url, headers, body);
        if (answer.status !== 200) throw new Error(`sync_money: HTTP ${answer.status}`);
        return answer.bytes;
      });
    } finally {
      await client.close();
    }
    const text = await (await fetch(url, { method: 'POST', headers, body })).text();
    await timed('its answer parsed and read into mirror rows (here, at 1×)', async () => {
      mirrorBatchOf(JSON.parse(text));
      return text.length;
    });

    console.log('Its parts, inside the database:');
    for (const [label, query] of parts) {
      // Inside the database: the owner's SQL through the stand-in costs more than some parts themselves.
      const times: number[] = [];
      for (let i = 0; i <= rounds; i++) {
        const plan = await standIn.sql<{ 'QUERY PLAN': string }>(`EXPLAIN (ANALYZE, TIMING OFF) ${query}`, [
          building,
          phoneSince,
        ]);
        const ms = Number(/Execution Time: ([\d.]+)/.exec(plan.map((r) => r['QUERY PLAN']).join('\n'))?.[1]);
        if (i > 0) times.push(ms);
      }
      console.log(`  ${label.padEnd(58)} ${figures(times)}`);
      if (explain) {
        const plan = await standIn.sql<{ 'QUERY PLAN': string }>(`EXPLAIN ANALYZE ${query}`, [building, phoneSince]);
        console.log(plan.map((r) => `      ${r['QUERY PLAN']}`).join('\n'));
      }
    }
  } finally {
    await standIn.stop();
  }
}

await run();
