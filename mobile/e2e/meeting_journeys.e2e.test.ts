/*
 * Follows a building meeting from call to cancellation, with each neighbour on a phone of their
 * own. Actions go through the pages, and meetingsAs then reads the same building from the backend
 * to confirm what was stored; reloads bring in what another person changed. The long scenario is
 * one chain: the time Samir asks for becomes the time Amel moves to, and the id of that first
 * meeting is used until it is cancelled. The second scenario makes its meeting by a direct call
 * and checks layout, direction and contrast in Arabic.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { rpc } from './support/buildings';
import { expectAccessible, key } from './support/journeys';
import { algiersAt, firstMeetingDay, instant, lifeBuilding, openAt, plain } from './support/life';
import { browserOfFile } from './support/phone';

/**
 * The answer of the building_meetings call. The optional fields are absent until they apply:
 * cancelled_at marks a cancelled meeting, and my_answer belongs to the person whose token made the
 * call, so the same meeting can read differently for two people.
 */
interface Meetings {
  homes: number;
  meetings: {
    id: string;
    title: string;
    starts_at: string;
    cancelled_at?: string;
    my_answer?: string;
    coming: string[];
    not_coming: string[];
    asks: { wanted_at: string; homes: number; notes: string[] }[];
  }[];
}

const meetingsAs = (token: string, building: string) =>
  rpc('building_meetings', token, { p_building_id: building }) as Promise<Meetings>;
/**
 * Server times pass through this before being compared with toISOString text, so that a different
 * spelling of the same moment doesn't fail a test.
 */
const at = instant;

