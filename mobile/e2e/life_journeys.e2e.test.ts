/*
 * Follows life in a building through its pages: polls, the emergency page and the staff list, each
 * seen by the responsible and by residents. Each test starts from a new building made by
 * lifeBuilding, whose people come with an open page and a token. A step is taken on one person's
 * page and then confirmed on the server through rpc or readAs, or on another person's page. Later
 * steps build on earlier ones, such as the votes that make up the final tally, so they cannot be
 * reordered freely.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { askToJoin, decideJoinRequest, readAs, rpc, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { algiersDay, lifeBuilding, openAt, password, plain } from './support/life';
import { browserOfFile, openPhone } from './support/phone';

/**
 * What building_polls answers, as far as these tests read it.
 */
interface Polls {
  polls: {
    id: string;
    question: string;
    options: string[];
    closes_on: string;
    /**
     * May be absent or null while the poll is open, which is why the test folds both into null
     * before comparing.
     */
    closed_at?: string | null;
    /**
     * One number for each option, in the order of options, or null while the tally is hidden from
     * the asker.
     */
    counts: number[] | null;
  }[];
}

/**
 * The answer depends on whose token asks: the same poll has null counts for a resident whose home
 * has not answered yet.
 */
const pollsAs = (token: string, building: string) =>
  rpc('building_polls', token, { p_building_id: building }) as Promise<Polls>;

