/*
 * Checks which pages the installed service worker leaves to the server and which it serves itself.
 * Both tests first call installedApp, because the question only arises once a worker controls the
 * origin's pages. One then opens the server's own addresses, the other the app's locations with
 * the network cut.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { key } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

/** The app opened once, so that its installed worker serves the pages of the origin from now on. */
async function installedApp(page: Page) {
  await page.goto('/');
  await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
  // A registration cannot be passed back from the page, so the promise is turned into true. A
  // ready worker is active but may not control this page yet, hence the poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe("the server's own pages beside the installed app, in Chromium at phone size", () => {
  const browser = browserOfFile();

  it('opens the terms from the sign-up form, and the privacy page, the mailbox and the operator, as the server serves them', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await installedApp(page);
    // isVisible() does not wait; installedApp has already waited for the intro or the sign-up
    // button.
    if (await key(page, 'intro-skip').isVisible()) await key(page, 'intro-skip').click();
    await key(page, 'go-sign-up').click();

    // Listening starts before the tap and is awaited after it, or a tab that opens quickly could
    // be missed.
    const opened = context.waitForEvent('page');
    await key(page, 'open-terms').click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/terms.html');
    expect(await terms.title()).toBe('Terms of use · Havrel');
    await terms.close();

    for (const [address, marker] of [
      ['/privacy.html?lang=ar', 'html[lang="ar"]'],
      ['/_standin/mail/ui', 'input[name="secret"], nav'],
      ['/_standin/operator', 'input[name="secret"], nav'],
    ] as const) {
      const other = await context.newPage();
      await other.goto(address);
      await other.locator(marker).first().waitFor({ timeout: 10_000 });
      // Neither the app's page nor its move to another location.
      expect(new URL(other.url()).pathname).toBe(address.split('?')[0]);
      expect(await other.locator('#root').count()).toBe(0);
      await other.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("still opens the app's own locations without a connection", async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await installedApp(page);
    await context.setOffline(true);
    // A full page load with no network, which only the worker can answer.
    await page.goto('/sign-in');
    await key(page, 'sign-in-button').waitFor();
    await page.goto('/hall');
    await page
      .locator('[data-key="intro-skip"], [data-key="go-sign-up"], [data-key="sign-in-button"]')
      .first()
      .waitFor();
    await context.setOffline(false);
    await context.close();
  });
});
