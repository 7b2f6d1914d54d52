/*
 * Opens the app on an emulated phone and checks what the browser itself sees: the document's
 * language and direction, the workers it starts, and the installable shell. Each test opens its
 * own phone from the shared browser, waits for an intro element as the sign that the app has
 * rendered, then asserts on page state and on the errors collected along the way.
 */
import { describe, expect, it } from 'vitest';
import { browserOfFile, openPhone } from './support/phone';

describe('app frame in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ] as const)('a phone in %s opens the app in %s', async (language, dir) => {
    const { page, context, errors } = await openPhone(browser(), language);
    await page.goto('/');
    await page.locator('[data-key="intro-pages"]').waitFor();
    const frame = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
    }));
    expect(frame).toEqual({ lang: language, dir, title: 'Havrel' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('measures a first run’s effects level in a worker of its own, and keeps it for the next start', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const workers: string[] = [];
    // Listening starts before the first navigation, since a worker started during load would
    // otherwise be missed.
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await page.goto('/');
    await page.locator('[data-key="intro-pages"]').waitFor();
    const level = await page.evaluate(() => localStorage.getItem('havrel.effects'));
    expect(['full', 'light']).toContain(level);
    expect(workers.filter((path) => path.includes('effects_probe_worker'))).toHaveLength(1);
    await page.reload();
    await page.locator('[data-key="intro-pages"]').waitFor();
    // The list is not cleared by the reload, so a length still at 1 means the second start
    // launched no further probe; a second one would make it 2.
    expect(workers.filter((path) => path.includes('effects_probe_worker'))).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('havrel.effects'))).toBe(level);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the manifest and registers a service worker that keeps the shell offline', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without a manifest link this yields null, which fails the match below.
      return link ? (await fetch(link.href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: 'Havrel', display: 'standalone' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its service worker was active may stay outside its control, so one
    // reload happens online before the network is cut.
    await page.reload();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-key="intro-next"]').waitFor();
    // Offline, the app's calls to the backend fail as they should; nothing else may.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
