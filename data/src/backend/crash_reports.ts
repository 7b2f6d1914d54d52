import type { BrowserOptions } from '@sentry/browser';
import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrub';

/** The integrations left out of the client's defaults: automatic sessions and breadcrumbs of printed lines. */
const leftOut = new Set(['BrowserSession', 'Console']);

/** The options of the crash-report client for a DSN; every other option keeps the client's default. */
export function crashReportOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    environment: 'release',
    dist: 'mobile',
    tracesSampleRate: 0.1,
    integrations: (defaults) => defaults.filter((integration) => !leftOut.has(integration.name)),
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

/** Crash reporting to Sentry, with nothing that could identify a person in what leaves the phone. */
export const CrashReports = Object.freeze({
  /**
   * Starts the crash-report client when a DSN is given (crash reporting is off without one), then runs the app's
   * start-up once and waits for it; a failure of `start` reaches the caller. The client is loaded only when on.
   */
  async run(start: () => Promise<void>, settings: { readonly dsn?: string | undefined } = {}): Promise<void> {
    const dsn = settings.dsn?.trim() ?? '';
    if (dsn !== '') {
      const Sentry = await import('@sentry/browser');
      Sentry.init(crashReportOptions(dsn));
    }
    await start();
  },
  scrubEvent,
  scrubBreadcrumb,
  scrubText,
});
