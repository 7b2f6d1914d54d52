/*
 * Checks that a table yields only its own entries, matched exactly, and that names every object
 * inherits, or no key, read as undefined.
 */
import { describe, expect, it } from 'vitest';
import { ownEntry } from './own_entry';

const table: Readonly<Record<string, number>> = Object.freeze({ closed: 1, too_many: 2 });

describe('core', () => {
  describe('ownEntry', () => {
    it.each([
      ['closed', 1],
      ['too_many', 2],
      ['Closed', undefined],
      ['', undefined],
      ['toString', undefined],
      ['constructor', undefined],
      ['__proto__', undefined],
      [undefined, undefined],
    ])('reads %j as %j', (key, value) => {
      expect(ownEntry(table, key)).toBe(value);
    });
  });
});
