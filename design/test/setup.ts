import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { preloadModalFrame } from '../src/kit/modal_frame_loader';

// jsdom has no CSS.escape, which the dialog library uses to read its meta tags; browsers all have it.
if (typeof globalThis.CSS === 'undefined') Object.assign(globalThis, { CSS: {} });
if (typeof CSS.escape !== 'function') CSS.escape = (value: string) => value.replace(/[^\w-]/g, (c) => `\\${c}`);

// jsdom has no PointerEvent; a mouse event carries the coordinates the controls read.
if (typeof globalThis.PointerEvent === 'undefined') {
  class PointerEvent extends MouseEvent {}
  Object.assign(globalThis, { PointerEvent });
}

// Vitest runs without globals here, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// The app fetches the modals' code once its first screen shows: the views here start with it, as they meet it.
await preloadModalFrame();
