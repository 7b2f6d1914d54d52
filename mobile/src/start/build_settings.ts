import type { AppSettings, MapTiles } from '../app/dependencies';
import { type WebPushConfig, webPushConfigOf } from '../notifications/web_push_config';

/** The public map services: the geocoder, the two map query endpoints tried in order, and the raster tiles. */
export interface MapSettings {
  readonly searchUrl: string;
  readonly queryUrls: readonly [string, string];
  readonly tiles: MapTiles;
}

const publicMaps: MapSettings = Object.freeze({
  searchUrl: 'https://nominatim.openstreetmap.org',
  queryUrls: ['https://overpass-api.de/api/interpreter', 'https://overpass.private.coffee/api/interpreter'] as const,
  tiles: Object.freeze({
    url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    credit: '© OpenStreetMap contributors',
  }),
});

/**
 * The map services of a build: each `VITE_HAVREL_MAP_*` setting given replaces the public service's address (the
 * query endpoints as two addresses separated by a comma; the tiles as an address with {z}, {x} and {y}).
 */
export function mapSettingsOf(env: Readonly<Record<string, string | undefined>>): MapSettings {
  const given = (name: string) => env[name]?.trim() || undefined;
  const [first, second] = (given('VITE_HAVREL_MAP_QUERY_URLS') ?? '').split(',').map((url) => url.trim());
  return Object.freeze({
    searchUrl: given('VITE_HAVREL_MAP_SEARCH_URL') ?? publicMaps.searchUrl,
    queryUrls: first ? ([first, second || first] as const) : publicMaps.queryUrls,
    tiles: Object.freeze({
      url: given('VITE_HAVREL_MAP_TILES_URL') ?? publicMaps.tiles.url,
      credit: given('VITE_HAVREL_MAP_TILES_CREDIT') ?? publicMaps.tiles.credit,
    }),
  });
}

/** What a build of the app is given: the screens' settings, the backend, pushes and crash reports. */
export interface BuildSettings extends AppSettings {
  readonly backendUrl: string;
  readonly publishableKey: string;
  readonly push?: WebPushConfig;
  /** Where crash reports go (`VITE_HAVREL_CRASH_REPORTS_DSN`); crash reporting is off without it. */
  readonly crashReportsDsn?: string;
  readonly maps: MapSettings;
}

/**
 * The build's settings (the `VITE_HAVREL_*` variables); the backend and the web origin come from `npm start` or the
 * build of a release, and default to the page's own origin.
 */
export function buildSettings(
  env: Readonly<Record<string, string | undefined>>,
  pageOrigin: string = window.location.origin,
): BuildSettings {
  const webOrigin = env.VITE_HAVREL_WEB_ORIGIN ?? pageOrigin;
  const web = new URL(webOrigin);
  const crashReportsDsn = env.VITE_HAVREL_CRASH_REPORTS_DSN?.trim() || undefined;
  return Object.freeze({
    backendUrl: env.VITE_HAVREL_BACKEND_URL ?? pageOrigin,
    publishableKey: env.VITE_HAVREL_PUBLISHABLE_KEY ?? '',
    webOrigin,
    version: env.VITE_HAVREL_VERSION ?? '0.9.10',
    // The legal pages are served as the app is: over http on a machine's own backend, over https in a release.
    legalOrigin: `${web.protocol}//${env.VITE_HAVREL_LEGAL_HOST ?? web.host}`,
    contactEmail: env.VITE_HAVREL_CONTACT_EMAIL ?? `contact@${web.hostname}`,
    push: webPushConfigOf(env),
    maps: mapSettingsOf(env),
    ...(crashReportsDsn === undefined ? {} : { crashReportsDsn }),
  });
}
