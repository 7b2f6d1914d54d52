/*
 * Drives the money tab, the month's accounts, a payment's receipt, the month screen, the ledger
 * and the expense page in a phone-sized Chromium. Both tests sign up a fresh account through the
 * page, then write a payment and an expense straight to the server with that account's token, so
 * the screens have known figures to show. From there the pages are opened by address and read
 * through their data keys, and the PDFs are read back as text. The first test runs in English and
 * in Arabic and cuts the network for part of its way; the second checks the Arabic layout by
 * measuring boxes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfPageTexts } from '../test/pdf_text';
import { homeOf, liveBuilding, readAs, rpc, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { monthlyFee } from './support/money';
import { browserOfFile, openPhone } from './support/phone';

const two = (n: number) => String(n).padStart(2, '0');
/** This month in Algiers (UTC plus one hour), as the app and its papers name it. */
function algiersMonth(): string {
  // The hour is added to the clock and the sum is read with the UTC getters, so the machine's own
  // time zone plays no part. At 23:30 UTC on 31 January the sum is 00:30 on 1 February, and the
  // month reads 02.
  const now = new Date(Date.now() + 3_600_000);
  return `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}`;
}
/** Whether the keyed button is as wide as the row that holds it (a full-width button). */
const spansItsRow = (page: Page, dataKey: string) =>
  key(page, dataKey).evaluate((button) => {
    // A button without a parent gives a row width of 0, which the next line answers with false.
    // The one-pixel margin absorbs fractional layout: a button of 357.6 in a row of 358 passes.
    const row = button.parentElement?.getBoundingClientRect().width ?? 0;
    return row > 0 && Math.abs(button.getBoundingClientRect().width - row) < 1;
  });

/**
 * Uses the same shifted clock as algiersMonth, so entries dated with it fall in the month that the
 * accounts file is expected to carry in its name.
 */
const today = () => new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);

