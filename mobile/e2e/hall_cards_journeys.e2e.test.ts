import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { askToJoin, decideJoinRequest, rpc } from './support/buildings';
import { expectAccessible, key } from './support/journeys';
import { algiersAt, algiersDay, lifeBuilding, openAt, plain } from './support/life';
import { monthlyFee } from './support/money';
import { browserOfFile } from './support/phone';

describe('the cards of the hall in Chromium at phone size', () => {
  const browser = browserOfFile();

  it("the responsible's building card records a payment; a resident's card, the board's collection and the meeting leaf follow", async () => {
    const { id, boss, amel, samir, homes } = await lifeBuilding(browser(), 'en');
    await monthlyFee(boss.token, id, 2500);
    await rpc('save_collection', boss.token, {
      p_building_id: id,
      p_title: 'Lift motor',
      p_target_amount: 10000,
      p_reason: null,
      p_excluded_unit_ids: [],
      p_opens_on: algiersDay(0),
      p_closes_on: null,
      p_status: 'open',
      p_supersedes_id: null,
    });
    const meeting = (await rpc('call_meeting', samir.token, {
      p_client_id: randomUUID(),
      p_building_id: id,
      p_title: 'Roof repairs',
      p_about: null,
      p_place: null,
      p_starts_at: algiersAt(2, 18).toISOString(),
      p_unit_id: null,
    })) as string;

    // The responsible lives elsewhere: the whole building, this month's paid count and bar, and a payment.
    const b = boss.page;
    await openAt(b, `/hall?b=${id}`, 'hall-building-card');
    await key(b, 'hall-whole-building').locator('canvas').waitFor();
    await expect.poll(async () => plain(await key(b, 'hall-homes-paid').textContent())).toMatch(/^0 of \d homes paid$/);
    const total = Number((plain(await key(b, 'hall-homes-paid').textContent()).match(/of (\d)/) ?? [])[1]);
    expect(total).toBeGreaterThan(0);
    await expectAccessible(b);
    await key(b, 'hall-record-payment').click();
    await key(b, `pick-home-${homes[0]}`).click();
    await key(b, 'payment-choice-month').click();
    await key(b, 'payment-save').click();
    await key(b, 'payment-recorded').waitFor();
    await key(b, 'payment-done').click();
    await key(b, 'hall-building-card').waitFor();
    await expect
      .poll(async () => plain(await key(b, 'hall-homes-paid').textContent()))
      .toBe(`1 of ${total} homes paid`);
    const fill = await key(b, 'hall-bar').evaluate((bar) => {
      const inner = bar.firstElementChild as HTMLElement;
      return inner.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    });
    expect(fill).toBeCloseTo(1 / total, 2);
    await key(b, 'hall-whole-building').click();
    await expect.poll(() => new URL(b.url()).pathname).toBe('/building');

    // Amel's home card carries its drawing and its money card; the collection hangs behind glass.
    const a = amel.page;
    await openAt(a, `/hall?b=${id}`, `hall-home-card-${homes[0]}`);
    const card = key(a, `hall-home-card-${homes[0]}`);
    await card.locator('[data-key="hall-focus"] canvas').first().waitFor();
    await card.locator('[data-key="my-home-paid"]').waitFor();
    const collection = a.locator('[data-key="hall-glass-case"] [data-key^="hall-collection-"]');
    await expect.poll(async () => plain(await collection.textContent())).toContain('Lift motor');
    expect(plain(await collection.textContent())).toContain(`0 of ${total} homes gave`);

    // The meeting leaf asks for another time through the ask-time sheet.
    await key(a, `meeting-ask-${meeting}`).click();
    await key(a, 'ask-day-2').click();
    await key(a, 'ask-time-2').click();
    await key(a, 'ask-send').click();
    await key(a, 'ask-send').waitFor({ state: 'detached' });
    const server = (await rpc('building_meetings', amel.token, { p_building_id: id })) as {
      meetings: { id: string; asks: { wanted_at: string }[] }[];
    };
    const asks = server.meetings.find((one) => one.id === meeting)?.asks ?? [];
    // The sheet's days start at the meeting's own day, two days from now.
    expect(asks.map((ask) => new Date(ask.wanted_at).toISOString())).toEqual([algiersAt(4, 20).toISOString()]);
    await expectAccessible(a);
    expect([...boss.errors, ...amel.errors].filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    for (const phone of [boss, amel, samir]) await phone.context.close();
  });

  it('a person with two homes swipes between their cards, the other way in Arabic', async () => {
    const { id, boss, amel, samir, homes } = await lifeBuilding(browser(), 'ar');
    await decideJoinRequest(boss.token, await askToJoin(amel.token, homes[2] ?? ''), 'approve');
    const a = amel.page;
    await openAt(a, `/hall?b=${id}`, 'hall-pick-home');
    expect(await a.locator('html').getAttribute('dir')).toBe('rtl');
    // The card measures a swipe's speed from its events' times. A touch screen stamps them as the finger moves;
    // the browser stamps sent events as each one arrives, which a busy machine spreads out until a quick swipe
    // looks slow. So the swipe is sent with the times of a quick finger, 150 ms from end to end.
    const input = await a.context().newCDPSession(a);
    // The hall's parts above the homes (its emergencies, the welcome) come with reads of their own and push the homes
    // down: a swipe is sent where the homes stand once they have stopped moving, or it would end on the picker.
    const settledBox = async () => {
      let last: string | undefined;
      for (let same = 0; same < 3; ) {
        await a.waitForTimeout(100);
        const now = JSON.stringify(await key(a, 'hall-swipe').boundingBox());
        same = now === last ? same + 1 : 0;
        last = now;
      }
      return JSON.parse(last ?? 'null') as { x: number; y: number; width: number } | null;
    };
    const swipe = async (towards: 'left' | 'right') => {
      const box = await settledBox();
      if (box === null) throw new Error('no swipe area');
      const [from, to] = towards === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
      const y = box.y + 100;
      const start = Date.now() / 1000;
      const steps = [
        { type: 'mouseMoved', x: from, buttons: 0, after: 0 },
        { type: 'mousePressed', x: from, buttons: 1, after: 0 },
        { type: 'mouseMoved', x: (from + to) / 2, buttons: 1, after: 0.075 },
        { type: 'mouseMoved', x: to, buttons: 1, after: 0.15 },
        { type: 'mouseReleased', x: to, buttons: 0, after: 0.15 },
      ] as const;
      for (const step of steps)
        await input.send('Input.dispatchMouseEvent', {
          type: step.type,
          x: box.x + step.x,
          y,
          button: step.type === 'mouseMoved' ? 'none' : 'left',
          buttons: step.buttons,
          clickCount: step.type === 'mouseMoved' ? 0 : 1,
          timestamp: start + step.after,
        });
    };
    await key(a, `hall-home-card-${homes[0]}`).waitFor();
    // In Arabic the next home comes from the left.
    await swipe('right');
    const second = key(a, `hall-home-card-${homes[2]}`);
    await second.waitFor();
    await second.locator('[data-key="hall-focus"] canvas').first().waitFor();
    await second.locator(`[data-key="my-home-money-${homes[2]}"]`).waitFor();
    expect(new URL(a.url()).pathname).toBe('/hall');
    // Past the last home nothing moves; back the other way is the first home again.
    await swipe('right');
    await second.waitFor();
    await swipe('left');
    await key(a, `hall-home-card-${homes[0]}`).waitFor();
    await expectAccessible(a);
    expect(amel.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    for (const phone of [boss, amel, samir]) await phone.context.close();
  });
});
