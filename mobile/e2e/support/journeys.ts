import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

let serial = 0;

/** A fresh address for each person of a run. */
export function newEmail(name: string): string {
  serial += 1;
  return `${name}.${Date.now().toString(36)}${serial}@mail.example`;
}

/**
 * Opens the local mailbox as a person would, in another tab, signing in with the secret key `npm start` printed when
 * it asks, and answers the address of the newest link mailed to `to` whose type is `type` (the mail may still be on
 * its way).
 */
export async function mailedLink(context: BrowserContext, to: string, type: 'signup' | 'recovery'): Promise<string> {
  const mailbox = await context.newPage();
  try {
    for (let tries = 0; tries < 40; tries += 1) {
      await mailbox.goto(`/_standin/mail/ui?to=${encodeURIComponent(to)}`);
      const secret = mailbox.locator('input[name="secret"]');
      if ((await secret.count()) > 0) {
        await secret.fill(inject('backendKeys').secret);
        await mailbox.locator('button[type="submit"]').click();
        // A signed-in page opens with its line of pages.
        await mailbox.locator('nav').waitFor();
      }
      const link = mailbox.locator(`a[href*="auth-callback"][href*="type=${type}"]`).first();
      if ((await link.count()) > 0) return (await link.getAttribute('href')) ?? '';
      await mailbox.waitForTimeout(250);
    }
    throw new Error(`No ${type} mail reached ${to}`);
  } finally {
    await mailbox.close();
  }
}

export const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/**
 * Waits for the form's note that a mail is on its way; when the form shows its failure instead, fails at once with
 * that failure's text, so that a refused send says what refused it.
 */
export async function mailSent(page: Page): Promise<void> {
  const shown = page.locator('[data-key="auth-info"], [data-key="auth-error"]').first();
  await shown.waitFor();
  if ((await shown.getAttribute('data-key')) === 'auth-error') {
    throw new Error(`The form refused to send the mail: ${await shown.textContent()}`);
  }
}

/**
 * Asks for a reset link from the sign-in form and waits for the note that it was sent. The sign-in form stays on
 * screen while the move to the reset form renders, with an email field of its own: the address is typed once the
 * reset form shows, not into the form being left.
 */
export async function askForResetLink(page: Page, email: string): Promise<void> {
  await key(page, 'go-forgot-password').click();
  await key(page, 'send-reset-button').waitFor();
  await key(page, 'email-field').fill(email);
  await key(page, 'send-reset-button').click();
  await mailSent(page);
}

/** Signs a new person up through the form, up to the note that the mail confirming the address is on its way. */
export async function askToSignUp(page: Page, email: string, password: string) {
  await page.goto('/');
  // A phone that never showed the intro shows it first; skipping it marks it seen.
  await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
  if (await key(page, 'intro-skip').isVisible()) await key(page, 'intro-skip').click();
  await key(page, 'go-sign-up').click();
  await key(page, 'name-field').fill('Amel Haddad');
  await key(page, 'email-field').fill(email);
  await key(page, 'password-field').fill(password);
  await key(page, 'sign-up-button').click();
  await mailSent(page);
}

/** Signs a new person up through the form and the mailbox; they end signed in on the welcome page. */
export async function signUpThroughMailbox(page: Page, context: BrowserContext, email: string, password: string) {
  await askToSignUp(page, email, password);
  await page.goto(await mailedLink(context, email, 'signup'));
  await key(page, 'welcome-title').waitFor();
}

/**
 * No serious or critical accessibility violation on the page as it settles: colours that are still easing into a
 * new look (a theme or a choice just tapped) are read once they have arrived. Endless animations (a spinner) are
 * not waited for.
 */
export async function expectAccessible(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
}

/** A text as read on screen, without the direction isolates around the values put into it. */
export async function shownText(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/[\u2066-\u2069]/g, '');
}

/** Signs out from the welcome page through the account's settings; the app then shows the sign-in form. */
export async function signOutFromWelcome(page: Page) {
  await key(page, 'welcome-account').click();
  await key(page, 'sign-out-button').click();
  await key(page, 'sign-out-anyway').click();
  await key(page, 'sign-in-button').waitFor();
}

/** Pulls the page down with a finger from near its top, as far as `distance` pixels. */
export async function pullDown(page: Page, context: BrowserContext, distance = 240) {
  const touch = await context.newCDPSession(page);
  const x = 195;
  const from = 160;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let moved = 20; moved <= distance; moved += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + moved }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
