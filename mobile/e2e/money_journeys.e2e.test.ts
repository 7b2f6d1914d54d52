import { describe, expect, it } from 'vitest';
import { pdfPageTexts } from '../test/pdf_text';
import { homeOf, liveBuilding, rpc, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

const two = (n: number) => String(n).padStart(2, '0');
/** This month in Algiers (UTC plus one hour), as the app and its papers name it. */
function algiersMonth(): string {
  const now = new Date(Date.now() + 3_600_000);
  return `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}`;
}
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
      await expect.poll(() => key(page, 'money-cash-amount').textContent()).toContain('3\u00a0800');
      expect(await key(page, 'money-cash-month').textContent()).toContain('5\u00a0000');
      expect(await key(page, 'outbox-banner').count()).toBe(0);
      await expectAccessible(page);

      await key(page, `money-accounts-${buildingId}`).click();
      await key(page, 'papers-closing').waitFor();
      expect(await key(page, 'papers-closing').textContent()).toContain('3\u00a0800');
      await expectAccessible(page);
      const fileName = `havrel-accounts-${algiersMonth()}.pdf`;
      // The browser's share sheet, where it offers one: the file is handed to it.
      await page.evaluate(() => {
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
      await key(page, 'pdfs-month-make').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles))
        .toEqual([`havrel-accounts-${algiersMonth()}.pdf application/pdf true`]);
      // Where it offers none, the file is downloaded under its name.
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      });
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        const [download] = await Promise.all([page.waitForEvent('download'), key(page, 'pdfs-month-make').click()]);
        expect(download.suggestedFilename()).toBe(fileName);
        const stream = await download.createReadStream();
        const chunks: Buffer[] = [];
        for await (const chunk of stream) chunks.push(chunk as Buffer);
        const [text = ''] = await pdfPageTexts(new Uint8Array(Buffer.concat(chunks)));
        const flat = text.replace(/\u00a0/g, ' ');
        for (const amount of ['5 000', '1 200', '3 800']) expect(flat).toContain(amount);
      }

      await context.setOffline(false);

      // The payment's receipt, found by its number; made once online, then again with the network cut.
      await page.goto(`/money/ledger/line?b=${buildingId}&receipt=${paid.receipt_no}`);
      await key(page, 'ledger-receipt').waitFor();
      expect(await key(page, 'ledger-line-receipt-no').textContent()).toContain(String(paid.receipt_no));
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
});
