import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    // The design package's drawings and kit gallery, and the data layer's money road, are tried here too, against
    // their own pages.
    include: ['e2e/**/*.e2e.test.ts', '../design/e2e/**/*.e2e.test.ts', '../data/e2e/**/*.e2e.test.ts'],
    globalSetup: [
      'e2e/support/global_setup.ts',
      '../design/e2e/support/probe_server.ts',
      '../data/e2e/support/money_page_build.ts',
    ],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    // A journey in a real browser can lose a race to a loaded machine once; failing twice is a failure.
    retry: 1,
    // The race a retry passed is printed, to be mended. Reporters given on the command line replace these, so the
    // test script names this one again.
    reporters: ['default', '../scripts/retried_errors_reporter.mjs'],
  },
});
