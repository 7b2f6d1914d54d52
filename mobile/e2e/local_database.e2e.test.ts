import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserOfFile, openPhone } from './support/phone';

/** The folders of the page's origin-private file system. */
function privateFolders(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

describe("the phone's local database in Chromium", () => {
  const browser = browserOfFile();

  it('is opened at start-up on the origin-private file system', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await expect.poll(() => privateFolders(page)).toContain('.havrel-pool');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits to open its file until the worker of the page before is gone, and opens it then', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await expect.poll(() => privateFolders(page)).toContain('.havrel-pool');
    // As the last page's worker while it ends: it holds the file's lock and every access handle for a while.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('held') !== null) return;
      sessionStorage.setItem('held', 'yes');
      const source = `(async () => {
        const handles = [];
        const walk = async (folder) => {
          for await (const entry of folder.values()) {
            if (entry.kind === 'directory') await walk(entry);
            else handles.push(await entry.createSyncAccessHandle());
          }
        };
        await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('.havrel-pool'));
        postMessage(handles.length);
      })();`;
      void navigator.locks.request('havrel-local-database-file', async () => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        await new Promise((resolve) => (worker.onmessage = resolve));
        await new Promise((resolve) => setTimeout(resolve, 1500));
        worker.terminate();
      });
    });
    await page.reload();
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await page.waitForTimeout(3000);
    expect(errors).toEqual([]);
    expect(await privateFolders(page)).toContain('.havrel-pool');
    await context.close();
  });

  it('is left out where the browser cannot hold it, and the app starts all the same', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
    });
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    expect(await privateFolders(page)).not.toContain('.havrel-pool');
    expect(errors).toEqual([]);
    await context.close();
  });
});
