// The money pull of the screens' ten-year, 600-home building (bench/screens/support/money_fixtures.ts) inside the
// database: the full pull, a pull since its cursor with nothing changed, and apart
// each costly part the pull computes. `npm run bench -- money_pull [rounds, default 5] [explain]` prints the medians
// (and with `explain` the plans of the parts); with DATABASE_URL it runs on that Postgres server instead.
import { performance } from 'node:perf_hooks';
import { startStandIn } from '../backend/src/index';
import { LargeFixtures } from './screens/support/large_fixtures';

const rounds = Number(process.argv[2] ?? 5);
const explain = process.argv.includes('explain');

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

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
    const building = money.buildingId;
    const claims = { sub: money.responsible.id, role: 'authenticated' };
    const pull = (since: string | null) =>
      standIn.services.db.asClaims(claims, (q) =>
        q<{ answer: string }>('SELECT public.sync_money($1, $2)::text AS answer', [building, since]),
      );
    const timed = async (label: string, work: () => Promise<string>) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i <= rounds; i++) {
        const started = performance.now();
        bytes = (await work()).length;
        if (i > 0) times.push(performance.now() - started);
      }
      console.log(
        `  ${label.padEnd(58)} median ${median(times)?.toFixed(1)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})` +
          `  ${(bytes / 1024).toFixed(0)} KB`,
      );
    };
    const answerOf = async (since: string | null) => (await pull(since))[0]?.answer ?? '';
    const cursor = (JSON.parse(await answerOf(null)) as { server_time: string }).server_time;
    console.log(`sync_money on ${process.env.DATABASE_URL ? 'the Postgres server' : 'the embedded database'}:`);
    await timed('full pull', () => answerOf(null));
    await timed('since its cursor, nothing changed', () => answerOf(cursor));
    const [{ first }] = (await standIn.sql<{ first: string }>(
      'SELECT to_char(private.first_money_month($1), $2) AS first',
      [building, 'YYYY-MM-DD'],
    )) as [{ first: string }];
    const parts: readonly (readonly [string, string])[] = [
      ['month_counts, ten years', 'SELECT count(*) FROM private.month_counts($1, $2, private.this_month())'],
      ['calls_with_allocated', 'SELECT count(*) FROM private.calls_with_allocated($1) WHERE $2::date IS NOT NULL'],
      [
        'units with joined',
        `SELECT count(*) FILTER (WHERE cardinality(private.home_members(u.id)) > 0) FROM public.units u
         WHERE u.building_id = $1 AND $2::date IS NOT NULL`,
      ],
      ['ledger_people', 'SELECT count(*) FROM private.ledger_people($1) WHERE $2::date IS NOT NULL'],
      [
        'ensure_fee_calls, nothing to make',
        'SELECT private.ensure_fee_calls($1, private.this_month(), true) WHERE $2::date IS NOT NULL',
      ],
    ];
    console.log('Its parts:');
    for (const [label, text] of parts) {
      // Inside the database: the owner's SQL through the stand-in costs more than some parts themselves.
      const times: number[] = [];
      for (let i = 0; i <= rounds; i++) {
        const plan = await standIn.sql<{ 'QUERY PLAN': string }>(`EXPLAIN (ANALYZE, TIMING OFF) ${text}`, [
          building,
          first,
        ]);
        const ms = Number(/Execution Time: ([\d.]+)/.exec(plan.map((r) => r['QUERY PLAN']).join('\n'))?.[1]);
        if (i > 0) times.push(ms);
      }
      console.log(
        `  ${label.padEnd(58)} median ${median(times)?.toFixed(1)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      if (explain) {
        const plan = await standIn.sql<{ 'QUERY PLAN': string }>(`EXPLAIN ANALYZE ${text}`, [building, first]);
        console.log(plan.map((r) => `      ${r['QUERY PLAN']}`).join('\n'));
      }
    }
  } finally {
    await standIn.stop();
  }
}

await run();
