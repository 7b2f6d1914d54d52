import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeOf, liveBuilding, readAs, rpc, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { monthBack } from './support/money';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

interface CallRow {
  readonly unit_id: string;
  readonly amount_due: number;
  readonly source: string;
}

/** What each home of the building is charged this month at the server, by unit id. */
async function chargesOf(token: string, buildingId: string): Promise<ReadonlyMap<string, CallRow>> {
  const units = (await readAs(token, `units?building_id=eq.${buildingId}&kind=eq.home&select=id&order=sort_order`)) as {
    id: string;
  }[];
  const ids = units.map((unit) => unit.id).join(',');
  const calls = (await readAs(
    token,
    `fee_calls_current?unit_id=in.(${ids})&month=eq.${monthBack(0)}&select=unit_id,amount_due,source`,
  )) as CallRow[];
  return new Map(calls.map((call) => [call.unit_id, call]));
}

/** The building's live fee rows at the server, as amount, first and last month, by first month. */
async function liveRowsOf(token: string, buildingId: string): Promise<unknown[][]> {
  const rows = (await readAs(
    token,
    `fee_items?building_id=eq.${buildingId}&select=id,amount,effective_from,effective_to,withdrawn,supersedes_id`,
  )) as {
    id: string;
    amount: number;
    effective_from: string;
    effective_to: string | null;
    withdrawn: boolean;
    supersedes_id: string | null;
  }[];
  const replaced = new Set(rows.map((row) => row.supersedes_id));
  return rows
    .filter((row) => !replaced.has(row.id) && !row.withdrawn)
    .map((row) => [row.amount, row.effective_from, row.effective_to])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
}

/** A fee of the building from `from`, this month's charges made, and the first home's paid. */
async function paidFee(token: string, buildingId: string, from: string): Promise<void> {
  await rpc('save_fee_item', token, {
    p_building_id: buildingId,
    p_name: 'Entretien',
    p_amount: 2000,
    p_floors: { all: true },
    p_effective_from: from,
    p_effective_to: null,
    p_supersedes_id: null,
    p_icon: 'cleaning',
  });
  await rpc('ensure_fee_calls', token, { p_building_id: buildingId, p_month: monthBack(0) });
  await rpc('record_payment', token, {
    p_client_id: crypto.randomUUID(),
    p_unit_id: await homeOf(token, buildingId),
    p_amount: 2000,
    p_entry_date: new Date(Date.now() + 3_600_000).toISOString().slice(0, 10),
    p_method: 'cash',
  });
}

/** A person signed up on a phone of their own who runs a live building named `building`. */
async function responsible(browser: Browser, language: PhoneLanguage, who: string, building: string) {
  const phone = await openPhone(browser, language);
  const email = newEmail(who);
  await signUpThroughMailbox(phone.page, phone.context, email, 'secret123');
  const buildingId = await liveBuilding(email, 'secret123', building);
  const { token } = await tokenOf(email, 'secret123');
  return { ...phone, buildingId, token };
}

/** A responsible in English on the sheet of their building's fee from `from`, which the first home paid this month. */
async function onPaidFee(browser: Browser, who: string, building: string, from: string) {
  const opened = await responsible(browser, 'en', who, building);
  await paidFee(opened.token, opened.buildingId, from);
  await opened.page.goto(`/manage/fees?b=${opened.buildingId}`);
  await opened.page.locator('[data-key^="fee-row-"]').first().click();
  return opened;
}

/**
 * Saves the fee sheet of a change that the save's own refresh already charged this month with: once the backend said
 * an update would change nothing, no question is asked.
 */
async function saveAskingNothing(page: Page) {
  const answered = page.waitForResponse((response) => response.url().includes('/rpc/fee_months_to_update'));
  await key(page, 'fee-save').click();
  expect(await (await answered).json()).toEqual({ created: 0, recomputed: 0, kept: false });
  await key(page, 'fee-add').waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await key(page, 'fee-update-yes').count()).toBe(0);
}

/** Saves the fee sheet, brings the months in line, and waits for the word that this month kept its charges. */
async function saveIntoKeptMonth(page: Page) {
  await key(page, 'fee-save').click();
  await key(page, 'fee-update-yes').click();
  await page.getByText('Payments were already recorded this month').waitFor();
}

/**
 * At the server: the fee's old price, from `from`, runs to this month and the new one from the next, while this
 * month keeps its charges; and the page logged no error but the recompute the server refused. Closes the phone.
 */
async function expectKeptMonth(opened: Awaited<ReturnType<typeof responsible>>, from: string) {
  const { context, errors, buildingId, token } = opened;
  expect(await liveRowsOf(token, buildingId)).toEqual([
    [2000, from, monthBack(0)],
    [2500, monthBack(-1), null],
  ]);
  expect(new Set([...(await chargesOf(token, buildingId)).values()].map((c) => c.amount_due))).toEqual(new Set([2000]));
  // The recompute the server refused, as this month has payments, answers 409: the browser logs it as a failed load.
  expect(errors.filter((error) => !error.includes('status of 409'))).toEqual([]);
  await context.close();
}

