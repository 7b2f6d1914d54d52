import { vi } from 'vitest';

/** Stubs `matchMedia` so that the reduced-motion query answers `reduced`; `set` changes it and tells listeners. */
export function fakeReducedMotion(reduced: boolean) {
  let matches = reduced;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('reduce') ? matches : false;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(value: boolean) {
      matches = value;
      for (const listener of listeners) listener();
    },
  };
}
