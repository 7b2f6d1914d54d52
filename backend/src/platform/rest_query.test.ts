/*
 * Checks that RestQuery splits and decodes a query string by the REST layer's rules, and that the
 * text it writes reads back to the same parameters. Most cases go through `read`, which reduces a
 * query to name and value pairs so that plain arrays can be compared.
 */
import { describe, expect, it } from 'vitest';
import { decodedSegment, RestQuery } from './rest_query';

/**
 * Gives undefined, not null, for a refused query, so the refusals below call `RestQuery.read`
 * directly.
 */
const read = (search: string) => RestQuery.read(search)?.params.map(({ name, value }) => [name, value]);

describe('a REST query read as the REST layer reads it', () => {
  it.each([
    ['', []],
    ['?', []],
    [
      '?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    // The REST layer splits at ";" too: a select hidden behind a limit is a parameter of its own.
    [
      '?limit=1000;select=id,units(id)',
      [
        ['limit', '1000'],
        ['select', 'id,units(id)'],
      ],
    ],
    ['?limit=1000%3Bselect=id', [['limit', '1000;select=id']]],
    ['?name=eq.a+b%2Bc', [['name', 'eq.a b+c']]],
    [
      '?%73elect=id&se%6cect',
      [
        ['select', 'id'],
        ['select', null],
      ],
    ],
    [
      '?a=%zz%2&b=%41=',
      [
        ['a', '%zz%2'],
        ['b', 'A='],
      ],
    ],
    [
      '?a&&b=&',
      [
        ['a', null],
        ['', null],
        ['b', ''],
      ],
    ],
    ['?city=eq.%D9%88%D9%87%D8%B1%D8%A7%D9%86', [['city', 'eq.وهران']]],
  ])('reads %s', (search, params) => {
    // In `b=%41=` only the first `=` splits, so the value is `A=`; in `%zz%2` neither `%` starts a
    // full hex pair, so both stay.
    expect(read(search)).toEqual(params);
  });

  // The byte FF occurs nowhere in UTF-8, and C3 needs a second byte, which the end of the name
  // cuts off.
  it.each(['?a=%FF', '?%C3=1'])('refuses %s, which is no UTF-8 text', (search) => {
    expect(RestQuery.read(search)).toBeNull();
  });

  it.each([
    '?limit=1000;select=id,units(id)',
    '?select=id,%22a;b%22:units(id)&name=eq.a%26b%3Dc%2B%25+d',
    '?a&&b=&%3B=%3B',
    '?or=(name.eq."x y",id.in.(1,2))&order=created_at.desc.nullslast',
    '?name=eq.%E2%80%AE%F0%9F%8F%A0#frag',
  ])('is sent %s as a query the REST layer reads back to the same parameters', (search) => {
    const query = RestQuery.read(search) as RestQuery;
    const sent = String(query);
    // A `;` inside a name or value must go out as `%3B`, or it would split the parameter in two.
    expect(sent).not.toMatch(/;/);
    expect(read(sent)).toEqual(read(search));
  });

  it('first gives the value the REST layer takes, all gives every one', () => {
    const query = RestQuery.read('?select&select=id,units(id)&select=name') as RestQuery;
    // The first `select` has no `=`, so its null stands and the later ones are not tried; `all`
    // leaves it out.
    expect(query.first('select')).toBeNull();
    expect(query.all('select')).toEqual(['id,units(id)', 'name']);
  });

  it.each([
    ['units', 'units'],
    ['%75nits', 'units'],
    ['a+b', 'a+b'],
  ])('decodes the path segment %s as %s', (segment, relation) => {
    expect(decodedSegment(segment)).toBe(relation);
  });
});
