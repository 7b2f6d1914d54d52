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
