/*
 * Exercises the filter of a `postgres_changes` binding from its text to its verdict on a row.
 * Parsing comes first, since matching and key building both work on the parsed filter. The last
 * group holds the two ways of deciding `eq` and `in` against each other: comparing key strings
 * must agree with `matches`.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IN_VALUES, PostgresFilters } from './postgres_filter';
import { RealtimeFailure } from './realtime_failure';

const row = { person_id: 'a1', seq: 10, urgent: true, read_at: null, kind: 'announcement' };

describe('postgres filters', () => {
  describe('parse', () => {
    // Only the first dot ends the operator, so `eq.a.b` keeps the value `a.b`. List items are
    // trimmed before their quotes come off, which is why ` "b" ` reads as `b`.
    it.each([
      ['person_id=eq.a1', 'person_id', 'eq', ['a1']],
      ['seq=gte.5', 'seq', 'gte', ['5']],
      ['kind=in.(a, "b" ,c)', 'kind', 'in', ['a', 'b', 'c']],
      ['kind=eq.a.b', 'kind', 'eq', ['a.b']],
      ['kind=eq."quoted"', 'kind', 'eq', ['quoted']],
    ])('reads %s', (text, column, operator, values) => {
      const filter = PostgresFilters.parse(text);
      expect(filter.column).toBe(column);
      expect(filter.operator).toBe(operator);
      expect(filter.values).toEqual(values);
      expect(filter.text).toBe(text);
    });

    it.each(['person_id', '=eq.a', 'person_id=like.a%', 'Person-Id=eq.a', 'kind=in.a,b', 'kind=in.(a,,b)', 'kind=eq'])(
      'refuses %s',
      (text) => {
        expect(() => PostgresFilters.parse(text)).toThrow(RealtimeFailure);
      },
    );
  });

  describe('in lists', () => {
    // Builds the ids from 0 up to count - 1, so `list(3)` is `id=in.(0,1,2)`.
    const list = (count: number) => `id=in.(${Array.from({ length: count }, (_, i) => i).join(',')})`;

    it('reads a list of as many values as the hosted service takes', () => {
      expect(PostgresFilters.parse(list(MAX_IN_VALUES)).values).toHaveLength(MAX_IN_VALUES);
    });

    it.each([MAX_IN_VALUES + 1, 20_000])('refuses a list of %s values, quoting only its start', (count) => {
      // Keeps the error itself, because its class, wording and length are all checked; null means
      // that nothing was thrown and fails the first expectation.
      const refused = (() => {
        try {
          PostgresFilters.parse(list(count));
        } catch (error) {
          return error as RealtimeFailure;
        }
        return null;
      })();
      expect(refused).toBeInstanceOf(RealtimeFailure);
      expect(refused?.message).toContain(`in takes at most ${MAX_IN_VALUES} values`);
      // `bad` composes 16 characters of opening, 120 quoted, the ellipsis, 3 of punctuation and 27
      // of reason: 167, however long the list was.
      expect(refused?.message.length).toBeLessThan(200);
    });
  });

  describe('matches', () => {
    it.each([
      ['person_id=eq.a1', true],
      ['person_id=eq.a2', false],
      ['person_id=neq.a2', true],
      ['seq=eq.10', true],
      ['seq=gt.9', true],
      ['seq=lt.9', false],
      ['seq=lte.10', true],
      ['seq=gte.11', false],
      ['urgent=eq.true', true],
      ['kind=in.(notice,announcement)', true],
      ['kind=in.(notice)', false],
      ['read_at=eq.null', false],
      ['read_at=neq.x', false],
      ['missing=eq.x', false],
    ])('%s on the row → %s', (text, expected) => {
      // `read_at` is null and `missing` is no column of the row; `rowText` gives null for both, so
      // even `neq` is false.
      expect(PostgresFilters.matches(PostgresFilters.parse(text), row)).toBe(expected);
    });

    it('compares numbers numerically, not as texts', () => {
      // As texts '10' sorts before '9', so `gt` would fail; the second row value shows that a
      // number held as a string is compared by value too.
      expect(PostgresFilters.matches(PostgresFilters.parse('seq=gt.9'), { seq: 10 })).toBe(true);
      expect(PostgresFilters.matches(PostgresFilters.parse('seq=gt.9'), { seq: '10' })).toBe(true);
    });
  });

  describe('keys', () => {
    it.each([
      ['seq=eq.10', 10],
      ['seq=eq.10.0', '10'],
      ['seq=eq.-0', 0],
      ['seq=eq.010', 11],
      ['person_id=eq.a1', 'a1'],
      ['person_id=eq.a1', 'A1'],
      ['urgent=eq.true', true],
      ['kind=in.(notice,"announcement")', 'announcement'],
      ['kind=in.(1,1.0,2)', 2],
      ['kind=in.(1,2)', 3],
      ['read_at=eq.null', null],
    ])('%s takes %j exactly when its keys hold the value’s key', (text, value) => {
      const filter = PostgresFilters.parse(text);
      const key = PostgresFilters.keyOf(value);
      // A null key must not count as a match, and a filter without keys counts as holding none.
      const byKey = key !== null && (PostgresFilters.keysOf(filter) ?? []).includes(key);
      // The expected result is computed, not listed: `010` and 11 give the keys `#10` and `#11`,
      // so both sides must say false, while `-0` and 0 share `#0`.
      expect(byKey).toBe(PostgresFilters.matches(filter, { [filter.column]: value }));
    });

    it('gives no keys to the filters that pass ranges', () => {
      for (const text of ['seq=neq.1', 'seq=lt.1', 'seq=lte.1', 'seq=gt.1', 'seq=gte.1'])
        expect(PostgresFilters.keysOf(PostgresFilters.parse(text))).toBeNull();
    });
  });
});
