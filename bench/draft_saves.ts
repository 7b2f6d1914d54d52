// Another person's reads while one person saves a 600-home draft in a loop (several saves at once, as a looping
// script sends them): the reader's median and worst time, first with nobody saving, then under the loop, on the
// embedded database (and on the Postgres server of DATABASE_URL when one is given).
//   npm run bench -- draft_saves [reads per figure, default 40] [saves at once, default 4]

import { sized } from './support/bench_size';
import { startBenchStandIn } from './support/bench_stand_in';
import { draftArgs, requestedResidence, rpcOf, signedIn } from './support/money_building';

const READS = Number(process.argv[2] ?? sized(40, 2));
const AT_ONCE = Number(process.argv[3] ?? sized(4, 1));

/** A 600-home draft: 5 stairwells × 10 floors × 12 doors. */
const DOORS = sized(12, 1);

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`;
}

async function measure(label: string, databaseUrl?: string): Promise<void> {
  const standIn = await startBenchStandIn(databaseUrl);
  try {
    const saver = await signedIn(standIn);
    const reader = await signedIn(standIn);
    const residence = await requestedResidence(standIn, saver);
    const building = (await rpcOf(standIn, saver, 'save_draft_building', draftArgs(residence, null, DOORS))) as string;
    const body = JSON.stringify(draftArgs(residence, building, DOORS));
    const read = async () => {
      const started = performance.now();
      const res = await fetch(`${standIn.url}/rest/v1/rpc/my_buildings`, {
        method: 'POST',
        headers: reader,
        body: '{}',
      });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`read: HTTP ${res.status}`);
      return performance.now() - started;
    };
    const reads = async () => {
      const times: number[] = [];
      for (let i = 0; i < READS; i++) times.push(await read());
      return times;
    };
    await reads();
    const quiet = await reads();
    let saving = true;
    let saves = 0;
    const saveTimes: number[] = [];
    const loop = async () => {
      while (saving) {
        const started = performance.now();
        const res = await fetch(`${standIn.url}/rest/v1/rpc/save_draft_building`, {
          method: 'POST',
          headers: saver,
          body,
        });
        await res.arrayBuffer();
        if (!res.ok) throw new Error(`save: HTTP ${res.status}`);
        saveTimes.push(performance.now() - started);
        saves++;
      }
    };
    const loops = Array.from({ length: AT_ONCE }, loop);
    await new Promise((resolve) => setTimeout(resolve, sized(500, 50)));
    const started = performance.now();
    const loud = await reads();
    const seconds = (performance.now() - started) / 1000;
    saving = false;
    await Promise.all(loops);
    console.log(label);
    console.log(`  another person's read, nobody saving:       ${figures(quiet)}`);
    console.log(`  another person's read, ${AT_ONCE} saves at once:     ${figures(loud)}`);
    console.log(
      `  the saver's 600-home saves:                 ${figures(saveTimes)} (${(saves / seconds).toFixed(1)}/s)`,
    );
  } finally {
    await standIn.stop();
  }
}

await measure('embedded database (PGlite)');
if (process.env.DATABASE_URL) await measure('Postgres server', process.env.DATABASE_URL);
