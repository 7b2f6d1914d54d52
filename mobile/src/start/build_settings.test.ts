import { describe, expect, it } from 'vitest';
import { buildSettings } from './build_settings';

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

  it.each([
    [
      'the public services without settings',
      {},
      'https://nominatim.openstreetmap.org',
      'overpass-api.de',
      'tile.openstreetmap.org',
    ],
    [
      "a machine's recorded answers",
      {
        VITE_HAVREL_MAP_SEARCH_URL: 'http://127.0.0.1:9/',
        VITE_HAVREL_MAP_QUERY_URLS: 'http://127.0.0.1:9/a , http://127.0.0.1:9/b',
        VITE_HAVREL_MAP_TILES_URL: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
        VITE_HAVREL_MAP_TILES_CREDIT: 'Recorded tiles',
      },
      'http://127.0.0.1:9/',
      'http://127.0.0.1:9/b',
      '127.0.0.1:9/tiles',
    ],
  ])('name the map services: %s', (_case, env, search, query, tiles) => {
    const { maps } = buildSettings(env, 'http://127.0.0.1:4173');
    expect(maps.searchUrl).toBe(search);
    expect(maps.queryUrls.join(' ')).toContain(query);
    expect(maps.tiles.url).toContain(tiles);
    expect(maps.tiles.credit).toBe(
      (env as Record<string, string>).VITE_HAVREL_MAP_TILES_CREDIT ?? '© OpenStreetMap contributors',
    );
  });
});
