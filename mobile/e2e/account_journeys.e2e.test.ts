import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liveBuilding } from './support/buildings';
import {
  askForResetLink,
  askToSignUp,
  expectAccessible,
  key,
  mailedLink,
  mailSent,
  newEmail,
  signOutFromWelcome,
  signUpThroughMailbox,
} from './support/journeys';
import { browserOfFile, openPhone, overlayStepsDone } from './support/phone';

/**
 * Spoils what the phone holds of its session, as a token the backend no longer takes does (signed before its keys
 * changed): the access token's signature, and with `refreshToo` the refresh token as well. The phone still holds the
 * session valid by its own clock.
 */
async function spoilSession(page: Page, refreshToo: boolean) {
  await page.evaluate((both) => {
    const key = Object.keys(localStorage).find((name) => /^sb-.*-auth-token$/.test(name)) as string;
    const session = JSON.parse(localStorage.getItem(key) as string);
    const [head, body] = session.access_token.split('.');
    session.access_token = `${head}.${body}.c3BvaWxlZA`;
    if (both) session.refresh_token = 'spoiled';
    localStorage.setItem(key, JSON.stringify(session));
  }, refreshToo);
}

/**
 * Makes the page see the writes of its stored session by the browser's other tabs `lagMs` after they reach it, as
 * Chromium does at times: another tab's message that it signed in may come before its write to the shared storage.
 * The page's own writes it sees at once.
 */
async function seeOtherTabsSessionLate(page: Page, lagMs: number) {
  await page.addInitScript((lag) => {
    const name = `sb-${location.hostname.split('.')[0]}-auth-token`;
    const storage = Storage.prototype;
    const { getItem, setItem, removeItem } = storage;
    let seen = getItem.call(localStorage, name);
    storage.getItem = function (item) {
      return this === localStorage && item === name ? seen : getItem.call(this, item);
    };
    storage.setItem = function (item, value) {
      if (this === localStorage && item === name) seen = value;
      setItem.call(this, item, value);
    };
    storage.removeItem = function (item) {
      if (this === localStorage && item === name) seen = null;
      removeItem.call(this, item);
    };
    addEventListener('storage', (event) => {
      if (event.key === name) setTimeout(() => (seen = event.newValue), lag);
    });
  }, lagMs);
}

