import { AppNotification } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { unreadIds } from './centre_pages';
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

describe('the centre’s pages', () => {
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
