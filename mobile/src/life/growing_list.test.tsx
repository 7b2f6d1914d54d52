/*
 * Checks that GrowingList adds rows in steps, by swapping the browser's IntersectionObserver for a
 * fake whose latest callback the test fires through near.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowingList, rowsAtOnce } from './growing_list';

/** An observer the test fires by hand, as the list's end comes near the screen. */
let near: (() => void) | undefined;
class Observer {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    near = () => this.callback([{ isIntersecting: true }]);
  }
  disconnect() {
    near = undefined;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('a long list', () => {
  // The first step is the count after rendering, the others follow one firing each: 70 rows show
  // 30, then 60, then 90 cut to 70. Ten rows fit at once, so nothing is observed.
  it.each<[number, readonly number[]]>([
    [10, [10, 10]],
    [70, [30, 60, 70]],
  ])('of %d rows shows them a screenful at a time: %j', (count, steps) => {
    vi.stubGlobal('IntersectionObserver', Observer);
    const items = Array.from({ length: count }, (_, i) => `row-${i}`);
    const { container } = render(<GrowingList items={items} keyOf={(item) => item} row={(item) => <p>{item}</p>} />);
    const shown = () => container.querySelectorAll('p').length;
    expect(shown()).toBe(steps[0]);
    for (const step of steps.slice(1)) {
      act(() => near?.());
      expect(shown()).toBe(step);
    }
    expect(rowsAtOnce).toBe(30);
  });
});
