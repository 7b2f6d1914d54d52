import { vi } from 'vitest';

/**
 * An observer of the screen that never reports: nothing drawn near the screen on demand ever comes near it, so a
 * test sees what a long list draws at once. The setup takes the stub off after each test.
 */
export function nothingNearsTheScreen(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
}

/** An observer of the screen the test moves by hand: `bringNear()` brings every part watched then near the screen. */
export function screenMovedByHand(): { bringNear(): void } {
  type Report = (entries: { isIntersecting: boolean }[]) => void;
  const watching = new Set<Report>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: Report) {}
      observe() {
        watching.add(this.report);
      }
      disconnect() {
        watching.delete(this.report);
      }
    },
  );
  return {
    bringNear: () => {
      for (const report of [...watching]) report([{ isIntersecting: true }]);
    },
  };
}
