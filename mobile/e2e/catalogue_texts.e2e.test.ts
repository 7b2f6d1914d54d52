/*
 * Opens the app's first page on a phone in each of three languages and checks the two texts, the
 * heading's direction and the side on which "Skip" stands.
 */
import { describe, expect, it } from 'vitest';
import { browserOfFile, openPhone } from './support/phone';

describe('catalogue texts on screen in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each([
    ['ar', 'rtl', 'تخطي', 'عمارتكم، معًا'],
    ['en', 'ltr', 'Skip', 'Your building, together'],
    ['fr', 'ltr', 'Passer', 'Votre immeuble, ensemble'],
  ] as const)('a phone in %s shows its texts, laid out %s', async (language, dir, skip, title) => {
    const { page, context, errors } = await openPhone(browser(), language);
    await page.goto('/');
    const heading = page.locator('[data-key="intro-page-0"] h1');
    await heading.waitFor();
    const direction = await heading.evaluate((element) => getComputedStyle(element).direction);
    // "Skip" stands at the end side of the line: on the left in right-to-left text.
    const skipSide = await page.locator('[data-key="intro-skip"]').evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Compares the middle of the button with the middle of the window: on a window 390 wide, a
      // button from 20 to 80 has its middle at 50, below 195, so it counts as left.
      return box.left + box.width / 2 < window.innerWidth / 2 ? 'left' : 'right';
    });
    expect(await page.locator('[data-key="intro-skip"]').textContent()).toBe(skip);
    expect(await heading.textContent()).toBe(title);
    expect({ direction, skipSide }).toEqual({ direction: dir, skipSide: dir === 'rtl' ? 'left' : 'right' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
