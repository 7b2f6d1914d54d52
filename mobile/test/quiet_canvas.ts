import { beforeEach, vi } from 'vitest';

// jsdom has no canvas: screens that draw (the building, the swatches) paint on a context that takes every call and
// keeps nothing. What they draw is the design's to test; a screen's test reads what it shows around the drawing.
const anything: unknown = new Proxy(() => anything, {
  get: (_target, name) => (name === Symbol.toPrimitive ? () => 0 : anything),
  set: () => true,
  apply: () => anything,
});

export function useQuietCanvas() {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => anything as never);
  });
}

/**
 * Canvases that keep the colour of each fill painted on them, in order, and take every other call as the quiet one
 * does: what a test compares when a screen must paint as the kit's own picture does.
 */
export function recordCanvasFills(): ReadonlyMap<HTMLCanvasElement, readonly string[]> {
  const fills = new Map<HTMLCanvasElement, string[]>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const painted = fills.get(this) ?? [];
    fills.set(this, painted);
    let fillStyle = '';
    return new Proxy(
      {},
      {
        get: (_target, name) => {
          if (name === 'fillStyle') return fillStyle;
          if (name === 'fill') return () => painted.push(fillStyle);
          return anything;
        },
        set: (_target, name, value) => {
          if (name === 'fillStyle') fillStyle = String(value);
          return true;
        },
      },
    ) as never;
  });
  return fills;
}
