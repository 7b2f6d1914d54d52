import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeOf, liveBuilding, tokenOf } from './support/buildings';
import { key, newEmail, signOutFromWelcome, signUpThroughMailbox } from './support/journeys';
import { monthlyFee } from './support/money';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

/** A responsible's building whose homes owe this month, made on a phone of its own; answers what signs in to it. */
async function runBuilding(browser: Parameters<typeof openPhone>[0]) {
  const setUp = await openPhone(browser, 'en');
  const email = newEmail('yacine');
  await signUpThroughMailbox(setUp.page, setUp.context, email, 'secret123');
  await signOutFromWelcome(setUp.page);
  await setUp.context.close();
  const buildingId = await liveBuilding(email, 'secret123', 'Les Oliviers');
  const { token } = await tokenOf(email, 'secret123');
  await monthlyFee(token, buildingId, 2500);
  return { email, buildingId, unitId: await homeOf(token, buildingId) };
}

/** The Money tab shows the building's cash, and a home's page its money and the responsible's recording. */
async function moneyShown(page: Page, unitId: string) {
  await key(page, 'tab-money').click();
  await key(page, 'money-cash-amount').waitFor({ timeout: 15_000 });
  await key(page, 'tab-building').click();
  await key(page, 'building-shown').locator('label').nth(1).click();
  await key(page, `building-list-home-${unitId}`).locator('button').click();
  await key(page, 'record-payment').waitFor({ timeout: 15_000 });
  expect(await key(page, 'home-page-only-responsible').count()).toBe(0);
  // Back to the building, where the tab opens next time.
  await page.goBack();
  await key(page, 'building-shown').waitFor();
}

/**
 * Signs in on a phone where the app was only opened, its code kept by the service worker but nobody ever signed
 * in: the responsible lands on the Manage tab.
 */
async function signInOnNewPhone(page: Page, email: string) {
  await page.goto('/sign-in');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await key(page, 'email-field').fill(email);
  await key(page, 'password-field').fill('secret123');
  await key(page, 'sign-in-button').click();
  await key(page, 'tab-manage').waitFor();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/manage/);
}

const offline = (context: BrowserContext, cut: boolean) => context.setOffline(cut);

describe('the first session after a sign-in, without a connection', () => {
  const browser = browserOfFile();

  it.each<[PhoneLanguage, number]>([
    ['en', 3_000],
    ['ar', 3_000],
  ])(
    'in %s: a responsible who loses the connection %i ms after landing keeps the money, after a restart too, and once it returns',
    async (language, after) => {
      const { email, unitId } = await runBuilding(browser());
      const { page, context } = await openPhone(browser(), language);
      await signInOnNewPhone(page, email);
      // What the person would do meanwhile: nothing, before the network goes.
      await page.waitForTimeout(after);
      await offline(context, true);
      await moneyShown(page, unitId);
      // Started again without the connection, the app knows what the phone was told in that first session.
      await page.reload();
      await moneyShown(page, unitId);
      await offline(context, false);
      await key(page, 'tab-manage').click();
      await moneyShown(page, unitId);
      await context.close();
    },
  );

  it('on a phone whose code had not all come when the connection went, a tab says so, and shows itself once the connection is back', async () => {
    const { email } = await runBuilding(browser());
    const { page, context, errors } = await openPhone(browser(), 'en');
    // Signed in on the page that installs the app, the connection lost at once: the Money tab's code never came.
    await page.goto('/sign-in');
    await key(page, 'email-field').fill(email);
    await key(page, 'password-field').fill('secret123');
    await key(page, 'sign-in-button').click();
    await key(page, 'tab-manage').waitFor();
    await offline(context, true);
    await key(page, 'tab-money').click();
    await key(page, 'page-load-failed').waitFor({ timeout: 15_000 });
    await expect(key(page, 'tab-manage').count()).resolves.toBe(1);
    // Nobody needs to tap the retry: the page fetches its code again when the connection returns.
    await offline(context, false);
    await key(page, 'money-cash-amount').waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/money');
    expect(
      errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|dynamically imported|preload CSS|WebSocket/.test(error)),
    ).toEqual([]);
    await context.close();
  });
});
