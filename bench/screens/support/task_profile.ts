// What the page's thread did in its longest tasks, from a Chromium trace: with `SCREENS_PROFILE=1` the app is built
// unminified, so that its functions keep their names, and a scenario that profiles prints, for each of the page's
// longest tasks, the functions that took the most of it, with what they called and on their own.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';

/** Profiling was asked for: the app is built unminified and the scenarios that can profile print their tasks. */
export const profiling = process.env.SCREENS_PROFILE === '1';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly startTime?: number;
      readonly cpuProfile?: { readonly nodes?: readonly ProfileNode[]; readonly samples?: readonly number[] };
      readonly timeDeltas?: readonly number[];
      readonly url?: string;
      readonly requestId?: string;
      readonly encodedDataLength?: number;
    };
  };
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { readonly functionName: string; readonly url?: string; readonly lineNumber?: number };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** Starts a trace of the page; the answer ends it, keeps the whole trace in a file and gives its events. */
async function tracePage(cdp: CDPSession): Promise<() => Promise<readonly TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (message: { value: TraceEvent[] }) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    // The whole trace is kept too, for a closer look: Chromium's performance panel opens it.
    const file = join(tmpdir(), `havrel-trace-${Date.now()}.json`);
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    console.log(`        the trace: ${file}`);
    return events;
  };
}

/** Starts a trace of the page; the answer ends it and prints the page's `count` longest tasks, each with its work. */
export async function profileTasks(cdp: CDPSession, count = 3): Promise<() => Promise<void>> {
  const ended = await tracePage(cdp);
  return async () => {
    for (const line of longestTasks(await ended(), count)) console.log(`        ${line}`);
  };
}

/**
 * Starts a trace of the page before it navigates; the answer ends it and prints what the page did from its
 * navigation until it first asked for a URL that holds `until`: the main thread's busy time and the functions that
 * held it, and each file fetched on the way, when asked and when it came.
 */
export async function profileStart(cdp: CDPSession, until: string): Promise<() => Promise<void>> {
  const ended = await tracePage(cdp);
  return async () => {
    for (const line of startUntil(await ended(), until)) console.log(`        ${line}`);
  };
}

const nameOf = (node: ProfileNode) => {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url?.split('/').pop() ?? '';
  return `${functionName || '(anonymous)'}${file === '' ? '' : ` ${file}:${(lineNumber ?? 0) + 1}`}`;
};

/** The samples of every thread's profile: when each was taken, on which thread, and its stack's leaf. */
function samplesOf(events: readonly TraceEvent[]) {
  const nodes = new Map<string, ProfileNode>();
  const samples: { readonly at: number; readonly tid: number; readonly node: string }[] = [];
  const clock = new Map<string, { tid: number; at: number }>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'Profile' && event.id !== undefined)
      clock.set(`${event.pid}/${event.id}`, { tid: event.tid, at: data?.startTime ?? event.ts });
    if (event.name !== 'ProfileChunk' || event.id === undefined) continue;
    const profile = `${event.pid}/${event.id}`;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(`${profile}/${node.id}`, node);
    const time = clock.get(profile);
    if (time === undefined) continue;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((sample, i) => {
      time.at += deltas[i] ?? 0;
      samples.push({ at: time.at, tid: time.tid, node: `${profile}/${sample}` });
    });
  }
  return { nodes, samples };
}

const top = (map: ReadonlyMap<string, number>, n: number) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, value]) => `${name} ${Math.round(value)}`)
    .join('; ');

/**
 * The functions that held `ms` of one thread's time, sampled by `within`: by what they called, and on their own.
 */
function workOf(
  within: readonly { readonly node: string }[],
  nodes: ReadonlyMap<string, ProfileNode>,
  ms: number,
): { readonly total: Map<string, number>; readonly own: Map<string, number> } {
  const total = new Map<string, number>();
  const own = new Map<string, number>();
  const share = within.length === 0 ? 0 : ms / within.length;
  for (const sample of within) {
    const seen = new Set<string>();
    const profile = sample.node.slice(0, sample.node.lastIndexOf('/'));
    let node = nodes.get(sample.node);
    if (node !== undefined) own.set(nameOf(node), (own.get(nameOf(node)) ?? 0) + share);
    while (node !== undefined) {
      const name = nameOf(node);
      if (!seen.has(name) && name !== '(root)') {
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + share);
      }
      node = node.parent === undefined ? undefined : nodes.get(`${profile}/${node.parent}`);
    }
  }
  return { total, own };
}

