/** Long enough for a slow phone's two frames; a hidden page paints none, so the work runs by then anyway. */
const latestMs = 1_000;

/**
 * Runs `work` once, after the browser has painted what React has just committed and then what its effects changed
 * (such as the focus moved to a new page): after the next two frames (a frame's callbacks run before its paint, a
 * task queued from them after). Ask from an effect; for work that would only delay what is about to show. The answer
 * cancels the work, for an effect's clean-up.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const latest = setTimeout(once, latestMs);
  const cancel = () => {
    done = true;
    clearTimeout(latest);
  };
  if (typeof requestAnimationFrame !== 'function') return cancel;
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  return cancel;
}
