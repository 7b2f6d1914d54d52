/*
 * Tests both halves of the probe: the rule that turns phone facts and a duration into a level, and
 * the timed drawing with its choice between worker and page. A scripted fake stands in for the
 * worker and a mock for the page's drawing, so no real canvas is needed. The two paths answer
 * different times, which shows who drew. Besides the result, the cases check that the workers made
 * were ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectsProbe, unknownPhone } from './effects_probe';
import { answerProbe, type ProbeAnswer, type ProbeRequest } from './effects_probe_protocol';
import { drawProbe } from './effects_test_draw';

// Vitest lifts this mock above the imports, so the dynamic import inside the probe gets it too. A
// result of 7_000 therefore means that the page drew.
vi.mock('./effects_test_draw', () => ({ drawProbe: vi.fn(async () => 7_000) }));

/** What a fake worker does with the request it is posted. */
type WorkerScript = (worker: FakeWorker, request: ProbeRequest) => void;

/** A dedicated worker that acts out a script instead of running a file, and tells whether it was ended. */
class FakeWorker {
  /**
   * The probe makes its worker itself, so a test reaches it through these statics; they are shared
   * by the cases and reset before each one.
   */
  static made: FakeWorker[] = [];
  static script: WorkerScript = () => {};
  onmessage: ((event: { data: ProbeAnswer }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly posted: ProbeRequest[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(request: ProbeRequest): void {
    this.posted.push(request);
    // The script runs in a later task, as a real worker's answer arrives only after postMessage
    // has returned.
    setTimeout(() => FakeWorker.script(this, request));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Delivers an answer, as a worker not yet ended would. */
  answer(data: ProbeAnswer): void {
    if (!this.terminated) this.onmessage?.({ data });
  }
}

/** A worker running the real answer with this drawing. */
const drawingWith =
  (draw: () => Promise<number>): WorkerScript =>
  (worker, request) =>
    void answerProbe(request, draw).then((answer) => worker.answer(answer));

const size = { width: 360, height: 220 };

describe('effects probe', () => {
  describe('decide', () => {
    // The limit of 60,000 microseconds is inclusive. A missing duration counts as too slow, while
    // 0 passes the time check and leaves the facts alone to decide.
    it.each([
      ['a low-memory phone that draws fast', { lowRam: true, sdk: 33 }, 1_000, 'light'],
      ['system version 27', { lowRam: false, sdk: 27 }, 1_000, 'light'],
      ['version 28 drawing in exactly 60 ms', { lowRam: false, sdk: 28 }, 60_000, 'full'],
      ['version 28 drawing in 60.001 ms', { lowRam: false, sdk: 28 }, 60_001, 'light'],
      ['no version, drawing fast', unknownPhone, 12_000, 'full'],
      ['a probe that failed or ran out of time', unknownPhone, undefined, 'light'],
      ['the facts check before any probe (zero duration)', { lowRam: false, sdk: 30 }, 0, 'full'],
    ] as const)('takes %s to the %s level', (_, facts, duration, level) => {
      expect(EffectsProbe.decide(facts, duration)).toBe(level);
    });
  });

  describe('testDraw', () => {
    beforeEach(() => {
      FakeWorker.made = [];
      FakeWorker.script = () => {};
      // Clearing drops the recorded calls but keeps the mocked answer of 7_000.
      vi.mocked(drawProbe).mockClear();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    const withWorkers = () => {
      // The probe uses a worker only when both globals are functions; a case that stubs just one
      // of them ends up on the page.
      vi.stubGlobal('Worker', FakeWorker);
      vi.stubGlobal('OffscreenCanvas', class {});
    };

    it('draws in a module worker of its own, answers its time and ends it', async () => {
      withWorkers();
      FakeWorker.script = drawingWith(async () => 41_500);
      expect(await EffectsProbe.testDraw(size, 3)).toBe(41_500);
      const [worker, ...more] = FakeWorker.made;
      expect(more).toEqual([]);
      expect(worker?.url.pathname).toMatch(/effects_probe_worker/);
      expect(worker?.options).toEqual({ type: 'module' });
      expect(worker?.posted).toEqual([{ size, pixelRatio: 3 }]);
      expect(worker?.terminated).toBe(true);
      expect(drawProbe).not.toHaveBeenCalled();
    });

    // These failures come from a worker that did start, so they must reach the caller instead of
    // falling back to the page. The first passes through the real answerProbe as a failure answer,
    // the second is an ErrorEvent with a message, the third an unreadable message.
    it.each<[string, WorkerScript, string]>([
      [
        'the drawing fails in the worker',
        drawingWith(() => Promise.reject(new Error('No 2D canvas for the drawing probe'))),
        'No 2D canvas for the drawing probe',
      ],
      [
        'the worker fails itself',
        (worker) => worker.onerror?.(new ErrorEvent('error', { message: 'Uncaught TypeError: no filter' })),
        'Uncaught TypeError: no filter',
      ],
      ['its answer cannot be read', (worker) => worker.onmessageerror?.(), 'could not be read'],
    ])('fails when %s, and ends the worker', async (_, script, message) => {
      withWorkers();
      FakeWorker.script = script;
      await expect(EffectsProbe.testDraw(size, 2.5)).rejects.toThrow(message);
      expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
      expect(drawProbe).not.toHaveBeenCalled();
    });

    it('ends a worker that has not answered when the signal aborts', async () => {
      withWorkers();
      const drawing = new AbortController();
      // The call runs up to its first await at once, so the worker exists and the abort listener
      // is set before the next line aborts.
      const drawn = EffectsProbe.testDraw(size, 2.5, drawing.signal);
      drawing.abort(new Error('out of time'));
      await expect(drawn).rejects.toThrow('out of time');
      expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
      // With a signal that has already aborted, the probe rejects before making a worker, so the
      // count stays at one.
      await expect(EffectsProbe.testDraw(size, 2.5, drawing.signal)).rejects.toThrow('out of time');
      expect(FakeWorker.made).toHaveLength(1);
      expect(drawProbe).not.toHaveBeenCalled();
    });

    // Each row makes the worker path report that it never started: a missing global, a constructor
    // that throws, or an error event without a message.
    it.each<[string, () => void]>([
      ['the platform has no workers', () => vi.stubGlobal('OffscreenCanvas', class {})],
      ['workers have no canvas', () => vi.stubGlobal('Worker', FakeWorker)],
      [
        'no worker can be made',
        () => {
          withWorkers();
          vi.stubGlobal(
            'Worker',
            class {
              constructor() {
                throw new DOMException('Workers are off', 'SecurityError');
              }
            },
          );
        },
      ],
      [
        'the worker’s script cannot be fetched',
        () => {
          withWorkers();
          // A plain Event is no ErrorEvent, which is how the probe tells a script that did not
          // load from an error thrown while running.
          FakeWorker.script = (worker) => worker.onerror?.(new Event('error'));
        },
      ],
    ])('draws on the page when %s', async (_, platform) => {
      platform();
      expect(await EffectsProbe.testDraw(size, 2)).toBe(7_000);
      expect(drawProbe).toHaveBeenCalledWith(size, 2);
      // This also holds for an empty list, as in the rows where no fake worker is made.
      expect(FakeWorker.made.every((worker) => worker.terminated)).toBe(true);
    });
  });
});
