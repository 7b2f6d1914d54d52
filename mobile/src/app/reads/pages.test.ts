/*
 * Pins how a newest-first list is joined from pages of 30: what a fresh first page keeps of the
 * list shown, and when another older page is offered.
 */
import { describe, expect, it } from 'vitest';
import { firstPageOver, olderPageUnder, type Pages } from './pages';

const size = 30;
const id = (item: number) => `n${item}`;
/**
 * Counts down with both ends included: range(62, 33) is 30 items, a full page.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const first = (shown: Pages<number> | undefined, page: readonly number[]) => firstPageOver(shown, page, size, id);

describe('pages, newest first', () => {
  it('keep the older pages under a fresh first page that overlaps them', () => {
    const merged = first({ items: range(60, 1), more: true }, range(62, 33));
    // The page's oldest item, 33, stands at index 27 of the shown ones, so 32 down to 1 stay under
    // it: 30 + 32 = 62.
    expect([merged.items.slice(0, 3), merged.items.length, merged.more]).toEqual([[62, 61, 60], 62, true]);
  });

  it.each<[string, Pages<number> | undefined, readonly number[], number, boolean]>([
    ['a first page that does not overlap', { items: range(10, 1), more: false }, range(100, 71), 30, true],
    ['an empty first page', { items: range(10, 1), more: true }, [], 0, false],
    ['the first first page', undefined, range(9, 1), 9, false],
  ])('are replaced by %s', (_case, shown, page, length, more) => {
    const merged = first(shown, page);
    expect([merged.items, merged.more]).toEqual([page, more]);
    expect(merged.items).toHaveLength(length);
  });

  // 35 down to 6 is 30 items, a full page; 5 down to 1 is short and ends the list.
  it.each([
    [range(35, 6), true],
    [range(5, 1), false],
  ])('offer another older page only after a full one', (page, more) => {
    const shown = { items: range(65, 36), more: true };
    expect(olderPageUnder(shown, page, size)).toEqual({ items: [...shown.items, ...page], more });
  });
});
