import { describe, expect, it } from 'vitest';
import { browserOfFile, openPhone } from './support/phone';

describe('catalogue texts on screen in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each([
    ['ar', 'rtl', 'عمارتك، معًا.', 'مرحبًا بك في Havrel'],
    ['en', 'ltr', 'Your building, together.', 'Welcome to Havrel'],
    ['fr', 'ltr', 'Votre immeuble, ensemble.', 'Bienvenue sur Havrel'],
  ] as const)('a phone in %s shows its texts, laid out %s', async (language, dir, tagline, welcome) => {
    const { page, context, errors } = await openPhone(browser(), language);
    await page.goto('/');
    const title = page.locator('[data-key="app-welcome"]');
    await title.waitFor();
    const shown = await title.evaluate((element) => {
      const direction = getComputedStyle(element).direction;
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      // How far the text stands from the start edge of its line: 0 when it starts there.
      const fromStart = direction === 'rtl' ? box.right - text.right : text.left - box.left;
      return { direction, fromStart: Math.round(fromStart) };
    });
    expect(await page.locator('[data-key="app-tagline"]').textContent()).toBe(tagline);
    expect(await title.textContent()).toBe(welcome);
    expect(shown).toEqual({ direction: dir, fromStart: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
