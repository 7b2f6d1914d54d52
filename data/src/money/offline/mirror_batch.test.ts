/*
 * Checks how a sync answer becomes ordered mirror rows. The same kind of input goes through
 * mirrorBatchOf at once and mirrorBatchIn in turns, and both must agree on the batch or both
 * refuse it. The money scope is read back from the building row among the whole-set rows. Inputs
 * are small literals, except one generated answer big enough to make the reader pause.
 */
import { describe, expect, it } from 'vitest';
import { mirrorBatchIn, mirrorBatchOf, scopeOfRows } from './mirror_batch';

describe('money sync batch', () => {
  it('reads rows in kind order with the id key of each kind, the building row last', () => {
    const batch = mirrorBatchOf({
      server_time: '2025-03-05T10:00:00.123456+00:00',
      building: { id: 'b1', money_scope: 'own' },
      fee_calls: [{ id: 'f1' }],
      ledger_entries: [{ id: 'e2' }, { id: 'e1', amount: 5 }],
      people: [{ person_id: 'p1', name: 'A' }],
      month_counts: [{ month: '2025-03-01', paid: 2 }],
      units: null,
    });
    expect(batch.serverTime).toBe('2025-03-05T10:00:00.123456+00:00');
    // The answer names fee_calls first, yet ledger_entries lead because the reader's kind list
    // sets the order; within a kind the answer's own order holds, so e2 stays before e1.
    expect(batch.changed.map((row) => `${row.kind}/${row.rowId}`)).toEqual([
      'ledger_entries/e2',
      'ledger_entries/e1',
      'fee_calls/f1',
    ]);
    expect(batch.whole.map((row) => `${row.kind}/${row.rowId}`)).toEqual([
      'people/p1',
      'month_counts/2025-03-01',
      'building/b1',
    ]);
    expect(batch.changed[1]?.body).toBe('{"id":"e1","amount":5}');
    expect(scopeOfRows(batch.whole)).toBe('own');
  });

  it('gives no building row and no scope for a null building', () => {
    const batch = mirrorBatchOf({ server_time: 't', building: null });
    expect([batch.whole, scopeOfRows(batch.whole)]).toEqual([[], undefined]);
  });

  it.each([
    ['without server time', { building: null }],
    ['with an element that is no object', { server_time: 't', units: [1] }],
    ['with an id that is no text', { server_time: 't', ledger_entries: [{ id: 4 }] }],
    ['with a building without a text id', { server_time: 't', building: { name: 'x' } }],
    ['with a list that is no list', { server_time: 't', fee_items: {} }],
  ])('refuses an answer %s as a whole, read at once or in turns', async (_, answer) => {
    // The sync reader throws during the call and needs the wrapping function, while the async one
    // returns a promise that rejects.
    expect(() => mirrorBatchOf(answer)).toThrow();
    await expect(mirrorBatchIn(answer, () => undefined)).rejects.toThrow();
  });

  it('reads a big answer in turns as it reads it at once, giving a turn every few hundred rows', async () => {
    const answer = {
      server_time: 't',
      building: { id: 'b1' },
      ledger_entries: Array.from({ length: 1200 }, (_, i) => ({ id: `e${i}` })),
      units: Array.from({ length: 600 }, (_, i) => ({ id: `u${i}` })),
    };
    let turns = 0;
    const batch = await mirrorBatchIn(answer, () => {
      turns += 1;
      return Promise.resolve();
    });
    expect(batch).toEqual(mirrorBatchOf(answer));
    // The 1200 changed rows pause at 500 and 1000, and the 600 units pause at 500 of their own
    // list, giving 3 turns; the building row makes 601.
    expect([batch.changed.length, batch.whole.length, turns]).toEqual([1200, 601, 3]);
  });
});
