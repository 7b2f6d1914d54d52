/*
 * Takes one collection through its whole life on a phone: made, given to, changed, given to
 * without a connection, and closed. Gifts are entered on the page and then read from the ledger
 * with the account's token, so screen and server are both checked. The order matters: the target
 * changes between the two gifts, which lets the test see that both still count towards one
 * collection.
 */
import { describe, expect, it } from 'vitest';
import { liveBuilding, readAs, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

interface GiftRow {
  readonly amount: number;
  readonly collection_id: string;
  readonly receipt_no: number | null;
}

describe('collections in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('makes a collection, gives to it also without a connection, changes it and closes it', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('farid');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Cyprès');
    const { token } = await tokenOf(email, 'secret123');
    // A function and not a value, because the ledger is read afresh at each call: the polling
    // further down waits for the second gift to arrive.
    const gifts = () =>
      readAs(
        token,
        `ledger_entries?building_id=eq.${buildingId}&kind=eq.collection_contribution&select=amount,collection_id,receipt_no`,
      ) as Promise<readonly GiftRow[]>;
    await page.goto(`/money/collections?b=${buildingId}`);
    await key(page, 'collections-empty').waitFor();
    await key(page, 'collection-new').click();
    await key(page, 'collection-title').fill('Moteur ascenseur');
    await key(page, 'collection-target').fill('10000');
    await key(page, 'collection-save').click();
    // A locator is looked up anew at each use, so this one also finds the card after the
    // collection is changed.
    const card = page.locator('[data-key^="collection-amounts-"]');
    await card.waitFor();
    await expectAccessible(page);

    // A gift recorded while online lands with its receipt.
    await page.locator('button[data-key^="collection-"]:not([data-key="collection-new"])').first().click();
    await key(page, 'collection-give').click();
    // The choices are read from the page, without the blank one that stands for no home. The first
    // two are used, one for each gift.
    const homes = await key(page, 'collection-home')
      .locator('option')
      .evaluateAll((options) =>
        options.map((option) => (option as HTMLOptionElement).value).filter((value) => value !== ''),
      );
    await key(page, 'collection-home').selectOption(homes[0] as string);
    await key(page, 'collection-gift-input').fill('3000');
    await key(page, 'collection-gift-save').click();
    await key(page, 'collection-gift-receipt').waitFor();
    await key(page, 'collection-gift-done').click();

    // Changed: a new version; a gift without a connection is kept on the phone and counts towards the same root.
    await key(page, 'collection-change').click();
    await key(page, 'collection-target').fill('12000');
    await key(page, 'collection-save').click();
    await page.getByText('Collection saved.').waitFor();
    await context.setOffline(true);
    await key(page, 'collection-give').click();
    await key(page, 'collection-home').selectOption(homes[1] as string);
    await key(page, 'collection-gift-input').fill('2000');
    await key(page, 'collection-gift-save').click();
    await key(page, 'collection-gift-saved-on-phone').waitFor({ timeout: 10_000 });
    await key(page, 'collection-gift-done').click();
    // Nothing more is tapped: once the connection is back, the gift kept on the phone must reach
    // the server by itself, within the 30 seconds allowed.
    await context.setOffline(false);
    await expect.poll(async () => (await gifts()).length, { timeout: 30_000 }).toBe(2);
    const rows = await gifts();
    // One collection_id for both gifts, although the second was given after the change.
    expect(new Set(rows.map((gift) => gift.collection_id)).size).toBe(1);
    // Everything but digits is dropped, so spaces, separators and currency do not matter: 3000 +
    // 2000 = 5000 given, then the target of 12000, read together as 500012000.
    await expect
      .poll(async () => (await shownText(card.first())).replace(/\D/g, ''), { timeout: 30_000 })
      .toBe('500012000');

    await key(page, 'collection-close').click();
    await key(page, 'collection-close-confirm').click();
    await page.getByText('Collection closed.').waitFor();
    await expect.poll(async () => shownText(page.locator('[data-key^="collection-tag-"]').first())).toBe('closed');
    // Requests that fail while the phone is offline are expected; any other error still fails the
    // test.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
