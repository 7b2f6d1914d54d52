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

/**
 * The connection as the outbox and the mirror follow it: each report of the signal, and true at each answer of the
 * backend after requests that got none (the backend came back while the phone reported its connection all along).
 */
export function connectionOrAnswers(
  connection: EventStream<boolean>,
  answers: EventStream<void>,
): EventStream<boolean> {
  return {
    listen(onValue, onDone, onError) {
      // Done once both have ended.
      let open = 2;
      const ended = () => {
        open -= 1;
        if (open === 0) onDone?.();
      };
      const reports = connection.listen(onValue, ended, onError);
      const answered = answers.listen(() => onValue(true), ended, onError);
      return {
        cancel() {
          reports.cancel();
          answered.cancel();
        },
      };
    },
  };
}
