// Requests per second through the stand-in's gateway: authenticated REST reads, procedure calls and writes, on the
// embedded database (and on the Postgres server of DATABASE_URL when one is given), and the time from start to ready.
// Then the responsible's two heaviest reads of a building: its map with every embed (600 units) and the join requests
// to decide (200 pending), as median and worst of one request at a time (target: 50 ms each on PGlite). Then the
// board load (six requests at once) of 500 notices and the problems load of 300 problems (target: 100 ms each).
// Last, money: payments recorded per second against plain writes (target: within 3×), and the money mirror's full
// pull of a building of 300 homes with ten years of fee calls and payments (36,000 calls, about 35,000 lines; target:
// 2 s on PGlite, 0.5 s on a Postgres server), with the size of its answer and the bytes it takes on the wire when
// the client accepts brotli or gzip, and apart each leg the pull crosses. The pulls are made from a thread of their
// own, as from a phone across the network.
//   npm run bench -- backend_gateway [seconds per figure, default 5] [pull: only the money pull]
import { randomUUID } from 'node:crypto';
import type { StandIn } from '../backend/src/index';
import { mirrorBatchOf } from '../data/src/money/offline/mirror_batch';
import { sized } from './support/bench_size';
import { startBenchStandIn } from './support/bench_stand_in';
import { liveBuilding, personOf, rpcOf, signedIn, tenYearsOfMoney } from './support/money_building';
import { gib, residentBytes } from './support/resident_memory';
import { wireClient } from './support/wire_client';

const SECONDS = Number(process.argv[2] ?? sized(5, 0.2));
const ONLY_PULL = process.argv[3] === 'pull';
const CONCURRENCY = 8;

/** Runs `request` from CONCURRENCY loops for SECONDS; answers requests per second. */
async function rate(request: () => Promise<Response>): Promise<number> {
  const end = Date.now() + SECONDS * 1000;
  let done = 0;
  const loop = async () => {
    while (Date.now() < end) {
      const res = await request();
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      done++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, loop));
  return done / ((Date.now() - started) / 1000);
}

const SAMPLES = sized(40, 1);
/** Rounds of each pull after one that warms up. */
const PULLS = sized(5, 1);
const MAP_SELECT =
  'id,name,numbering_pattern,layout_version,residences(status,join_code,address_text,commune,wilaya),stairwells(id,label,has_elevator,lift_place,floors_from,floors_to,sort_order),units(id,stairwell_id,floor,slot_dx,slot_dy,number,kind,occupancy,sort_order,memberships(person_id,status,decided_at))';

/** The building of 600 units, 300 homes taken, 200 requests waiting. */
async function bigBuilding(standIn: StandIn, headers: Record<string, string>): Promise<string> {
  const building = await liveBuilding(standIn, headers, sized(12, 1));
  // Members and requests of people who never sign in: only the reads are measured.
  await standIn.sql(
    `INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, is_head, decided_at, first_name,
       family_name, phone)
     SELECT id, gen_random_uuid(), 'owner', 'active', true, true, now(), 'Member', number, '0555 11 22 33'
     FROM public.units WHERE building_id = $1 AND sort_order <= 300`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, first_name, family_name, phone,
       request_profile)
     SELECT id, gen_random_uuid(), 'tenant', 'pending', true, 'Asker', number, '0555 44 55 66',
       '{"family_size":2,"car_plates":[],"pets":[],"emergency_contact":null}'
     FROM public.units WHERE building_id = $1 AND sort_order BETWEEN 201 AND 400`,
    [building],
  );
  return building;
}

/** The building's life: 500 notices (every fifth reported twice), 300 problems with a history, me-too and photos. */
async function busyBoard(standIn: StandIn, building: string): Promise<void> {
  await standIn.sql(
    `INSERT INTO public.notices (building_id, author_id, client_id, official, title, body, scope, contact_choice,
       created_at)
     SELECT $1, gen_random_uuid(), gen_random_uuid(), i % 10 = 0, 'Notice ' || i, repeat('Text ', 40), 'building',
       'none', now() - i * interval '1 hour'
     FROM generate_series(1, 500) i`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.notice_report_rows (notice_id, person_id, reason)
     SELECT n.id, gen_random_uuid(), 'Spam' FROM public.notices n, generate_series(1, 2)
     WHERE n.building_id = $1 AND n.title ~ '[05]$'`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.problems (building_id, reporter_id, client_id, category, note, status, created_at)
     SELECT $1, gen_random_uuid(), gen_random_uuid(), (ARRAY['lift','water','gas','door'])[i % 4 + 1],
       'Note ' || i, (ARRAY['received','seen','under_way','fixed'])[i % 4 + 1], now() - i * interval '1 hour'
     FROM generate_series(1, 300) i`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.problem_events (problem_id, kind, status)
     SELECT p.id, 'reported', 'received' FROM public.problems p WHERE p.building_id = $1`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.problem_metoo (problem_id, person_id)
     SELECT p.id, gen_random_uuid() FROM public.problems p, generate_series(1, 3) WHERE p.building_id = $1`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.problem_photos (problem_id, storage_path, sha256, added_by)
     SELECT p.id, $1::text || '/' || p.id || '/' || md5(p.id::text) || md5(p.id::text) || '.jpg',
       md5(p.id::text) || md5(p.id::text), p.reporter_id
     FROM public.problems p WHERE p.building_id = $1::uuid`,
    [building],
  );
}

