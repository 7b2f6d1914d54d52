/*
 * Drives the Manage tab as the responsible of a freshly made building and compares what the page
 * shows with what the backend holds. onManageTab prepares each scenario: it signs up a new person,
 * gives them a live building and opens the tab on it. The scenarios then click through the page,
 * while tokens obtained with the same email and password read server state or act for a second
 * person. Each run makes its own people and building, and ends by checking that the responsible's
 * page reported no errors.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { askToJoin, callAs, decideJoinRequest, homeOf, liveBuilding, readAs, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

const password = 'secret123';

/** The QR code painted on the invite page, decoded from the canvas's own pixels. */
async function decodedQr(page: Page): Promise<string | undefined> {
  // The pixels are read inside the page and copied into a plain array, which can be passed back to
  // the test as a value. Each pixel takes four numbers, so a canvas of 100 by 100 gives 40,000 of
  // them.
  const { width, height, data } = await key(page, 'invite-qr').evaluate((canvas: HTMLCanvasElement) => {
    const image = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, data: [...image.data] };
  });
  // jsQR gives null when it finds no code, which becomes undefined here. A caller can therefore
  // poll while the canvas is still blank instead of handling an exception.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data;
}

/** A new responsible of a live building, on its Manage tab. */
async function onManageTab(language: PhoneLanguage, name: string) {
  // The browser constant is declared further down. That works because this helper runs inside
  // tests, after the whole module has been evaluated; calling it at module level above that
  // declaration would throw.
  const phone = await openPhone(browser(), language);
  const email = newEmail(name);
  await signUpThroughMailbox(phone.page, phone.context, email, password);
  const buildingId = await liveBuilding(email, password, `Les Oliviers ${name}`);
  await phone.page.goto(`/manage?b=${buildingId}`);
  await key(phone.page, 'tab-page-manage').waitFor();
  return { ...phone, email, buildingId };
}

const browser = browserOfFile();

