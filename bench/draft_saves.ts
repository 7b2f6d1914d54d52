// Another person's reads while one person saves a 600-home draft in a loop (several saves at once, as a looping
// script sends them): the reader's median and worst time, first with nobody saving, then under the loop, on the
// embedded database (and on the Postgres server of DATABASE_URL when one is given).
//   npm run bench -- draft_saves [reads per figure, default 40] [saves at once, default 4]
import { randomUUID } from 'node:crypto';
import { startStandIn } from '../backend/src/index';
import { personOf, rpcOf, signedIn } from './support/money_building';

const READS = Number(process.argv[2] ?? 40);
const AT_ONCE = Number(process.argv[3] ?? 4);

/** The arguments of a 600-home draft of 5 stairwells × 10 floors × 12 doors. */
function draftArgs(residence: string, building: string | null) {
  const labels = ['A', 'B', 'C', 'D', 'E'];
  const doors = 12;
  return {
    p_residence_id: residence,
    p_building_id: building,
    p_name: 'Bench',
    p_numbering_pattern: '{floor}{door2}',
    p_stairwells: labels.map((label) => ({
      label,
      has_elevator: true,
      lift_place: 'behind',
      floors_from: 0,
      floors_to: 9,
      landings: Array.from({ length: 10 }, (_, floor) => ({ floor, doors, custom: false })),
    })),
    p_units: labels.flatMap((label, s) =>
      Array.from({ length: 10 * doors }, (_, i) => ({
        stairwell_index: s,
        floor: Math.floor(i / doors),
        slot_dx: [-3, -2, -1, 1, 2, 3][i % 6],
        slot_dy: i % doors < 6 ? -1 : 1,
        number: `${label}${Math.floor(i / doors)}-${(i % doors) + 1}`,
        kind: 'home',
        sort_order: s * 10 * doors + i + 1,
      })),
    ),
  };
}

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`;
}

async function measure(label: string, databaseUrl?: string): Promise<void> {
  const standIn = await startStandIn(
    {
      PORT: 0,
      DATA_DIR: 'memory://',
      JOBS_INTERVAL_S: 0,
      AUTH_AUTOCONFIRM: true,
      AUTH_EMAIL_INTERVAL_S: 0,
      DATABASE_URL: databaseUrl,
    },
    {},
  );
  try {
    const saver = await signedIn(standIn);
    const reader = await signedIn(standIn);
    const residence = randomUUID();
    const photo = `${personOf(saver)}/${residence}/entrance-1.jpg`;
    await fetch(`${standIn.url}/storage/v1/object/building-request-photos/${photo}`, {
      method: 'POST',
      headers: { ...saver, 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    await rpcOf(standIn, saver, 'submit_building_request', {
      p_residence_id: residence,
      p_name: 'Bench',
      p_lat: 36.7,
      p_lng: 3.1,
      p_address_text: null,
      p_lives_here: true,
      p_role: 'resident',
      p_phone: '0555 00 00 00',
      p_estimated_buildings: 1,
      p_estimated_stairwells: 5,
      p_estimated_floors: 10,
      p_entrance_photo_path: photo,
      p_proof_photo_path: null,
    });
    const building = (await rpcOf(standIn, saver, 'save_draft_building', draftArgs(residence, null))) as string;
    const body = JSON.stringify(draftArgs(residence, building));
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
    await new Promise((resolve) => setTimeout(resolve, 500));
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
