// jsdom lays nothing out and has no canvas: these stubs give elements a size and every canvas a recording
// context, so that views that draw can be rendered and their drawing read back in tests.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { RecordingContext } from './recording_context';

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();

/** The recording context of a canvas the view painted on. */
export function drawingOf(canvas: Element | null): RecordingContext {
  const ctx = canvas instanceof HTMLCanvasElement ? contexts.get(canvas) : undefined;
  if (ctx === undefined) throw new Error('that canvas was never painted');
  return ctx;
}

/** Every element measures `width` × `height`; the device pixel ratio is `ratio`. */
export function useCanvasStubs(width: number, height: number, ratio = 2) {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      let ctx = contexts.get(this);
      if (ctx === undefined) {
        ctx = new RecordingContext();
        contexts.set(this, ctx);
      }
      return ctx as never;
    });
    vi.stubGlobal('devicePixelRatio', ratio);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
}

/** jsdom has no pointer events: a mouse event that carries a pointer id and type. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;

  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

export function usePointerEvents() {
  beforeEach(() => {
    vi.stubGlobal('PointerEvent', TestPointerEvent);
  });
}
