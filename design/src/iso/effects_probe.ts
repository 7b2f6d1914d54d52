import type { EffectsLevel } from './effects_level';
import type { ProbeAnswer, ProbeRequest } from './effects_probe_protocol';
import type { PaintSize } from './paint_context';

/** What the phone's native side reports: the low-memory flag and the system version, when known. */
export interface PhoneFacts {
  readonly lowRam: boolean;
  readonly sdk?: number;
}

/** The facts of a phone that reported nothing. */
export const unknownPhone: PhoneFacts = Object.freeze({ lowRam: false });

/** The slowest test drawing, in microseconds, that still allows the full level. */
const slowestDraw = 60_000;
const firstFullSdk = 28;

const notStarted = Symbol('no worker');

/**
 * The test drawing in a dedicated worker, off the page's main thread: its median time, or `notStarted` where the
 * platform has no workers or no canvas in them, no worker could be made, or its script could not be fetched or
 * started. The worker is ended at its answer, at its failure and when `signal` aborts.
 */
function drawInWorker(request: ProbeRequest, signal?: AbortSignal): Promise<number | typeof notStarted> {
  const page = globalThis as { Worker?: typeof globalThis.Worker; OffscreenCanvas?: unknown };
  const Worker = page.Worker;
  if (typeof Worker !== 'function' || typeof page.OffscreenCanvas !== 'function') return Promise.resolve(notStarted);
  if (signal?.aborted) return Promise.reject(signal.reason);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./effects_probe_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(notStarted);
  }
  return new Promise((resolve, reject) => {
    const settle = (end: () => void) => {
      worker.terminate();
      signal?.removeEventListener('abort', aborted);
      end();
    };
    const aborted = () => settle(() => reject(signal?.reason));
    signal?.addEventListener('abort', aborted, { once: true });
    worker.onmessage = ({ data }: MessageEvent<ProbeAnswer>) =>
      settle(() => (data.ok ? resolve(data.duration) : reject(new Error(data.failure))));
    worker.onmessageerror = () => settle(() => reject(new Error('The drawing probe’s answer could not be read')));
    worker.onerror = (event) => {
      // Handled here: not an uncaught error of the page.
      event.preventDefault();
      // An error without a message is the worker's script that could not be fetched or started.
      settle(() => (event instanceof ErrorEvent ? reject(new Error(event.message)) : resolve(notStarted)));
    };
    worker.postMessage(request);
  });
}

/** The timed test drawing that decides a new installation's effects level, and the rule that decides it. */
export const EffectsProbe = Object.freeze({
  /**
   * The median time, in microseconds, of three warm test drawings (after one warm-up): a blurred copy of a small
   * building under a sharp one, at a phone's pixel ratio, rendered to an image. Drawn in a worker of its own where
   * the platform has one with a canvas, else on the page. Fails when the drawing fails or `signal` aborts.
   */
  async testDraw(
    size: PaintSize = { width: 360, height: 220 },
    pixelRatio = 2.5,
    signal?: AbortSignal,
  ): Promise<number> {
    const drawn = await drawInWorker({ size, pixelRatio }, signal);
    if (drawn !== notStarted) return drawn;
    signal?.throwIfAborted();
    // The drawing and its scene come as code of their own: only a first run draws it.
    const { drawProbe } = await import('./effects_test_draw');
    return drawProbe(size, pixelRatio);
  },

  /** Full only on a phone not low on memory, on system version 28 or later (or unknown), that drew fast enough. */
  decide(facts: PhoneFacts, duration?: number): EffectsLevel {
    const sdkOk = facts.sdk === undefined || facts.sdk >= firstFullSdk;
    return !facts.lowRam && sdkOk && duration !== undefined && duration <= slowestDraw ? 'full' : 'light';
  },
});
