import { afterAll, describe, expect, it } from 'vitest';
import { operator } from './support/buildings';
import { expectAccessible, key } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

const clearGate = () => operator('set_gate', { p_platform: 'web', p_min: null, p_recommended: null, p_url: null });

describe('the update gate in Chromium at phone size', () => {
  const browser = browserOfFile();
  afterAll(clearGate);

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
