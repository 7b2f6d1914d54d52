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
