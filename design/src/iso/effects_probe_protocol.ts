import type { PaintSize } from './paint_context';

/** What the page asks of the probe worker: one timed test drawing of this size at this pixel ratio. */
export interface ProbeRequest {
  readonly size: PaintSize;
  readonly pixelRatio: number;
}

/** The worker's one answer: the drawing's median time in microseconds, or why it could not draw. */
export type ProbeAnswer =
  { readonly ok: true; readonly duration: number } | { readonly ok: false; readonly failure: string };

/** The timed drawing the worker runs. */
export type ProbeDraw = (size: PaintSize, pixelRatio: number) => Promise<number>;

/** What the worker side needs of its scope: the design package is typed without the worker library. */
export interface ProbeScope {
  onmessage: ((event: { readonly data: ProbeRequest }) => void) | null;
  postMessage(answer: ProbeAnswer): void;
}

/** The answer to one request: a drawing that throws is a failure told in the answer, not an error of the worker. */
export async function answerProbe(request: ProbeRequest, draw: ProbeDraw): Promise<ProbeAnswer> {
  try {
    return { ok: true, duration: await draw(request.size, request.pixelRatio) };
  } catch (error) {
    return { ok: false, failure: error instanceof Error ? error.message : String(error) };
  }
}

/** Answers every request that reaches the scope with `draw`'s result. */
export function serveProbe(scope: ProbeScope, draw: ProbeDraw): void {
  scope.onmessage = (event) => {
    void answerProbe(event.data, draw).then((answer) => scope.postMessage(answer));
  };
}