describe('polls, emergency and staff in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('the responsible asks a poll; homes answer and change it; the tally shows once answered; an early close asks first', async () => {
    const { id, boss, amel, samir, homes } = await lifeBuilding(browser(), 'en');

    await openAt(boss.page, `/hall/polls?b=${id}`, 'polls-ask');
    await key(boss.page, 'polls-ask').click();
    // Sent empty on purpose: the form must stay open and say what is missing.
    await key(boss.page, 'ask-send').click();
    await key(boss.page, 'ask-question').waitFor();
    expect(plain(await boss.page.locator('body').textContent())).toContain('Write the question.');
    await key(boss.page, 'ask-question').fill('Paint the hall?');
    await key(boss.page, 'ask-answer-0').fill('Yes');
    await key(boss.page, 'ask-answer-1').fill('No');
    await key(boss.page, 'ask-add').click();
    await key(boss.page, 'ask-answer-2').fill('Later');
    await key(boss.page, 'ask-send').click();
    // Returning to the list is the sign that the poll was saved, so the server is read only after
    // it.
    await expect.poll(() => new URL(boss.page.url()).pathname).toBe('/hall/polls');
    let server = await pollsAs(amel.token, id);
    expect(server.polls.map((p) => [p.question, p.options, p.closes_on, p.counts])).toEqual([
      ['Paint the hall?', ['Yes', 'No', 'Later'], algiersDay(7), null],
    ]);
    const poll = server.polls[0]?.id ?? '';

    // Amel sees no tally before her home answers, then her answer and the bars; she changes her mind.
    await openAt(amel.page, `/hall/polls/${poll}?b=${id}`, 'poll-tally-hidden');
    // The hidden-tally notice was awaited by openAt, so a zero here means withheld and not still
    // loading.
    expect(await key(amel.page, 'poll-votes-0').count()).toBe(0);
    await key(amel.page, 'poll-answer-0').click();
    await key(amel.page, 'poll-votes-0').waitFor();
    expect(plain(await key(amel.page, 'poll-votes-0').textContent())).toBe('1 home · 100%');
    await key(amel.page, 'poll-answer-1').click();
    // The new answer replaces the old one. With one home voting, the second option goes to 1 of 1,
    // and the server holds [0, 1, 0] rather than [1, 1, 0].
    await expect.poll(async () => plain(await key(amel.page, 'poll-votes-1').textContent())).toBe('1 home · 100%');
    expect((await pollsAs(amel.token, id)).polls[0]?.counts).toEqual([0, 1, 0]);

    // Nadia shares Amel's home but is not its head: Amel, the head, answered, so only she may change it.
    const nadiaEmail = newEmail('nadia');
    const nadia = await openPhone(browser(), 'en');
    await signUpThroughMailbox(nadia.page, nadia.context, nadiaEmail, password);
    const nadiaToken = (await tokenOf(nadiaEmail, password)).token;
    // The boss must approve Nadia into Amel's home before she opens the poll, or she would not be
    // there as a member of that home.
    await decideJoinRequest(boss.token, await askToJoin(nadiaToken, homes[0] ?? ''), 'approve');
    await openAt(nadia.page, `/hall/polls/${poll}?b=${id}`, 'poll-how');
    expect(plain(await key(nadia.page, 'poll-how').textContent())).toContain('The head of your home answered');
    expect(await nadia.page.locator('button[data-key^="poll-answer-"]').count()).toBe(0);
    // The missing buttons only show what the page does; this call goes past the page and checks
    // that the server refuses the vote as well.
    await expect(
      rpc('vote_poll', nadiaToken, { p_poll_id: poll, p_option_index: 2, p_unit_id: homes[0] }),
    ).rejects.toThrow(/head_answered/);
    await nadia.context.close();

    // Samir still sees no tally; he answers too.
    await openAt(samir.page, `/hall/polls/${poll}?b=${id}`, 'poll-tally-hidden');
    await key(samir.page, 'poll-answer-1').click();
    await key(samir.page, 'poll-votes-1').waitFor();

    // The responsible closes it early, after saying yes; the bars and "Most chosen" show.
    await openAt(boss.page, `/hall/polls/${poll}?b=${id}`, 'poll-close');
    expect(await key(boss.page, 'poll-no-home').count()).toBe(1);
    await key(boss.page, 'poll-close').click();
    // Escape dismisses the question, and the server is then read to show that merely opening it
    // closed nothing.
    await boss.page.keyboard.press('Escape');
    expect((await pollsAs(boss.token, id)).polls[0]?.closed_at ?? null).toBeNull();
    await key(boss.page, 'poll-close').click();
    await key(boss.page, 'poll-close-confirm').click();
    // Keyed by option index, so this marks 'No', the second answer, as the leading one.
    await key(boss.page, 'poll-leading-1').waitFor();
    // Amel's and Samir's homes both chose this option: 2 of 2 is 100%. Nadia adds nothing, as her
    // home had already answered.
    expect(plain(await key(boss.page, 'poll-votes-1').textContent())).toBe('2 homes · 100%');
    server = await pollsAs(boss.token, id);
    // The closing moment is not known beforehand, so only its presence is checked.
    expect(typeof server.polls[0]?.closed_at).toBe('string');
    expect(server.polls[0]?.counts).toEqual([0, 2, 0]);
    await expectAccessible(boss.page);
  });

  it('the emergency page shows numbers and first steps with the network cut; the responsible edits it and reads a home contact', async () => {
    const { id, boss, amel } = await lifeBuilding(browser(), 'en');

    // The responsible sets the water valve and one person to call.
    await openAt(boss.page, '/emergency', 'emergency-edit');
    expect(await key(boss.page, 'emergency-add-places').count()).toBe(1);
    await key(boss.page, 'emergency-edit').click();
    await key(boss.page, 'emergency-water-field').fill('In the cellar, left of the stairs');
    await key(boss.page, 'emergency-add-person').click();
    // The phone is left empty so that the first save is refused.
    await key(boss.page, 'emergency-person-name-0').fill('Dr Ali');
    await key(boss.page, 'emergency-save').click();
    // The form says what is missing and stays open, its phone field waiting.
    await expect
      .poll(async () => plain(await boss.page.locator('body').textContent()))
      .toContain('Each person needs a name and a phone.');
    expect(await key(boss.page, 'emergency-person-phone-0').count()).toBe(1);
    await key(boss.page, 'emergency-person-phone-0').fill('0555 12 34 56');
    await key(boss.page, 'emergency-save').click();
    await key(boss.page, 'emergency-cut-water').waitFor();
    // Read with Amel's token, which shows that the saved details reach a resident and not only the
    // person who wrote them.
    const server = (await rpc('building_emergency', amel.token, { p_building_id: id })) as {
      water_cut?: string;
      contacts: { name: string; phone?: string }[];
    };
    expect([server.water_cut, server.contacts]).toEqual([
      'In the cellar, left of the stairs',
      [{ name: 'Dr Ali', phone: '0555 12 34 56' }],
    ]);

    // A home's emergency contact, picked among the homes.
    await key(boss.page, 'emergency-home-contact').click();
    await boss.page.locator('button[data-key^="pick-home-"]').first().click();
    // Nobody has given a contact for this home, so the page must say there is none.
    await key(boss.page, 'home-contact-none').waitFor();

    // Amel reads it once, then again with the network cut: the service worker keeps the page.
    await openAt(amel.page, '/hall/emergency', 'emergency-cut-water');
    // Without an active service worker the reload below would have nothing to load from. The
    // promise yields true because a worker registration cannot be passed back to the test as data.
    await amel.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // The answer is kept once the phone's database has opened, which may come a moment after the first paint: a
    // person reads the page for longer than that before the connection goes.
    await amel.page.waitForTimeout(2000);
    await amel.context.setOffline(true);
    // A full reload drops what the page held in memory, so whatever appears next comes from the
    // phone's own storage.
    await amel.page.reload();
    await key(amel.page, 'emergency-call-civilProtection').waitFor();
    for (const part of ['emergency-call-ade', 'emergency-call-seaal', 'emergency-gas', 'emergency-offline']) {
      expect(await key(amel.page, part).count()).toBe(1);
    }
    // The public numbers could be part of the app itself, but this text was typed by the
    // responsible, so seeing it offline shows that the building's data was kept too.
    await key(amel.page, 'emergency-cut-water').waitFor();
    await amel.context.setOffline(false);

    // Signed out, from the sign-in page, and offline too.
    const stranger = await openPhone(browser(), 'en');
    await stranger.page.goto('/sign-in');
    await key(stranger.page, 'emergency-numbers-link').click();
    await key(stranger.page, 'emergency-call-police').waitFor();
    expect(await key(stranger.page, 'emergency-alert').count()).toBe(0);
    await stranger.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await stranger.context.setOffline(true);
    // The page was first reached by a link inside the app; here its address is loaded directly,
    // and with no network the service worker has to answer.
    await stranger.page.goto('/emergency');
    await key(stranger.page, 'emergency-fire').waitFor();
    await expectAccessible(stranger.page);
    await stranger.context.close();
  });

  it('keeps the staff from Manage, shows them read only from Money, and pays one through the expense page', async () => {
    const { id, boss, amel } = await lifeBuilding(browser(), 'en');
    await openAt(boss.page, `/manage/staff?b=${id}`, 'staff-add');
    for (const [name, role] of [
      ['Omar', 'Caretaker'],
      ['Lina', 'Cleaner'],
    ]) {
      await key(boss.page, 'staff-add').click();
      await key(boss.page, 'staff-name').fill(name as string);
      await key(boss.page, 'staff-role').fill(role as string);
      // Typed with a space between the thousands, and expected on the server as the number 12000.
      await key(boss.page, 'staff-agreed').fill('12 000');
      await key(boss.page, 'staff-save').click();
      // Waits for the form to go away, so that the next round opens a new one instead of writing
      // into the old.
      await key(boss.page, 'staff-save').waitFor({ state: 'detached' });
    }
    type Row = { id: string; name: string; role: string; agreed_monthly: number; active: boolean };
    let rows = (await readAs(
      boss.token,
      `staff?building_id=eq.${id}&select=id,name,role,agreed_monthly,active&order=name`,
    )) as Row[];
    expect(rows.map((row) => [row.name, row.role, row.agreed_monthly, row.active])).toEqual([
      ['Lina', 'Cleaner', 12000, true],
      ['Omar', 'Caretaker', 12000, true],
    ]);
    // Relies on order=name in the query: Lina comes first although Omar was entered first.
    const [lina, omar] = rows as [Row, Row];

    // Omar no longer works here: he moves under the heading and loses his Pay button.
    await key(boss.page, `staff-${omar.id}`).click();
    await key(boss.page, 'staff-active').click();
    await key(boss.page, 'staff-save').click();
    await key(boss.page, 'staff-gone').waitFor();
    expect(await key(boss.page, `staff-pay-${omar.id}`).count()).toBe(0);
    rows = (await readAs(
      boss.token,
      `staff?building_id=eq.${id}&select=id,name,role,agreed_monthly,active&order=name`,
    )) as Row[];
    // Omar's row stays, only marked inactive, and the name order still puts Lina first.
    expect(rows.map((row) => row.active)).toEqual([true, false]);

    await key(boss.page, `staff-pay-${lina.id}`).click();
    // Path and query are compared as one string, because the expense page has to open with Lina
    // already named in its address.
    await expect
      .poll(() => new URL(boss.page.url()).pathname + new URL(boss.page.url()).search)
      .toBe(`/buildings/${id}/expense?staff=${lina.id}`);

    // A member reads the list from Money, and the active staff among the emergency page's callers.
    await openAt(amel.page, `/money/staff?b=${id}`, `staff-${lina.id}`);
    // openAt has waited for Lina's row, so the list is loaded and the missing buttons are withheld
    // from a resident.
    expect(await key(amel.page, 'staff-add').count()).toBe(0);
    expect(await key(amel.page, `staff-pay-${lina.id}`).count()).toBe(0);
    await openAt(amel.page, '/hall/emergency', 'emergency-caller-0');
    // allTextContents does not wait, which is why the page was opened on its first caller.
    const callers = await amel.page.locator('[data-key^="emergency-caller-"]').allTextContents();
    expect(callers.some((text) => text.includes('Lina') && text.includes('Cleaner'))).toBe(true);
    expect(callers.some((text) => text.includes('Omar'))).toBe(false);
  });

  it('reads a poll right to left in Arabic, its counts left to right', async () => {
    const { id, boss, amel } = await lifeBuilding(browser(), 'ar');
    // The poll is made directly on the server, as asking through the form is covered by the first
    // test.
    const poll = (await rpc('create_poll', boss.token, {
      p_client_id: randomUUID(),
      p_building_id: id,
      p_question: 'هل نطلي المدخل؟',
      p_options: ['نعم', 'لا'],
      p_closes_on: algiersDay(7),
    })) as string;
    await openAt(amel.page, `/hall/polls/${poll}?b=${id}`, 'poll-turnout');
    await key(amel.page, 'poll-answer-0').click();
    await key(amel.page, 'poll-votes-0').waitFor();
    expect(await amel.page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await key(amel.page, 'poll-votes-0').textContent()).toMatch(/\u2066100%\u2069/);
    expect(await key(amel.page, 'poll-turnout').textContent()).toMatch(/\u20661\u2069/);
    // No part may push the page wider than 390 pixels, which would make it scroll sideways.
    expect(await amel.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(amel.page);
    await amel.page.emulateMedia({ colorScheme: 'dark' });
    // The look follows the system's at once; its colours ease over a moment.
    await amel.page.waitForTimeout(1000);
    await expectAccessible(amel.page);
  });
});
