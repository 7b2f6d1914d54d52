/*
 * Checks the bounded text memo and the day reader built on it, with memos whose readers count
 * their own calls, so that a second read shows up as a number.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, textMemo } from './ledger_rows';

describe('ledger rows', () => {
  describe('textMemo', () => {
    it('reads a text once and hands out the same value again', () => {
      const reads: string[] = [];
      const read = textMemo((text: string) => {
        reads.push(text);
        return { text };
      });
      // The reader makes a new object on each call, so `toBe` holds only if the second call skips
      // it.
      expect(read('a')).toBe(read('a'));
      expect(reads).toEqual(['a']);
    });

    it('reads a refused text again each time, and forgets everything when full', () => {
      let reads = 0;
      const read = textMemo((text: string) => {
        reads++;
        if (text === 'bad') throw new Error('bad');
        return text.length;
      }, 2);
      expect(() => read('bad')).toThrow('bad');
      expect(() => read('bad')).toThrow('bad');
      read('x');
      read('y');
      read('z');
      read('x');
      // Two reads of "bad", then x, y and z make five; z found the memo full at 2 and emptied it,
      // so x is read a sixth time.
      expect(reads).toBe(6);
    });
  });

  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T23:30:00Z', '2025-03-07'],
  ])('reads the day of %s', (text, day) => {
    expect(dayOf(text).toString()).toBe(day);
  });

  it.each(['2025-02-30', '2025-03-07X', ''])('refuses %j as a day, every time', (text) => {
    expect(() => dayOf(text)).toThrow(`Not a date: ${text}`);
    expect(() => dayOf(text)).toThrow(`Not a date: ${text}`);
  });
});
