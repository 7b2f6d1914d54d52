/*
 * Takes payments through the app's pages in a phone-sized Chromium and checks the outcome on both
 * sides: what the page shows, and the rows paymentsOf reads back for the home. The tests start
 * from onHomePage, which signs a person up, sets up the debts over the API and only then opens the
 * home. They differ mainly in what happens to the connection: working, cut, refused for some
 * calls, or shared by two tabs. Cuts come after the home page has loaded. paymentsOf is given the
 * token rather than the page, so it still reads the server while the phone is cut off.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeOf, liveBuilding, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { monthBack, monthlyFee, oldDebt, paymentsOf } from './support/money';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

/**
 * Drops everything but 0 to 9, so grouping spaces and the currency do not matter: "7 500 DA" gives
 * "7500". A decimal point would go too, so "15.00" would read as "1500".
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * A responsible with a live building whose homes are charged 2,500 this month, on the page of its first home, which
 * also owes 5,000 from before the app: 7,500 in all.
 */
async function onHomePage(language: PhoneLanguage, browser: Parameters<typeof openPhone>[0]) {
  const phone = await openPhone(browser, language);
  const email = newEmail('karim');
  // The account has to exist and be confirmed before the next step, because liveBuilding signs in
  // with this same email and password.
  await signUpThroughMailbox(phone.page, phone.context, email, 'secret123');
  const buildingId = await liveBuilding(email, 'secret123', 'Les Oliviers');
  const { token } = await tokenOf(email, 'secret123');
  await monthlyFee(token, buildingId, 2500);
  // homeOf takes the lowest sort_order, which liveBuilding gives to floor 0, door 1: 0 * 2 + 1 =
  // 1, the home numbered 001.
  const unitId = await homeOf(token, buildingId);
  await oldDebt(token, unitId, 5000);
  // Opened only after the fee and the old debt exist, so the first load already finds the whole
  // 7,500.
  await phone.page.goto(`/building/homes/${unitId}?b=${buildingId}`);
  await key(phone.page, 'home-owed').waitFor();
  return { ...phone, token, unitId, buildingId };
}