/** Median and worst of `samples` requests, or rounds of requests sent at once, made one after the other. */
async function latency(request: () => Promise<Response> | Promise<Response>[], samples = SAMPLES): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const started = performance.now();
    const answers = await Promise.all([request()].flat());
    for (const res of answers) {
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
    }
    if (i > 0) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return `median ${times[Math.floor(times.length / 2)]?.toFixed(1)} ms, worst ${times.at(-1)?.toFixed(1)} ms`;
}

async function measure(engine: string, databaseUrl?: string): Promise<void> {
  const started = Date.now();
  const standIn = await startBenchStandIn(databaseUrl);
  const ready = Date.now() - started;
  // The two engines are not one version of Postgres: the embedded one is far newer than most servers, and a figure
  // of the function inside the database compares their versions as much as their settings.
  const [version] = await standIn.sql<{ version: string }>("SELECT current_setting('server_version') AS version");
  const label = `${engine}, PostgreSQL ${version?.version ?? '?'}`;
  // The bench's own process holds the stand-in (and the embedded database): the tree under it is the backend's.
  const idle = residentBytes();
  try {
    const headers = await signedIn(standIn);
    if (ONLY_PULL) {
      console.log(label);
      await measureTenYears(standIn, headers);
      return;
    }
    const rest = `${standIn.url}/rest/v1`;
    const reads = await rate(() =>
      fetch(`${rest}/notifications?select=id,kind,created_at&order=created_at.desc&limit=30`, { headers }),
    );
    const calls = await rate(() =>
      fetch(`${rest}/rpc/app_gate_for`, { method: 'POST', headers, body: '{"p_platform":"android"}' }),
    );
    let n = 0;
    const writes = await rate(() =>
      fetch(`${rest}/rpc/set_my_name`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ p_first_name: `Bench ${n++}`, p_family_name: 'Mark' }),
      }),
    );
    console.log(`${label}: start to ready ${ready} ms`);
    console.log(`  REST reads       ${reads.toFixed(0)} req/s`);
    console.log(`  procedure calls  ${calls.toFixed(0)} req/s`);
    console.log(`  writes           ${writes.toFixed(0)} req/s`);
    const building = await bigBuilding(standIn, headers);
    const map = await latency(() =>
      fetch(`${rest}/buildings?select=${MAP_SELECT}&id=eq.${building}`, {
        headers: { ...headers, Accept: 'application/vnd.pgrst.object+json' },
      }),
    );
    const requests = await latency(() =>
      fetch(`${rest}/rpc/join_requests_to_decide`, { method: 'POST', headers, body: '{}' }),
    );
    console.log(`  building map, 600 units         ${map}`);
    console.log(`  join requests to decide, 200    ${requests}`);
    await busyBoard(standIn, building);
    const post = (name: string) =>
      fetch(`${rest}/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify({ p_building_id: building }) });
    const get = (path: string) => fetch(`${rest}/${path}`, { headers });
    const board = await latency(() => [
      get(
        `notices?select=id,building_id,official,title,body,scope,stairwell_id,floor,pinned,take_down_on,photo_path,contact_choice,taken_down_at,removed_at,removal_reason,removed_by_havrel,reports_cleared_at,created_at&building_id=eq.${building}&order=created_at.desc.nullslast&limit=300`,
      ),
      get(
        `notice_reports?select=notice_id,person_id,reason,created_at,notices!inner(building_id)&notices.building_id=eq.${building}`,
      ),
      post('notice_authors'),
      post('my_notice_places'),
      get(`stairwells?select=id,label,floors_from,floors_to,sort_order&building_id=eq.${building}`),
      post('my_posts'),
    ]);
    const problems = await latency(() => [
      get(
        `problems?select=id,building_id,category,is_emergency,stairwell_id,floor,shared_part_id,note,status,created_at,technician_name,technician_phone,price_quoted,last_breakdown_at,fixed_at,status_changed_at&building_id=eq.${building}`,
      ),
      get(
        `problem_photos?select=problem_id,storage_path,created_at,problems!inner(building_id)&problems.building_id=eq.${building}`,
      ),
      post('problem_metoo_counts'),
      post('problem_alerted_counts'),
      get(`stairwells?select=id,label,floors_from,floors_to,sort_order&building_id=eq.${building}`),
      get(`shared_parts?select=id,kind,label,created_at,removed_at&building_id=eq.${building}`),
      post('my_posts'),
      get(`problem_costs?select=problem_id,total,lines&building_id=eq.${building}`),
    ]);
    console.log(`  board load, 500 notices, 6 at once      ${board}`);
    console.log(`  problems load, 300 problems, 8 at once  ${problems}`);
    await measureMoney(standIn, headers, building, writes);
    await new Promise((resolve) => setTimeout(resolve, sized(3000, 0)));
    console.log(`  resident memory of the process tree: idle ${gib(idle)}, 3 s after the load ${gib(residentBytes())}`);
  } finally {
    await standIn.stop();
  }
}

/** The Algiers day and month of now. */
function algiers(): { day: string; month: string } {
  const day = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
  return { day, month: `${day.slice(0, 8)}01` };
}

/** A building of 300 homes with ten years of money, and its full pull. */
async function measureTenYears(standIn: StandIn, headers: Record<string, string>): Promise<void> {
  const building = await liveBuilding(standIn, headers, sized(6, 1));
  await tenYearsOfMoney(standIn, building, personOf(headers));
  await measurePull(standIn, headers, building);
}

/** Median of a few figures. */
function median(figures: readonly number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The full money pull and, apart, each leg it crosses: the function inside the database, its answer read by a plain
 * Postgres client, PostgREST and the gateway (uncompressed, then brotli and gzip), and the app's reading of it: its
 * JSON.parse, then the money mirror's rows (each element written back as its own JSON text). */
async function measurePull(standIn: StandIn, headers: Record<string, string>, building: string): Promise<void> {
  const [counts] = await standIn.sql<{ calls: number; lines: number }>(
    `SELECT (SELECT count(*)::int FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
             WHERE u.building_id = $1) AS calls,
            (SELECT count(*)::int FROM public.ledger_entries WHERE building_id = $1) AS lines`,
    [building],
  );
  const claims = { sub: personOf(headers), role: 'authenticated' };
  const inDatabase: number[] = [];
  const read: number[] = [];
  for (let i = 0; i <= PULLS; i++) {
    const plan = await standIn.services.db.asClaims(claims, (q) =>
      q<{ 'QUERY PLAN': string }>('EXPLAIN (ANALYZE, TIMING OFF) SELECT public.sync_money($1, null)', [building]),
    );
    const started = performance.now();
    await standIn.services.db.asClaims(claims, (q) => q('SELECT public.sync_money($1, null)::text', [building]));
    if (i === 0) continue;
    read.push(performance.now() - started);
    inDatabase.push(Number(/Execution Time: ([\d.]+)/.exec(plan.map((r) => r['QUERY PLAN']).join('\n'))?.[1]));
  }
  const url = `${standIn.url}/rest/v1/rpc/sync_money`;
  const body = JSON.stringify({ p_building_id: building, p_since: null });
  const client = wireClient();
  const wire = new Map<string, { ms: number[]; bytes: number }>();
  try {
    // Round after round, one pull of each encoding, so that a change of the machine's load weighs on each alike.
    const encodings = ['identity', 'br', 'gzip'];
    for (let i = 0; i <= PULLS; i++) {
      for (const encoding of encodings) {
        const answer = await client.post(url, { ...headers, 'Accept-Encoding': encoding }, body);
        if (answer.status !== 200) throw new Error(`sync_money: HTTP ${answer.status}`);
        const ms = i === 0 ? [] : [...(wire.get(encoding)?.ms ?? []), answer.ms];
        wire.set(encoding, { ms, bytes: answer.bytes });
      }
    }
    // The same pull just after a write to one of its lines: what it keeps between writes is built again.
    const written: number[] = [];
    for (let i = 0; i <= PULLS; i++) {
      await standIn.sql(
        `UPDATE public.ledger_entries SET description = description
         WHERE id = (SELECT id FROM public.ledger_entries WHERE building_id = $1 LIMIT 1)`,
        [building],
      );
      const answer = await client.post(url, { ...headers, 'Accept-Encoding': 'identity' }, body);
      if (answer.status !== 200) throw new Error(`sync_money: HTTP ${answer.status}`);
      if (i > 0) written.push(answer.ms);
    }
    wire.set('written', { ms: written, bytes: 0 });
    // A phone that holds the building asks from its cursor; with nothing changed since, only the whole sets come.
    const since = JSON.stringify({ p_building_id: building, p_since: new Date().toISOString() });
    const ms: number[] = [];
    let bytes = 0;
    for (let i = 0; i <= PULLS; i++) {
      const answer = await client.post(url, { ...headers, 'Accept-Encoding': 'identity' }, since);
      if (i > 0) ms.push(answer.ms);
      bytes = answer.bytes;
    }
    wire.set('since', { ms, bytes });
  } finally {
    await client.close();
  }
  const text = await (await fetch(url, { method: 'POST', headers, body })).text();
  const parse: number[] = [];
  const reading: number[] = [];
  for (let i = 0; i < PULLS; i++) {
    const started = performance.now();
    const data: unknown = JSON.parse(text);
    const parsed = performance.now();
    mirrorBatchOf(data);
    parse.push(parsed - started);
    reading.push(performance.now() - parsed);
  }
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(bytes < 1_048_576 ? 2 : 1)} MB`;
  const plain = wire.get('identity');
  const packed = ['br', 'gzip'].map(
    (e) => `${e} ${mb(wire.get(e)?.bytes ?? 0)} in ${median(wire.get(e)?.ms ?? []).toFixed(0)} ms`,
  );
  console.log(
    `  full money pull, 300 homes × 10 years (${counts?.calls} fee calls, ${counts?.lines} lines)  ` +
      `median ${median(plain?.ms ?? []).toFixed(1)} ms, worst ${Math.max(...(plain?.ms ?? [])).toFixed(1)} ms, ` +
      `answer ${mb(plain?.bytes ?? 0)}; on the wire: ${packed.join(', ')}`,
  );
  console.log(
    `    its legs (medians of 5): the function in the database ${median(inDatabase).toFixed(0)} ms, its answer read ` +
      `by a Postgres client ${median(read).toFixed(0)} ms, the client's JSON.parse ${median(parse).toFixed(0)} ms ` +
      `and its reading into mirror rows ${median(reading).toFixed(0)} ms`,
  );
  const written = wire.get('written')?.ms ?? [];
  console.log(
    `  the same pull just after a write to one of its lines  median ${median(written).toFixed(1)} ms, ` +
      `worst ${Math.max(...written).toFixed(1)} ms`,
  );
  const since = wire.get('since');
  console.log(
    `  a pull with nothing changed since its cursor, the whole sets only (${mb(since?.bytes ?? 0)})  median ` +
      `${median(since?.ms ?? []).toFixed(1)} ms, worst ${Math.max(...(since?.ms ?? [])).toFixed(1)} ms`,
  );
}

