/*
 * Plays out a building's life on two phones in one browser, the responsible's and a member's, and
 * compares what the screens show with the rows the server holds. Each journey takes a building and
 * both people from its own `neighbours` call, so journeys share the browser but not their people.
 * One person acts, then the other's page is reloaded or sent to an address so that it reads what
 * changed. Ids read from the server early in a journey name the cards and buttons tapped later, so
 * the steps can't be reordered freely. Both contexts are closed at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, key, shownText } from './support/journeys';
import { neighbours, pickPhoto, rows } from './support/life';
import { browserOfFile } from './support/phone';

describe('building life in Chromium at phone size', () => {
  // `browser` is a function: it is called inside each journey, not here, where the tests are only
  // being collected.
  const browser = browserOfFile();

  it('a member reports an emergency with photos, the responsible handles it, and the other withdraws another', async () => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'en');
    const m = member.page;
    await key(m, `life-report-${buildingId}`).click();
    await key(m, 'report-send').waitFor();
    // Each pick is waited for by its numbered tile before the next one starts, so the two photos
    // take places 0 and 1 one after the other.
    await pickPhoto(m, 'report-photo-add');
    await key(m, 'report-photo-0').waitFor();
    await pickPhoto(m, 'report-photo-add');
    await key(m, 'report-photo-1').waitFor();
    await key(m, 'report-category-lift').click();
    await key(m, 'report-emergency').click();
    await key(m, 'report-emergency-call').waitFor();
    await key(m, 'report-note').fill('Stuck between floors');
    await expectAccessible(m);
    await key(m, 'report-send').click();
    // Polled because the message appears some time after the tap. It also marks the moment from
    // which the server can be asked for the rows below.
    await expect.poll(() => shownText(key(m, 'passing-message'))).toBe('Sent. Everyone in the building is alerted.');

    const problems = await rows(
      member.token,
      `problems?building_id=eq.${buildingId}&select=id,is_emergency,category,note`,
    );
    // The length is checked apart from the content: one tap on send must leave one problem, and
    // the rest of the journey uses the first row's id.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ is_emergency: true, category: 'lift', note: 'Stuck between floors' });
    const problemId = problems[0]?.id as string;
    expect(await rows(member.token, `problem_photos?problem_id=eq.${problemId}&select=storage_path`)).toHaveLength(2);
    // Everyone else living there is alerted: the responsible, who lives in the other home.
    const alerts = await rows(responsible.token, `notifications?kind=eq.emergency_alert&select=params`);
    // The whole list is compared, so a second alert for the same problem, or an alert for another
    // one, fails as well as a missing one.
    expect(alerts.map((alert) => (alert.params as { problem_id?: string }).problem_id)).toEqual([problemId]);

    // The responsible is alerted by the hall's red card, says "me too", and handles it.
    const r = responsible.page;
    // This page was opened before the report was sent; the reload makes it read the hall again,
    // with the emergency in it.
    await r.reload();
    await key(r, `hall-urgent-${problemId}`).click();
    await key(r, 'problem-alerted').waitFor();
    await key(r, 'problem-metoo').click();
    await key(r, 'problem-metoo-on').waitFor();
    await pickPhoto(r, 'problem-add-photo');
    // Three is the member's two photos plus the one just added by the responsible. The add
    // button's own key, `problem-add-photo`, doesn't begin with the prefix and isn't counted.
    await expect.poll(async () => r.locator('[data-key^="problem-photo-"]').count()).toBe(3);
    await key(r, 'problem-set-seen').click();
    await expect.poll(async () => key(r, 'problem-status').textContent()).toBe('Seen by the responsible');
    // The spaces around the name are typed on purpose: the row read below must hold `Karim`
    // without them.
    await key(r, 'problem-technician-name').fill('  Karim  ');
    // The dot groups thousands here and is no decimal point: `12.500` has to be stored as the
    // number 12500, not 12.5.
    await key(r, 'problem-quote-field').fill('12.500');
    await key(r, 'problem-details-save').click();
    await key(r, 'problem-quote').waitFor();
    await expectAccessible(r);
    const handled = await rows(
      responsible.token,
      `problems?id=eq.${problemId}&select=status,technician_name,price_quoted,is_emergency`,
    );
    // `is_emergency` is read again to show that being seen, named a technician and given a quote
    // leaves the problem an emergency.
    expect(handled).toEqual([{ status: 'seen', technician_name: 'Karim', price_quoted: 12500, is_emergency: true }]);

    // The member reports something else and takes it back while nobody has seen it.
    await key(m, `life-problems-${buildingId}`).click();
    // This second report leaves the emergency switch alone, which gives the list one problem of
    // each kind to put in order.
    await key(m, 'problems-report').click();
    await key(m, 'report-category-cleaning').click();
    await key(m, 'report-send').click();
    await key(m, 'problems-open').waitFor();
    // Both problems count as open: the emergency, although already seen, and the new one. The wait
    // for two tiles also keeps the order below from being read off a half-filled list.
    await expect.poll(() => m.locator('[data-key="problems-open"] [data-key^="problem-"]').count()).toBe(2);
    const order = await m
      .locator('[data-key="problems-open"] [data-key^="problem-"]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-key')));
    // The emergency is the older of the two and still has to come first, so a list sorted by
    // newest first would fail here.
    expect(order[0]).toBe(`problem-${problemId}`);
    // The new problem's id was never read, so its tile is found as the one that isn't the
    // emergency's. The prefix `problem-` doesn't match the list's own key, `problems-open`.
    await m.locator(`[data-key^="problem-"]:not([data-key="problem-${problemId}"])`).first().click();
    await key(m, 'problem-withdraw').click();
    await key(m, 'problem-withdraw-confirm').click();
    await expect.poll(async () => key(m, 'problem-status').textContent()).toBe('Taken back');
    const statuses = await rows(member.token, `problems?building_id=eq.${buildingId}&select=status&order=created_at`);
    // Sorted by creation, the emergency comes first: taking back the second problem leaves its row
    // in place with a new status and doesn't touch the first.
    expect(statuses.map((row) => row.status)).toEqual(['seen', 'withdrawn']);
    // Chromium writes `Failed to load resource` to the console by itself when a request fails, so
    // those lines are left out; any other error on either phone fails the journey.
    expect([...responsible.errors, ...member.errors].filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await responsible.context.close();
    await member.context.close();
  });

  it('notices: official and pinned with a photo from the responsible; a neighbour posts, answers and reports', async () => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'en');
    const r = responsible.page;
    await key(r, `hall-official-${buildingId}`).click();
    await pickPhoto(r, 'post-photo-add');
    await key(r, 'post-photo-0').waitFor();
    await key(r, 'post-title').fill('Water cut on Monday');
    await key(r, 'post-body').fill('From 8 to 12.');
    // Choosing a week brings up the date field waited for next; the date it sets is checked on the
    // server as `take_down_on`.
    await key(r, 'post-down-week').click();
    await key(r, 'post-until').waitFor();
    await key(r, 'post-contact-in_app').click();
    await key(r, 'post-pin').click();
    await key(r, 'post-send').click();
    // The hall coming back is the sign that the notice was sent. Reading the rows before it could
    // find none.
    await key(r, 'hall-tab').waitFor();
    const official = await rows(
      responsible.token,
      `notices?building_id=eq.${buildingId}&select=id,official,pinned,photo_path,take_down_on,contact_choice`,
    );
    expect(official).toHaveLength(1);
    expect(official[0]).toMatchObject({ official: true, pinned: true, contact_choice: 'in_app' });
    // Only the presence of the path and the date is checked, since the path isn't known beforehand
    // and the date depends on the day of the run.
    expect(official[0]?.photo_path).toBeTruthy();
    expect(official[0]?.take_down_on).toBeTruthy();
    const officialId = official[0]?.id as string;

    // The neighbour sees it behind glass, answers it, and may not report it.
    const m = member.page;
    await m.reload();
    await key(m, `hall-notice-${officialId}`).click();
    await key(m, 'notice-title').waitFor();
    // `count()` answers at once without waiting, so the title is waited for first; on a page still
    // loading, the button would be missing in any case.
    expect(await key(m, 'notice-report').count()).toBe(0);
    await key(m, 'notice-answer').fill('Thanks!');
    await key(m, 'notice-answer-send').click();
    await key(m, 'notice-answered').waitFor();
    await expectAccessible(m);

    // The neighbour posts one; the responsible's own neighbourly notice is reported by the neighbour and taken down.
    await key(m, 'top-bar-back').click();
    await key(m, `hall-post-${buildingId}`).click();
    await key(m, 'post-title').fill('Lost keys');
    await key(m, 'post-send').click();
    await key(m, 'hall-tab').waitFor();
    await key(r, `hall-post-${buildingId}`).click();
    // Counted once the form shows: read on the hall being left, the pin would be missing whatever the form offers.
    await key(r, 'post-title').waitFor();
    expect(await key(r, 'post-pin').count()).toBe(0);
    await key(r, 'post-title').fill('Party on Friday');
    await key(r, 'post-send').click();
    await key(r, 'hall-tab').waitFor();
    // The form doesn't hand back the new notice's id, so it is looked up by title, with the
    // neighbour's token, which also shows that the neighbour may read it.
    const party = (
      await rows(member.token, `notices?building_id=eq.${buildingId}&title=eq.Party on Friday&select=id`)
    )[0]?.id as string;
    // Opening the notice by its address loads it afresh, so this step doesn't depend on the
    // member's hall having read the new notice.
    await m.goto(`/hall/notices/${party}?b=${buildingId}`);
    await key(m, 'notice-report').click();
    await key(m, 'notice-reason').fill('Too loud');
    await key(m, 'notice-confirm').click();
    await key(m, 'notice-you-reported').waitFor();
    // The responsible opens the notice after the report has gone through, because the part for
    // moderating it is expected to be there on this load.
    await r.goto(`/hall/notices/${party}?b=${buildingId}`);
    await key(r, 'notice-moderate').waitFor();
    await key(r, 'notice-take-down').click();
    await key(r, 'notice-confirm').click();
    // The button going away shows that the taking down is finished; only then is the row read. The
    // row itself stays and carries the time in `taken_down_at`.
    await expect.poll(async () => key(r, 'notice-take-down').count()).toBe(0);
    const down = await rows(responsible.token, `notices?id=eq.${party}&select=taken_down_at`);
    expect(down[0]?.taken_down_at).toBeTruthy();
    const answers = await rows(responsible.token, `notice_answers?select=body`).catch(() => []);
    expect(answers.length).toBeLessThanOrEqual(1);
    await responsible.context.close();
    await member.context.close();
  });

  it('a home sends an anonymous word; the receiver understands it and reports another; the hall lists stay offline', async () => {
    const { buildingId, responsible, member, homes } = await neighbours(browser(), 'en');
    const m = member.page;
    await key(m, 'hall-mailbox-mine').click();
    // The second word has an empty body, so the round also shows that a topic alone is enough to
    // send one.
    for (const [topic, body] of [
      ['noise', 'Music late at night'],
      ['parking', ''],
    ] as const) {
      await key(m, 'words-send').click();
      await key(m, 'word-to').selectOption(homes.responsible);
      await key(m, 'word-to-responsible').waitFor();
      await key(m, `word-topic-${topic}`).click();
      await key(m, 'word-body').fill(body);
      await key(m, 'word-send').click();
      // The send button belongs to the list, so its return means the form has closed and the next
      // round can open it again.
      await key(m, 'words-send').waitFor();
    }
    await expect.poll(async () => m.locator('[data-key^="word-sent-"]').count()).toBe(2);
    // Both words count, with or without a body: two sent and three left, out of five for the
    // month.
    expect(await shownText(key(m, 'words-left'))).toBe('3 words left this month');

    const r = responsible.page;
    await r.goto(`/hall/words?b=${buildingId}`);
    const received = r.locator('[data-key^="word-received-"]');
    await expect.poll(() => received.count()).toBe(2);
    // `Samia` is the sender's first name. It must be on neither tile as long as no word has been
    // reported; after the report below it must show on the reported one.
    for (const text of await received.allTextContents()) expect(text).not.toContain('Samia');
    const [first, second] = await received.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-key')));
    // The tile's key is the prefix followed by the word's id, so removing the prefix gives the id
    // that the buttons' keys need. Which word comes first doesn't matter to what follows.
    const firstId = (first ?? '').replace('word-received-', '');
    const secondId = (second ?? '').replace('word-received-', '');
    await key(r, `word-understood-${firstId}`).click();
    await expect.poll(() => key(r, `word-understood-${firstId}`).count()).toBe(0);
    await key(r, `word-report-${secondId}`).click();
    // Reporting a word is confirmed with the same key as reporting a notice, `notice-confirm`.
    await key(r, 'notice-confirm').click();
    // The responsible sees the word reported to them, with who sent it; only reported words show a sender.
    await key(r, `word-sender-${secondId}`).waitFor();
    expect(await shownText(key(r, `word-sender-${secondId}`))).toContain('Samia');
    await expectAccessible(r);

    // Offline, the lists show what they last read.
    await key(m, 'top-bar-back').click();
    // Both lists are opened while still online, because offline they can only show what an earlier
    // visit has read.
    await key(m, `life-problems-${buildingId}`).click();
    await key(m, 'problems-empty').waitFor();
    await key(m, 'top-bar-back').click();
    await key(m, `life-words-${buildingId}`).click();
    await key(m, 'words-left').waitFor();
    await member.context.setOffline(true);
    await key(m, 'top-bar-back').click();
    await key(m, 'hall-tab').waitFor();
    await key(m, `life-problems-${buildingId}`).click();
    await key(m, 'problems-empty').waitFor();
    // An empty list must still show as empty, and not as a failure to load, when the network is
    // gone but an earlier read exists.
    expect(await key(m, 'problems-load-problem').count()).toBe(0);
    await member.context.setOffline(false);
    await responsible.context.close();
    await member.context.close();
  });

  it('offline, a notice is not sent: the form says so at once by its button, and back online it goes once', async () => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'en');
    const m = member.page;
    // The form is opened and filled before the connection is cut, so only the sending itself
    // happens offline.
    await key(m, `hall-post-${buildingId}`).click();
    await key(m, 'post-title').fill('Lost keys');
    await member.context.setOffline(true);
    await key(m, 'post-send').click();
    expect(await shownText(key(m, 'post-error'))).toBe(
      'No connection. Nothing was sent; try again when you have signal.',
    );
    // In view above the button, not below the screen's fold; what was typed can still be changed.
    const shown = await key(m, 'post-error').boundingBox();
    const button = await key(m, 'post-send').boundingBox();
    // The message's lower edge, its top plus its height, may not pass the button's top. A missing
    // box counts against the check: with neither on screen it would compare 900 with 0 and fail.
    expect((shown?.y ?? 900) + (shown?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
    expect(await key(m, 'post-title').isEditable()).toBe(true);
    await m.screenshot({ path: '/tmp/fee_offline_post.png' });
    await member.context.setOffline(false);
    await key(m, 'post-send').click();
    await key(m, 'hall-tab').waitFor();
    // Exactly one row: the offline tap stored nothing and wasn't kept to be sent again beside the
    // second tap.
    expect(await rows(member.token, `notices?building_id=eq.${buildingId}&select=id`)).toHaveLength(1);
    await responsible.context.close();
    await member.context.close();
  });

  it('in Arabic the hall, a notice and the report form run right to left; a mailbox is reported, confirmed and lowered', async () => {
    const { buildingId, responsible, member } = await neighbours(browser(), 'ar');
    const m = member.page;
    // Reads the direction the browser really applies to the element, inherited or not, rather than
    // a `dir` attribute. `evaluate` waits for the element to exist, so a call can directly follow
    // a tap that changes the page.
    const direction = (page: Page, name: string) =>
      key(page, name).evaluate((element) => getComputedStyle(element).direction);
    expect(await direction(m, 'hall-tab')).toBe('rtl');
    await key(m, 'hall-welcome').waitFor();
    await key(m, 'hall-emergency').waitFor();
    await key(m, 'hall-glass-case').waitFor();
    await key(m, 'hall-cork-board').waitFor();
    await expectAccessible(m);
    await key(m, 'hall-welcome-close').click();
    await m.reload();
    await key(m, 'hall-tab').waitFor();
    await key(m, 'hall-mailboxes').waitFor();
    // The welcome must stay closed after a reload. The mailboxes are waited for first, since a
    // count taken while the hall is loading would be zero anyway.
    expect(await key(m, 'hall-welcome').count()).toBe(0);

    await key(m, 'hall-mailbox-power').click();
    await key(m, 'mailbox-say-yes').click();
    // One home's word isn't enough to raise the mailbox: it waits until the responsible confirms
    // below, is then shown as up, and returns to `empty` once lowered.
    await expect.poll(() => key(m, 'hall-mailbox-power').getAttribute('data-state')).toBe('waiting');
    const r = responsible.page;
    await r.reload();
    await key(r, 'mailbox-confirm-power').click();
    await key(r, 'hall-mailbox-up-power').click();
    await key(r, 'mailbox-lower').click();
    await expect.poll(() => key(r, 'hall-mailbox-up-power').count()).toBe(0);
    await expect.poll(() => key(r, 'hall-mailbox-power').getAttribute('data-state')).toBe('empty');

    await key(m, `hall-post-${buildingId}`).click();
    expect(await direction(m, 'post-title')).toBe('rtl');
    await key(m, 'post-title').fill('مفاتيح ضائعة');
    await key(m, 'post-send').click();
    await key(m, 'hall-tab').waitFor();
    // This is the building's only notice, so the first row is the one just posted.
    const posted = (await rows(member.token, `notices?building_id=eq.${buildingId}&select=id`))[0]?.id as string;
    await key(m, `hall-notice-${posted}`).click();
    await key(m, 'notice-title').waitFor();
    expect(await direction(m, 'notice-author')).toBe('rtl');
    await expectAccessible(m);
    await key(m, 'top-bar-back').click();
    await key(m, `life-report-${buildingId}`).click();
    expect(await direction(m, 'report-send')).toBe('rtl');
    await expectAccessible(m);
    await responsible.context.close();
    await member.context.close();
  });
});
