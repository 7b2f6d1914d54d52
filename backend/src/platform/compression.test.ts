import { describe, expect, it } from 'vitest';
import { COMPRESS_FROM_BYTES, chosenEncoding, compressible } from './compression';

describe('chosenEncoding', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['identity', null],
    ['deflate', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR, GZIP', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=nonsense', null],
  ])('reads %j as %j', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('compressible', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  it.each<[string, boolean, string, number, Record<string, string>]>([
    ['JSON of unknown length', true, 'POST', 200, json],
    ["PostgREST's own JSON types", true, 'GET', 200, { 'content-type': 'application/vnd.pgrst.object+json' }],
    ['CSV', true, 'GET', 200, { 'content-type': 'text/csv' }],
    ['JSON at the threshold', true, 'GET', 200, { ...json, 'content-length': String(COMPRESS_FROM_BYTES) }],
    ['JSON below the threshold', false, 'GET', 200, { ...json, 'content-length': String(COMPRESS_FROM_BYTES - 1) }],
    ['an answer already encoded', false, 'GET', 200, { ...json, 'content-encoding': 'gzip' }],
    ['an image', false, 'GET', 200, { 'content-type': 'image/jpeg' }],
    ['an answer without a type', false, 'GET', 200, {}],
    ['the answer to HEAD', false, 'HEAD', 200, json],
    ['an empty answer', false, 'DELETE', 204, json],
  ])('%s: compressed %s', (_label, expected, method, status, headers) => {
    expect(compressible(method, status, headers)).toBe(expected);
  });
});
