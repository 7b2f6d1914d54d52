import { AppNotification } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { appendOlderPage, centrePageSize, mergeFirstPage, unreadIds } from './centre_pages';
import { bellCount } from './notification_bell';

const note = (id: number, read = false) =>
  new AppNotification({
    id: `n${id}`,
    kind: 'announcement',
    createdAt: new Date(Date.UTC(2025, 2, 1, 0, 0, id)),
    createdAtText: new Date(Date.UTC(2025, 2, 1, 0, 0, id)).toISOString(),
    urgent: false,
    ...(read ? { readAt: new Date(Date.UTC(2025, 2, 2)) } : {}),
  });
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => note(from - i));

describe('the centre’s pages', () => {
  it('keeps the older pages under a fresh first page that overlaps them', () => {
    const shown = { items: range(60, 1), more: true };
    const merged = mergeFirstPage(shown, range(62, 33));
    expect(merged.items.map((n) => n.id).slice(0, 3)).toEqual(['n62', 'n61', 'n60']);
    expect([merged.items.length, merged.more]).toEqual([62, true]);
  });

  it('replaces what was shown by a first page that does not overlap it', () => {
    const merged = mergeFirstPage({ items: range(10, 1), more: false }, range(100, 71));
    expect([merged.items.length, merged.items[29]?.id, merged.more]).toEqual([centrePageSize, 'n71', true]);
    expect(mergeFirstPage({ items: range(10, 1), more: true }, [])).toEqual({ items: [], more: false });
  });

  it('offers another older page only after a full one', () => {
    expect(appendOlderPage({ items: range(65, 36), more: true }, range(35, 6)).more).toBe(true);
    expect(appendOlderPage({ items: range(65, 6), more: true }, range(5, 1)).more).toBe(false);
  });

  it('marks only what is not read yet', () => {
    expect(unreadIds([note(3), note(2, true), note(1)])).toEqual(['n3', 'n1']);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d on the bell as %s', (count, shown) => {
    expect(bellCount(count)).toBe(shown);
  });
});
