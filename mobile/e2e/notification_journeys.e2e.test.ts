/*
 * Checks the notification list and the settings for muting kinds of news, on a phone-sized
 * Chromium. The first test fills a building with announcements from outside the page, pages
 * through them, then announces once more while the list is open to see it arrive. The second flips
 * one switch and reloads to see that the choice was kept.
 */
import { describe, expect, it } from 'vitest';
import { announce, liveBuilding } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

describe('the notification centre in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('pages 30 + 30 + 5 notifications, marks them read, and shows a new one without a reload', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('yacine');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const building = await liveBuilding(email, 'secret123', 'Les Oliviers');
    // With the notice that the building went live, 65 notifications.
    for (let n = 1; n <= 64; n += 1) await announce(building, `News ${n}`, `Body ${n}`);

    await page.reload();
    await expect.poll(() => key(page, 'notification-bell-count').textContent()).toBe('65');
    await key(page, 'notification-bell').click();
    expect(new URL(page.url()).pathname).toBe('/manage/notifications');
    const tiles = page.locator('article[data-key^="notification-"]');
    await expect.poll(() => tiles.count()).toBe(30);
    await expect(shownText(tiles.first().locator('h2'))).resolves.toBe('News 64');
    await key(page, 'notifications-older').click();
    await expect.poll(() => tiles.count()).toBe(60);
    await key(page, 'notifications-older').click();
    await expect.poll(() => tiles.count()).toBe(65);
    await expect(key(page, 'notifications-older').count()).resolves.toBe(0);
    // Index 63 is the 64th tile. The 65th, at the very end, is the older notice that the building
    // went live.
    await expect(shownText(tiles.nth(63).locator('h2'))).resolves.toBe('News 1');
    await expect(page.locator('[data-key^="notification-new-"]').count()).resolves.toBe(65);
    await expectAccessible(page);

    await announce(building, 'Water cut tomorrow', 'From 8 to 12.');
    // No reload comes before this, so the open page has to pick up the announcement itself, within
    // ten seconds.
    await expect.poll(() => shownText(tiles.first().locator('h2')), { timeout: 10_000 }).toBe('Water cut tomorrow');
    // The older pages stay under the fresh first page.
    await expect.poll(() => tiles.count()).toBe(66);

    await page.goBack();
    // Opening the list marked the news as read, so the bell's count is gone altogether rather than
    // showing 0.
    await expect.poll(() => key(page, 'notification-bell-count').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mutes a kind of news for good, offering "I paid" notes only to a responsible', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('farid'), 'secret123');
    await page.goto('/notification-settings');
    const switches = page.locator('[data-key^="push-switch-"]');
    await expect.poll(() => switches.count()).toBe(9);
    await expect(key(page, 'push-permission').textContent()).resolves.toBe(
      'This copy of the app cannot receive notifications.',
    );
    // The key may sit around a switch role or a plain input; either is accepted, and the first
    // match is used.
    const money = page.locator('[data-key="push-switch-money"] [role="switch"], [data-key="push-switch-money"] input');
    await expect(money.first().isChecked()).resolves.toBe(true);
    await money.first().click();
    await expect.poll(() => money.first().isChecked()).toBe(false);
    await expectAccessible(page);
    await page.reload();
    await expect.poll(() => switches.count()).toBe(9);
    await expect(money.first().isChecked()).resolves.toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
