// A paper is long work on the one thread that the forced pull made meanwhile also needs, for its answer and for the
// replies of its writes: the paper gives the tasks waiting their turn every few milliseconds, so that the pull goes on
// while the paper is made rather than after it. When it yields changes nothing of what the paper holds.
const sliceMs = 12;

/** A turn for the waiting tasks once the work has held the thread for a slice; otherwise nothing to wait for. */
export function turns(): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        since = performance.now();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  };
}
