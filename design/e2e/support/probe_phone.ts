import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export interface ProbePhone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: readonly string[];
}

export async function launchProbeBrowser(): Promise<Browser> {
  return chromium.launch(inject('chromium'));
}

/** A phone-sized touch page (390 × 844 at 3 pixels per point) on the probe page with the given query. */
export async function openProbe(browser: Browser, query: Record<string, string>): Promise<ProbePhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: inject('probeUrl'),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?${new URLSearchParams(query)}`);
  await page.locator('[data-key="building-layer"]').first().waitFor();
  return { page, context, errors };
}

/** The colour of the drawing's top layer at a page point, as [r, g, b, a]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const layers = document.querySelectorAll<HTMLCanvasElement>('[data-key="building-layer"]');
      const canvas = layers[layers.length - 1];
      if (!canvas) return [];
      const rect = canvas.getBoundingClientRect();
      const ratio = canvas.width / rect.width;
      const ctx = canvas.getContext('2d');
      const data = ctx?.getImageData(
        Math.round((px - rect.left) * ratio),
        Math.round((py - rect.top) * ratio),
        1,
        1,
      ).data;
      return data ? [...data] : [];
    },
    [x, y] as const,
  );
}

/** The channels of an ARGB colour as [r, g, b, a]. */
export const rgbaOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
