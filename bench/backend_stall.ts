// Whether one caller's reads stall everyone else's: another person's read of their building map (one request at a
// time), as median and p99, alone and while 4 callers loop on a read built to hold the database — the embeds of
// units → buildings → units → … (276 characters), and the heaviest select the gateway still takes (landings →
// stairwells → units). On the embedded database and, with DATABASE_URL, on that Postgres server. Goal: the p99
// within 2× of the read alone, and none of the person's reads failing.
//   npm run bench -- backend_stall [seconds per figure, default 5]
import { Worker } from 'node:worker_threads';
import type { StandIn } from '../backend/src/index';
import { sized } from './support/bench_size';
import { runBench, startBenchStandIn } from './support/bench_stand_in';
import { FLOODS } from './support/connection_floods';
import { draftArgs, liveBuilding, requestedResidence, rpcOf, signedIn } from './support/money_building';

const SECONDS = Number(process.argv[2] ?? sized(5, 0.5));
const ATTACKERS = 4;

/** Units → buildings → units → … for about 276 characters. */
function backAndForth(): string {
  let select = 'id';
  for (let i = 0; select.length < 260; i++) select = `id,${i % 2 === 0 ? 'units' : 'buildings'}(${select})`;
  return `units?select=${select.replace(/^id,units/, 'id,buildings')}`;
}

/** A select behind a ";", which the REST layer reads as a parameter of its own. */
function afterSemicolon(): string {
  return `units?limit=1000;select=${backAndForth().slice('units?select='.length)}`;
}

/** 150 embeds of units (each with its memberships) side by side. */
function wide(): string {
  return `buildings?select=id,${Array.from({ length: 150 }, (_, i) => `a${i}:units(id,m:memberships(id))`).join(',')}`;
}

const HEAVY_CASES: readonly (readonly [string, string])[] = [
  [`the nested GET (${backAndForth().length} characters)`, backAndForth()],
  ['landings → stairwells → units', 'landings?select=*,stairwells(*,units(*))'],
  [`(a) the select after a ";" (${afterSemicolon().length} characters)`, afterSemicolon()],
  [`(b) 150 embeds side by side (${(wide().length / 1024).toFixed(1)} KB)`, wide()],
  // The heaviest the bounds still take on the attacker's rows: 6 embeds of every home's rows, 2000 rows in all.
  [
    '(f) the heaviest select allowed',
    'units?select=*,stairwells(*),buildings(id,name),memberships(person_id,status,decided_at),fee_calls(*),' +
      'opening_debts(*),unit_fee_overrides(*)',
  ],
];

const MAP_SELECT =
  'id,name,numbering_pattern,layout_version,residences(status,join_code,address_text,commune,wilaya),stairwells(id,label,has_elevator,lift_place,floors_from,floors_to,sort_order),units(id,stairwell_id,floor,slot_dx,slot_dy,number,kind,occupancy,sort_order,memberships(person_id,status,decided_at))';

interface Figures {
  readonly median: number;
  readonly p99: number;
  readonly reads: number;
  readonly errors: number;
}

// The attackers' loops, on a thread of their own as callers on other machines are (plain JavaScript: the thread runs
// without the bench's TypeScript loader). Each answers the count of each status it was given.
const ATTACKERS_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, seconds, loops } = workerData;
const end = Date.now() + seconds * 1000;
const statuses = {};
const loop = async () => {
  while (Date.now() < end) {
    const status = await fetch(url, { headers, signal: AbortSignal.timeout(120000) })
      .then(async (res) => { await res.arrayBuffer(); return String(res.status); })
      .catch((error) => error.name);
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
};
Promise.all(Array.from({ length: loops }, loop)).then(() => parentPort.postMessage(statuses));
`;

function attackers(url: string, headers: Record<string, string>): Promise<Record<string, number>> {
  const worker = new Worker(ATTACKERS_THREAD, {
    eval: true,
    workerData: { url, headers, seconds: SECONDS, loops: ATTACKERS },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: Record<string, number>) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** The person's reads one after the other for SECONDS, with the attackers' loops (if any) running meanwhile. */
async function reads(read: () => Promise<Response>, attack: Promise<Record<string, number>> | null): Promise<Figures> {
  const end = Date.now() + SECONDS * 1000;
  const times: number[] = [];
  let errors = 0;
  while (Date.now() < end) {
    const started = performance.now();
    const ok = await read()
      .then(async (res) => {
        await res.arrayBuffer();
        return res.ok;
      })
      .catch(() => false);
    times.push(performance.now() - started);
    if (!ok) errors++;
  }
  if (attack) {
    const answered = Object.entries(await attack)
      .map(([status, n]) => `${status} × ${n}`)
      .join(', ');
    console.log(`    the attackers' answers: ${answered}`);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), reads: times.length, errors };
}

function line(label: string, figures: Figures, alone?: Figures): string {
  const ratio = alone ? `, p99 ${(figures.p99 / alone.p99).toFixed(1)}× alone (goal ≤ 2×)` : '';
  return (
    `  ${label.padEnd(38)} median ${figures.median.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ` +
    `${figures.reads} reads, ${figures.errors} failed${ratio}`
  );
}

async function measure(label: string, databaseUrl?: string): Promise<void> {
  const standIn: StandIn = await startBenchStandIn(databaseUrl);
  try {
    const rest = `${standIn.url}/rest/v1`;
    // The person: a live building of 100 homes, whose map they read.
    const person = await signedIn(standIn);
    const building = await liveBuilding(standIn, person, 2);
    const read = () =>
      fetch(`${rest}/buildings?select=${MAP_SELECT}&id=eq.${building}`, {
        headers: { ...person, Accept: 'application/vnd.pgrst.object+json' },
      });
    // The attacker: a draft request of one building of 600 homes, all they need to read its rows over and over.
    const attacker = await signedIn(standIn);
    const residence = await requestedResidence(standIn, attacker);
    await rpcOf(standIn, attacker, 'save_draft_building', draftArgs(residence, null, 12));
    console.log(label);
    const alone = await reads(read, null);
    console.log(line('alone', alone));
    for (const [name, path] of HEAVY_CASES) {
      const attack = attackers(`${rest}/${path}`, attacker);
      console.log(line(`while ${ATTACKERS} callers send ${name}`, await reads(read, attack), alone));
    }
    for (const [name, flood] of FLOODS)
      console.log(line(`while ${name}`, await reads(read, flood(standIn, SECONDS)), alone));
  } finally {
    await standIn.stop();
  }
}

await runBench(async () => {
  console.log(`backend_stall: ${SECONDS} s per figure`);
  await measure('embedded PGlite');
  if (process.env.DATABASE_URL) await measure('Postgres server (DATABASE_URL)', process.env.DATABASE_URL);
});
