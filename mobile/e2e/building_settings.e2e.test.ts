/*
 * Turns the switches on a building's settings page, names its water company on the details page,
 * and checks both on the screen and at the server. Each journey signs a new person up, and
 * liveBuilding gives that account a building whose id goes into the page addresses. turn flips a
 * switch and waits for it to settle, so that one change is over before the next begins. The server
 * is read with a token of its own, and the pages are loaded again to show that the values were
 * kept.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, liveBuilding, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

const password = 'secret123';
/**
 * The key sits on the setting's row and the input inside it holds the state. A locator looks the
 * element up afresh at each use, so it stays good after a reload.
 */
const switchOf = (page: Page, name: string) => key(page, name).locator('input');

/** Turns a switch and waits until the write and the reading again are over. */
async function turn(page: Page, name: string, asked: boolean) {
  // A click flips whatever state the switch is in, so the caller must know where it starts.
  // `asked` must match the setting: true waits for a question to confirm, false would leave one
  // open and unanswered.
  await switchOf(page, name).click();
  if (asked) await key(page, 'setting-show-yes').click();
  await expect.poll(() => switchOf(page, name).isDisabled()).toBe(false);
}

describe('the building settings in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('turns the toggles with their questions, lists the residence and names the water company, kept at the server', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('hakim');
    await signUpThroughMailbox(page, context, email, password);
    const buildingId = await liveBuilding(email, password, 'Les Platanes');
    await page.goto(`/manage/settings?b=${buildingId}`);
    await key(page, 'setting-listed').waitFor();
    // The starting state, which makes the later true the work of the turn and not a default.
    await expect(switchOf(page, 'setting-show_phone').isChecked()).resolves.toBe(false);
    await expectAccessible(page);

    // Cancelled, nothing changes.
    await switchOf(page, 'setting-show_phone').click();
    await page.keyboard.press('Escape');
    await expect(switchOf(page, 'setting-show_phone').isChecked()).resolves.toBe(false);
    await turn(page, 'setting-show_phone', true);
    // This one starts on: a single turn, with no question, leaves it false in the checks below.
    await turn(page, 'setting-owner_info_mandatory_for_tenants', false);
    await turn(page, 'setting-listed', true);
    // Letting people in automatically, with the join requests screen's own question.
    await switchOf(page, `auto-approve-${buildingId}`).click();
    await key(page, 'auto-approve-confirm').click();
    await expect.poll(() => switchOf(page, `auto-approve-${buildingId}`).isChecked()).toBe(true);
    await expect(switchOf(page, 'setting-show_phone').isChecked()).resolves.toBe(true);
    await expect(switchOf(page, 'setting-owner_info_mandatory_for_tenants').isChecked()).resolves.toBe(false);
    await expect(switchOf(page, 'setting-listed').isChecked()).resolves.toBe(true);
    await page.screenshot({ path: '/tmp/building_settings_en.png', fullPage: true });

    // The water company is named on the building's details page.
    await page.goto(`/manage/details?b=${buildingId}`);
    // Typing waits until Save can be pressed, the sign that the page is ready for a change.
    await expect.poll(() => key(page, 'setting-water-company-save').isEnabled()).toBe(true);
    // The spaces around the name are deliberate: the server must hold 'SEAAL' without them.
    await key(page, 'setting-water-company').fill('  SEAAL ');
    // Done typing: the keyboard goes and the tab bar comes back over the foot of the page.
    await key(page, 'setting-water-company').blur();
    await key(page, 'setting-water-company-save').click();
    await key(page, 'passing-message').waitFor({ state: 'visible' });
    await expect(key(page, 'passing-message').textContent()).resolves.toBe('Saved');
    await expectAccessible(page);

    const { token } = await tokenOf(email, password);
    // The call answers with a list of rows, and the building's is the first. With an empty list
    // `held` is undefined and the checks below fail.
    const [held] = (await callAs(token, 'responsible_building_settings', { p_building_id: buildingId })) as {
      settings: Record<string, boolean>;
      listed_in_directory: boolean;
    }[];
    // toMatchObject lets the building have further settings beside these three. The directory
    // listing is a field of its own outside `settings`, so it is checked apart.
    expect(held?.settings).toMatchObject({
      show_phone: true,
      owner_info_mandatory_for_tenants: false,
      auto_approve_joins: true,
    });
    expect(held?.listed_in_directory).toBe(true);
    const boxes = (await callAs(token, 'building_mailboxes', { p_building_id: buildingId })) as { water: string };
    expect(boxes.water).toBe('SEAAL');
    // Seen again on a later visit.
    await page.reload();
    // The field can be empty until the saved name has been read, so its value is polled.
    await expect.poll(() => key(page, 'setting-water-company').inputValue()).toBe('SEAAL');
    await page.goto(`/manage/settings?b=${buildingId}`);
    await key(page, 'setting-listed').waitFor();
    await expect(switchOf(page, 'setting-show_phone').isChecked()).resolves.toBe(true);
    // Opened again in the dark look.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await key(page, 'setting-listed').waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs right to left in Arabic, the automatic letting in among the ways of letting people in', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('samira');
    await signUpThroughMailbox(page, context, email, password);
    const buildingId = await liveBuilding(email, password, 'الصنوبر');
    await page.goto(`/manage/settings?b=${buildingId}`);
    await key(page, `auto-approve-${buildingId}`).waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    const owner = await key(page, 'setting-owner_info_mandatory_for_tenants').boundingBox();
    const auto = await key(page, `auto-approve-${buildingId}`).boundingBox();
    // y grows downwards, so a greater y puts the automatic letting in below the owner setting.
    // Right-to-left layout changes only the sides, not this order. A row without a box fails the
    // check.
    expect(auto !== null && owner !== null && auto.y > owner.y).toBe(true);
    // Nothing wider than the phone.
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBeLessThanOrEqual(390);
    await page.screenshot({ path: '/tmp/building_settings_ar.png', fullPage: true });
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