const mainThreadsOf = (events: readonly TraceEvent[]) =>
  new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`),
  );

/** The longest tasks of the pages' main threads, each with the functions that held most of it. */
function longestTasks(events: readonly TraceEvent[], count: number): string[] {
  const mainThreads = mainThreadsOf(events);
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}/${e.tid}`))
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  const { nodes, samples } = samplesOf(events);
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const within = samples.filter((s) => s.tid === task.tid && s.at >= task.ts && s.at <= end);
    const { total, own } = workOf(within, nodes, (task.dur ?? 0) / 1000);
    lines.push(`a task of ${Math.round((task.dur ?? 0) / 1000)} ms, with what it called: ${top(total, 25)}`);
    lines.push(`  of which on their own: ${top(own, 12)}`);
  }
  return lines;
}

/** A request's URL as printed: its path, the query's first 40 characters. */
const shortUrl = (url: string) => {
  const { pathname, search } = new URL(url);
  return `${pathname}${search.slice(0, 40)}`;
};

/** What the page did from its navigation until it first asked for a URL that holds `until`. */
function startUntil(events: readonly TraceEvent[], until: string): string[] {
  const sent = events.filter((e) => e.name === 'ResourceSendRequest');
  const from = sent[0]?.ts;
  const to = sent.find((e) => String(e.args?.data?.url ?? '').includes(until))?.ts;
  if (from === undefined || to === undefined) return [`no request for ${until} in the trace`];
  const at = (ts: number) => Math.round((ts - from) / 1000);
  const mainThreads = mainThreadsOf(events);
  const workers = new Set(
    events
      .filter((e) => e.name === 'thread_name' && String(e.args?.name).startsWith('DedicatedWorker'))
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const tasksOn = (threads: ReadonlySet<string>) =>
    events.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        threads.has(`${e.pid}/${e.tid}`) &&
        e.ts < to &&
        e.ts + (e.dur ?? 0) > from,
    );
  const busy = (tasks: readonly TraceEvent[]) =>
    tasks.reduce((sum, e) => sum + (Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000, 0);
  const main = tasksOn(mainThreads);
  const { nodes, samples } = samplesOf(events);
  const mainTids = new Set(main.map((e) => e.tid));
  const within = samples.filter((s) => mainTids.has(s.tid) && s.at >= from && s.at <= to);
  const { total, own } = workOf(within, nodes, busy(main));
  const lines = [
    `from the navigation to the request for ${until}: ${at(to)} ms; the main thread busy ${Math.round(busy(main))} ms in ${main.length} tasks, a worker ${Math.round(busy(tasksOn(workers)))} ms`,
    `  the main thread's functions, with what they called: ${top(total, 30)}`,
    `  of which on their own: ${top(own, 15)}`,
    '  its tasks of 10 ms or more, when they began, for how long, and the functions that held them:',
  ];
  for (const task of main.filter((e) => (e.dur ?? 0) >= 10_000)) {
    const end = task.ts + (task.dur ?? 0);
    const its = samples.filter((s) => s.tid === task.tid && s.at >= task.ts && s.at <= end);
    lines.push(
      `    at ${at(task.ts)} ms, ${Math.round((task.dur ?? 0) / 1000)} ms: ${top(workOf(its, nodes, (task.dur ?? 0) / 1000).total, 6)}`,
    );
  }
  lines.push('  the files asked on the way, when asked and when they came (ms from the navigation):');
  const finished = new Map(
    events.filter((e) => e.name === 'ResourceFinish').map((e) => [String(e.args?.data?.requestId), e] as const),
  );
  for (const request of sent.filter((e) => e.ts <= to)) {
    const data = request.args?.data;
    const end = finished.get(String(data?.requestId));
    const bytes = end?.args?.data?.encodedDataLength;
    lines.push(
      `    ${at(request.ts)}–${end === undefined ? '?' : at(end.ts)} ${shortUrl(String(data?.url))}${bytes === undefined ? '' : ` (${Math.round(Number(bytes) / 1024)} KB)`}`,
    );
  }
  return lines;
}
