/*
 * Checks which options the crash-report client is built with and how the app's start-up is run
 * around it. The option hooks are called directly, and each run has no usable DSN, so no client is
 * loaded or started here.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashReports, crashReportOptions } from './crash_reports';

describe('crash reports', () => {
  describe('crashReportOptions', () => {
    it('sets the release environment, the dist, the trace rate and the scrubbing hooks', () => {
      const options = crashReportOptions('https://0123456789abcdef0123456789abcdef@ingest.example/1');
      expect(options).toMatchObject({ environment: 'release', dist: 'mobile', tracesSampleRate: 0.1 });
      // A missing hook would make the optional call give undefined, which `toBeNull` refuses, so
      // this also proves the hook is set.
      expect(options.beforeBreadcrumb?.({ category: 'console' })).toBeNull();
      expect(options.beforeSend?.({ type: undefined, user: { id: 'u' } }, {})).toEqual({
        type: undefined,
        breadcrumbs: [],
      });
    });

    it('leaves out automatic sessions and breadcrumbs of printed lines', () => {
      type Named = { readonly name: string };
      const defaults = ['Breadcrumbs', 'Console', 'BrowserSession', 'GlobalHandlers'].map((name) => ({ name }));
      // The cast lets bare `{ name }` objects stand in for integrations, which works because the
      // filter reads nothing but `name`.
      const integrations = crashReportOptions('dsn').integrations as unknown as (all: Named[]) => Named[];
      expect(integrations(defaults).map((integration) => integration.name)).toEqual(['Breadcrumbs', 'GlobalHandlers']);
    });
  });

  describe('run', () => {
    // The blank DSN is trimmed to an empty one, so it counts as off.
    it.each([{}, { dsn: '' }, { dsn: '  ' }])(
      'runs the start-up directly when reporting is off (%o)',
      async (settings) => {
        const start = vi.fn(async () => undefined);
        await CrashReports.run(start, settings);
        expect(start).toHaveBeenCalledTimes(1);
      },
    );

    it('passes a failure of the start-up to its caller', async () => {
      await expect(CrashReports.run(() => Promise.reject(new Error('no start')))).rejects.toThrow('no start');
    });
  });
});
