// The start of the money tab of a 600-home building with ten years of money, for its responsible: a fresh phone's
// first pull of the building until the tab shows its cash (at full speed and with the CPU slowed four times), and the
// app started again on a phone that holds the building. Each run prints its legs: the pull on the network, the
// database worker's writes and its longest read, the longest task of the page's thread; the first pull's store is
// also timed in Node on the same rows, the same store on better-sqlite3 in a file set as the phone's. Chromium's
// slow-down leaves the database worker at full speed: with the CPU slowed, the worker's CPU time is counted at the
// slowed speed too (see `atPhoneSpeed`), and each run prints both. A start again that shows the cash from the figures
// kept counts the worker's CPU time only until the page heard their answer: the stored building's read that follows
// runs on the worker's own core, and the cash does not wait for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { CDPSession, Page } from 'playwright-core';
import { figuresKey, LocalMirrorStore } from '../../data/src/money/offline/local_mirror_store';
import { mirrorBatchOf } from '../../data/src/money/offline/mirror_batch';
import { wholeSetKinds } from '../../data/src/money/offline/mirror_row';
import { HavrelLocalDatabase } from '../../data/src/sync/local_database';
import { openNodeSqlite } from '../../data/src/sync/node_sqlite';
import type { Money600 } from './support/money_fixtures';
import type { ScreenBench, ScreenScenario } from './support/screen_bench';
import { signedInPhone } from './support/screen_bench';
import { profileStart, profileTasks, profiling } from './support/task_profile';
import { atPhoneSpeed, workerCpuSince } from './support/worker_cpu';

const moneyTab = (money: Money600) => `/money?b=${money.buildingId}`;
const cashShown = '[data-key="money-cash-amount"]';

// Given as text, not as a function: the bench's compiler would name its functions with a helper the page lacks. It
// notes each write the page asks of its database worker (the text it carries, and the time until answered) and the page's long
// tasks, from the page's first script on; each read too, and when the page heard the answer of the read of the cash
// figures kept (telling the bench at once, where it listens) and when the cash was first put on the page.
const startProbe = `(() => {
  const figuresKeyStart = ${JSON.stringify(figuresKey(''))};
  const writes = [];
  const tasks = [];
  window.benchStart = { writes, tasks, asked: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shares = [];
  window.benchStart.shares = shares;
  new MutationObserver((changes) => {
    if (window.benchStart.cashAt === undefined && document.querySelector(${JSON.stringify(cashShown)}) !== null)
      window.benchStart.cashAt = performance.now();
    for (const change of changes) {
      const value = change.target.getAttribute && change.target.getAttribute('aria-valuenow');
      if (value !== null && value !== undefined && shares[shares.length - 1] !== value) shares.push(value);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  const post = Worker.prototype.postMessage;
  const heard = new WeakSet();
  const asked = new Map();
  const reads = [];
  window.benchStart.reads = reads;
  Worker.prototype.postMessage = function (message, transfer) {
    const request = message && message.request;
    if (request) window.benchStart.database = this;
    if (request && request.op === 'all') {
      const at = performance.now();
      const id = message.id;
      const worker = this;
      const figures = (request.params || []).some((value) => typeof value === 'string' && value.startsWith(figuresKeyStart));
      const answered = (event) => {
        if (event.data === null || typeof event.data !== 'object' || event.data.id !== id || 'share' in event.data) return;
        worker.removeEventListener('message', answered);
        const rows = (event.data.answer && event.data.answer.rows) || [];
        let chars = 0;
        for (const row of rows) for (const key in row) if (typeof row[key] === 'string') chars += row[key].length;
        reads.push({ chars, at, ms: performance.now() - at, figures });
        if (figures && typeof window.benchFiguresHeard === 'function') void window.benchFiguresHeard();
      };
      this.addEventListener('message', answered);
    }
    if (request && request.op === 'write') {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event) => {
          // A long write tells its progress before its answer comes.
          if (event.data === null || typeof event.data !== 'object' || 'share' in event.data) return;
          const one = asked.get(event.data.id);
          if (one === undefined) return;
          asked.delete(event.data.id);
          writes.push({ chars: one.chars, at: one.at, ms: performance.now() - one.at, figures: one.figures });
        });
      }
      let chars = 0;
      for (const step of request.steps) for (const value of step.params || []) if (typeof value === 'string') chars += value.length;
      // A write of the cash figures the phone keeps for its next start.
      const figuresKept = request.steps.some((step) => (step.params || []).some((value) => typeof value === 'string' && value.startsWith(figuresKeyStart)));
      const one = { chars, at: performance.now(), figures: figuresKept };
      asked.set(message.id, one);
      window.benchStart.asked.push(one);
    }
    return post.call(this, message, transfer);
  };
})();`;

