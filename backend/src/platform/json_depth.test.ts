/*
 * Pins where the nesting bound falls: whole texts go through nestsTooDeep, and one text goes byte
 * by byte through a single JsonDepth, whose state must survive between chunks. Deep inputs are
 * sized from MAX_JSON_DEPTH, so they move with it.
 */
import { describe, expect, it } from 'vitest';
import { JsonDepth, MAX_JSON_DEPTH, nestsTooDeep } from './json_depth';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Balanced arrays: nested(2) is "[[]]".
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('json depth', () => {
  it.each([
    ['a flat object', '{"a":1,"b":"x"}', false],
    ['arrays at the bound', nested(MAX_JSON_DEPTH), false],
    ['arrays one past the bound', nested(MAX_JSON_DEPTH + 1), true],
    ['objects one past the bound', `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`, true],
    ['siblings that each stay within the bound', `[${Array.from({ length: 100 }, () => nested(10)).join(',')}]`, false],
    ['brackets inside a string', `{"a":"${'['.repeat(1000)}"}`, false],
    ['an escaped quote that does not end the string', `{"a":"\\"${'['.repeat(1000)}"}`, false],
    ['an escaped backslash that ends before the quote', `{"a":"\\\\"}${nested(MAX_JSON_DEPTH + 1)}`, true],
    ['text in another script around deep arrays', `{"نص":"ह","b":${nested(MAX_JSON_DEPTH + 1)}}`, true],
  ])('reads %s', (_label, text, deep) => {
    expect(nestsTooDeep(bytes(text))).toBe(deep);
  });

  it('follows the nesting across chunks, a string split between them included', () => {
    // If the escape were forgotten between chunks, the escaped quote would end the string, the
    // real closing quote would open another, and the deep arrays would pass as text.
    const text = bytes(`{"a":"[[[\\"]]",${nested(MAX_JSON_DEPTH + 1)}}`);
    const byOne = new JsonDepth();
    const answers = Array.from(text, (byte) => byOne.add(new Uint8Array([byte])));
    // The object counts one; the arrays after the comma pass the bound at their 32nd.
    expect(answers.indexOf(true)).toBe(text.indexOf(0x2c) + MAX_JSON_DEPTH);
    // Once over the limit, the answer stays true whatever follows.
    expect(byOne.add(bytes('1'))).toBe(true);
  });
});
