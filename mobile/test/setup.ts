import { preloadModalFrame } from '@havrel/design';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// jsdom has no CSS.escape, which the dialog library uses to read its meta tags; browsers all have it.
if (typeof globalThis.CSS === 'undefined') Object.assign(globalThis, { CSS: {} });
if (typeof CSS.escape !== 'function') CSS.escape = (value: string) => value.replace(/[^\w-]/g, (c) => `\\${c}`);

// jsdom has no PointerEvent; a mouse event carries the coordinates the controls read.
if (typeof globalThis.PointerEvent === 'undefined') {
  class PointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  Object.assign(globalThis, { PointerEvent });
}

// jsdom has no matchMedia: the phone here prefers the light look and motion.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
}

// The app fetches the modals' code once its first screen shows: the screens here start with it, as they meet it.
await preloadModalFrame();

// A loaded machine (the whole suite in parallel) can take over a second to settle a screen of many reads; a
// wait still fails, only later.
configure({ asyncUtilTimeout: 3000 });

// Vitest runs without globals here, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});
