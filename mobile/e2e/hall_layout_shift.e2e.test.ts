/*
 * Measures how much the hall jumps while it loads, with its data arriving normally and 1.5 seconds
 * late. Each test prepares something for the member's hall to show, slows the matching request on
 * the member's page, loads the hall and passes the page to `shiftsOf`, which adds up the shifts
 * the browser reports. The delay has to be in place before the load being measured, and the part
 * in question is waited for afterwards, so that a low score can't come from a part that never
 * showed.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rpc, tokenOf } from './support/buildings';
import { key } from './support/journeys';
import { algiersAt, neighbours, password } from './support/life';
import { browserOfFile } from './support/phone';

/** The page's layout shifts from its start, as the browser scores them (a shift right after an input excepted). */
async function shiftsOf(page: Page): Promise<{ score: number; moved: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ score: number; moved: string[] }>((resolve) => {
        const seen = { score: 0, moved: [] as string[] };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources?: { node?: Node }[];
          })[]) {
            // Shifts soon after a tap or a key press are expected by the person and don't count.
            if (entry.hadRecentInput) continue;
            // A plain sum over the whole time watched, which is never lower than the browser's
            // usual score, taken from the worst burst alone.
            seen.score += entry.value;
            for (const source of entry.sources ?? []) {
              const node = source.node as Element | undefined;
              // Names the nearest keyed part around what moved. A node already removed, or one
              // without `closest`, prints `undefined` instead of throwing.
              seen.moved.push(`${entry.value.toFixed(3)} ${node?.closest?.('[data-key]')?.getAttribute('data-key')}`);
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // `buffered` above brings in shifts from before the observer existed; these three seconds
        // catch the later ones, twice the 1500 ms delay used below.
        setTimeout(() => resolve(seen), 3000);
      }),
  );
}

describe('the hall in Chromium at phone size', () => {
  const browser = browserOfFile();

  it.each([
    ['as they come', 0],
    ['with the meetings answering late', 1500],
  ])(
    "holds its parts' places while they load, %s: a new member's welcome and a meeting shift it less than 0.1",
    async (_, meetingsLateMs) => {
      const { buildingId, responsible, member } = await neighbours(browser(), 'en');
      await rpc('call_meeting', responsible.token, {
        p_client_id: randomUUID(),
        p_building_id: buildingId,
        p_title: 'Roof repairs',
        p_about: null,
        p_place: null,
        p_starts_at: algiersAt(2, 18).toISOString(),
        p_unit_id: null,
      });
      const m = member.page;
      await m.route(/building_meetings/, async (route) => {
        await new Promise((later) => setTimeout(later, meetingsLateMs));
        await route.continue();
      });
      await m.goto(`/hall?b=${buildingId}`);
      await key(m, 'hall-tab').waitFor();
      const shifts = await shiftsOf(m);
      await key(m, 'hall-welcome').waitFor();
      await m.locator('[data-key^="hall-meeting-"]').first().waitFor();
      // The list of moved parts is the failure message, so a score over the limit tells which
      // parts moved.
      expect(shifts.score, shifts.moved.join('\n')).toBeLessThan(0.1);
      await responsible.context.close();
      await member.context.close();
    },
  );

  it.each([
    ['as it comes', 0],
    ['answering late', 1500],
  ])(
    'holds the place of an offer of the role the last read had, %s: the hall shifts less than 0.1 when it shows',
    async (_, lateMs) => {
      const { buildingId, responsible, member } = await neighbours(browser(), 'en');
      const { id: memberId } = await tokenOf(member.email, password);
      await rpc('offer_rp_handover', responsible.token, { p_building_id: buildingId, p_to_person_id: memberId });
      const m = member.page;
      // The last read, at the hall's first showing, had the offer.
      await m.goto(`/hall?b=${buildingId}`);
      // This first visit must show the offer before the delay is set up and the page reloaded: it
      // is the read that lets the hall keep the place.
      await m.locator('[data-key^="handover-offer-"]').first().waitFor();
      await m.route(/my_rp_handovers/, async (route) => {
        await new Promise((later) => setTimeout(later, lateMs));
        await route.continue();
      });
      await m.reload();
      await key(m, 'hall-tab').waitFor();
      const shifts = await shiftsOf(m);
      await m.locator('[data-key^="handover-offer-"]').first().waitFor();
      expect(shifts.score, shifts.moved.join('\n')).toBeLessThan(0.1);
      await responsible.context.close();
      await member.context.close();
    },
  );
});