describe('meetings in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('calls, answers, asks another time, hands a calendar event, moves and cancels a meeting', async () => {
    const { id, boss, amel, samir } = await lifeBuilding(browser(), 'en');

    // Amel calls a meeting for tomorrow at 18:00 through the time picker.
    await openAt(amel.page, `/hall/meetings?b=${id}`, 'meetings-none');
    await key(amel.page, 'meetings-call').click();
    // Pressed while the form is still empty. The test goes on filling the same form, and the list
    // of exactly one meeting below shows that this press created nothing.
    await key(amel.page, 'call-send').click();
    await key(amel.page, 'call-title').fill('Roof repairs');
    await key(amel.page, 'call-day-1').click();
    await key(amel.page, 'call-time-1').click();
    await key(amel.page, 'call-send').click();
    await expect.poll(() => new URL(amel.page.url()).pathname).toBe('/hall/meetings');
    const first = firstMeetingDay();
    // Choice 1 in the day row is one day after the first day offered, and choice 1 in the time row
    // is 18:00.
    const start = algiersAt(first + 1, 18);
    let server = await meetingsAs(amel.token, id);
    expect(server.meetings.map((m) => [m.title, at(m.starts_at)])).toEqual([['Roof repairs', start.toISOString()]]);
    const meeting = server.meetings[0]?.id ?? '';
    await expectAccessible(amel.page);

    // Amel answers; Samir can't come and asks for another time, his first answer lost on the way back.
    await key(amel.page, `meetings-${meeting}`).click();
    await key(amel.page, 'meeting-page-coming').click();
    await expect.poll(() => key(amel.page, 'meeting-page-coming').getAttribute('data-kind')).toBe('brand');
    await openAt(samir.page, `/hall/meetings/${meeting}?b=${id}`, 'meeting-page-not_coming');
    // The page has already shown its answer buttons, so a count of zero means that Samir, who
    // didn't call the meeting, gets no button to change it.
    expect(await key(samir.page, 'meeting-change').count()).toBe(0);
    await key(samir.page, 'meeting-page-not_coming').click();
    await expect.poll(async () => plain(await key(samir.page, 'meeting-counts').textContent())).toContain("1 can't");
    await key(samir.page, 'meeting-page-ask').click();
    await key(samir.page, 'ask-day-2').click();
    await key(samir.page, 'ask-time-2').click();
    await key(samir.page, 'ask-note').fill('After work');
    let cut = true;
    await samir.page.route('**/rest/v1/rpc/ask_meeting_time', async (route) => {
      if (!cut) return route.continue();
      cut = false;
      // The first request is really carried out by the backend before its response is dropped, so
      // the page can't know whether it went through. The second press is let past untouched. The
      // backend has then received the same ask twice, and the check below still expects one home
      // and one note.
      await route.fetch();
      await route.abort();
    });
    await key(samir.page, 'ask-send').click();
    await expect.poll(() => key(samir.page, 'ask-error').textContent()).toContain('it may have gone');
    await key(samir.page, 'ask-send').click();
    await key(samir.page, 'ask-send').waitFor({ state: 'detached' });
    // The sheet's days start at the meeting's own day, tomorrow.
    const wanted = algiersAt(first + 3, 20);
    server = await meetingsAs(amel.token, id);
    expect(server.homes).toBe(2);
    expect(server.meetings[0]?.asks.map((ask) => ({ ...ask, wanted_at: at(ask.wanted_at) }))).toEqual([
      { wanted_at: wanted.toISOString(), homes: 1, notes: ['After work'] },
    ]);
    expect([server.meetings[0]?.coming.length, server.meetings[0]?.not_coming.length]).toEqual([1, 1]);

    // The caller's page: squares and counts of the two homes, and a calendar event that holds the start.
    await amel.page.reload();
    await key(amel.page, 'meeting-move-0').waitFor();
    expect(await key(amel.page, 'meeting-squares').locator('span').count()).toBe(2);
    expect(plain(await key(amel.page, 'meeting-counts').textContent())).toBe("1 coming · 1 can't · 0 not yet");
    const download = amel.page.waitForEvent('download');
    await key(amel.page, 'meeting-calendar').click();
    const file = await readFile((await (await download).path()) ?? '', 'utf8');
    // Builds the compact UTC form used in calendar files: 2030-01-05T17:00:00.000Z loses its
    // dashes and colons, is cut to 20300105T170000 and gets its Z back. The parameter hides the
    // outer at within this line.
    const stamp = (at: Date) => `${at.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
    expect(file).toContain(`DTSTART:${stamp(start)}`);
    // The event must last two hours: 7,200,000 milliseconds after the start.
    expect(file).toContain(`DTEND:${stamp(new Date(start.getTime() + 7_200_000))}`);
    expect(file).toContain('LOCATION:In the hall');

    // Amel moves the meeting to the asked time: everyone answers again.
    await key(amel.page, 'meeting-move-0').click();
    await key(amel.page, 'meeting-move-confirm').click();
    await expect.poll(() => key(amel.page, 'passing-message').textContent()).toBe('Moved. Everyone is told.');
    server = await meetingsAs(samir.token, id);
    // Read with Samir's token, so the undefined my_answer shows that his earlier refusal was
    // cleared by the move, along with both lists.
    expect(server.meetings.map((m) => [at(m.starts_at), m.coming, m.not_coming, m.my_answer])).toEqual([
      [wanted.toISOString(), [], [], undefined],
    ]);
    await samir.page.reload();
    await key(samir.page, 'meeting-answer-again').waitFor();

    // Two own meetings to come: the form says so and holds its button; the backend refuses a third.
    await rpc('call_meeting', amel.token, {
      p_client_id: randomUUID(),
      p_building_id: id,
      p_title: 'Garden',
      p_about: null,
      p_place: null,
      p_starts_at: algiersAt(3, 10).toISOString(),
      p_unit_id: null,
    });
    await openAt(amel.page, `/buildings/${id}/meetings/new`, 'call-too-many');
    expect(await key(amel.page, 'call-send').isDisabled()).toBe(true);
    // Calls the backend directly, past the disabled button, to show that the limit doesn't depend
    // on the form.
    await expect(
      rpc('call_meeting', amel.token, {
        p_client_id: randomUUID(),
        p_building_id: id,
        p_title: 'Third',
        p_about: null,
        p_place: null,
        p_starts_at: algiersAt(4, 10).toISOString(),
        p_unit_id: null,
      }),
    ).rejects.toThrow(/too_many|55000/);

    // Amel cancels the first: it stays on the list, cancelled, until its start.
    await openAt(amel.page, `/hall/meetings/${meeting}?b=${id}`, 'meeting-cancel');
    await key(amel.page, 'meeting-cancel').click();
    await key(amel.page, 'meeting-cancel-confirm').click();
    await key(amel.page, 'meeting-cancelled').waitFor();
    expect(await key(amel.page, 'meeting-homes').count()).toBe(0);
    server = await meetingsAs(boss.token, id);
    // Filtering before comparing also proves that the Garden meeting wasn't cancelled along with
    // this one.
    expect(server.meetings.filter((m) => m.cancelled_at !== undefined).map((m) => m.id)).toEqual([meeting]);
    await openAt(amel.page, `/hall/meetings?b=${id}`, `meetings-${meeting}`);
    expect(await key(amel.page, `meetings-${meeting}`).textContent()).toContain('Canceled');
    // The request aborted on purpose above makes the browser log net::ERR_FAILED. Lines with that
    // text are dropped, and anything else still fails the test.
    expect([...amel.errors, ...samir.errors].filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
  });

  it('reads a meeting right to left in Arabic, its times and counts left to right', async () => {
    const { id, amel } = await lifeBuilding(browser(), 'ar');
    const meeting = (await rpc('call_meeting', amel.token, {
      p_client_id: randomUUID(),
      p_building_id: id,
      p_title: 'اجتماع السطح',
      p_about: 'إصلاح السطح',
      p_place: null,
      p_starts_at: algiersAt(2, 18).toISOString(),
      p_unit_id: null,
    })) as string;
    await openAt(amel.page, `/hall/meetings/${meeting}?b=${id}`, 'meeting-counts');
    expect(await amel.page.locator('html').getAttribute('dir')).toBe('rtl');
    const counts = (await key(amel.page, 'meeting-counts').textContent()) ?? '';
    // A zero count must sit between U+2066 and U+2069, which keep it left to right inside the
    // Arabic sentence.
    expect(counts).toMatch(/\u20660\u2069/);
    const leaf = (await key(amel.page, 'meeting-leaf').textContent()) ?? '';
    expect(leaf).toContain('\u206618:00\u2069');
    const box = await key(amel.page, 'meeting-leaf').boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(390);
    expect(await amel.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(amel.page);
    // The same page is checked again in dark colours, since contrast that passes in one scheme can
    // fail in the other.
    await amel.page.emulateMedia({ colorScheme: 'dark' });
    // The look follows the system's at once; its colours ease over a moment.
    await amel.page.waitForTimeout(1000);
    await expectAccessible(amel.page);
  });
});
