// How a stand-in started by hand ends: on the first signal that ends its process, and when the process that started
// it is gone (npm dies of SIGTERM or SIGHUP without passing it on), so that no orphan keeps the port.
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** Past this, a stop that hangs is cut short. */
const GRACE_MS = 4000;
const PARENT_CHECK_MS = 250;

export function stopOnEnd(stop: () => Promise<void>): void {
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), GRACE_MS).unref();
    stop()
      .catch((error: Error) => console.error(`The stand-in did not stop cleanly: ${error.message}`))
      .finally(() => process.exit(0));
  };
  for (const signal of SIGNALS) process.on(signal, end);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) end();
  }, PARENT_CHECK_MS).unref();
}
