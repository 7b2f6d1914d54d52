/*
 * Follows money owed between two phones: one of the responsible for a building, one of a resident
 * whose request to join they approve. The first journey sends reminders through three channels,
 * then has the resident say they paid and the responsible record it. The second sends a note with
 * a very long word and measures how it is laid out. In both, the fee must be set and the resident
 * let in before the pages are opened, since the reminders and notes build on that debt and that
 * membership.
 */
import { describe, expect, it } from 'vitest';
import { askToJoin, decideJoinRequest, homeOf, liveBuilding, readAs, tokenOf } from './support/buildings';
import { key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { monthlyFee } from './support/money';
import { browserOfFile, openPhone } from './support/phone';

describe('reminders and "I paid" notes in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('reminds a home in the app once a day, by WhatsApp and in person; its resident says they paid; it is recorded', async () => {
    const responsible = await openPhone(browser(), 'en');
    const email = newEmail('omar');
    await signUpThroughMailbox(responsible.page, responsible.context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Lauriers');
    const { token } = await tokenOf(email, 'secret123');
    // The fee is what makes the home owe something: the reminder's "still owes" and the resident's
    // amount owed depend on it, and the resident later reports this same 2500.
    await monthlyFee(token, buildingId, 2500);
    const unitId = await homeOf(token, buildingId);

    const resident = await openPhone(browser(), 'en');
    const residentEmail = newEmail('samia');
    await signUpThroughMailbox(resident.page, resident.context, residentEmail, 'secret123');
    const { token: residentToken } = await tokenOf(residentEmail, 'secret123');
    // The inner call runs first and gives the request that the responsible's token then approves.
    await decideJoinRequest(token, await askToJoin(residentToken, unitId), 'approve');

    const { page } = responsible;
    await page.goto(`/building/homes/${unitId}?b=${buildingId}`);
    await key(page, 'chase-open').click();
    await key(page, 'chase-level-1').click();
    await expect(shownText(key(page, 'chase-feedback'))).resolves.toBe('Reminder sent.');
    // Once a day at most in the app: the button gives way to the note, as the server holds it.
    await key(page, 'chase-reminded-today').waitFor();
    // WhatsApp's click-to-chat page stands in for the app; the test has no way out to the web.
    await responsible.context.route('https://wa.me/**', (route) => route.fulfill({ body: '' }));
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new page; awaited here, it would block the click that opens the page.
    const popup = responsible.context.waitForEvent('page');
    await key(page, 'chase-whatsapp').click();
    const chat = await popup;
    await chat.waitForLoadState();
    // The message travels percent-encoded in the address, so it is decoded before matching. The s
    // flag lets the dots run across line breaks in the message.
    expect(decodeURIComponent(chat.url())).toMatch(/^https:\/\/wa\.me\/\d+\?text=.*Bloc A.*still owes/s);
    await chat.close();
    await key(page, 'chase-level-3').click();
    await key(page, 'chase-in-person-chosen').waitFor();
    // One event for each step so far: in the app, by WhatsApp and in person. The count is polled
    // because the list may be drawn again after the last tap.
    await expect.poll(async () => page.locator('[data-key^="chase-event-"]').count()).toBe(3);
    const events = (await readAs(token, `chase_events?unit_id=eq.${unitId}&select=channel`)) as { channel: string }[];
    // Sorted by name, as the query asks for no order.
    expect(events.map((event) => event.channel).sort()).toEqual(['in_app', 'in_person', 'whatsapp']);

    // The resident sees what they owe, says they paid, takes it back and says it again.
    const mine = resident.page;
    await mine.goto(`/building/homes/${unitId}?b=${buildingId}`);
    await key(mine, 'my-home-owed').waitFor();
    await key(mine, 'my-home-i-paid').click();
    await key(mine, 'nudge-amount').fill('2500');
    await key(mine, 'nudge-send').click();
    await key(mine, 'my-home-nudge-waiting').waitFor();
    await key(mine, 'my-home-nudge-withdraw').click();
    await key(mine, 'my-home-nudge-withdraw-yes').click();
    // The button is back once the first note is withdrawn; waiting for it keeps the second note
    // from being started while the first still stands.
    await key(mine, 'my-home-i-paid').waitFor();
    await key(mine, 'my-home-i-paid').click();
    await key(mine, 'nudge-amount').fill('2500');
    // Only the second note names a method, so the transfer found later on the record sheet must
    // come from this note and not from the one withdrawn.
    await key(mine, 'nudge-method-transfer').click();
    await key(mine, 'nudge-send').click();
    await key(mine, 'my-home-nudge-waiting').waitFor();

    // The responsible confirms it: the record sheet opens with its amount and method.
    await page.goto(`/building/homes/${unitId}?b=${buildingId}`);
    // The note's id is not known to the test, so its button is found by the start of its key. A
    // click needs exactly one match, so a withdrawn note still listed here would fail the step.
    const record = page.locator('[data-key^="nudge-record-"]');
    await record.click();
    await expect(page.locator('[data-key="payment-choice-month"]').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.locator('[data-key="payment-method-transfer"]').getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await key(page, 'payment-save').click();
    await key(page, 'payment-receipt-no').waitFor();
    await key(page, 'payment-done').click();
    // Saving the payment settles the note, and its button goes once the page has caught up.
    await expect.poll(async () => page.locator('[data-key^="nudge-record-"]').count()).toBe(0);
    expect(responsible.errors).toEqual([]);
    expect(resident.errors).toEqual([]);
    await responsible.context.close();
    await resident.context.close();
  });

  // Both directions are tried because a word too long for its line sticks out on the right in
  // English and on the left in Arabic.
  it.each(['en', 'ar'] as const)(
    'in %s keeps a long word of a note inside its card on the note page',
    async (language) => {
      const responsible = await openPhone(browser(), language);
      const email = newEmail('rachid');
      await signUpThroughMailbox(responsible.page, responsible.context, email, 'secret123');
      const buildingId = await liveBuilding(email, 'secret123', 'Les Lauriers');
      const { token } = await tokenOf(email, 'secret123');
      await monthlyFee(token, buildingId, 2500);
      const unitId = await homeOf(token, buildingId);
      const resident = await openPhone(browser(), language);
      const residentEmail = newEmail('farida');
      await signUpThroughMailbox(resident.page, resident.context, residentEmail, 'secret123');
      const { token: residentToken } = await tokenOf(residentEmail, 'secret123');
      await decideJoinRequest(token, await askToJoin(residentToken, unitId), 'approve');

      const mine = resident.page;
      await mine.goto(`/building/homes/${unitId}?b=${buildingId}`);
      await key(mine, 'my-home-i-paid').click();
      // The 22 characters repeated three times make one word of 66 without a space, so the line
      // can break there only if the style allows breaks inside a word.
      await key(mine, 'nudge-note').fill(`Virement ${'CCP0079999000123456789'.repeat(3)} fait`);
      await key(mine, 'nudge-send').click();
      await key(mine, 'my-home-nudge-waiting').waitFor();

      const { page } = responsible;
      await page.goto(`/manage/note?b=${buildingId}&unit=${unitId}`);
      await key(page, 'note-words').waitFor();
      const fit = await key(page, 'note-words').evaluate((row) => {
        const words = row.querySelector('.t-body-small') as HTMLElement;
        // Measured against the section around the words, or against the row itself when there is
        // none.
        const card = (row.closest('section') ?? row).getBoundingClientRect();
        const text = words.getBoundingClientRect();
        return {
          inside: text.left >= card.left && text.right <= card.right,
          page: document.documentElement.scrollWidth,
        };
      });
      // scrollWidth grows when content sticks out sideways, so 390 shows that the page as a whole
      // did not widen, beside the check on the card.
      expect(fit).toEqual({ inside: true, page: 390 });
      await page.screenshot({ path: `/tmp/note_page_long_word_${language}.png` });
      expect(responsible.errors).toEqual([]);
      await responsible.context.close();
      await resident.context.close();
    },
  );
});
