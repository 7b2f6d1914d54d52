/*
 * Checks at the largest text size that the fixed parts of the screen hide nothing and that labels
 * are not cut. Each test stores the text size before the sign-up, makes a building live at the
 * server, and pulls the page down to bring in the manage tab. Positions are then measured in
 * viewport coordinates and compared with the screen height, the tab bar's top or a shortened
 * viewport.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liveBuilding } from './support/buildings';
import { key, newEmail, pullDown, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone, phoneViewport } from './support/phone';

/** The element's bottom edge once the page is scrolled as far down as it goes. */
async function bottomAtTheEnd(page: Page, element: Locator): Promise<number> {
  // The browser clamps the scroll to its furthest position, so passing the full height always
  // reaches the end.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not shown');
  return box.y + box.height;
}

describe('the pages at the largest text size, in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('pull to refresh, and keep the last item above the tab bar and a focused field above the keyboard', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    // An init script runs in every document loaded afterwards, ahead of the page's own scripts, so
    // it has to be added before the sign-up.
    await context.addInitScript(() => localStorage.setItem('havrel.textSize', 'largest'));
    const email = newEmail('samir');
    await signUpThroughMailbox(page, context, email, 'secret123');
    expect(await bottomAtTheEnd(page, key(page, 'welcome-account'))).toBeLessThanOrEqual(phoneViewport.height);

    // A pull at the top of the welcome page reads the requests again.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The wait is set up before the pull; set up later, it could miss a request already sent.
    const reread = page.waitForRequest((request) => request.url().includes('/rpc/my_join_requests'));
    await pullDown(page, context);
    await reread;

    await liveBuilding(email, 'secret123', 'Les Oliviers');
    await pullDown(page, context);
    await key(page, 'tab-manage').waitFor();

    await key(page, 'tab-me').click();
    // A tab bar with no box counts as 0, so an item on screen fails the comparison.
    const tabBarTop = (await page.locator('nav').boundingBox())?.y ?? 0;
    expect(await bottomAtTheEnd(page, key(page, 'me-ask-new'))).toBeLessThanOrEqual(tabBarTop);

    // With the keyboard up the page has the height above it; the field typed in stays in view.
    await page.goto('/me/settings/account/name');
    // The shorter viewport plays the keyboard's part: a field at y 340 and 48 high ends at 388 and
    // passes, one at 360 ends at 408 and fails.
    await page.setViewportSize({ width: phoneViewport.width, height: 400 });
    await key(page, 'name-family').focus();
    const field = await key(page, 'name-family').boundingBox();
    expect(field !== null && field.y >= 0 && field.y + field.height <= 400).toBe(true);
    await expect(page.locator('nav').isVisible()).resolves.toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the responsible's five tab labels whole in French", async () => {
    const { page, context, errors } = await openPhone(browser(), 'fr');
    await context.addInitScript(() => localStorage.setItem('havrel.textSize', 'largest'));
    const email = newEmail('nadia');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await liveBuilding(email, 'secret123', 'Les Oliviers');
    await pullDown(page, context);
    await key(page, 'tab-manage').waitFor();
    const cut = await page
      .locator('nav > [data-key^="tab-"] > span:last-child')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
      );
    // The count guards the empty list, which would also result if no tab were found.
    expect([await page.locator('nav > [data-key^="tab-"]').count(), cut]).toEqual([5, []]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
