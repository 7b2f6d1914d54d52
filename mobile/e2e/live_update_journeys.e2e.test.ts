/*
 * Checks that a page left open changes by itself when somebody else acts. Each scenario signs
 * people up on browser phones, brings one person's page to a known resting state, then makes the
 * other person's move through a direct backend call with that person's token. From then on the
 * watched page is not reloaded, so a new path, card or bell count must have come through its live
 * feed. The hall scenarios go through settledHall first, because an event sent before the feed has
 * joined could be missed or be picked up by the first read instead.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { askToJoin, callAs, decideJoinRequest, homeOf, liveBuilding, tokenOf } from './support/buildings';
import { key, newEmail, signUpThroughMailbox } from './support/journeys';
import { neighbours, rows } from './support/life';
import { browserOfFile, openPhone } from './support/phone';

/** The unread count of the bell, none when it shows no badge. */
const bellCount = async (page: Page) =>
  (await key(page, 'notification-bell-count').count()) === 0
    ? 'none'
    : await key(page, 'notification-bell-count').textContent();

/** Resolves once the page's live feed of notifications has joined its channel. */
function feedJoined(page: Page): Promise<void> {
  // Call this before the page is loaded or reloaded: the websocket event is raised for sockets
  // opened after the listener is attached, so a later call would wait on a socket that is already
  // open. The promise has no timeout of its own and doesn't reject.
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const frame = String(payload);
        // A reply counts when it names the notifications topic and carries "ok". A reply for
        // another topic, or one that refuses the join, leaves the promise waiting. Later matches
        // call resolve again, which has no effect.
        if (frame.includes('phx_reply') && frame.includes('realtime:notifications:') && frame.includes('"ok"')) {
          resolve();
        }
      }),
    );
  });
}

/**
 * The hall shown afresh, once it has read the building's board and the person's offers of hand-over and listens to
 * what arrives: what happens after that is what the open hall must show.
 */
async function settledHall(page: Page) {
  const read = (path: string) => page.waitForResponse((answer) => answer.url().includes(path));
  // The three waits are set up before the reload and awaited after it. Started afterwards, they
  // could miss a quick response or the socket's opening and hang.
  const ready = Promise.all([read('/rpc/my_rp_handovers'), read('/rest/v1/notices?'), feedJoined(page)]);
  await page.reload();
  await ready;
  await key(page, 'hall-glass-case').waitFor();
}

describe('live updates in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('opens the building as soon as the responsible accepts the request, without a reload', async () => {
    const responsible = newEmail('karim');
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, responsible, 'secret123');
    const building = await liveBuilding(responsible, 'secret123', 'Les Pins');
    const { token: responsibleToken } = await tokenOf(responsible, 'secret123');
    await context.close();

    const neighbour = newEmail('samia');
    const phone = await openPhone(browser(), 'en');
    await signUpThroughMailbox(phone.page, phone.context, neighbour, 'secret123');
    const { token } = await tokenOf(neighbour, 'secret123');
    const request = await askToJoin(token, await homeOf(responsibleToken, building));
    // The request was made outside the page, so this reload lets the page start with it pending.
    // It is also the last reload: the move from /welcome to /hall below has to come from the live
    // update.
    await phone.page.reload();
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/welcome');

    await decideJoinRequest(responsibleToken, request, 'approve');
    await expect.poll(() => new URL(phone.page.url()).pathname, { timeout: 10_000 }).toBe('/hall');
    await expect.poll(() => key(phone.page, 'notification-bell-count').textContent()).toBe('1');
    expect([...errors, ...phone.errors]).toEqual([]);
    await phone.context.close();
  });

  it.each([
    { name: 'an official notice', pinned: false },
    { name: 'an official notice pinned for everyone', pinned: true },
  ])('shows $name on the open hall of a member, without a reload', async ({ pinned }) => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'en');
    await settledHall(member.page);
    // Read after the hall has settled, so the count already includes whatever neighbours left
    // unread and the later comparison measures this notice alone.
    const before = await bellCount(member.page);
    const id = (await callAs(responsible.token, 'post_notice', {
      p_client_id: randomUUID(),
      p_building_id: buildingId,
      p_official: true,
      p_title: 'Water cut on Monday',
      p_body: 'From 8 to 12.',
      p_scope: 'building',
      p_stairwell_id: null,
      p_floor: null,
      p_take_down_on: null,
      p_contact_choice: 'none',
    })) as string;
    if (pinned) await callAs(responsible.token, 'pin_notice', { p_notice_id: id, p_pinned: true });
    await key(member.page, `hall-notice-${id}`).waitFor({ timeout: 10_000 });
    // The member is told once, whether the notice was pinned or not.
    const told = await rows(member.token, `notifications?params->>notice_id=eq.${id}&select=kind`);
    // Comparing the whole list catches a second notification for the same notice, which pinning
    // could otherwise add unnoticed.
    expect(told.map((row) => row.kind)).toEqual(['notice_posted']);
    // With no badge before, the bell must show 1; with 2 before, it must show 3.
    await expect.poll(() => bellCount(member.page)).toBe(String(before === 'none' ? 1 : Number(before) + 1));
    expect([...responsible.errors, ...member.errors]).toEqual([]);
    await responsible.context.close();
    await member.context.close();
  });

  it('shows a hand-over offer on the open hall of the person offered, and takes it away once withdrawn', async () => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'en');
    const memberId = (await rows(member.token, 'people?select=id'))[0]?.id as string;
    await settledHall(member.page);
    await callAs(responsible.token, 'offer_rp_handover', { p_building_id: buildingId, p_to_person_id: memberId });
    // The card's key contains the offer's id, so the id is fetched with the member's token before
    // the page can be searched for it.
    const offers = (await callAs(member.token, 'my_rp_handovers', {})) as { id: string }[];
    const offer = offers[0]?.id as string;
    await key(member.page, `handover-offer-${offer}`).waitFor({ timeout: 10_000 });
    const told = await rows(member.token, `notifications?kind=eq.handover_offered&select=building_id`);
    expect(told).toEqual([{ building_id: buildingId }]);
    await expect.poll(() => bellCount(member.page)).not.toBe('none');

    // Withdrawn, the card lives no longer than the backend lists the offer.
    await callAs(responsible.token, 'cancel_rp_handover', { p_offer_id: offer });
    await key(member.page, `handover-offer-${offer}`).waitFor({ state: 'detached', timeout: 10_000 });
    expect([...responsible.errors, ...member.errors]).toEqual([]);
    await responsible.context.close();
    await member.context.close();
  });
});