// Given as text too: one small write after another asked of the page's database worker (a row into a table of the
// bench's own, as an outbox row is written), each timed until answered; the first, which makes the table, is left out.
const smallWrites = `(async () => {
  const worker = window.benchStart.database;
  const times = [];
  for (let i = 0; i <= 15; i++) {
    const id = 2000000000 + Math.floor(Math.random() * 1000000) * 100 + i;
    const steps = [{ sql: 'INSERT INTO bench_small_writes (v) VALUES (?)', params: ['a row of ' + i] }];
    if (i === 0) steps.unshift({ sql: 'CREATE TABLE IF NOT EXISTS bench_small_writes (v TEXT NOT NULL)' });
    const at = performance.now();
    await new Promise((resolve) => {
      const heard = (event) => {
        if (event.data === null || typeof event.data !== 'object' || event.data.id !== id || 'share' in event.data) return;
        worker.removeEventListener('message', heard);
        resolve();
      };
      worker.addEventListener('message', heard);
      worker.postMessage({ id, request: { op: 'write', steps } });
    });
    if (i > 0) times.push(performance.now() - at);
  }
  return times.sort((a, b) => a - b);
})()`;

interface StartLegs {
  /** From the navigation to the cash painted. */
  readonly shownMs: number;
  /** The pull on the network, from its request to its answer's last byte (none on a start that pulls nothing new). */
  readonly networkMs: number;
  /** The longest write asked of the database worker, until answered, and the text it carried. */
  readonly storeMs: number;
  /** From the navigation to the pull asked: the app's start and its first reads (none on a start that pulls nothing). */
  readonly beforePullMs: number;
  /** From the pull's last byte to that write asked: the answer read into rows (none on a start that pulls nothing new). */
  readonly answerReadMs: number;
  /** From that write answered to the cash painted. */
  readonly afterStoreMs: number;
  /**
   * The biggest write asked of the database worker before the cash was painted but not answered by then: when it was
   * asked, from the pull's last byte, and the text it carried (none when every write asked was answered).
   */
  readonly unansweredAt?: number;
  readonly unansweredChars: number;
  /** From the pull's last byte to the cash painted. */
  readonly afterPullMs: number;
  /** The characters of the first pull's answer: what its store's write carries, about. */
  readonly answerChars: number;
  readonly storeChars: number;
  /** The longest read asked of the database worker before the cash was painted, until answered, and the text it gave. */
  readonly readMs: number;
  readonly readChars: number;
  /** When that read was asked, from the navigation. */
  readonly readAt: number;
  /** The longest task of the page's thread before the cash was painted, and when it began. */
  readonly longestTaskMs: number;
  readonly longestTaskAt: number;
  /** The other writes asked of the database worker before the cash was painted: how many, and their time summed. */
  readonly smallWrites: number;
  readonly smallWritesMs: number;
  /** The shares stored that a progress bar of the page showed, in per cent, in the order shown. */
  readonly shares: readonly string[];
  /** When the cash was first put on the page, before its paint (none if the probe did not see it). */
  readonly cashAt?: number;
  /** When the page heard the answer of its read of the cash figures kept, if it asked before the cash was painted. */
  readonly figuresHeardAt?: number;
  /** Whether the cash was put on the page from the figures kept: their read answered, the stored building's not yet. */
  readonly fromFigures: boolean;
}

