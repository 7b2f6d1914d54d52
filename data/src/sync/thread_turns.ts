// Long work on the page's one thread (a ten-year book read into values, a paper drawn) gives the tasks waiting their
// turn every few milliseconds, so that taps, paints and the answers of the local database are not held behind it.
const sliceMs = 12;

/** A turn for the waiting tasks once the work has held the thread for a slice; otherwise nothing to wait for. */
export function turns(): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return turnOf(() => {
      since = performance.now();
    });
  };
}

// What this module needs of the page's task scheduler, where the browser has one.
interface PageScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * For the start of work nobody waits on yet: where the browser has a task scheduler, settles once every task
 * waiting that is not background work has run; elsewhere at once.
 */
export function afterOtherWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (scheduler?.postTask === undefined) return Promise.resolve();
  return scheduler.postTask(() => undefined, { priority: 'background' });
}

/** The longest `afterPaint` waits for a frame: a hidden page paints none. */
const paintWaitMs = 100;

/**
 * Settles once the page has painted what the tasks waiting now change (a figure just given to a screen), before long
 * work takes the thread; where there is no page to paint, as `afterOtherWork`.
 */
export function afterPaint(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => number }).requestAnimationFrame;
  if (frame === undefined) return afterOtherWork();
  return afterOtherWork().then(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, paintWaitMs);
        // A task posted from a frame's callback runs once that frame is painted.
        frame(() =>
          turnOf(() => {
            clearTimeout(timer);
            resolve();
          }),
        );
      }),
  );
}

/** One turn for the waiting tasks, then `after`. */
function turnOf(after: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    // A message is a task of its own, taken in turn with the others, without the clamp of a timer's.
    const channel = new MessageChannel();
    channel.port1.addEventListener('message', () => {
      channel.port1.close();
      after();
      resolve();
    });
    channel.port1.start();
    channel.port2.postMessage(null);
  });
}

/**
 * Turns as `turns` gives them, for work nobody waits on yet (a book's lookups made ahead of the reads that need
 * them): where the browser can, each slice after a turn waits behind every task that is not background work, so that
 * a tap's own long work (a paper) is not slowed by taking turns with it.
 */
export function backgroundTurns(): () => Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (scheduler?.postTask === undefined) return turns();
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return scheduler.postTask(
      () => {
        since = performance.now();
      },
      { priority: 'background' },
    );
  };
}
