/*
 * Runs the worker's side of the probe without a worker: a plain object plays its scope, and the
 * helper posts one request and waits for the answer. The cases check that the request reaches the
 * drawing unchanged and that a rejected drawing still gives an answer.
 */
import { describe, expect, it } from 'vitest';
import { type ProbeAnswer, type ProbeDraw, type ProbeScope, serveProbe } from './effects_probe_protocol';

/** The answer a scope served with `draw` posts to one request. */
async function served(draw: ProbeDraw): Promise<{ answer: ProbeAnswer; asked: unknown[] }> {
  const asked: unknown[] = [];
  const answer = await new Promise<ProbeAnswer>((resolve) => {
    // The promise's resolve serves as postMessage, so the first posted answer settles it.
    const scope: ProbeScope = { onmessage: null, postMessage: resolve };
    serveProbe(scope, (size, pixelRatio) => {
      asked.push([size, pixelRatio]);
      return draw(size, pixelRatio);
    });
    scope.onmessage?.({ data: { size: { width: 360, height: 220 }, pixelRatio: 2.5 } });
  });
  return { answer, asked };
}

describe('the probe worker', () => {
  it('draws at the asked size and ratio and answers the time', async () => {
    expect(await served(async () => 41_500)).toEqual({
      answer: { ok: true, duration: 41_500 },
      asked: [[{ width: 360, height: 220 }, 2.5]],
    });
  });

  // An Error is told by its message, any other thrown value by its string form.
  it.each([
    ['an error', new Error('No 2D canvas for the drawing probe'), 'No 2D canvas for the drawing probe'],
    ['something that is no error', 'lost context', 'lost context'],
  ])('answers a failure when the drawing throws %s', async (_, thrown, failure) => {
    const { answer } = await served(() => Promise.reject(thrown));
    expect(answer).toEqual({ ok: false, failure });
  });
});