describe('recording a payment in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('records what a home paid with the preview it showed, the receipt, and one line at the server', async () => {
    const { page, context, errors, token, unitId } = await onHomePage('en', browser());
    expect(digits(await shownText(key(page, 'home-owed')))).toBe('7500');
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-month').waitFor();
    await expectAccessible(page);

    // Half a month pays part of the old debt, which comes first.
    await key(page, 'payment-choice-half').click();
    // Half of 2,500 is 1,250, which leaves 3,750 of the 5,000 debt open.
    await expect(shownText(key(page, 'payment-preview-debt'))).resolves.toContain('still owed');
    // Nothing is left over for the month, so it gets no line. count() does not wait, which is why
    // it comes after the debt's line has been read.
    expect(await key(page, `payment-preview-${monthBack(0)}`).count()).toBe(0);
    // Another amount: the old debt in full, then part of this month.
    await key(page, 'payment-choice-other').click();
    await key(page, 'payment-amount').fill('6000');
    // 6,000 covers the 5,000 and leaves 1,000 for the month, of which 1,500 then stays owed. The
    // same 1,500 is the total after payment: 7,500 - 6,000.
    await expect(shownText(key(page, 'payment-preview-debt'))).resolves.toContain('Paid in full');
    await expect(shownText(key(page, `payment-preview-${monthBack(0)}`))).resolves.toContain('still owed');
    expect(digits(await shownText(key(page, 'payment-preview-after')))).toBe('1500');
    await key(page, 'payment-method-transfer').click();
    await key(page, 'payment-note').fill('Virement CCP');
    expect(digits(await shownText(key(page, 'payment-save')))).toBe('6000');
    await key(page, 'payment-save').click();

    await key(page, 'payment-recorded').waitFor();
    await key(page, 'payment-receipt-no').waitFor();
    // Read once the receipt number is there, so a message that the payment was merely kept on the
    // phone would have no excuse to be missing yet.
    expect(await key(page, 'payment-saved-on-phone').count()).toBe(0);
    await key(page, 'payment-share-receipt').waitFor();
    const covered = await shownText(key(page, 'payment-covered'));
    expect(covered).toContain('before Havrel');
    expect(covered).toMatch(/\d{4}/);
    // 6,000 is less than the 7,500 owed, so no part of it can become credit.
    expect(await key(page, 'payment-credit').count()).toBe(0);
    await expectAccessible(page);

    const lines = await paymentsOf(token, unitId);
    expect(lines).toHaveLength(1);
    const line = lines[0];
    expect(line).toMatchObject({ amount: 6000, payment_method: 'transfer', description: 'Virement CCP' });
    // A row without a receipt number fails here as well: String(null) is "null", which never
    // equals a string of digits.
    expect(digits(await shownText(key(page, 'payment-receipt-no')))).toBe(String(line?.receipt_no));
    // What the preview showed: the old debt in full, 1,000 of this month.
    const paid = (line?.payment_allocations ?? [])
      .map((part) => [part.opening_debt_id === null ? part.fee_calls?.month : 'debt', part.amount])
      .sort();
    // sort() without a comparator compares the pairs as text, "debt,5000" for one, so the check
    // does not depend on the order in which the server lists the parts. The amounts must add up to
    // the 6,000 paid.
    expect(paid).toEqual([
      [monthBack(0), 1000],
      ['debt', 5000],
    ]);

    await key(page, 'payment-done').click();
    // Polled because the amount on the home page may change a moment after the sheet closes.
    await expect.poll(async () => digits(await shownText(key(page, 'home-owed')))).toBe('1500');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a payment made without a connection on the phone at once, and sends it once when it comes back', async () => {
    const { page, context, errors, token, unitId } = await onHomePage('en', browser());
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-month').click();
    // Waiting for the preview makes sure the sheet has the home's debts before the connection
    // goes. The month's 2,500 pays half of the 5,000, hence "still owed".
    await expect(shownText(key(page, 'payment-preview-debt'))).resolves.toContain('still owed');
    await context.setOffline(true);
    const pressed = Date.now();
    await key(page, 'payment-save').click();
    await key(page, 'payment-saved-on-phone').waitFor({ timeout: 10_000 });
    // Counted from before the press, so the time the click itself takes is included; the timeout
    // above starts only after the click has returned.
    expect(Date.now() - pressed).toBeLessThan(10_000);
    await key(page, 'payment-receipt-pending').waitFor();
    // The phone works out what it covers as the preview did; it never claims all of it is credit.
    await expect(shownText(key(page, 'payment-covered'))).resolves.toContain('before Havrel');
    expect(await paymentsOf(token, unitId)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await paymentsOf(token, unitId)).length, { timeout: 30_000 }).toBe(1);
    const [line] = await paymentsOf(token, unitId);
    expect(line?.amount).toBe(2500);
    expect(line?.receipt_no).not.toBeNull();
    await key(page, 'payment-done').click();
    // 7,500 - 2,500 = 5,000, reached only when the page has taken in the payment.
    await expect.poll(async () => digits(await shownText(key(page, 'home-owed'))), { timeout: 30_000 }).toBe('5000');
    // Read again after the page has caught up, so that a second send of the same payment would
    // show as a second row.
    expect(await paymentsOf(token, unitId)).toHaveLength(1);
    // Requests made while offline log this error, so it alone is let through; other errors still
    // fail the test.
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('sends a payment kept through a backend outage soon after the backend answers again, starts between included', async () => {
    const { page, context, token, unitId } = await onHomePage('en', browser());
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-month').click();
    await expect(shownText(key(page, 'payment-preview-debt'))).resolves.toContain('still owed');
    // The backend stops answering; the phone keeps its connection.
    const down = (route: Route) => route.abort('connectionrefused');
    // The route belongs to the context, so it outlives the two reloads below. It matches the data
    // calls only, and the pages themselves can still load.
    await context.route('**/rest/v1/**', down);
    await key(page, 'payment-save').click();
    await key(page, 'payment-saved-on-phone').waitFor({ timeout: 30_000 });
    // The outbox tries again and again, and the app is started twice meanwhile.
    await page.waitForTimeout(20_000);
    await page.reload();
    await page.waitForTimeout(5_000);
    await page.reload();
    await page.waitForTimeout(8_000);
    expect(await paymentsOf(token, unitId)).toHaveLength(0);
    await context.unroute('**/rest/v1/**', down);
    // A shorter limit than the 30 s used elsewhere: after more than half a minute of failures, the
    // next send must still come within 12 s.
    await expect.poll(async () => (await paymentsOf(token, unitId)).length, { timeout: 12_000 }).toBe(1);
    await context.close();
  });

  it('spaces its sends of a payment whose call alone fails at the connection while the other calls answer', async () => {
    const { page, context, token, unitId } = await onHomePage('en', browser());
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-month').click();
    await expect(shownText(key(page, 'payment-preview-debt'))).resolves.toContain('still owed');
    // A filtering proxy: the payment's procedure never connects, and every other call answers.
    let tries = 0;
    const filtered = (route: Route) => {
      tries += 1;
      return route.abort('connectionrefused');
    };
    // Narrower than an outage: this one procedure is refused, so answers to other calls keep
    // telling the app that the backend is there.
    await context.route('**/rest/v1/rpc/record_payment', filtered);
    await key(page, 'payment-save').click();
    await key(page, 'payment-saved-on-phone').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(12_000);
    // The save's send, one more at the first answer after it, then the back-off's after 5 s.
    expect(tries).toBeLessThanOrEqual(4);
    await context.unroute('**/rest/v1/rpc/record_payment', filtered);
    await expect.poll(async () => (await paymentsOf(token, unitId)).length, { timeout: 30_000 }).toBe(1);
    await context.close();
  });

  it('on a fresh phone, without a connection from the first session on, leads from a payment to the outbox holding it', async () => {
    const { page, context, errors, token, unitId } = await onHomePage('ar', browser());
    // The worker that this first load installed serves the page from now on.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // Must follow the check for a controlling worker: without one, nothing could serve the code
    // that the later taps ask for.
    await context.setOffline(true);
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-month').click();
    await key(page, 'payment-save').click();
    await key(page, 'payment-saved-on-phone').waitFor();
    await key(page, 'payment-done').click();
    // The Money tab and the outbox come with their own code, never fetched before this.
    await key(page, 'tab-money').click();
    await key(page, 'outbox-banner').click();
    await key(page, 'outbox-screen').waitFor();
    await expect(page.locator('[data-key^="outbox-entry-"]').count()).resolves.toBe(1);
    // With the network cut, code for these screens can come only from what the phone already
    // holds; a failed load would show this key.
    expect(await key(page, 'page-load-failed').count()).toBe(0);
    await expectAccessible(page);
    expect(await paymentsOf(token, unitId)).toHaveLength(0);
    await context.setOffline(false);
    await expect.poll(async () => (await paymentsOf(token, unitId)).length, { timeout: 30_000 }).toBe(1);
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('asks in the other tab and after a reload before recording again a payment waiting on the phone', async () => {
    const { page, context, errors, token, unitId, buildingId } = await onHomePage('en', browser());
    // A second page of the same context shares its storage, as two tabs of one browser do.
    const other = await context.newPage();
    await other.goto(`/building/homes/${unitId}?b=${buildingId}`);
    await key(other, 'home-owed').waitFor();
    // The backend does not answer; the pages still load.
    await context.route('**/rest/**', (route) => route.abort('internetdisconnected'));
    const recordMonth = async (tab: typeof page) => {
      await key(tab, 'record-payment').click();
      await key(tab, 'payment-choice-month').click();
      await key(tab, 'payment-save').click();
    };
    await recordMonth(other);
    await key(other, 'payment-saved-on-phone').waitFor();
    await key(other, 'payment-done').click();

    // The same month again in the first tab: the phone asks, and nothing is recorded on a no.
    await recordMonth(page);
    await key(page, 'ask-first').waitFor();
    await key(page, 'ask-first-cancel').click();
    // A no leads back to the sheet with its save button, not to a recorded payment.
    await key(page, 'payment-save').waitFor();
    expect(await key(page, 'payment-recorded').count()).toBe(0);

    // After a reload the phone still knows it; said to be another payment, it is kept.
    await other.reload();
    await key(other, 'home-owed').waitFor();
    await recordMonth(other);
    await key(other, 'ask-first').waitFor();
    await key(other, 'payment-alike-record').click();
    await key(other, 'payment-saved-on-phone').waitFor();

    await context.unroute('**/rest/**');
    // Lifting a route tells the pages nothing. Going offline and back gives them the browser's
    // online event.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await paymentsOf(token, unitId)).length, { timeout: 30_000 }).toBe(2);
    // Two equal rows are right here: the person said the second was another payment, so it must
    // not be merged with the first.
    expect((await paymentsOf(token, unitId)).map((line) => line.amount)).toEqual([2500, 2500]);
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('runs the record sheet right to left in Arabic with the amounts as the app writes them', async () => {
    const { page, context, errors, token, unitId } = await onHomePage('ar', browser());
    await key(page, 'record-payment').click();
    await key(page, 'payment-choice-everything').click();
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    const save = await shownText(key(page, 'payment-save'));
    expect(save).toContain('دج');
    // The digits grouped by a no-break space and the dinar sign after them, as the Arabic amounts read.
    expect(save).toMatch(/7\u00a0500\s*دج$/);
    await expectAccessible(page);
    await key(page, 'payment-save').click();
    await key(page, 'payment-receipt-no').waitFor();
    // Matching against an array also fixes its length, so exactly one row of 5,000 + 2,500 must
    // exist.
    expect(await paymentsOf(token, unitId)).toMatchObject([{ amount: 7500 }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