/** Waits for the cash to be painted on the page just opened, and reads the start's legs. */
function legsOf(page: Page): Promise<StartLegs> {
  return page.evaluate(async (selector) => {
    const shownMs = await window.benchPainted(selector);
    const probe = (window as unknown as { benchStart: BenchStart }).benchStart;
    const pulls = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/rpc/sync_money') && entry.startTime < shownMs);
    const longest = probe.writes.reduce((max, write) => (write.ms > max.ms ? write : max), { chars: 0, at: 0, ms: 0 });
    // The first pull's answer is the one stored; a later pull may end before the cash is painted.
    const firstPull = pulls.reduce<PerformanceResourceTiming | undefined>(
      (first, entry) => (first === undefined || entry.startTime < first.startTime ? entry : first),
      undefined,
    );
    const pulled = firstPull?.responseEnd ?? 0;
    const unanswered = probe.asked
      .filter((write) => write.at < shownMs && !probe.writes.some((done) => done.at === write.at))
      .reduce<{ chars: number; at: number } | undefined>(
        (max, write) => (max === undefined || write.chars > max.chars ? write : max),
        undefined,
      );
    const longestRead = probe.reads
      .filter((read) => read.at < shownMs)
      .reduce((max, read) => (read.ms > max.ms ? read : max), { chars: 0, at: 0, ms: 0 });
    // Each read's `at` and `ms` add up to when the page heard its answer.
    const figuresRead = probe.reads.find((read) => read.figures && read.at < shownMs);
    const figuresHeardAt = figuresRead === undefined ? undefined : figuresRead.at + figuresRead.ms;
    const cashAt = probe.cashAt;
    // The stored building's read carries megabytes; the other reads of a start, a few hundred kilobytes at most. The
    // cash may be put on the page in the very task that hears the figures' answer, before the probe's own listener.
    const fromFigures =
      figuresHeardAt !== undefined &&
      cashAt !== undefined &&
      !probe.reads.some((read) => read.chars > 1e6 && read.at + read.ms < cashAt);
    return {
      shownMs,
      networkMs: pulls.reduce((sum, entry) => sum + entry.duration, 0),
      storeMs: longest.ms,
      beforePullMs: pulls.length === 0 ? 0 : Math.min(...pulls.map((entry) => entry.startTime)),
      answerReadMs: pulled > 0 && longest.at > pulled ? longest.at - pulled : 0,
      afterStoreMs: longest.ms > 0 ? shownMs - (longest.at + longest.ms) : 0,
      ...(unanswered === undefined || pulled === 0 ? {} : { unansweredAt: unanswered.at - pulled }),
      unansweredChars: unanswered?.chars ?? 0,
      afterPullMs: pulled > 0 ? shownMs - pulled : 0,
      answerChars: firstPull?.decodedBodySize ?? 0,
      storeChars: longest.chars,
      readMs: longestRead.ms,
      readChars: longestRead.chars,
      readAt: longestRead.at,
      shares: [...probe.shares],
      ...(cashAt === undefined ? {} : { cashAt }),
      ...(figuresHeardAt === undefined ? {} : { figuresHeardAt }),
      fromFigures,
      smallWrites: probe.writes.filter((write) => write !== longest && write.at < shownMs).length,
      smallWritesMs: probe.writes
        .filter((write) => write !== longest && write.at < shownMs)
        .reduce((sum, write) => sum + write.ms, 0),
      ...probe.tasks
        .filter((task) => task.at < shownMs)
        .reduce(
          (max, task) => (task.ms > max.longestTaskMs ? { longestTaskMs: task.ms, longestTaskAt: task.at } : max),
          {
            longestTaskMs: 0,
            longestTaskAt: 0,
          },
        ),
    };
  }, cashShown);
}

interface BenchStart {
  readonly writes: readonly {
    readonly chars: number;
    readonly at: number;
    readonly ms: number;
    readonly figures: boolean;
  }[];
  readonly asked: readonly { readonly chars: number; readonly at: number }[];
  readonly reads: readonly {
    readonly chars: number;
    readonly at: number;
    readonly ms: number;
    /** A read of the cash figures kept. */
    readonly figures: boolean;
  }[];
  readonly cashAt?: number;
  readonly tasks: readonly { readonly at: number; readonly ms: number }[];
  readonly shares: readonly string[];
}

