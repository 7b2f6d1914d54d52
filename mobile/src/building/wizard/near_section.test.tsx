import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NearSection } from './near_section';

/** An observer that reports only when the test says so. */
function fakeObserver() {
  const watching: { report: (near: boolean) => void; disconnected: boolean }[] = [];
  class Observer {
    readonly entry: { report: (near: boolean) => void; disconnected: boolean };
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      // Passes one entry to the callback, holding just the `isIntersecting` flag.
      this.entry = { report: (near) => callback([{ isIntersecting: near }]), disconnected: false };
      watching.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return watching;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a part of a long page', () => {
  it.each([
    ['the first part is drawn at once', true, true],
    ['a later part keeps only its height until it nears the screen', false, false],
  ])('%s', (_, first, drawn) => {
    fakeObserver();
    const { container } = render(
      <NearSection first={first} height={300}>
        <p data-key="inside">floors</p>
      </NearSection>,
    );
    expect(container.querySelector('[data-key="inside"]') !== null).toBe(drawn);
    // A drawn part has no inline height and takes the size of its content; a waiting one holds the
    // 300 pixels it was given.
    expect((container.firstElementChild as HTMLElement).style.blockSize).toBe(drawn ? '' : '300px');
  });

  it('is drawn once it nears the screen, and kept after it leaves', () => {
    const watching = fakeObserver();
    const { container } = render(
      <NearSection first={false} height={300}>
        <p data-key="inside">floors</p>
      </NearSection>,
    );
    act(() => watching[0]?.report(false));
    expect(container.querySelector('[data-key="inside"]')).toBeNull();
    act(() => watching[0]?.report(true));
    expect(container.querySelector('[data-key="inside"]')).not.toBeNull();
    // Keeping the part rests on this: a disconnected observer sends no further reports, so leaving
    // the screen cannot undraw it.
    expect(watching[0]?.disconnected).toBe(true);
  });
});