describe('the fee table in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('adds a fee, changes it from a month, exempts a home, refuses an overlap, and the homes owe what it says', async () => {
    const { page, context, errors, buildingId, token } = await responsible(browser(), 'en', 'yacine', 'Les Pins');
    await page.goto(`/manage/fees?b=${buildingId}`);
    await key(page, 'fee-add').click();
    await key(page, 'fee-name').fill('Entretien');
    await key(page, 'fee-amount').fill('2000');
    await key(page, 'fee-icon-pick-cleaning').click();
    await expectAccessible(page);
    // It starts this month, which has begun, and the save's refresh charged this month with it: nothing is left to
    // bring in line, so nothing is asked.
    await saveAskingNothing(page);
    await expect
      .poll(async () => [...(await chargesOf(token, buildingId)).values()].map((c) => c.amount_due))
      .toEqual([2000, 2000, 2000, 2000]);
    expect((await shownText(key(page, 'fee-each-home'))).replace(/\D/g, '')).toBe('2000');
    // The row shows the icon it was given, drawn in its tile, also once the page is opened again.
    await page.reload();
    const tile = page.locator('[data-key^="fee-row-"]').first().locator('[data-key="fee-icon-cleaning"] svg');
    await tile.waitFor();
    expect(await tile.evaluate((svg) => svg.childElementCount)).toBeGreaterThan(0);

    // A new price from next month: nothing to update now, this month keeps its charge.
    const row = page.locator('[data-key^="fee-row-"]').first();
    await row.click();
    await key(page, 'fee-kind-from').waitFor();
    await key(page, 'fee-amount').fill('2500');
    await key(page, 'fee-save').click();
    await key(page, 'fee-add').waitFor();
    expect(await key(page, 'fee-update-yes').count()).toBe(0);
    await expect.poll(async () => page.locator('[data-key^="fee-row-"]').count()).toBe(2);

    // The first home pays nothing from this month on.
    await key(page, 'fee-special-add').click();
    const homes = await key(page, 'fee-special-home')
      .locator('option')
      .evaluateAll((options) =>
        options.map((option) => (option as HTMLOptionElement).value).filter((value) => value !== ''),
      );
    const exempt = homes[0] as string;
    await key(page, 'fee-special-home').selectOption(exempt);
    await key(page, 'fee-special-mode-exempt').click();
    await key(page, 'fee-special-reason').fill('Logement du gardien');
    await key(page, 'fee-special-save').click();
    await key(page, 'fee-update-yes').click();
    await expect.poll(async () => (await chargesOf(token, buildingId)).get(exempt)?.amount_due).toBe(0);

    // A second special case for the same home in the same months is refused with its text.
    await key(page, 'fee-special-add').click();
    await key(page, 'fee-special-home').selectOption(exempt);
    await key(page, 'fee-special-amount').fill('500');
    await key(page, 'fee-special-reason').fill('Réduction');
    await key(page, 'fee-special-save').click();
    await expect(shownText(key(page, 'fee-special-overlap'))).resolves.toBe(
      'This home already has a special case for those months.',
    );
    // The sheet holds typed text: it asks before it drops it.
    await page.keyboard.press('Escape');
    await key(page, 'sheet-drop-yes').click();

    // "Update now" runs again and finds everything in line.
    await key(page, 'fee-update').click();
    await key(page, 'fee-update-yes').click();
    await page.getByText('Everything is already up to date.').waitFor();
    const charges = await chargesOf(token, buildingId);
    expect([...charges.values()].filter((c) => c.unit_id !== exempt).map((c) => c.amount_due)).toEqual([
      2000, 2000, 2000,
    ]);
    expect(charges.get(exempt)?.source).toBe('exempt');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves a new price from this month to the next when this month kept its charges, as the message says', async () => {
    // A fee since last month, and a home that paid this month's.
    const opened = await onPaidFee(browser(), 'nadia', 'Les Cèdres', monthBack(1));
    const { page } = opened;
    await key(page, 'fee-amount').fill('2500');
    await key(page, 'fee-change-from').selectOption(monthBack(0));
    await saveIntoKeptMonth(page);
    const next = new Date(`${monthBack(-1)}T12:00:00Z`).toLocaleString('en', { month: 'long', year: 'numeric' });
    await expect
      .poll(async () =>
        (await page.locator('[data-key^="fee-row-"]').allTextContents()).some((row) => row.includes(`From ${next}`)),
      )
      .toBe(true);
    await expectKeptMonth(opened, monthBack(1));
  });

  it('counts a fix of a fee of this month from the next when this month kept its charges, as the message says', async () => {
    const opened = await onPaidFee(browser(), 'karim', 'Les Figuiers', monthBack(0));
    const { page } = opened;
    await key(page, 'fee-kind-fix').click();
    await key(page, 'fee-amount').fill('2500');
    await saveIntoKeptMonth(page);
    await expect.poll(async () => page.locator('[data-key^="fee-row-"]').count()).toBe(2);
    // The table says what the homes were charged this month, as every home's page does.
    await expect.poll(async () => (await shownText(key(page, 'fee-each-home'))).replace(/\D/g, '')).toBe('2000');
    await expectKeptMonth(opened, monthBack(0));
  });

  it('runs right to left in Arabic with the amounts as the app writes them', async () => {
    const { page, context, errors, buildingId } = await responsible(browser(), 'ar', 'lina', 'Les Palmiers');
    await page.goto(`/manage/fees?b=${buildingId}`);
    await key(page, 'fee-add').click();
    await key(page, 'fee-name').fill('نظافة');
    await key(page, 'fee-amount').fill('١٥٠٠');
    await saveAskingNothing(page);
    await key(page, 'fee-each-home').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    expect(await shownText(key(page, 'fee-each-home'))).toMatch(/1\u00a0500\s*دج/);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