async function newPhone(bench: ScreenBench, money: Money600): Promise<{ page: Page; cdp: CDPSession }> {
  return signedInPhone(bench, money.responsible.session, 'en', [startProbe]);
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** What a run printed of the worker's CPU time, and the run's figure with it counted at the phone's speed. */
function withWorker(measuredMs: number, workerMs: number | undefined, slowdown: number): string {
  if (workerMs === undefined) return "the database worker's CPU time cannot be read on this machine";
  if (slowdown === 1) return `the database worker's CPU time ${ms(workerMs)}`;
  return `the database worker's CPU time ${ms(workerMs)}, ×${slowdown} ${ms(slowdown * workerMs)}: ${ms(atPhoneSpeed(measuredMs, workerMs, slowdown))} with the worker slowed too`;
}

/** The same store of the same pull in Node, timed once per run of the first pull: printed beside the worker's. */
async function nodeStoreMs(bench: ScreenBench, money: Money600): Promise<number> {
  const answer = await bench.fixtures.rpc(money.responsible, 'sync_money', {
    p_building_id: money.buildingId,
    p_since: null,
  });
  const batch = mirrorBatchOf(answer);
  const folder = mkdtempSync(join(tmpdir(), 'havrel-bench-store-'));
  const channel = openNodeSqlite(join(folder, 'havrel.sqlite'), { asOnPhone: true });
  try {
    const store = new LocalMirrorStore(new HavrelLocalDatabase(channel));
    await store.cursor(money.buildingId);
    const started = performance.now();
    await store.write(money.buildingId, batch.serverTime, wholeSetKinds, [...batch.changed, ...batch.whole]);
    return performance.now() - started;
  } finally {
    channel.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A fresh phone opened on the money tab with the CPU slowed `slowdown` times: its first pull, until the cash shows. */
async function firstPull(bench: ScreenBench, slowdown: number): Promise<number> {
  const money = await bench.fixtures.money600();
  const { page, cdp } = await newPhone(bench, money);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const profiled = profiling ? await profileStart(cdp, '/rpc/sync_money') : undefined;
  const worker = await workerCpuSince(bench.browser);
  await page.goto(`${bench.origin}${moneyTab(money)}`);
  const legs = await legsOf(page);
  const workerMs = await worker();
  await profiled?.();
  const node = await nodeStoreMs(bench, money);
  const measured = legs.shownMs - legs.networkMs;
  // The cash may be painted before the pull's rows are stored: then the legs are those of the read to the cash, with
  // when the store's write was asked.
  const toCash =
    legs.storeChars >= legs.answerChars / 4
      ? `before the pull ${ms(legs.beforePullMs)}, the answer read ${ms(legs.answerReadMs)}, after the store ${ms(legs.afterStoreMs)}); the worker's store (${(legs.storeChars / 1e6).toFixed(1)} M characters) ${ms(legs.storeMs)}`
      : `before the pull ${ms(legs.beforePullMs)}, from the answer to the cash ${ms(legs.afterPullMs)}); the cash painted before the worker's store ${
          legs.unansweredChars >= legs.answerChars / 4
            ? `(${(legs.unansweredChars / 1e6).toFixed(1)} M characters) was answered, asked ${ms(legs.unansweredAt ?? 0)} after the answer`
            : 'was asked'
        }`;
  console.log(
    `      shown ${ms(legs.shownMs)}: the pull on the network ${ms(legs.networkMs)}, the rest ${ms(legs.shownMs - legs.networkMs)} (${toCash}, in Node ${ms(node)}; ${legs.smallWrites} other writes ${ms(legs.smallWritesMs)}; the longest read from the worker (${(legs.readChars / 1e6).toFixed(1)} M characters) ${ms(legs.readMs)}; longest task ${ms(legs.longestTaskMs)}; the share stored shown ${legs.shares.length} times (${legs.shares.join(', ')} %); ${withWorker(measured, workerMs, slowdown)}`,
  );
  await page.context().close();
  return atPhoneSpeed(measured, workerMs, slowdown);
}

// One phone that pulled the building once, for every run of the restart: each run starts the app again on it.
let kept: Promise<{ page: Page; cdp: CDPSession }> | undefined;

/** What a run of the restart does when the page tells it heard the answer of its read of the cash figures kept. */
let onFiguresHeard: (() => void) | undefined;

async function keptPhone(bench: ScreenBench, money: Money600) {
  kept ??= newPhone(bench, money).then(async (phone) => {
    await phone.page.exposeBinding('benchFiguresHeard', () => onFiguresHeard?.());
    await phone.page.goto(`${bench.origin}${moneyTab(money)}`);
    await phone.page.locator(cashShown).first().waitFor({ timeout: 300_000 });
    // The cash shows before the pull is stored: the phone holds the building once it kept the figures of its rows.
    await phone.page.waitForFunction(
      () => (window as unknown as { benchStart: BenchStart }).benchStart.writes.some((write) => write.figures),
      undefined,
      { timeout: 300_000 },
    );
    await phone.page.waitForLoadState('networkidle');
    return phone;
  });
  return kept;
}

export const scenarios: readonly ScreenScenario[] = [
  {
    name: "money, ten years: a fresh phone's first pull to the cash on the Money tab, full speed, less the network",
    kind: 'content',
    goalMs: 3000,
    run: (bench) => firstPull(bench, 1),
  },
  {
    name: "money, ten years: a fresh phone's first pull to the cash on the Money tab, CPU ×4 (its worker's too), less the network",
    kind: 'content',
    goalMs: 6000,
    run: (bench) => firstPull(bench, 4),
  },
  {
    name: "money, ten years: the app started again on a phone that holds them, to the cash on the Money tab, CPU ×4 (its worker's too)",
    kind: 'content',
    goalMs: 2500,
    async run(bench) {
      const money = await bench.fixtures.money600();
      const { page, cdp } = await keptPhone(bench, money);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const profiled = profiling ? await profileTasks(cdp) : undefined;
      const worker = await workerCpuSince(bench.browser);
      // The worker's CPU time when the page heard the figures' answer: the worker goes on with the stored building's
      // read meanwhile, on a core of its own, which a cash shown from the figures never waits for.
      let atFigures: Promise<number | undefined> | undefined;
      onFiguresHeard = () => {
        atFigures ??= worker();
      };
      await page.goto(`${bench.origin}${moneyTab(money)}`);
      const legs = await legsOf(page);
      const workerMs = await worker();
      onFiguresHeard = undefined;
      const figuresWorkerMs = await atFigures;
      await profiled?.();
      const fromFigures = legs.fromFigures && figuresWorkerMs !== undefined;
      const waitedMs = fromFigures ? figuresWorkerMs : workerMs;
      const cashFrom = fromFigures
        ? `the cash put on the page at ${ms(legs.cashAt ?? 0)} from the figures kept, their read heard at ${ms(legs.figuresHeardAt ?? 0)} (the worker's CPU time until then ${ms(figuresWorkerMs)}, ${ms(workerMs ?? 0)} until the paint)`
        : `the cash put on the page at ${ms(legs.cashAt ?? 0)} from the stored building${legs.figuresHeardAt === undefined ? '' : `, the figures' read heard at ${ms(legs.figuresHeardAt)}`}`;
      console.log(
        `      shown ${ms(legs.shownMs)}: the read of the stored building from the worker (${(legs.readChars / 1e6).toFixed(1)} M characters) asked at ${ms(legs.readAt)}, for ${ms(legs.readMs)}, then ${ms(legs.shownMs - legs.readAt - legs.readMs)} to the cash; ${cashFrom}; the pull on the network ${ms(legs.networkMs)}; ${legs.smallWrites + (legs.storeMs > 0 ? 1 : 0)} writes ${ms(legs.smallWritesMs + legs.storeMs)}; longest task ${ms(legs.longestTaskMs)} at ${ms(legs.longestTaskAt)} (goal ≤ 200 ms); ${withWorker(legs.shownMs, waitedMs, 4)}`,
      );
      await page.waitForLoadState('networkidle');
      const writes = (await page.evaluate(smallWrites)) as number[];
      console.log(
        `      then ${writes.length} small writes, one after another: median ${ms(writes[writes.length >> 1] ?? 0)} (min ${ms(writes[0] ?? 0)}, max ${ms(writes[writes.length - 1] ?? 0)})`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return atPhoneSpeed(legs.shownMs, waitedMs, 4);
    },
  },
];
