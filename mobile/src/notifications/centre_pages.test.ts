/*
 * Checks that unread ids keep the page's order with read entries left out, and that the bell shows
 * 99 as it is but 100 as 99+.
 */
import { describe, expect, it } from 'vitest';
import { announcement } from '../../test/fake_push';
import { unreadIds } from './centre_pages';
import { bellCount } from './notification_bell';

const note = (id: number, read = false) => announcement(`n${id}`, { second: id, read });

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
