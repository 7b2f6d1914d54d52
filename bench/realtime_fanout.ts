// How long a person's notification takes to reach their open channel while others listen: none, another person
// holding the most channels one person may hold (on one session, then a session each), and many people each on a
// channel of the whole table (every insert is checked for each of them; none may read it).
//   npm run bench -- realtime_fanout [rounds per figure, default 20]
import WebSocket from 'ws';
import type { StandIn } from '../backend/src/index';
import { MAX_CHANNELS_PER_HOLDER } from '../backend/src/realtime/channel_caps';
import { sized } from './support/bench_size';
import { couldNotFinish, startBenchStandIn } from './support/bench_stand_in';

const ROUNDS = Number(process.argv[2] ?? sized(20, 1));
/** People listening to every notification at once, as the residents of a building listen to its payments. */
const PEOPLE = sized(50, 2);
/** The channels the stranger and the other hold: the most one person may hold. */
const CHANNELS = sized(MAX_CHANNELS_PER_HOLDER, 2);

interface Session {
  readonly id: string;
  readonly token: string;
}

async function signIn(standIn: StandIn, email: string): Promise<Session> {
  const headers = { apikey: standIn.anonKey, 'Content-Type': 'application/json' };
  const body = JSON.stringify({ email, password: 'bench mark 42' });
  let res = await fetch(`${standIn.url}/auth/v1/signup`, { method: 'POST', headers, body });
  if (res.status === 422)
    res = await fetch(`${standIn.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers, body });
  const session = (await res.json()) as { access_token?: string; user?: { id: string } };
  if (!session.access_token || !session.user)
    throw new Error('The bench needs a stand-in that confirms sign-ups at once');
  return { id: session.user.id, token: session.access_token };
}

/** A socket that joins channels on the notifications table and hands each change it receives to `onChange`. */
async function socket(
  standIn: StandIn,
  onChange: () => void = () => {},
): Promise<(topic: string, token: string, filter?: string) => Promise<void>> {
  const ws = new WebSocket(
    `${standIn.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`,
  );
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const waiting = new Map<string, () => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { event: string; ref: string | null };
    if (message.event === 'postgres_changes') onChange();
    if (message.event === 'phx_reply' && message.ref !== null) waiting.get(message.ref)?.();
  });
  let ref = 0;
  return (topic, token, filter) => {
    ref += 1;
    const binding = { event: 'INSERT', schema: 'public', table: 'notifications', ...(filter ? { filter } : {}) };
    const joined = new Promise<void>((resolve) => waiting.set(String(ref), resolve));
    ws.send(
      JSON.stringify({
        topic,
        event: 'phx_join',
        payload: { config: { postgres_changes: [binding] }, access_token: token },
        ref: String(ref),
        join_ref: String(ref),
      }),
    );
    return joined;
  };
}

async function latencies(standIn: StandIn, witness: Session): Promise<number[]> {
  let arrived: (() => void) | null = null;
  const join = await socket(standIn, () => arrived?.());
  await join(`realtime:notifications:${witness.id}`, witness.token, `person_id=eq.${witness.id}`);
  const figures: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const delivered = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const sent = performance.now();
    await standIn.sql(`INSERT INTO public.notifications (person_id, kind) VALUES ($1, 'bench')`, [witness.id]);
    await delivered;
    figures.push(performance.now() - sent);
  }
  return figures;
}

/** How long a burst of `count` notifications, one transaction each, takes until the last reaches its person. */
async function burst(standIn: StandIn, witness: Session, count: number): Promise<number[]> {
  const figures: number[] = [];
  for (let round = 0; round < sized(3, 1); round += 1) {
    let left = count;
    let done: () => void = () => {};
    const all = new Promise<void>((resolve) => {
      done = resolve;
    });
    const join = await socket(standIn, () => {
      left -= 1;
      if (left === 0) done();
    });
    await join(`realtime:burst:${witness.id}:${round}`, witness.token, `person_id=eq.${witness.id}`);
    const sent = performance.now();
    for (let i = 0; i < count; i += 1)
      await standIn.sql(`INSERT INTO public.notifications (person_id, kind) VALUES ($1, 'bench')`, [witness.id]);
    await all;
    figures.push(performance.now() - sent);
  }
  return figures;
}

function summary(label: string, figures: number[]): void {
  const sorted = [...figures].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  console.log(
    `${label.padEnd(46)} median ${at(0.5).toFixed(0).padStart(5)} ms   p90 ${at(0.9).toFixed(0).padStart(5)} ms   max ${at(1).toFixed(0).padStart(5)} ms`,
  );
}

const standIn = await startBenchStandIn();
let exitCode = 0;
try {
  const witness = await signIn(standIn, `witness-${Date.now()}@example.test`);
  console.log(`A notification to its person, ${ROUNDS} rounds (the change feed reads every 100 ms):`);
  summary('nobody else listening', await latencies(standIn, witness));
  summary(`  then ${PEOPLE} at once, until the last (3 rounds)`, await burst(standIn, witness, PEOPLE));

  const stranger = await signIn(standIn, `stranger-${Date.now()}@example.test`);
  const oneSession = await socket(standIn);
  for (let i = 0; i < CHANNELS; i += 1) await oneSession(`realtime:s${i}`, stranger.token);
  summary(`a stranger on ${CHANNELS} channels, one session`, await latencies(standIn, witness));

  const otherEmail = `other-${Date.now()}@example.test`;
  const manySessions = await socket(standIn);
  for (let i = 0; i < CHANNELS; i += 1) {
    await manySessions(`realtime:m${i}`, (await signIn(standIn, otherEmail)).token);
  }
  summary(`another on ${CHANNELS} channels, a session each`, await latencies(standIn, witness));

  const crowd = await socket(standIn);
  for (let i = 0; i < PEOPLE; i += 1) {
    await crowd(`realtime:p${i}`, (await signIn(standIn, `person-${i}-${Date.now()}@example.test`)).token);
  }
  summary(`${PEOPLE} people on a channel each`, await latencies(standIn, witness));
  summary(`  then ${PEOPLE} at once, until the last (3 rounds)`, await burst(standIn, witness, PEOPLE));
} catch (error) {
  exitCode = couldNotFinish(error);
} finally {
  await standIn.stop();
  process.exit(exitCode);
}
