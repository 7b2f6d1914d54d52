import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { askToJoin, decideJoinRequest, homeOf, liveBuilding, readAs, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

interface MembershipRow {
  readonly id: string;
  readonly person_id: string;
  readonly status: string;
  readonly is_head: boolean;
}

const legendTexts = (page: Page) => page.locator('[data-key="legend"] li').allTextContents();

/**
 * Taps the drawing along its middle line until a tap lands on a home and opens its page (a tap on the stairs with no
 * problem does nothing); answers the unit id of the page opened.
 */
async function tapAHome(page: Page): Promise<string> {
  const box = await key(page, 'building-drawing').boundingBox();
  if (box === null) throw new Error('no drawing');
  for (let step = 1; step < 20; step++) {
    await page.mouse.click(box.x + (box.width * step) / 20, box.y + box.height * 0.55);
    await page.waitForTimeout(150);
    const found = /\/building\/homes\/([^?]+)/.exec(page.url());
    if (found?.[1] !== undefined) return found[1];
  }
  throw new Error('no tap on the drawing opened a home');
}

/**
 * Touches the drawing along its middle line, as a finger does, until a touch opens a home's page; answers the texts
 * of the clicks that reached the page meanwhile (the page keeps a list of every click that reaches its document).
 */
async function touchAHome(page: Page): Promise<readonly string[]> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { clicksSeen: string[] }).clicksSeen = seen;
    document.addEventListener('click', (event) => {
      const target = event.target as HTMLElement;
      seen.push(target.closest('[data-key]')?.getAttribute('data-key') ?? target.tagName);
    });
  });
  const box = await key(page, 'building-drawing').boundingBox();
  if (box === null) throw new Error('no drawing');
  for (let step = 1; step < 20; step++) {
    await page.touchscreen.tap(box.x + (box.width * step) / 20, box.y + box.height * 0.55);
    await page.waitForTimeout(150);
    if (/\/building\/homes\//.test(page.url())) {
      await key(page, 'home-page-hero').waitFor();
      // Time for a click that would follow the touch to land on the page just opened.
      await page.waitForTimeout(400);
      return page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen);
    }
  }
  throw new Error('no touch on the drawing opened a home');
}

/** Opens the tab of the building and waits for its drawing. */
async function openTab(page: Page, buildingId: string) {
  await page.goto(`/building?b=${buildingId}`);
  await key(page, 'building-drawing').locator('canvas').first().waitFor();
}

