// Requests per second through the stand-in's gateway: authenticated REST reads, procedure calls and writes, on the
// embedded database (and on the Postgres server of DATABASE_URL when one is given), and the time from start to ready.
//   npm run bench -- backend_gateway [seconds per figure, default 5]
import { type StandIn, startStandIn } from '../backend/src/index';

const SECONDS = Number(process.argv[2] ?? 5);
const CONCURRENCY = 8;

async function signedIn(standIn: StandIn): Promise<Record<string, string>> {
  const email = `bench-${Date.now()}@example.test`;
  const json = { apikey: standIn.anonKey, 'Content-Type': 'application/json' };
  const signUp = await fetch(`${standIn.url}/auth/v1/signup`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: 'bench mark 42' }),
  });
  const session = (await signUp.json()) as { access_token?: string };
  if (!session.access_token) throw new Error('The bench needs a stand-in that confirms sign-ups at once');
  return { ...json, Authorization: `Bearer ${session.access_token}` };
}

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

async function measure(label: string, databaseUrl?: string): Promise<void> {
  const started = Date.now();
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
  const ready = Date.now() - started;
  try {
    const headers = await signedIn(standIn);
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
  } finally {
    await standIn.stop();
  }
}

console.log(`backend_gateway: ${CONCURRENCY} concurrent clients, ${SECONDS} s per figure`);
await measure('embedded PGlite');
if (process.env.DATABASE_URL) await measure('Postgres server (DATABASE_URL)', process.env.DATABASE_URL);
