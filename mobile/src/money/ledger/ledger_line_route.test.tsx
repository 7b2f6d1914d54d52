/*
 * Checks when the line page's code is fetched, with the browser's idle callback replaced by a
 * queue that the tests run by hand. The modules are reset before each test and the route is
 * imported inside it, so no test starts with the code already loaded by another.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

let idle: (() => void)[] = [];

/** A page that leads to lines, through the preload given. */
function LeadingPage({ preload }: { preload: () => void }) {
  preload();
  return null;
}

beforeEach(() => {
  idle = [];
  vi.resetModules();
  // push returns the new length, which serves as the handle: the first request gets 1.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

describe('the line page route', () => {
  describe('preloading', () => {
    it('fetches the page’s code once the leading page is up and the phone is idle, not before', async () => {
      const { LedgerLinePage, usePreloadedLinePage } = await import('./ledger_line_route');
      render(<LeadingPage preload={usePreloadedLinePage} />);
      const beforeIdle = LedgerLinePage.isHere();
      for (const work of idle.splice(0)) work();
      await vi.dynamicImportSettled();
      // One more timer turn lets the promise callbacks that follow the import run before isHere is
      // asked.
      await new Promise((r) => setTimeout(r, 0));
      expect([beforeIdle, LedgerLinePage.isHere()]).toEqual([false, true]);
    });

    it('fetches nothing once the leading page is gone before the phone is idle', async () => {
      const cancelled: number[] = [];
      vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
      const { LedgerLinePage, usePreloadedLinePage } = await import('./ledger_line_route');
      const { unmount } = render(<LeadingPage preload={usePreloadedLinePage} />);
      unmount();
      expect([cancelled.length, LedgerLinePage.isHere()]).toEqual([1, false]);
    });
  });
});
