// Chromium's CPU slow-down holds back a page's own thread only: its dedicated workers (the local database's) run at the
// machine's full speed. A scenario of a slow phone reads here the CPU time the browser's dedicated workers spent, so
// that it can count their share at the phone's speed as well. Read from Linux's per-thread figures of the renderers
// the browser names; elsewhere there is nothing to read, and the scenario says so.
import { readdirSync, readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

/** The name Chromium gives a dedicated worker's thread, as Linux keeps it. */
const workerThread = 'DedicatedWorker';

/** By thread, the CPU time (ns) each dedicated worker thread of the renderers has spent so far. */
function workerTimes(renderers: readonly number[]): Map<string, number> {
  const times = new Map<string, number>();
  for (const pid of renderers) {
    let threads: string[];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of threads) {
      try {
        if (readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim() !== workerThread) continue;
        // The first figure of schedstat is the time on the CPU, in nanoseconds.
        const ran = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
        if (Number.isFinite(ran)) times.set(`${pid}/${tid}`, ran);
      } catch {
        // The thread ended while it was read.
      }
    }
  }
  return times;
}

async function renderersOf(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  } finally {
    await session.detach();
  }
}

/**
 * Starts counting the CPU time of the browser's dedicated workers: the function answers the milliseconds they spent
 * since (a worker begun since counts from its start), or undefined where the machine tells no such figure. The other
 * phones of the bench keep their workers idle meanwhile, so what is counted is the phone's under test.
 */
export async function workerCpuSince(browser: Browser): Promise<() => Promise<number | undefined>> {
  const before = workerTimes(await renderersOf(browser));
  const readable = process.platform === 'linux';
  return async () => {
    if (!readable) return undefined;
    let spent = 0;
    for (const [thread, ran] of workerTimes(await renderersOf(browser))) spent += ran - (before.get(thread) ?? 0);
    return spent / 1e6;
  };
}

/**
 * A time measured with the page's thread slowed `slowdown` times, with the workers' CPU time counted at that speed
 * too: as if all of it held up what was measured, which makes the figure an upper bound rather than a flattering one.
 */
export function atPhoneSpeed(measuredMs: number, workerMs: number | undefined, slowdown: number): number {
  return measuredMs + (slowdown - 1) * (workerMs ?? 0);
}