describe('the Manage tab in Chromium at phone size', () => {
  it('shows the to-do list and sections, badges the tab, and the invite page hands out a QR code of the join link', async () => {
    const { page, context, errors, email, buildingId } = await onManageTab('en', 'nadia');
    // Reading the clipboard back from the page further down needs this permission; without it
    // readText would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A live building drawn by its responsible, who lives there but has claimed no home yet: 1 of 6 steps done.
    await key(page, 'todo-setup').waitFor();
    await expect(key(page, 'todo-setup').textContent()).resolves.toContain('1/6');
    const items = await page.locator('[data-key^="todo-"]').count();
    await expect(key(page, 'tab-manage-badge').textContent()).resolves.toBe(String(items));
    const banners = await page
      .locator('[data-key^="manage-banner-"]')
      .evaluateAll((all) => all.map((el) => el.getAttribute('data-key')));
    // The array comparison checks the order of the banners as well as their presence.
    expect(banners).toEqual(['collect', 'spend', 'post', 'setUp', 'people'].map((s) => `manage-banner-${s}`));
    await key(page, 'edit-cubes').waitFor();
    const progress = await key(page, `manage-setup-${buildingId}`).textContent();
    // The text may wrap its numbers in invisible direction marks, U+2066 to U+2069. Removing them
    // lets an isolated 1 and an isolated 6 match the plain "1 of 6".
    expect(progress?.replace(/[\u2066-\u2069]/g, '')).toContain('1 of 6');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/manage_tab_en.png', fullPage: true });

    // The setup page counts six steps; the invite step opens the invite page.
    await key(page, `manage-setup-${buildingId}`).click();
    await key(page, 'setup-head').waitFor();
    await expect(page.locator('[data-key^="setup-step-"]').count()).resolves.toBe(6);
    await key(page, 'setup-step-invite').click();
    await key(page, 'invite-code').waitFor();

    const { token } = await tokenOf(email, password);
    const [building] = (await readAs(token, `buildings?id=eq.${buildingId}&select=residences(join_code)`)) as {
      residences: { join_code: string };
    }[];
    const code = building?.residences.join_code as string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // The page splits the code for reading: ABCD1234 is shown as "ABCD 1234". The link checked
    // below keeps the eight characters together.
    await expect(key(page, 'invite-code').textContent()).resolves.toBe(`${code.slice(0, 4)} ${code.slice(4)}`);
    // The link is on the app's own web origin, plain http on this copy.
    const origin = new URL(page.url()).origin;
    // Polled because the code's text can be on the page before the canvas is painted.
    await expect.poll(() => decodedQr(page)).toBe(`${origin}/join/${code}`);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/invite_page_en.png', fullPage: true });

    // Copying puts the link alone on the clipboard and marks the invite step done.
    await key(page, 'invite-copy').click();
    await key(page, 'passing-message').waitFor({ state: 'visible' });
    await expect(key(page, 'passing-message').textContent()).resolves.toBe('Link copied.');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`${origin}/join/${code}`);
    await page.goBack();
    await key(page, 'setup-step-invite').waitFor();
    await expect.poll(() => key(page, 'setup-step-invite').textContent()).toContain('Done');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs right to left in Arabic, the tab and the invite page', async () => {
    const { page, context, errors, buildingId } = await onManageTab('ar', 'samir');
    await key(page, 'todo-setup').waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/manage_tab_ar.png', fullPage: true });
    // A positive difference means the page can scroll sideways: a content width of 400 in a window
    // of 390 gives 10 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.goto(`/manage/invite?b=${buildingId}`);
    await key(page, 'invite-code').waitFor();
    // The join code keeps its left-to-right order even though the page around it runs right to
    // left.
    await expect(key(page, 'invite-code').getAttribute('dir')).resolves.toBe('ltr');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/invite_page_ar.png', fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the role to a member, waits, withdraws and offers again; the accepted offer moves the role at the server', async () => {
    const { page, context, errors, email, buildingId } = await onManageTab('en', 'farid');
    const responsible = await tokenOf(email, password);
    const unitId = await homeOf(responsible.token, buildingId);
    await askToJoin(responsible.token, unitId);
    const neighbour = await openPhone(browser(), 'en');
    const neighbourEmail = newEmail('lina');
    await signUpThroughMailbox(neighbour.page, neighbour.context, neighbourEmail, password);
    const lina = await tokenOf(neighbourEmail, password);
    await decideJoinRequest(responsible.token, await askToJoin(lina.token, unitId), 'approve');

    // Lina was accepted through the backend, so the page is opened again to read her in as a
    // candidate for the role.
    await page.goto(`/manage?b=${buildingId}`);
    await key(page, 'manage-stepping-down').click();
    await key(page, 'open-succession').click();
    await key(page, `candidate-${lina.id}`).click();
    await key(page, 'succession-send').click();
    await key(page, 'handover-confirm').click();
    await key(page, 'handover-waiting').waitFor();
    await expect(key(page, 'handover-waiting').textContent()).resolves.toContain('Samia');
    await expectAccessible(page);
    await key(page, 'handover-withdraw').click();
    await key(page, 'handover-withdraw-yes').click();
    await key(page, `candidate-${lina.id}`).waitFor();
    // The candidate's return shows that the page let go of the offer; this call shows that the
    // backend did too, as seen by the person it was made to.
    await expect(callAs(lina.token, 'my_rp_handovers', {})).resolves.toEqual([]);

    // The same person is chosen a second time, which proves that a withdrawn offer doesn't block a
    // new one.
    await key(page, `candidate-${lina.id}`).click();
    await key(page, 'succession-send').click();
    await key(page, 'handover-confirm').click();
    await key(page, 'handover-waiting').waitFor();
    const offers = (await callAs(lina.token, 'my_rp_handovers', {})) as { id: string; incoming: boolean }[];
    // Exactly one incoming offer must be listed, so the first entry used for the answer below is
    // surely the new offer.
    expect(offers.map((offer) => offer.incoming)).toEqual([true]);
    // The member's answer, as their offer card sends it; the role is theirs at the server.
    await callAs(lina.token, 'answer_rp_handover', { p_offer_id: offers[0]?.id, p_accept: true });
    const run = (await callAs(lina.token, 'my_responsible_buildings', {})) as { id: string }[];
    expect(run.map((building) => building.id)).toContain(buildingId);
    // The former responsible's open app hears it live: the Manage tab goes, without a reload.
    await key(page, 'tab-manage').waitFor({ state: 'detached', timeout: 15_000 });
    await key(page, 'tab-hall').waitFor();
    expect(errors).toEqual([]);
    await neighbour.context.close();
    await context.close();
  });
});