async function measureMoney(
  standIn: StandIn,
  headers: Record<string, string>,
  big: string,
  writes: number,
): Promise<void> {
  const { day, month } = algiers();
  await rpcOf(standIn, headers, 'save_fee_item', {
    p_building_id: big,
    p_name: 'Charges',
    p_amount: 1500,
    p_floors: { all: true },
    p_effective_from: month,
    p_effective_to: null,
    p_supersedes_id: null,
    p_icon: '',
  });
  const homes = await standIn.sql<{ id: string }>('SELECT id FROM public.units WHERE building_id = $1', [big]);
  let n = 0;
  const payments = await rate(() =>
    fetch(`${standIn.url}/rest/v1/rpc/record_payment`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        p_client_id: randomUUID(),
        p_unit_id: homes[n++ % homes.length]?.id,
        p_amount: 1000,
        p_entry_date: day,
        p_method: 'cash',
        p_description: null,
      }),
    }),
  );
  console.log(
    `  record_payment   ${payments.toFixed(0)} req/s, ${(writes / payments).toFixed(1)}× the time of a plain write ` +
      '(target: within 3×)',
  );
  await measureTenYears(standIn, headers);
}

console.log(`backend_gateway: ${CONCURRENCY} concurrent clients, ${SECONDS} s per figure`);
await measure('embedded PGlite');
if (process.env.DATABASE_URL) await measure('Postgres server (DATABASE_URL)', process.env.DATABASE_URL);
