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
