import type { AppSettings, MapCredit, MapServices } from '../app/dependencies';
import { type WebPushConfig, webPushConfigOf } from '../notifications/web_push_config';

/**
 * The map services of a build: the geocoder, the two map query endpoints tried in order, the raster tiles and the
 * credit their owner asks for. Each is absent until its setting is given: a public service's usage rules do not
 * allow an app handed to the public to use it by default.
 */
export interface MapSettings {
  readonly searchUrl?: string;
  readonly queryUrls?: readonly [string, string];
  readonly tilesUrl?: string;
  readonly credit?: MapCredit;
}

/**
 * The map services named by the `VITE_HAVREL_MAP_*` settings: the query endpoints as two addresses separated by a
 * comma (one address serves as both), the tiles as an address with {z}, {x} and {y}, the credit as its text and
 * the address its link opens (`http` or `https` only).
 */
export function mapSettingsOf(env: Readonly<Record<string, string | undefined>>): MapSettings {
  const given = (name: string) => env[name]?.trim() || undefined;
  const [first, second] = (given('VITE_HAVREL_MAP_QUERY_URLS') ?? '').split(',').map((url) => url.trim());
  const searchUrl = given('VITE_HAVREL_MAP_SEARCH_URL');
  const tilesUrl = given('VITE_HAVREL_MAP_TILES_URL');
  const creditText = given('VITE_HAVREL_MAP_TILES_CREDIT');
  const creditUrl = webAddress(given('VITE_HAVREL_MAP_TILES_CREDIT_URL'));
  return Object.freeze({
    ...(searchUrl === undefined ? {} : { searchUrl }),
    ...(first ? { queryUrls: Object.freeze([first, second || first] as const) } : {}),
    ...(tilesUrl === undefined ? {} : { tilesUrl }),
    ...(creditText === undefined
      ? {}
      : {
          credit: Object.freeze(creditUrl === undefined ? { text: creditText } : { text: creditText, url: creditUrl }),
        }),
  });
}

/** What the screens learn of the build's map services. */
export function mapServicesOf(maps: MapSettings): MapServices {
  return Object.freeze({
    ...(maps.tilesUrl === undefined ? {} : { tilesUrl: maps.tilesUrl }),
    ...(maps.credit === undefined ? {} : { credit: maps.credit }),
    search: maps.searchUrl !== undefined,
    lists: maps.queryUrls !== undefined,
  });
}

/** The address when it is a web page's (http or https); a credit's link never runs a script. */
function webAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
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