describe('the money tab and its papers in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each([
    ['en', 'Cash in the box'],
    ['ar', 'في الصندوق'],
  ] as const)(
    'in %s: the tab shows the cash, the month\u2019s accounts and a receipt are shared or downloaded, also offline, and the outbox is empty',
    async (language, label) => {
      const email = newEmail('samira');
      const { page, context, errors } = await openPhone(browser(), language);
      await signUpThroughMailbox(page, context, email, 'secret123');
      const buildingId = await liveBuilding(email, 'secret123', 'Les Oliviers');
      const { token } = await tokenOf(email, 'secret123');
      const unitId = await homeOf(token, buildingId);
      // The 5000 in here and the 1200 out below leave 3800, the cash that the tab, the closing
      // line and the PDF must agree on. The receipt number is kept because it later finds the
      // ledger line and names the receipt file.
      const paid = (await rpc('record_payment', token, {
        p_client_id: crypto.randomUUID(),
        p_unit_id: unitId,
        p_amount: 5000,
        p_entry_date: today(),
        p_method: 'cash',
      })) as { id: string; receipt_no: number };
      await rpc('record_ledger_entry', token, {
        p_client_id: crypto.randomUUID(),
        p_building_id: buildingId,
        p_kind: 'expense',
        p_amount: 1200,
        p_entry_date: today(),
        p_description: 'Ampoules',
        p_paid_to: null,
        p_no_photo: true,
      });

      await page.goto(`/money?b=${buildingId}`);
      await key(page, 'money-cash-amount').waitFor();
      expect(await key(page, 'money-cash').textContent()).toContain(label);
      // Polled, because the element can be there before its figure is. The thousands are split by
      // a no-break space, so a plain space in the expected text would not match.
      await expect.poll(() => key(page, 'money-cash-amount').textContent()).toContain('3\u00a0800');
      expect(await key(page, 'money-cash-month').textContent()).toContain('5\u00a0000');
      // Both entries went straight to the server, so nothing waits in the phone's outbox and no
      // banner may show.
      expect(await key(page, 'outbox-banner').count()).toBe(0);
      await expectAccessible(page);

      await key(page, `money-accounts-${buildingId}`).click();
      await key(page, 'papers-closing').waitFor();
      expect(await key(page, 'papers-closing').textContent()).toContain('3\u00a0800');
      await expectAccessible(page);
      const fileName = `havrel-accounts-${algiersMonth()}.pdf`;
      // The browser's share sheet, where it offers one: the file is handed to it.
      await page.evaluate(() => {
        // The replaced functions run inside the page, so what they receive is kept on window,
        // where a later evaluate can read it. One string per file holds its name, its type and
        // whether it exceeds 1000 bytes, which keeps an empty PDF from passing.
        const shared: string[] = [];
        Object.assign(window, { sharedFiles: shared });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: { files: File[] }) => {
            for (const file of data.files) shared.push(`${file.name} ${file.type} ${file.size > 1000}`);
          },
        });
      });
      expect(await spansItsRow(page, 'pdfs-month-make')).toBe(true);
      await key(page, 'pdfs-month-make').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles))
        .toEqual([`havrel-accounts-${algiersMonth()}.pdf application/pdf true`]);
      // Where it offers none, the file is downloaded under its name.
      await page.evaluate(() => {
        // The replaced share function stays in place; taking canShare away is enough to turn the
        // same button to a download.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      });
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        // The wait for the download is set up before the click, since an event fired before anyone
        // listens would be missed.
        const [download] = await Promise.all([page.waitForEvent('download'), key(page, 'pdfs-month-make').click()]);
        expect(download.suggestedFilename()).toBe(fileName);
        const stream = await download.createReadStream();
        const chunks: Buffer[] = [];
        for await (const chunk of stream) chunks.push(chunk as Buffer);
        // A PDF without pages gives an empty string here, so the checks below fail on the missing
        // amounts rather than on undefined.
        const [text = ''] = await pdfPageTexts(new Uint8Array(Buffer.concat(chunks)));
        // Extracted amounts may carry no-break spaces; turned into plain ones, they can be
        // compared with '5 000' as typed here.
        const flat = text.replace(/\u00a0/g, ' ');
        for (const amount of ['5 000', '1 200', '3 800']) expect(flat).toContain(amount);
      }

      // The loop ends offline and page.goto loads a whole new document, so the connection comes
      // back first. That load also drops the changes made to navigator, which belonged to the
      // earlier document.
      await context.setOffline(false);

      // The payment's receipt, found by its number; made once online, then again with the network cut.
      await page.goto(`/money/ledger/line?b=${buildingId}&receipt=${paid.receipt_no}`);
      await key(page, 'ledger-receipt').waitFor();
      expect(await key(page, 'ledger-line-receipt-no').textContent()).toContain(String(paid.receipt_no));
      expect(await spansItsRow(page, 'ledger-receipt')).toBe(true);
      await expectAccessible(page);
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        const [receipt] = await Promise.all([page.waitForEvent('download'), key(page, 'ledger-receipt').click()]);
        expect(receipt.suggestedFilename()).toBe(`havrel-receipt-${paid.receipt_no}.pdf`);
        const chunks: Buffer[] = [];
        for await (const chunk of await receipt.createReadStream()) chunks.push(chunk as Buffer);
        const [text = ''] = await pdfPageTexts(new Uint8Array(Buffer.concat(chunks)));
        expect(text.replace(/\u00a0/g, ' ')).toContain('5 000');
        if (language === 'en') expect(text).toContain(`Receipt no. ${paid.receipt_no}`);
        // The Arabic title as written, as a reader of the fonts' maps takes it.
        if (language === 'ar') for (const word of ['وصل', 'دفع']) expect(text).toContain(word);
      }
      await context.setOffline(false);

      await page.goto('/me/outbox');
      await key(page, 'outbox-empty').waitFor();
      await expectAccessible(page);
      // Offline, the browser reports the reads it could not make; nothing else went wrong.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await context.close();
    },
  );

  it('in Arabic: the month screen, the ledger and the expense page run right to left, their figures left to right', async () => {
    const email = newEmail('samira');
    const { page, context, errors } = await openPhone(browser(), 'ar');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'الزيتون');
    const { token } = await tokenOf(email, 'secret123');
    const unitId = await homeOf(token, buildingId);
    // The fee equals the payment below, so one home has paid its month in full; the collected
    // figure on the month screen is checked for that 1.
    await monthlyFee(token, buildingId, 2500);
    await rpc('record_payment', token, {
      p_client_id: crypto.randomUUID(),
      p_unit_id: unitId,
      p_amount: 2500,
      p_entry_date: today(),
      p_method: 'cash',
    });
    const spent = (await rpc('record_ledger_entry', token, {
      p_client_id: crypto.randomUUID(),
      p_building_id: buildingId,
      p_kind: 'expense',
      p_amount: 1200,
      p_entry_date: today(),
      p_description: 'مصابيح',
      p_paid_to: null,
      p_no_photo: true,
    })) as { id: string };
    // Answers the computed direction, 'rtl' or 'ltr', not a yes or no. A key that is not on the
    // page makes getComputedStyle throw, so the screen is waited for before this is called.
    const rtl = (name: string) =>
      page.evaluate(
        (k) => getComputedStyle(document.querySelector(`[data-key="${k}"]`) as HTMLElement).direction,
        name,
      );
    // Answers the document's scroll width in pixels. It is held to 390 on each of the three
    // screens, so content sticking out sideways shows as a larger number.
    const fits = () => page.evaluate(() => document.documentElement.scrollWidth);

    // The month screen: each floor's homes from the right, their numbers and amounts left to right inside.
    await page.goto(`/money/month?b=${buildingId}`);
    await key(page, `month-home-${unitId}`).waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await rtl('month-screen')).toBe('rtl');
    // Tiles with the same rounded top count as one floor, and their left edges are kept in
    // document order. Rounding joins tiles a fraction apart: tops of 100.2 and 100.4 both become
    // 100.
    const floors = await page.evaluate(() => {
      const rows = new Map<number, number[]>();
      for (const tile of document.querySelectorAll('[data-key^="month-home-"]')) {
        const box = tile.getBoundingClientRect();
        rows.set(Math.round(box.top), [...(rows.get(Math.round(box.top)) ?? []), Math.round(box.left)]);
      }
      return [...rows.values()];
    });
    expect(floors).toHaveLength(2);
    // The first home in the document must stand furthest right, so the left edges have to fall:
    // [260, 140, 20] equals its descending sort, while [20, 140, 260] does not.
    for (const lefts of floors) expect(lefts).toEqual([...lefts].sort((a, b) => b - a));
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps a number in order
    // inside Arabic text. The match asks for the marks themselves, not just the digits.
    expect(await key(page, `month-home-${unitId}`).textContent()).toMatch(/\u2066001\u2069/);
    expect(await key(page, 'month-collected').textContent()).toMatch(/\u20661\u2069/);
    expect(await fits()).toBeLessThanOrEqual(390);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/money_month_ar.png' });
    // The cubes follow the look: the dark look paints them in its own colours.
    const cube = (p: Page) =>
      p.evaluate(
        (k) => (document.querySelector(`[data-key="${k}"] canvas`) as HTMLCanvasElement).toDataURL(),
        `month-home-${unitId}`,
      );
    // The drawing is compared as a data URL of its pixels, because computed styles do not reach
    // what is painted on a canvas. It has to be taken before the look changes.
    const light = await cube(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The look follows the system's at once; its colours ease over a moment.
    await page.waitForTimeout(1000);
    expect(await cube(page)).not.toBe(light);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/money_month_ar_dark.png' });
    // Back to the light look, so the ledger and expense screenshots are taken in it.
    await page.emulateMedia({ colorScheme: 'light' });

    // The ledger: a line's name at the start on the right, its amount at the end on the left.
    await page.goto(`/money/ledger?b=${buildingId}`);
    await key(page, `ledger-line-${spent.id}`).waitFor();
    expect(await rtl('ledger')).toBe('rtl');
    const sides = await key(page, `ledger-line-${spent.id}`).evaluate((row) => {
      // Innermost spans alone are searched: an outer span's text includes that of its children, so
      // it could match first and give the box of the whole group.
      const spans = [...row.querySelectorAll('span')].filter((span) => span.children.length === 0);
      const box = (text: RegExp) => spans.find((span) => text.test(span.textContent ?? ''))?.getBoundingClientRect();
      return {
        title: box(/مصابيح/)?.right ?? 0,
        amount: box(/1\u00a0200/)?.right ?? 0,
        row: row.getBoundingClientRect(),
      };
    });
    // Right edges are compared with the middle of the row. In a row from 20 to 370 the middle is
    // 195, so a title ending at 350 and an amount ending at 90 pass.
    expect(sides.title).toBeGreaterThan(sides.row.left + sides.row.width / 2);
    expect(sides.amount).toBeLessThan(sides.title);
    expect(sides.amount).toBeLessThan(sides.row.left + sides.row.width / 2);
    expect(await fits()).toBeLessThanOrEqual(390);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/money_ledger_ar.png' });

    // The expense page: its texts right to left, the amount typed left to right; the expense lands once.
    await page.goto(`/buildings/${buildingId}/expense`);
    await key(page, 'expense-what').waitFor();
    expect(await rtl('expense-what')).toBe('rtl');
    expect(await rtl('expense-amount')).toBe('ltr');
    await key(page, 'expense-what').fill('طلاء المدخل');
    await key(page, 'expense-amount').fill('3000');
    expect(await fits()).toBeLessThanOrEqual(390);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/money_expense_ar.png' });
    await key(page, 'expense-save').click();
    // Saving takes two taps here: the entry is looked for on the server after this second button,
    // not after the first.
    await key(page, 'expense-save-without').click();
    const painted = () =>
      readAs(token, `ledger_entries?building_id=eq.${buildingId}&kind=eq.expense&select=description,amount`) as Promise<
        { description: string; amount: number }[]
      >;
    // The building already holds the 1200 expense, so the rows are filtered by description first.
    // Comparing the whole list then asks for a single row; a second copy of the expense would not
    // match.
    await expect
      .poll(async () => (await painted()).filter((row) => row.description === 'طلاء المدخل'))
      .toEqual([{ description: 'طلاء المدخل', amount: 3000 }]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
