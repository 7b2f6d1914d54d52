// Long work on the page's one thread (a ten-year book read into values, a paper drawn) gives the tasks waiting their
// turn every few milliseconds, so that taps, paints and the answers of the local database are not held behind it.
const sliceMs = 12;

/** A turn for the waiting tasks once the work has held the thread for a slice; otherwise nothing to wait for. */
export function turns(): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return new Promise<void>((resolve) => {
      // A message is a task of its own, taken in turn with the others, without the clamp of a timer's.
      const channel = new MessageChannel();
      channel.port1.addEventListener('message', () => {
        channel.port1.close();
        since = performance.now();
        resolve();
      });
      channel.port1.start();
      channel.port2.postMessage(null);
    });
  };
}
