/*
 * Pins the exact order both comparers give as `sort` callbacks, and that equal texts compare as 0.
 */
import { describe, expect, it } from 'vitest';
import { compareCodeUnits, compareIgnoringCase } from './compare_text';

describe('core', () => {
  describe('compareCodeUnits', () => {
    it('orders by UTF-16 code units, capitals before small letters', () => {
      // 'é' is code unit 233, above 'b' at 98, so it comes last.
      expect(['b', 'a', 'B', 'é', ''].sort(compareCodeUnits)).toEqual(['', 'B', 'a', 'b', 'é']);
      expect(compareCodeUnits('x', 'x')).toBe(0);
    });
  });

  describe('compareIgnoringCase', () => {
    it('orders the lower-cased texts by code units', () => {
      expect(['karim', 'Amina', 'aaron', 'Zoé'].sort(compareIgnoringCase)).toEqual(['aaron', 'Amina', 'karim', 'Zoé']);
      expect(compareIgnoringCase('Amina', 'AMINA')).toBe(0);
    });
  });
});
