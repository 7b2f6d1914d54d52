/*
 * Feeds `ViewGestures` pointer ids and positions by hand and compares the handler calls, logged in
 * order as plain arrays, with the expected list. Time is faked before each test, so the long press
 * timer, which runs on the global `setTimeout`, fires only when a test advances the clock.
 */
import { ScreenPoint } from '@havrel/domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressDelay, ViewGestures } from './view_gestures';

const p = (x: number, y: number) => new ScreenPoint(x, y);
const plain = (point: ScreenPoint) => [point.x, point.y];

function recorder(withLongPress = true) {
  const events: unknown[][] = [];
  const gestures = new ViewGestures({
    onTap: (at) => events.push(['tap', ...plain(at)]),
    onLongPress: withLongPress ? (at) => events.push(['long', ...plain(at)]) : undefined,
    onScaleStart: (focal) => events.push(['start', ...plain(focal)]),
    onScaleUpdate: (focal, scale) => events.push(['update', ...plain(focal), scale]),
  });
  return { events, gestures };
}

describe('view gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports a tap where the finger lifts when it stayed within the slop', () => {
    const { events, gestures } = recorder();
    gestures.down(1, p(10, 10));
    // The finger moves by (4, 3), a distance of 5, which is within the slop of 8.
    gestures.move(1, p(14, 13));
    gestures.up(1, p(14, 13));
    // Runs well past the delay to show that the lift cancelled the timer and no long press follows
    // the tap.
    vi.advanceTimersByTime(longPressDelay * 2);
    expect(events).toEqual([['tap', 14, 13]]);
  });

  it('turns a drag into a scale gesture of scale 1 from where the finger went down, and never taps', () => {
    const { events, gestures } = recorder();
    gestures.down(1, p(10, 10));
    // 20 pixels exceed the slop, so this one move gives both the start at (10, 10) and the first
    // update.
    gestures.move(1, p(30, 10));
    gestures.move(1, p(40, 20));
    gestures.up(1, p(40, 20));
    expect(events).toEqual([
      ['start', 10, 10],
      ['update', 30, 10, 1],
      ['update', 40, 20, 1],
    ]);
  });

  it('pinches around the fingers midpoint and restarts from the finger left when one lifts', () => {
    const { events, gestures } = recorder();
    gestures.down(1, p(100, 100));
    gestures.down(2, p(200, 100));
    // The distance grows from 100 to 200, hence scale 2, and the midpoint shifts from x 150 to x
    // 200.
    gestures.move(2, p(300, 100));
    // Finger 2 stays at (300, 100), so the new start is there and its next move reports scale 1
    // again.
    gestures.up(1, p(100, 100));
    gestures.move(2, p(310, 100));
    gestures.up(2, p(310, 100));
    expect(events).toEqual([
      ['start', 150, 100],
      ['update', 200, 100, 2],
      ['start', 300, 100],
      ['update', 310, 100, 1],
    ]);
  });

  it('holds still for a long press, after which lifting is no tap', () => {
    const { events, gestures } = recorder();
    gestures.down(1, p(5, 6));
    vi.advanceTimersByTime(longPressDelay);
    gestures.up(1, p(5, 6));
    expect(events).toEqual([['long', 5, 6]]);
  });

  it('taps after a long hold when nobody listens for long presses', () => {
    const { events, gestures } = recorder(false);
    gestures.down(1, p(5, 6));
    vi.advanceTimersByTime(longPressDelay * 2);
    gestures.up(1, p(5, 6));
    expect(events).toEqual([['tap', 5, 6]]);
  });

  it.each<[string, (gestures: ViewGestures) => void, boolean]>([
    ['a tap', (g) => g.down(1, p(5, 6)), true],
    [
      'a long press',
      (g) => {
        g.down(1, p(5, 6));
        vi.advanceTimersByTime(longPressDelay);
      },
      true,
    ],
    [
      'a drag',
      (g) => {
        g.down(1, p(5, 6));
        g.move(1, p(40, 6));
      },
      false,
    ],
  ])('says whether the lift ended a press it acted on: %s', (_, before, acted) => {
    const { gestures } = recorder();
    before(gestures);
    // The drag row lifts back at its starting point and still gives false: once past the slop, a
    // press cannot become a tap again.
    expect(gestures.up(1, p(5, 6))).toBe(acted);
  });
});
