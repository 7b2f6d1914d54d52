/**
 * Runs the work once the phone is idle, or after `timeoutMs` at the latest; the answer cancels it. Where the
 * platform has no idle callbacks, the work runs after a short wait instead.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, Math.min(200, timeoutMs));
  return () => clearTimeout(timer);
}

/**
 * Runs the steps one at a time, each once the phone is idle (or after `timeoutMs` at the latest), then `done`; the
 * answer cancels what is left. Long work cut in steps keeps the phone answering between them.
 */
export function stepsWhenIdle(steps: Iterator<unknown>, done: () => void, timeoutMs: number): () => void {
  let cancel = () => {};
  const next = () => {
    if (steps.next().done) done();
    else cancel = whenIdle(next, timeoutMs);
  };
  cancel = whenIdle(next, timeoutMs);
  return () => cancel();
}
