import type { EventStream } from '../../backend/event_stream';

/** The platform's network monitor: each report lists the connection kinds now available ("wifi", "none", …). */
export type ConnectivityMonitor = EventStream<readonly string[]>;

/** True for each report that names any kind other than "none"; each call makes a new stream. */
export function connectivitySignal(monitor: ConnectivityMonitor): EventStream<boolean> {
  return {
    listen: (onValue, onDone, onError) =>
      monitor.listen((kinds) => onValue(kinds.some((kind) => kind !== 'none')), onDone, onError),
  };
}
