import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { operator } from './support/buildings';
import { expectAccessible, key } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

const clearGate = () => operator('set_gate', { p_platform: 'web', p_min: null, p_recommended: null, p_url: null });

/** A page served by the app's service worker. */
async function servedPage(page: Page) {
  await page.goto('/');
  await key(page, 'intro-pages').waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * A new build of the app comes out: its service worker installs and waits behind the page's. The browser takes a
 * worker at another address for a new one whatever its bytes, and the address is this phone's own.
 */
const nextBuildOut = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.register('/sw.js?build=next', { scope: '/' }).then(() => true));

/** The address of the worker that serves the page. */
const servedBy = (page: Page) =>
  page.evaluate(() => (navigator.serviceWorker.controller as ServiceWorker | null)?.scriptURL ?? 'none');

describe('the update gate in Chromium at phone size', () => {
  const browser = browserOfFile();
  afterAll(clearGate);

  it('offers a new build of the app to a page left open, and takes it when the person says so', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await servedPage(page);
    await nextBuildOut(page);
    await key(page, 'update-banner').waitFor();
    expect(await servedBy(page)).not.toContain('build=next');
    const started = page.waitForEvent('load');
    await key(page, 'update-now').click();
    await started;
    await key(page, 'intro-pages').waitFor();
    expect(await servedBy(page)).toContain('build=next');
    await context.close();
  });

  it('takes a new build that waits at the next start', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await servedPage(page);
    await nextBuildOut(page);
    await key(page, 'update-banner').waitFor();
    // A reload alone keeps the old worker in charge: the app itself takes the new build and starts again on it.
    await page.reload();
    await expect.poll(() => servedBy(page), { timeout: 15_000 }).toContain('build=next');
    await key(page, 'intro-pages').waitFor();
    await context.close();
  });

  it('shows the stop page of a required update, offline from the gate the phone kept', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await page.goto('/');
    await key(page, 'intro-pages').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await operator('set_gate', {
      p_platform: 'web',
      p_min: '9.9.9',
      p_recommended: null,
      p_url: 'https://havrel.example/get',
    });
    await page.reload();
    await key(page, 'update-get').waitFor();
    await expectAccessible(page);

    await context.setOffline(true);
    await page.reload();
    await key(page, 'update-get').waitFor();
    await expect(key(page, 'intro-pages').count()).resolves.toBe(0);

    // Back online, a lifted gate lets the app through.
    await context.setOffline(false);
    await clearGate();
    await page.reload();
    await key(page, 'intro-pages').waitFor();
    await context.close();
  });
});
