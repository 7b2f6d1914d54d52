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
