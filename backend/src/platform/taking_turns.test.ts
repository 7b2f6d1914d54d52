import { describe, expect, it } from 'vitest';
import { TakingTurns } from './taking_turns';

/** Requests of callers sent in `order` while one of `running` is under way; answers the order they are served in. */
async function servedOrder(atOnce: number, order: readonly string[], running = 'busy'): Promise<string[]> {
  const turns = new TakingTurns(atOnce);
  const served: string[] = [];
  const first = await turns.take(running);
  const pending = order.map(async (caller, i) => {
    const end = await turns.take(caller);
    served.push(`${caller}${i}`);
    // Each request holds its turn a moment, as a request to the database does.
    await Promise.resolve();
    end();
  });
  first();
  await Promise.all(pending);
  return served;
}

describe('taking turns', () => {
  it.each([
    ['one caller', 'busy', ['a', 'a', 'a'], ['a0', 'a1', 'a2']],
    ['a flood and one read', 'busy', ['a', 'a', 'a', 'a', 'b'], ['a0', 'b4', 'a1', 'a2', 'a3']],
    ['a read behind the flood of the caller under way', 'a', ['a', 'a', 'a', 'b'], ['b3', 'a0', 'a1', 'a2']],
    ['two floods and a late read', 'busy', ['a', 'b', 'a', 'b', 'a', 'c'], ['a0', 'b1', 'c5', 'a2', 'b3', 'a4']],
  ])('serves %s in rotation', async (_label, running, order, served) => {
    expect(await servedOrder(1, order, running)).toEqual(served);
  });

  it('serves as many at once as it may, and no more', async () => {
    const turns = new TakingTurns(2);
    const ends = [await turns.take('a'), await turns.take('b')];
    let third = false;
    const waiting = turns.take('c').then((end) => {
      third = true;
      return end;
    });
    await Promise.resolve();
    expect([third, turns.waiting]).toEqual([false, 1]);
    ends[0]?.();
    ends[0]?.();
    (await waiting)();
    expect([third, turns.waiting]).toEqual([true, 0]);
    ends[1]?.();
    // Ending a turn twice gives back one turn only: two more may take one at once, a third waits.
    const again = [await turns.take('d'), await turns.take('e')];
    let fourth = false;
    void turns.take('f').then(() => {
      fourth = true;
    });
    await Promise.resolve();
    expect(fourth).toBe(false);
    for (const end of again) end();
  });
});
