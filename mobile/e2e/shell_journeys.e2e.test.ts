import { describe, expect, it } from 'vitest';
import { liveBuilding } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

describe('the tab shell in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('lets a responsible of two buildings switch between them, and refuses to delete the account', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('rachid');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const first = await liveBuilding(email, 'secret123', 'Les Oliviers');
    const second = await liveBuilding(email, 'secret123', 'Les Pins');

    // Back to the app, the welcome page finds the buildings and leaves for the first one's Manage tab.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await key(page, 'tab-manage').waitFor();
    expect(new URL(page.url()).pathname).toBe('/manage');
    await expect(
      page.locator('nav [data-key^="tab-"]').evaluateAll((cells) => cells.map((c) => c.dataset.key)),
    ).resolves.toEqual(['tab-manage', 'tab-hall', 'tab-building', 'tab-money', 'tab-me']);
    await expect(key(page, 'top-bar-building').textContent()).resolves.toBe('Les Oliviers · Bloc A');
    await expectAccessible(page);

    await key(page, 'open-building-switch').click();
    await key(page, `switch-place-${second}`).click();
    await expect.poll(() => key(page, 'top-bar-building').textContent()).toBe('Les Pins · Bloc A');
    expect(new URL(page.url()).pathname).toBe('/manage');

    // The Me tab lists both buildings; opening the first one from there switches back.
    await key(page, 'tab-me').click();
    await key(page, `me-building-${first}`).click();
    await expect.poll(() => key(page, 'top-bar-building').textContent()).toBe('Les Oliviers · Bloc A');

    // Running buildings that were not handed over, the account cannot go.
    await page.goto('/me/settings/account');
    await key(page, 'open-delete-account').click();
    await key(page, `hand-over-${first}`).waitFor();
    await expect(key(page, `hand-over-${second}`).count()).resolves.toBe(1);
    await expect(key(page, 'delete-account-button').count()).resolves.toBe(0);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes the account of a person who runs nothing, and signs them out', async () => {
    const { page, context } = await openPhone(browser(), 'ar');
    await signUpThroughMailbox(page, context, newEmail('lina'), 'secret123');
    await page.goto('/account/details');
    await key(page, 'open-delete-account').click();
    await key(page, 'delete-account-password').fill('secret12');
    await key(page, 'delete-account-button').click();
    await page.getByText('كلمة المرور خاطئة.').waitFor();
    await key(page, 'delete-account-password').fill('secret123');
    await key(page, 'delete-account-button').click();
    await key(page, 'delete-account-done-ok').click();
    await key(page, 'sign-in-button').waitFor();
    await context.close();
  });
});
