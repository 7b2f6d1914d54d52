/**
 * Long work on the page's thread, cut into steps by a generator (each `yield` marks a point where it may pause)
 * and returning its value at the end.
 */
export type Steps<T> = Iterator<unknown, T>;

/** How long one slice of steps runs before the page may answer a tap: well under a frame. */
export const sliceMs = 8;

/** Runs every step at once: for a caller that needs the value now. */
export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Runs the steps in slices of about `sliceMs`, each a task of its own, so that a tap or a paint waiting meanwhile
 * goes first. The first slice runs at once.
 */
export async function runInSlices<T>(
  steps: Steps<T>,
  options: { readonly sliceMs?: number; readonly now?: () => number } = {},
): Promise<T> {
  const budget = options.sliceMs ?? sliceMs;
  const now = options.now ?? (() => performance.now());
  let started = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - started < budget) continue;
    await nextTask();
    started = now();
  }
}

/**
 * Settles in a later task. A message rather than a timer: chained timers are held back by at least 4 ms each after
 * a few, which would stretch long work cut in many slices.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const { port1, port2 } = new MessageChannel();
    port1.addEventListener('message', () => {
      port1.close();
      resolve();
    });
    port1.start();
    port2.postMessage(undefined);
  });
}
