import { type WebPushConfig, webPushConfigOf } from '../notifications/web_push_config';
import type { AppSettings } from './dependencies';

/** What a build of the app is given: the screens' settings, the backend, pushes and crash reports. */
export interface BuildSettings extends AppSettings {
  readonly backendUrl: string;
  readonly publishableKey: string;
  readonly push?: WebPushConfig;
  /** Where crash reports go (`VITE_HAVREL_CRASH_REPORTS_DSN`); crash reporting is off without it. */
  readonly crashReportsDsn?: string;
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
    ...(crashReportsDsn === undefined ? {} : { crashReportsDsn }),
  });
}
