import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchProbeBrowser, openProbe } from './support/probe_phone';

describe('effects probe in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchProbeBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('times its blurred and sharp test drawing in a worker and decides a level from it', async () => {
    const { page, context, errors } = await openProbe(browser, { plan: 'a basement' });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    const { duration, level } = await page.evaluate(() => window.havrelProbe.testDraw());
    // Drawn off the page's main thread, in a worker of its own.
    expect(workers).toEqual([expect.stringMatching(/\/effects_probe_worker-[\w-]+\.js$/)]);
    // Recording, blurring and rendering to an image take time; a probe that timed nothing would say 0.
    expect(Number.isFinite(duration) && duration > 0).toBe(true);
    expect(['full', 'light']).toContain(level);
    expect(errors).toEqual([]);
    await context.close();
  });
});
