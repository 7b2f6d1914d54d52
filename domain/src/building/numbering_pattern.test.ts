/*
 * Pins down how a numbering pattern is parsed, how its tokens become a home number, and which
 * presets are offered. Rendering cases go through `parsed`, which insists on a usable pattern, and
 * `input`, which fills in the fields a case leaves out. Refusal cases call
 * `NumberingPattern.parse` directly, because a bad pattern comes back as a `PatternIssue` value
 * and is not thrown.
 */
import { describe, expect, it } from 'vitest';
import { NumberingPattern, PatternIssue, PatternProblem } from './numbering_pattern';
import type { NumberingInput } from './unit_kind';

/**
 * The spread comes last so that a case's fields win over the defaults: `{ floor: 3, door: 7 }`
 * still gets stairwell 'A', n 1 and seq 1.
 */
const input = (fields: Partial<NumberingInput>): NumberingInput => ({
  stairwell: 'A',
  floor: 0,
  door: 1,
  n: 1,
  seq: 1,
  ...fields,
});

/**
 * Throws on a refused pattern, so the test fails with the issue in its message, and the return
 * type narrows to `NumberingPattern`.
 */
function parsed(text: string): NumberingPattern {
  const result = NumberingPattern.parse(text);
  if (!(result instanceof NumberingPattern)) throw new Error(`refused: ${result}`);
  return result;
}

describe('building', () => {
  describe('NumberingPattern.render', () => {
    // A token's digit is a minimum width: door 7 under `{door2}` gives "07", while 1234 under
    // `{seq3}` stays whole. The minus sign is not counted, so floor -1 under `{floor2}` gives
    // "-01", and door 4 makes it "-014".
    it.each([
      ['{floor}{door2}', { floor: 3, door: 7 }, '307'],
      ['{floor}{door2}', { floor: 0, door: 1 }, '001'],
      ['{floor}{door2}', { floor: 12, door: 10 }, '1210'],
      ['{floor}{door2}', { floor: -2, door: 1 }, '-201'],
      ['{floor2}{door}', { floor: -1, door: 4 }, '-014'],
      ['{seq3}', { seq: 7 }, '007'],
      ['{seq3}', { seq: 1234 }, '1234'],
      ['Apt {n}', { n: 5 }, 'Apt 5'],
      ['{stairwell}-{n2}', { stairwell: 'B', n: 4 }, 'B-04'],
      ['{door}{door}', { door: 2 }, '22'],
      [' {seq} ', { seq: 9 }, ' 9 '],
    ])('renders %j with %j as %j', (pattern, fields, number) => {
      expect(parsed(pattern).render(input(fields))).toBe(number);
    });

    it('keeps the pattern as written', () => {
      expect(parsed(' {seq}').pattern).toBe(' {seq}');
      expect(String(parsed('{seq}'))).toBe('NumberingPattern({seq})');
      // `expect.anything()` accepts any token that is not null or undefined, so only the literal
      // and the width are checked here.
      expect(parsed('Apt {n2}').parts).toEqual([{ literal: 'Apt ' }, { token: expect.anything(), width: 2 }]);
    });
  });

  describe('NumberingPattern.parse', () => {
    // The detail is the offending text: a stray `}` alone, an unclosed `{` through to the end of
    // the pattern, or the whole unknown token. In `{room}}` the unknown token is reported, not the
    // extra brace after it.
    it.each([
      ['', PatternProblem.empty, undefined],
      ['   ', PatternProblem.empty, undefined],
      ['{floor}', PatternProblem.noHomeToken, undefined],
      ['{stairwell}', PatternProblem.noHomeToken, undefined],
      ['a}b', PatternProblem.unbalancedBraces, '}'],
      ['{floor', PatternProblem.unbalancedBraces, '{floor'],
      ['x{fl{door}}', PatternProblem.unbalancedBraces, '{fl{door}}'],
      ['{Floor}', PatternProblem.unknownToken, '{Floor}'],
      ['{floor5}', PatternProblem.unknownToken, '{floor5}'],
      ['{floor0}', PatternProblem.unknownToken, '{floor0}'],
      ['{ door }', PatternProblem.unknownToken, '{ door }'],
      ['{stairwell2}', PatternProblem.unknownToken, '{stairwell2}'],
      ['{}', PatternProblem.unknownToken, '{}'],
      ['{seq}{room}', PatternProblem.unknownToken, '{room}'],
      ['{room}}', PatternProblem.unknownToken, '{room}'],
    ])('refuses %j with %s', (text, problem, detail) => {
      const result = NumberingPattern.parse(text);
      expect(result).toBeInstanceOf(PatternIssue);
      expect((result as PatternIssue).equals(new PatternIssue(problem, detail))).toBe(true);
    });

    it('prints an issue with its detail when there is one', () => {
      expect(String(new PatternIssue(PatternProblem.unknownToken, '{x}'))).toBe(
        'PatternIssue(PatternProblem.unknownToken, {x})',
      );
      expect(String(new PatternIssue(PatternProblem.empty))).toBe('PatternIssue(PatternProblem.empty)');
    });
  });

  describe('NumberingPattern.presetsFor', () => {
    it.each([
      [1, ['{seq}', '{floor}{door2}']],
      [2, ['{seq}', '{floor}{door2}', '{stairwell}-{floor}{door2}', '{stairwell}-{n2}']],
      [12, ['{seq}', '{floor}{door2}', '{stairwell}-{floor}{door2}', '{stairwell}-{n2}']],
    ])('offers for %i stairwells %j', (count, presets) => {
      expect(NumberingPattern.presetsFor(count)).toEqual(presets);
      // Each preset must also parse, since `nextNumber` falls back to a plain count for a pattern
      // that does not.
      for (const preset of presets) expect(NumberingPattern.parse(preset)).toBeInstanceOf(NumberingPattern);
    });
  });
});
