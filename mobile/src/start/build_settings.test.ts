/*
 * Checks how the environment's variables become the app's settings, and how those in turn become
 * the few facts the screens get about map services. Each case passes its own environment object
 * and page origin to `buildSettings`, so nothing depends on the real build or on `window`.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, mapServicesOf } from './build_settings';

describe('the build settings', () => {
  it.each([
    [
      'a backend of this machine, over http',
      { VITE_HAVREL_WEB_ORIGIN: 'http://localhost:5181' },
      'http://localhost:5181',
    ],
    ['the origin of the page', {}, 'http://127.0.0.1:4173'],
    [
      'a release with a legal host of its own',
      { VITE_HAVREL_WEB_ORIGIN: 'https://app.havrel.example', VITE_HAVREL_LEGAL_HOST: 'legal.havrel.example' },
      'https://legal.havrel.example',
    ],
  ])('put the legal pages on the scheme of the web origin: %s', (_case, env, origin) => {
    expect(buildSettings(env, 'http://127.0.0.1:4173').legalOrigin).toBe(origin);
  });

  it('names no map service without settings: a public service may not be used by an app by default', () => {
    const { maps } = buildSettings({}, 'http://127.0.0.1:4173');
    expect(maps).toEqual({});
    expect(mapServicesOf(maps)).toEqual({ search: false, lists: false });
  });

  it.each([
    [
      'one query address for both',
      { VITE_HAVREL_MAP_QUERY_URLS: 'http://q.test/a' },
      ['http://q.test/a', 'http://q.test/a'],
    ],
    [
      'two, around blanks',
      { VITE_HAVREL_MAP_QUERY_URLS: ' http://q.test/a , http://q.test/b ' },
      ['http://q.test/a', 'http://q.test/b'],
    ],
  ])('names the map query endpoints: %s', (_case, env, urls) => {
    const { maps } = buildSettings(env, 'http://127.0.0.1:4173');
    // A single address fills both places, so code trying the endpoints in order can count on a
    // pair.
    expect(maps.queryUrls).toEqual(urls);
    expect(mapServicesOf(maps)).toEqual({ search: false, lists: true });
  });

  it.each([
    ['a web page', 'https://maps.test/copyright', { text: '© Map makers', url: 'https://maps.test/copyright' }],
    ['a script, which is dropped', 'javascript:alert(1)', { text: '© Map makers' }],
    ['no address', undefined, { text: '© Map makers' }],
  ])('credits the tiles with a link to %s', (_case, url, credit) => {
    // The credit's address is left out altogether when the case has none, as an unset variable
    // would be. The dropped script must give the same credit as that case: the text alone.
    const env = {
      VITE_HAVREL_MAP_SEARCH_URL: 'http://search.test/',
      VITE_HAVREL_MAP_TILES_URL: 'http://tiles.test/{z}/{x}/{y}.png',
      VITE_HAVREL_MAP_TILES_CREDIT: '© Map makers',
      ...(url === undefined ? {} : { VITE_HAVREL_MAP_TILES_CREDIT_URL: url }),
    };
    const { maps } = buildSettings(env, 'http://127.0.0.1:4173');
    expect(mapServicesOf(maps)).toEqual({
      tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
      credit,
      search: true,
      lists: false,
    });
    expect(maps.searchUrl).toBe('http://search.test/');
  });
});
