/*
 * Checks the arithmetic of a label's fitted size on plain numbers, with no layout involved.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitted_labels';

describe('a label fitted to its box', () => {
  // With 70 of 80 available, 15.6 becomes 13.65, then 13.5; with 40 it becomes 7.8, raised to 12.
  it.each([
    ['fits as it is', 15.6, 12, 78, 70, undefined],
    ['fits exactly', 15.6, 12, 78, 78, undefined],
    ['shrinks in proportion, to the half pixel below', 15.6, 12, 70, 80, 13.5],
    ['never shrinks below the normal size', 15.6, 12, 40, 80, 12],
    ['at the normal size already, is left to its ellipsis', 12, 12, 40, 80, undefined],
  ])('%s', (_case, size, smallest, available, needed, fitted) => {
    expect(fittedSize(size, smallest, available, needed)).toBe(fitted);
  });
});
