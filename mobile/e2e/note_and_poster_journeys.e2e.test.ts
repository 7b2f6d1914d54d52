import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfPageTexts } from '../test/pdf_text';
import { askToJoin, decideJoinRequest, homeOf, liveBuilding, readAs, rpc, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { monthlyFee, paymentsOf } from './support/money';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

const password = 'secret123';
const browser = browserOfFile();

interface NoteRow {
  readonly id: string;
  readonly outcome: string | null;
}

/** A live building with a monthly fee, its responsible on a phone, and a resident of its first home. */
async function buildingWithResident(language: PhoneLanguage, name: string) {
  const phone = await openPhone(browser(), language);
  const email = newEmail(name);
  await signUpThroughMailbox(phone.page, phone.context, email, password);
  const buildingId = await liveBuilding(email, password, `Les Palmiers ${name}`);
  const { token } = await tokenOf(email, password);
  await monthlyFee(token, buildingId, 2500);
  const unitId = await homeOf(token, buildingId);
  const resident = await openPhone(browser(), language);
  const residentEmail = newEmail(`${name}-home`);
  await signUpThroughMailbox(resident.page, resident.context, residentEmail, password);
  const { token: residentToken } = await tokenOf(residentEmail, password);
  // The inner call runs first: the resident asks with their own token, and its answer is the
  // request that the responsible then approves with theirs.
  await decideJoinRequest(token, await askToJoin(residentToken, unitId), 'approve');
  // The resident's page is done with, since their notes are sent with residentToken. The
  // responsible's context stays open and is the caller's to close.
  await resident.context.close();
  return { ...phone, email, token, buildingId, unitId, residentToken };
}

/** Whether the poster's preview shows whole inside its box, scaled down as the box needs. */
const previewFits = (page: Page) =>
  key(page, 'poster-preview').evaluate((box) => {
    // Both boxes are measured as drawn, so a preview shrunk by a CSS transform counts at its
    // shrunken size. Half a pixel is allowed at the bottom and the left: a box ending at 600
    // accepts a preview ending at 600.4, not at 600.6.
    const outer = box.getBoundingClientRect();
    const inner = (box.firstElementChild as HTMLElement).getBoundingClientRect();
    return inner.top >= outer.top && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5;
  });

/** The resident's "I paid" note, as their home page sends it. */
const saysPaid = (token: string, unitId: string, amount: number) =>
  rpc('send_payment_nudge', token, { p_unit_id: unitId, p_amount: amount, p_method: 'transfer', p_note: 'CCP' });

/**
 * Sorted oldest first, which is why the newest note can be taken from the end of the list.
 */
const notesOf = (token: string, unitId: string) =>
  readAs(token, `payment_nudges?unit_id=eq.${unitId}&select=id,outcome&order=created_at`) as Promise<NoteRow[]>;

describe('the note page and the hall poster in Chromium at phone size', () => {
  it('confirms a resident\'s "I paid" note into a recorded payment, then answers the next one not received', async () => {
    const { page, context, errors, token, buildingId, unitId, residentToken } = await buildingWithResident(
      'en',
      'yacine',
    );
    await saysPaid(residentToken, unitId, 2500);
    await page.goto(`/manage?b=${buildingId}`);
    await key(page, `todo-note-${unitId}`).click();
    await key(page, 'note-hero').waitFor();
    // The separator may be a plain, no-break or narrow no-break space, a comma, or nothing, so
    // '2,500' and '2500' both match.
    await expect(key(page, 'note-amount').textContent()).resolves.toMatch(/2[\s\u00a0\u202f,]?500/);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/note_page_en.png', fullPage: true });

    // Received: the record sheet starts from the note; once saved the page closes to the tab.
    await page.locator('[data-key^="nudge-record-"]').click();
    // The note was sent with the method 'transfer', so finding that button already pressed shows
    // that the sheet was filled from the note.
    await expect(key(page, 'payment-method-transfer').getAttribute('aria-pressed')).resolves.toBe('true');
    await key(page, 'payment-save').click();
    await key(page, 'payment-receipt-no').waitFor();
    await key(page, 'payment-done').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/manage');
    // The list must hold the one amount and nothing else, so a payment recorded twice would not
    // match. It is polled because the page can close before the read sees the new row.
    await expect.poll(async () => (await paymentsOf(token, unitId)).map((row) => row.amount)).toEqual([2500]);

    // The next note is answered not received, after the question; the resident's note holds that outcome.
    await saysPaid(residentToken, unitId, 1000);
    await page.goto(`/manage/note?b=${buildingId}&unit=${unitId}`);
    await key(page, 'note-hero').waitFor();
    await page.locator('[data-key^="nudge-not-received-"]').click();
    await key(page, 'nudge-not-received-confirm').click();
    // A passing message may not stay, so its text is read as soon as it is visible, before the
    // wait for the address.
    await key(page, 'passing-message').waitFor({ state: 'visible' });
    await expect(key(page, 'passing-message').textContent()).resolves.toBe('Marked as not received.');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/manage');
    const notes = await notesOf(token, unitId);
    expect(notes.at(-1)?.outcome).toBe('not_received');
    // Still the one payment from the first note: answering the 1000 as not received recorded
    // nothing.
    expect((await paymentsOf(token, unitId)).length).toBe(1);

    // An answered note is no longer on the page.
    await page.goto(`/manage/note?b=${buildingId}&unit=${unitId}`);
    await key(page, 'note-gone').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picks a home from the Manage tab to remind it and to record its payment', async () => {
    const { page, context, errors, token, buildingId, unitId } = await buildingWithResident('en', 'walid');
    await page.goto(`/manage?b=${buildingId}`);
    await key(page, `manage-remind-${buildingId}`).click();
    await key(page, `pick-owing-${unitId}`).click();
    await key(page, 'chase-level-1').waitFor();
    // Returns from the reminder to the Manage tab, where the button for recording a payment is.
    await page.goBack();
    await key(page, `money-record-payment-${buildingId}`).click();
    await key(page, `pick-home-${unitId}`).click();
    await key(page, 'payment-save').click();
    await key(page, 'payment-receipt-no').waitFor();
    await key(page, 'payment-done').click();
    // No amount was typed into the sheet, so the 2500 is what it offered by itself, equal to the
    // monthly fee set up for the building.
    await expect.poll(async () => (await paymentsOf(token, unitId)).map((row) => row.amount)).toEqual([2500]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('previews the hall poster and hands over a one-page PDF with the code in Arabic, French and English', async () => {
    const { page, context, errors, token, buildingId } = await buildingWithResident('en', 'selma');
    const [building] = (await readAs(token, `buildings?id=eq.${buildingId}&select=residences(join_code)`)) as {
      residences: { join_code: string };
    }[];
    // Read from the server and not from the page, so the preview, the file name and the printed
    // link are all held to the stored code.
    const code = building?.residences.join_code as string;
    await page.goto(`/manage/invite?b=${buildingId}`);
    await key(page, 'invite-poster').click();
    await key(page, 'poster-preview').waitFor();
    // The preview splits the code after its fourth character: ABCD2345 would read 'ABCD 2345'. The
    // file name and the link below carry it unbroken.
    await expect(key(page, 'poster-code').textContent()).resolves.toBe(`${code.slice(0, 4)} ${code.slice(4)}`);
    await expect(key(page, 'poster-title-ar').getAttribute('dir')).resolves.toBe('rtl');
    await expect.poll(() => previewFits(page)).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/poster_page_en.png', fullPage: true });

    // Chromium on this machine cannot share files: the poster comes as a download under its name.
    const download = page.waitForEvent('download');
    // The wait for the download is already running when the button is tapped and is awaited
    // afterwards, so a quick download is not missed.
    await key(page, 'poster-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`havrel-poster-${code}.pdf`);
    const bytes = new Uint8Array(await readFile((await file.path()) as string));
    const pages = await pdfPageTexts(bytes);
    // Line breaks and wide gaps in the extracted text become single spaces, so a title set over
    // two lines still matches.
    const text = (pages[0] ?? '').replace(/\s+/g, ' ');
    expect(pages.length).toBe(1);
    expect(text).toContain('Rejoignez votre immeuble sur Havrel');
    expect(text).toContain('Join your building on Havrel');
    expect(text).toContain(`/join/${code}`);
    // The Arabic words are there as written, as a reader of the fonts' maps extracts them.
    for (const word of ['انضموا', 'إلى', 'عمارتكم', 'على']) expect(text).toContain(word);

    // The poster handed over counts as the invite step of the setup.
    await page.goto(`/manage/setup?b=${buildingId}`);
    await expect.poll(() => key(page, 'setup-step-invite').textContent()).toContain('Done');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs right to left in Arabic, the note page and the poster page', async () => {
    const { page, context, errors, buildingId, unitId, residentToken } = await buildingWithResident('ar', 'rania');
    await saysPaid(residentToken, unitId, 2500);
    await page.goto(`/manage/note?b=${buildingId}&unit=${unitId}`);
    await key(page, 'note-hero').waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/note_page_ar.png', fullPage: true });
    await page.goto(`/manage/invite/poster?b=${buildingId}`);
    await key(page, 'poster-preview').waitFor();
    // The code keeps its own direction on a right-to-left page; without it, two groups of digits
    // parted by a space would swap places.
    await expect(key(page, 'poster-code').getAttribute('dir')).resolves.toBe('ltr');
    await expect.poll(() => previewFits(page)).toBe(true);
    // Above 0 the document is wider than the window and scrolls sideways; 0 is an exact fit.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/poster_page_ar.png', fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