describe('the building tab and the home pages in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('show the responsible the drawing and the list over 25 months, and run the home sheet at the server', async () => {
    const phone = await openPhone(browser(), 'en');
    const { page, context, errors } = phone;
    const email = newEmail('yacine');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Jasmins');
    const responsible = await tokenOf(email, 'secret123');
    const unitId = await homeOf(responsible.token, buildingId);

    // The responsible lives in the first home (their own request is let in at once); a neighbour joins it after them.
    await askToJoin(responsible.token, unitId);
    const neighbour = await openPhone(browser(), 'en');
    const neighbourEmail = newEmail('samia');
    await signUpThroughMailbox(neighbour.page, neighbour.context, neighbourEmail, 'secret123');
    const samia = await tokenOf(neighbourEmail, 'secret123');
    await decideJoinRequest(responsible.token, await askToJoin(samia.token, unitId), 'approve');

    await openTab(page, buildingId);
    // A tap on a home of the drawing opens its page, without a month before one is chosen.
    const tapped = await tapAHome(page);
    await key(page, 'home-page-hero').waitFor();
    expect(new URL(page.url()).searchParams.get('m')).toBeNull();
    await expect(
      readAs(responsible.token, `units?id=eq.${tapped}&building_id=eq.${buildingId}&select=kind`),
    ).resolves.toEqual([{ kind: 'home' }]);
    await page.goBack();
    await key(page, 'building-drawing').locator('canvas').first().waitFor();
    await expect(legendTexts(page)).resolves.toEqual([
      'Paid',
      'Still to pay',
      'Nothing to pay',
      'Your home',
      'Months still owed',
    ]);
    await expect(key(page, 'building-month-next').isDisabled()).resolves.toBe(true);
    for (let i = 0; i < 24; i++) await key(page, 'building-month-previous').click();
    await expect(key(page, 'building-month-previous').isDisabled()).resolves.toBe(true);
    await key(page, 'building-month-next').click();
    await expectAccessible(page);

    await key(page, 'building-shown').locator('label').nth(1).click();
    await key(page, 'building-list').waitFor();
    await expect(key(page, `building-list-home-${unitId}`).textContent()).resolves.toContain('Your home');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/buildtab_list_en.png' });

    // A tap on a home opens its page, at the month chosen.
    await key(page, `building-list-home-${unitId}`).locator('button').click();
    await key(page, 'home-page-hero').waitFor();
    expect(new URL(page.url()).searchParams.get('m')).toMatch(/^\d{4}-\d{2}-01$/);
    await key(page, 'home-sheet').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/buildtab_home_en.png' });

    const members = async () =>
      (await readAs(
        responsible.token,
        `memberships?unit_id=eq.${unitId}&select=id,person_id,status,is_head&order=decided_at`,
      )) as MembershipRow[];
    const samiasRow = (await members()).find((row) => row.person_id === samia.id);
    if (samiasRow === undefined) throw new Error('the neighbour did not join');

    // Edit the household details.
    await key(page, 'home-profile-edit').click();
    await key(page, 'edit-profile').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/buildtab_profile_en.png' });
    // The household told its size when it asked to join: the dialog opens with it shared.
    await key(page, 'edit-profile-family-size-plus').click();
    await key(page, 'edit-profile-car-plates').fill('12345-116-16,  00999-113-16 ');
    await key(page, 'edit-profile-save').click();
    // The sheet shows what the server answers when it reads the home again.
    await expect
      .poll(() => shownText(key(page, 'home-sheet')))
      .toContain('Car plate numbers: 12345-116-16, 00999-113-16');
    await expect(shownText(key(page, 'home-sheet'))).resolves.toContain('4 people');

    // Make the neighbour head; at the server she is, and the responsible no longer.
    await key(page, `home-member-${samiasRow.id}`).locator('button').click();
    await key(page, `make-head-${samiasRow.id}`).click();
    await key(page, 'make-head-confirm').click();
    await page.getByText('is now head of home.').waitFor();
    await expect.poll(async () => (await members()).find((row) => row.person_id === samia.id)?.is_head).toBe(true);

    // Remove her, then leave the home oneself.
    await key(page, `home-member-${samiasRow.id}`).locator('button').click();
    await key(page, `remove-member-${samiasRow.id}`).click();
    await key(page, 'end-membership-confirm').click();
    await page.getByText('was removed.').waitFor();
    const own = (await members()).find((row) => row.person_id === responsible.id);
    await key(page, `leave-home-${own?.id}`).click();
    await key(page, 'end-membership-confirm').click();
    await page.getByText('You left this home.').waitFor();
    const after = await members();
    expect(after.filter((row) => row.status === 'active')).toEqual([]);
    expect(after.map((row) => row.person_id).sort()).toEqual([responsible.id, samia.id].sort());
    expect(errors).toEqual([]);
    await neighbour.context.close();
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'open a home at the touch of a finger in %s, and that touch presses nothing on the page it opens',
    async (language) => {
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('nadia');
      await signUpThroughMailbox(page, context, email, 'secret123');
      const buildingId = await liveBuilding(email, 'secret123', 'Les Oliviers');
      await openTab(page, buildingId);
      await expect(touchAHome(page)).resolves.toEqual([]);
      await expect(page.locator('[role="dialog"]').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('show a neighbour only their own home in colour, and run right to left in Arabic', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('karima');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'الياسمين');
    const responsible = await tokenOf(email, 'secret123');
    const neighbour = await openPhone(browser(), 'ar');
    const neighbourEmail = newEmail('omar');
    await signUpThroughMailbox(neighbour.page, neighbour.context, neighbourEmail, 'secret123');
    const omar = await tokenOf(neighbourEmail, 'secret123');
    const unitId = await homeOf(responsible.token, buildingId);
    await decideJoinRequest(responsible.token, await askToJoin(omar.token, unitId), 'approve');

    // The neighbour: two legend entries, and no other home's status in the list.
    const n = neighbour.page;
    await openTab(n, buildingId);
    await expect(legendTexts(n)).resolves.toHaveLength(2);
    await key(n, 'building-shown').locator('label').nth(1).click();
    await key(n, 'building-list').waitFor();
    const rows = n.locator('[data-key^="building-list-home-"]');
    await expect(rows.count()).resolves.toBe(4);
    // The own home's status shows once the month has loaded; none is drawn while it is not known.
    await expect.poll(() => n.locator('[data-key^="building-list-home-"] canvas').count()).toBe(1);
    await expect(key(n, `building-list-home-${unitId}`).locator('canvas').count()).resolves.toBe(1);
    await expect(
      n.evaluate(() => getComputedStyle(document.querySelector('[data-key="building-list"]') as HTMLElement).direction),
    ).resolves.toBe('rtl');
    await expect(key(n, `building-list-home-${unitId}`).locator('[dir="ltr"]').first().textContent()).resolves.toMatch(
      /^\d+$/,
    );
    await expectAccessible(n);
    await n.screenshot({ path: '/tmp/buildtab_list_ar.png' });
    // Their own home's page, in Arabic: its status is theirs to see; the numbers stay left to right.
    await key(n, `building-list-home-${unitId}`).locator('button').click();
    await key(n, 'home-page-status').waitFor();
    await expect(key(n, 'home-page-only-responsible').count()).resolves.toBe(0);
    await key(n, 'home-sheet').waitFor();
    await expectAccessible(n);
    await n.screenshot({ path: '/tmp/buildtab_home_ar.png' });

    // The responsible in Arabic: the drawing right to left, five legend entries.
    await openTab(page, buildingId);
    await expect(legendTexts(page)).resolves.toHaveLength(5);
    await expect(
      page.evaluate(() => getComputedStyle(document.querySelector('[data-key="legend"]') as HTMLElement).direction),
    ).resolves.toBe('rtl');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/buildtab_drawing_ar.png' });
    // And in the dark look, which the phone asks for.
    await page.emulateMedia({ colorScheme: 'dark' });
    await key(page, 'building-shown').locator('label').nth(1).click();
    await key(page, 'building-list').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/buildtab_list_ar_dark.png' });
    expect([...errors, ...neighbour.errors]).toEqual([]);
    await neighbour.context.close();
    await context.close();
  });
});
