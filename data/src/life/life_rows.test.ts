/*
 * Pins down, table by table, how `LifeRows` reads amounts and days and cleans text for sending,
 * including the inputs it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { LifeRows } from './life_rows';

describe('life row readers', () => {
  // Halves round away from zero, whereas `Math.round(-2.5)` gives -2. `toBe` tells 0 from -0, so
  // `'-0.4'` must come out as plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1499.4, 1499],
    ['1499.6', 1500],
    ['-0.4', 0],
    ['1e3', 1000],
    [18000, 18000],
  ])('reads the amount %s as %i whole dinars', (value, dinars) => {
    expect(LifeRows.dinars(value)).toBe(dinars);
  });

  // `Number(' 12')` would be 12, so the leading blank needs a stricter check than plain
  // conversion.
  it.each([[true], [null], [' 12'], ['12 DA'], [{}], [Number.NaN]])('refuses %s as an amount', (value) => {
    expect(() => LifeRows.dinars(value)).toThrow('Not an amount: ');
  });

  it.each([
    ['2026-05-04', '2026-05-04'],
    ['0987-3-4', '0987-03-04'],
  ])('reads the day %s', (text, day) => {
    expect(LifeRows.day(text).toString()).toBe(day);
  });

  // `2026-02-30` has the right shape but is no real date.
  it.each(['2026-05', '2026-05-04T10:00:00Z', '2026-05-x', '', '2026-02-30'])('refuses %s as a day', (text) => {
    expect(() => LifeRows.day(text)).toThrow();
  });

  it.each([
    ['blanks', '   ', null],
    ['nothing', undefined, null],
    ['a text', '  Spam ', 'Spam'],
  ])('cleans %s for the backend', (_, text, cleaned) => {
    expect(LifeRows.cleanText(text)).toBe(cleaned);
  });
});
