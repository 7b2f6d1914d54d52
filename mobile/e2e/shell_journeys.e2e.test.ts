import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeOf, liveBuilding, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { monthlyFee } from './support/money';
import { browserOfFile, openPhone, overlayStepsDone } from './support/phone';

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
      page.locator('nav > [data-key^="tab-"]').evaluateAll((cells) => cells.map((c) => c.dataset.key)),
    ).resolves.toEqual(['tab-manage', 'tab-hall', 'tab-building', 'tab-money', 'tab-me']);
    await expect(key(page, 'top-bar-building').textContent()).resolves.toBe('Les Oliviers · Bloc A');
    await expectAccessible(page);

    await key(page, 'open-building-switch').click();
    await key(page, `switch-place-${second}`).click();
    await expect.poll(() => key(page, 'top-bar-building').textContent()).toBe('Les Pins · Bloc A');
    // The bar changes with the building; the page follows it a move later, by way of the start page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/manage');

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

  it('draws the dots of a final yā’ in Arabic headings, none cut off by the bar that holds them', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('samia');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await liveBuilding(email, 'secret123', 'Les Jasmins');
    // The outbox's title ends its first word with a yā’, and the bar cuts a long title at its end.
    await page.goto('/me/outbox');
    await key(page, 'outbox-screen').waitFor();
    const title = page.locator('header h1');
    await expect(title.textContent()).resolves.toMatch(/^في /);
    await page.evaluate(() => document.fonts.ready);
    // What the bar shows of its title is what the title draws when nothing may cut it.
    const bar = page.locator('header').first();
    const shown = await bar.screenshot({ animations: 'disabled' });
    await title.evaluate((heading) => {
      heading.style.overflow = 'visible';
    });
    const whole = await bar.screenshot({ animations: 'disabled' });
    expect(shown.equals(whole)).toBe(true);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps taking taps in the page after sheets and questions close on a save and the tab changes, again and again', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('nadia');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Pins');
    const { token } = await tokenOf(email, 'secret123');
    await monthlyFee(token, buildingId, 2500);
    const unitId = await homeOf(token, buildingId);
    await page.goto(`/manage/fees?b=${buildingId}`);
    // A tap that does not land fails as a timeout whose log names what took it instead.
    for (let round = 0; round < 10; round++) {
      await openInApp(page, `/manage/fees?b=${buildingId}`);
      // The fee sheet closes on its save as the question opens; the question closes on its answer.
      await key(page, 'fee-add').tap();
      await key(page, 'fee-name').fill(`Fee ${round}`);
      await key(page, 'fee-amount').fill(String(100 + round));
      if (round === 0) await expectAccessible(page);
      await key(page, 'fee-save').tap();
      // The question's theme holds the question alone: no panel of the page's colour around it.
      const [themeHeight, questionHeight] = await key(page, 'ask-first').evaluate((question) => [
        question.closest('.havrel-theme')?.getBoundingClientRect().height,
        question.getBoundingClientRect().height,
      ]);
      expect(themeHeight).toBe(questionHeight);
      await key(page, 'fee-update-yes').tap();
      // A person's pace between the answer and the next tab varies.
      await page.waitForTimeout((round * 37) % 200);
      await key(page, 'tab-building').tap();
      await openInApp(page, `/building/homes/${unitId}?b=${buildingId}`);
      await key(page, 'record-payment').tap();
      await key(page, 'payment-choice-month').waitFor();
      await page.goBack();
      await key(page, 'payment-choice-month').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the phone\u2019s back over a sheet, in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each(['en', 'ar'] as const)(
    'closes the tall fee sheet and leaves the page under it, in %s; a sheet closed by its ✕ leaves no step behind',
    async (language) => {
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('yacine');
      await signUpThroughMailbox(page, context, email, 'secret123');
      const buildingId = await liveBuilding(email, 'secret123', 'Les Palmiers');
      await page.goto(`/manage?b=${buildingId}`);
      await key(page, 'tab-manage').waitFor();
      await openInApp(page, `/manage/fees?b=${buildingId}`);
      const fees = page.url();
      await key(page, 'fee-add').tap();
      await key(page, 'fee-name').waitFor();
      // The sheet is tall: nothing of the page is left above it to tap.
      const sheetTop = await page.getByRole('dialog').evaluate((sheet) => sheet.getBoundingClientRect().top);
      expect(sheetTop).toBeLessThan(844 / 4);
      await page.goBack();
      await key(page, 'fee-name').waitFor({ state: 'detached' });
      expect(page.url()).toBe(fees);
      await key(page, 'fee-add').waitFor();

      // Closed by its ✕, the sheet takes its entry with it: the next back leaves the page.
      await key(page, 'fee-add').tap();
      await key(page, 'sheet-close').tap();
      await key(page, 'fee-name').waitFor({ state: 'detached' });
      expect(page.url()).toBe(fees);
      await overlayStepsDone(page);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/manage');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('asks before back drops what was typed in a sheet, keeping it on no and the page under it either way', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('amina');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Roses');
    await page.goto(`/manage?b=${buildingId}`);
    await key(page, 'tab-manage').waitFor();
    await openInApp(page, `/manage/fees?b=${buildingId}`);
    const fees = page.url();
    await key(page, 'fee-add').tap();
    await key(page, 'fee-name').fill('Entretien');
    await page.goBack();
    await key(page, 'sheet-drop-no').tap();
    await key(page, 'ask-first').waitFor({ state: 'detached' });
    await expect(key(page, 'fee-name').inputValue()).resolves.toBe('Entretien');
    expect(page.url()).toBe(fees);
    // Kept, the sheet has its entry again; back over the question answers it no.
    await page.goBack();
    await key(page, 'ask-first').waitFor();
    await page.goBack();
    await key(page, 'ask-first').waitFor({ state: 'detached' });
    await expect(key(page, 'fee-name').inputValue()).resolves.toBe('Entretien');
    await page.goBack();
    await key(page, 'sheet-drop-yes').tap();
    await key(page, 'fee-name').waitFor({ state: 'detached' });
    expect(page.url()).toBe(fees);
    await key(page, 'fee-add').waitFor();
    // Nothing of the sheet or its questions is left in the history: back leaves the page.
    await overlayStepsDone(page);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/manage');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Opens a location inside the running app as its history brings one, without loading the page again. */
function openInApp(page: Page, location: string) {
  return page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}