describe("a person's account in Chromium at phone size", () => {
  const browser = browserOfFile();

  it('signs up through the mailbox, lands on the welcome page, signs out and in again', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('amel');
    await signUpThroughMailbox(page, context, email, 'secret123');
    expect(new URL(page.url()).pathname).toBe('/welcome');
    // The link's token is gone from the address bar and the history.
    expect(page.url()).not.toContain('token_hash');

    await signOutFromWelcome(page);
    expect(new URL(page.url()).pathname).toBe('/sign-in');

    await key(page, 'email-field').fill(email);
    await key(page, 'password-field').fill('wrong-password1');
    await key(page, 'sign-in-button').click();
    await expect(key(page, 'auth-error').textContent()).resolves.toBe('Wrong email or password.');
    await key(page, 'password-field').fill('secret123');
    await key(page, 'sign-in-button').click();
    await key(page, 'welcome-title').waitFor();
    // The refused password is the auth service's 400, which the browser logs; nothing else may fail.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    await context.close();
  });

  it('follows in the first tab the session the mail’s link opened in a second one', async () => {
    const { page: first, context, errors } = await openPhone(browser(), 'en');
    await seeOtherTabsSessionLate(first, 3_000);
    const email = newEmail('nour');
    await askToSignUp(first, email, 'secret123');
    const second = await context.newPage();
    await second.goto(await mailedLink(context, email, 'signup'));
    await key(second, 'welcome-title').waitFor();
    const shown = first.locator('[data-key="welcome-title"], [data-key="opening-problem"]').first();
    await shown.waitFor();
    expect(await shown.getAttribute('data-key')).toBe('welcome-title');
    // Once the second tab's write has reached it too, the first tab still reads as the person.
    await first.waitForTimeout(3_500);
    await first.reload();
    await key(first, 'welcome-title').waitFor();
    expect(errors.filter((error) => error.includes('status of 401'))).toEqual([]);
    await context.close();
  });

  it("shows the local mailbox within the phone's width, its long links and addresses wrapped", async () => {
    const { page, context } = await openPhone(browser(), 'en');
    const email = newEmail('apersonwitharatherlongaddressthatmustwrap');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await mailedLink(context, email, 'signup');
    const mailbox = await context.newPage();
    await mailbox.goto(`/_standin/mail/ui?to=${encodeURIComponent(email)}`);
    await mailbox.locator('li pre').first().waitFor();
    const fit = await mailbox.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      // A page wider than the phone is shown zoomed out to fit, its text smaller than it was written.
      zoom: window.visualViewport?.scale ?? 1,
      width: window.innerWidth,
    }));
    expect(fit).toEqual({ page: 390, zoom: 1, width: 390 });
    await context.close();
  });

  it('confirms nothing when a sign-up link is opened on another phone, and says so there', async () => {
    const theirs = await openPhone(browser(), 'en');
    const mine = await openPhone(browser(), 'en');
    const email = newEmail('lina');
    // Someone signs the address up on their phone; its owner opens the mail on her own.
    await theirs.page.goto('/');
    await theirs.page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    if (await key(theirs.page, 'intro-skip').isVisible()) await key(theirs.page, 'intro-skip').click();
    await key(theirs.page, 'go-sign-up').click();
    await key(theirs.page, 'name-field').fill('Someone');
    await key(theirs.page, 'email-field').fill(email);
    await key(theirs.page, 'password-field').fill('theirs123');
    await key(theirs.page, 'sign-up-button').click();
    await mailSent(theirs.page);
    await mine.page.goto(await mailedLink(mine.context, email, 'signup'));
    await expect(key(mine.page, 'auth-error').textContent()).resolves.toBe(
      'This link no longer works. Sign in, or create the account again.',
    );
    expect(new URL(mine.page.url()).pathname).toBe('/sign-in');
    // The address has no account yet: the password of that sign-up opens nothing.
    await key(mine.page, 'email-field').fill(email);
    await key(mine.page, 'password-field').fill('theirs123');
    await key(mine.page, 'sign-in-button').click();
    await expect(key(mine.page, 'auth-error').textContent()).resolves.not.toBe('');
    expect(new URL(mine.page.url()).pathname).toBe('/sign-in');
    await Promise.all([theirs.context.close(), mine.context.close()]);
  });

  it('resets a forgotten password through the mailbox and signs in with the new one', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    const email = newEmail('karim');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await signOutFromWelcome(page);

    await askForResetLink(page, email);
    await page.goto(await mailedLink(context, email, 'recovery'));
    await key(page, 'new-password-field').waitFor();
    expect(new URL(page.url()).pathname).toBe('/reset-password');
    await key(page, 'new-password-field').fill('another456');
    await key(page, 'repeat-password-field').fill('another457');
    await key(page, 'save-password-button').click();
    await page.getByText('The two passwords are not the same.').waitFor();
    await key(page, 'repeat-password-field').fill('another456');
    await key(page, 'save-password-button').click();
    await key(page, 'welcome-title').waitFor();

    await signOutFromWelcome(page);
    await key(page, 'email-field').fill(email);
    await key(page, 'password-field').fill('another456');
    await key(page, 'sign-in-button').click();
    await key(page, 'welcome-title').waitFor();
    await context.close();
  });

  it('sends a used reset link back to the form with its message', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    const email = newEmail('nadia');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await signOutFromWelcome(page);
    await askForResetLink(page, email);
    const link = await mailedLink(context, email, 'recovery');
    // A second request replaces the first link, which no longer works.
    await page.goto('/forgot-password');
    await key(page, 'email-field').fill(email);
    await key(page, 'send-reset-button').click();
    await mailSent(page);
    await page.goto(link);
    await expect(key(page, 'auth-error').textContent()).resolves.toBe('This link no longer works. Ask for a new one.');
    expect(new URL(page.url()).pathname).toBe('/forgot-password');
    await context.close();
  });

  it('turns the whole app right to left in Arabic and back, and changes the look', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('samir'), 'secret123');
    await key(page, 'welcome-language').click();
    await key(page, 'language-ar').click();
    // The texts of a newly chosen language may still be on their way: the page turns once they are here.
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(['ar', 'rtl']);
    await expect.poll(() => page.locator('h1').first().textContent()).toBe('اللغة');
    await expectAccessible(page);
    await key(page, 'language-phone').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    await page.goto('/account');
    await key(page, 'open-look').click();
    await page.locator('[data-key="look-theme"] label', { hasText: 'Dark' }).click();
    await expect(page.locator('.havrel-theme').getAttribute('data-theme')).resolves.toBe('dark');
    await page.locator('[data-key="look-text-size"] label').last().click();
    await expect(
      page.locator('.havrel-theme').evaluate((element) => getComputedStyle(element).getPropertyValue('--text-factor')),
    ).resolves.toBe('1.3');
    await expectAccessible(page);
    // The choices stay after a restart.
    await page.reload();
    await expect(page.locator('.havrel-theme').getAttribute('data-theme')).resolves.toBe('dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en', 'ar'] as const)('has no serious accessibility violation on its pages in %s', async (language) => {
    const { page, context } = await openPhone(browser(), language);
    await page.goto('/');
    await key(page, 'intro-pages').waitFor();
    await expectAccessible(page);
    await key(page, 'intro-skip').click();
    await key(page, 'sign-in-button').waitFor();
    await expectAccessible(page);
    await key(page, 'go-sign-up').click();
    await key(page, 'sign-up-button').waitFor();
    await expectAccessible(page);
    await key(page, 'go-sign-in').click();
    await key(page, 'go-forgot-password').click();
    await key(page, 'send-reset-button').waitFor();
    await expectAccessible(page);
    await signUpThroughMailbox(page, context, newEmail(`axe${language}`), 'secret123');
    await expectAccessible(page);
    await key(page, 'welcome-account').click();
    await key(page, 'open-account').waitFor();
    await expectAccessible(page);
    await key(page, 'open-account').click();
    await key(page, 'open-delete-account').waitFor();
    await expectAccessible(page);
    await key(page, 'open-delete-account').click();
    await key(page, 'delete-account-password').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'in %s: asks before a link of another account opens where someone is signed in, and keeps them on no',
    async (language) => {
      const mine = await openPhone(browser(), language);
      const theirs = await openPhone(browser(), 'en');
      await signUpThroughMailbox(mine.page, mine.context, newEmail('samia'), 'secret123');
      // Someone else asks for a reset of their own account, and forwards the mail.
      const other = newEmail('forwarded');
      await signUpThroughMailbox(theirs.page, theirs.context, other, 'secret123');
      await signOutFromWelcome(theirs.page);
      await askForResetLink(theirs.page, other);
      const link = await mailedLink(theirs.context, other, 'recovery');

      await mine.page.goto(link);
      await key(mine.page, 'email-link-stay').waitFor();
      await expectAccessible(mine.page);
      await key(mine.page, 'email-link-stay').click();
      // The welcome page shows under the question too: the person is on it once the question has gone.
      await key(mine.page, 'ask-first').waitFor({ state: 'detached' });
      await key(mine.page, 'welcome-title').waitFor();
      // A reload at the very moment the question's own step back is taken would be cut short by that step.
      await overlayStepsDone(mine.page);
      await mine.page.reload();
      await key(mine.page, 'welcome-title').waitFor();
      expect(await key(mine.page, 'email-link-open').count()).toBe(0);

      await mine.page.goto(link);
      await key(mine.page, 'email-link-open').click();
      await key(mine.page, 'new-password-field').waitFor();
      await Promise.all([mine.context.close(), theirs.context.close()]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'in %s, opens the building with a new token when the backend refuses the one the phone holds, and signs out when the session is over',
    async (language) => {
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('rym');
      await signUpThroughMailbox(page, context, email, 'secret123');
      const buildingId = await liveBuilding(email, 'secret123', 'Les Cèdres');
      await page.goto(`/hall?b=${buildingId}`);
      await key(page, 'hall-record-payment').waitFor();

      await spoilSession(page, false);
      await page.goto(`/hall?b=${buildingId}`);
      await key(page, 'hall-record-payment').waitFor();
      await expect(key(page, 'opening-problem').count()).resolves.toBe(0);

      await spoilSession(page, true);
      await page.goto(`/hall?b=${buildingId}`);
      await key(page, 'sign-in-button').waitFor();
      // The person is told why they are signed out.
      await key(page, 'auth-error').waitFor();
      await expect(key(page, 'opening-problem').count()).resolves.toBe(0);
      // The refusals show in the console only as the browser's own logs of their answers; nothing else went wrong.
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it('signs out without a connection: the phone keeps no session', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('offline'), 'secret123');
    // A phone whose app the service worker keeps, as after its first run.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.reload();
    await key(page, 'welcome-title').waitFor();
    await context.setOffline(true);
    await signOutFromWelcome(page);
    await page.reload();
    await key(page, 'sign-in-button').waitFor();
    await context.setOffline(false);
    await page.reload();
    await key(page, 'sign-in-button').waitFor();
    await context.close();
  });
});
