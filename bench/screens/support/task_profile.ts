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

/** Starts a trace of the page; the answer ends it and prints the page's `count` longest tasks, each with its work. */
export async function profileTasks(cdp: CDPSession, count = 3): Promise<() => Promise<void>> {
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
    for (const line of longestTasks(events, count)) console.log(`        ${line}`);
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

/** The longest tasks of the pages' main threads, each with the functions that held most of it. */
function longestTasks(events: readonly TraceEvent[], count: number): string[] {
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}/${e.tid}`))
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  const { nodes, samples } = samplesOf(events);
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const within = samples.filter((s) => s.tid === task.tid && s.at >= task.ts && s.at <= end);
    const total = new Map<string, number>();
    const own = new Map<string, number>();
    const share = within.length === 0 ? 0 : (task.dur ?? 0) / 1000 / within.length;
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
    const top = (map: Map<string, number>, n: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([name, value]) => `${name} ${Math.round(value)}`)
        .join('; ');
    lines.push(`a task of ${Math.round((task.dur ?? 0) / 1000)} ms, with what it called: ${top(total, 25)}`);
    lines.push(`  of which on their own: ${top(own, 12)}`);
  }
  return lines;
}
