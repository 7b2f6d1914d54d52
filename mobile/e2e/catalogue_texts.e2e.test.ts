import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './support/phone';

describe('catalogue texts on screen in Chromium at phone size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['ar', 'rtl', 'عمارتك، معًا.', 'مرحبًا بك في Havrel'],
    ['en', 'ltr', 'Your building, together.', 'Welcome to Havrel'],
    ['fr', 'ltr', 'Votre immeuble, ensemble.', 'Bienvenue sur Havrel'],
  ] as const)('a phone in %s shows its texts, laid out %s', async (language, dir, tagline, welcome) => {
    const { page, context, errors } = await openPhone(browser, language);
    await page.goto('/');
    const title = page.locator('[data-key="app-welcome"]');
    await title.waitFor();
    const shown = await title.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      return {
        direction: getComputedStyle(element).direction,
        // How far the text stands from the start edge of its line: 0 at the start, more at the end.
        fromStart: Math.round(dirOf(element) === 'rtl' ? box.right - text.right : text.left - box.left),
      };
      function dirOf(node: Element) {
        return getComputedStyle(node).direction;
      }
    });
    expect(await page.locator('[data-key="app-tagline"]').textContent()).toBe(tagline);
    expect(await title.textContent()).toBe(welcome);
    expect(shown).toEqual({ direction: dir, fromStart: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
