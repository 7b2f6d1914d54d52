/*
 * Checks that links are split into scheme, host and segments, that a route's value is found in
 * them, and that web links are written on a given origin. Reading goes in two steps, `parse` and
 * then `valueOf`, and the second depends on the origin the app is served from, so it runs against
 * an https origin and an http one with a port.
 */
import { describe, expect, it } from 'vitest';
import { AppLink } from './app_link';

const route = { appHost: 'join', webPath: 'join' };
const origin = 'https://havrel.example';
/** A copy of the app served over plain http, on a port of its own. */
const plainCopy = 'http://localhost:54321';

describe('app links', () => {
  describe('parse', () => {
    // Port 443 is the https default and is dropped, while 8443 stays in the host. A closing slash
    // after a segment adds an empty segment, but a bare "/" gives none.
    it.each([
      ['havrel://JOIN/Ab%20c/d', 'havrel', 'join', ['Ab c', 'd']],
      ['HTTPS://Havrel.Example/join/X?y=1#z', 'https', 'havrel.example', ['join', 'X']],
      ['https://havrel.example:8443/join/', 'https', 'havrel.example:8443', ['join', '']],
      ['https://havrel.example:443/', 'https', 'havrel.example', []],
      ['havrel://join', 'havrel', 'join', []],
    ])('reads %s', (text, scheme, linkHost, segments) => {
      expect(AppLink.parse(text)).toEqual({ scheme, host: linkHost, segments });
    });

    // The last text is a valid URL, but its escape sequence breaks off inside a UTF-8 character,
    // so decoding the segment fails.
    it.each(['ABCD EFGH', '', '/join/x', 'havrel://join/%E0%A4%A'])('refuses %j', (text) => {
      expect(AppLink.parse(text)).toBeUndefined();
    });
  });

  describe('valueOf', () => {
    // Host case is ignored but path case is not, so 'Join' is refused. Segments after the value
    // are ignored.
    it.each([
      ['havrel://join/CODE', 'CODE'],
      ['havrel://join', undefined],
      ['https://havrel.example/join/CODE/more', 'CODE'],
      ['https://HAVREL.example/join/CODE', 'CODE'],
      ['https://havrel.example/Join/CODE', undefined],
      ['http://havrel.example/join/CODE', undefined],
      ['https://other.example/join/CODE', undefined],
      ['https://havrel.example/join', undefined],
      ['havrel://tenant/CODE', undefined],
    ])('finds in %s the value %j', (text, value) => {
      const parts = AppLink.parse(text);
      expect(parts && AppLink.valueOf(parts, route, origin)).toBe(value);
    });

    // Scheme and port must both match the origin: 'localhost' without a port differs from
    // 'localhost:54321'.
    it.each([
      ['http://localhost:54321/join/CODE', 'CODE'],
      ['HTTP://LOCALHOST:54321/join/CODE', 'CODE'],
      ['https://localhost:54321/join/CODE', undefined],
      ['http://localhost/join/CODE', undefined],
      ['http://localhost:5432/join/CODE', undefined],
    ])('on a copy served over http finds in %s the value %j', (text, value) => {
      const parts = AppLink.parse(text);
      expect(parts && AppLink.valueOf(parts, route, plainCopy)).toBe(value);
    });

    it('compares the web origin setting case-blind', () => {
      const parts = AppLink.parse('https://havrel.example/join/CODE');
      expect(parts && AppLink.valueOf(parts, route, 'HTTPS://Havrel.Example')).toBe('CODE');
    });
  });

  it.each([
    ['the service', origin, 'https://havrel.example/join/CODE'],
    ['a copy served over http', plainCopy, 'http://localhost:54321/join/CODE'],
    ['an origin with capitals and a closing slash', 'HTTP://Localhost:54321/', 'http://localhost:54321/join/CODE'],
  ])('writes web links on the web origin of %s', (_, webOrigin, link) => {
    expect(AppLink.webLink(route, webOrigin, 'CODE')).toBe(link);
  });
});
