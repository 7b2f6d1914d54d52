import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'domain',
      {
        // Days, dates and formats must not depend on the machine's zone: their tests run again in a zone with
        // daylight saving. TZ reaches the forked workers when they start, before any date is made.
        root: './domain',
        test: {
          name: 'domain-paris',
          environment: 'node',
          include: [
            'src/core/**/*.test.ts',
            'src/format/**/*.test.ts',
            'src/money/money_validation.test.ts',
            'src/money/chase.test.ts',
            'src/manage/hall_board.test.ts',
          ],
          env: { TZ: 'Europe/Paris' },
          provide: { timeZone: 'Europe/Paris' },
        },
      },
      'data',
      'design',
      'strings',
      'mobile',
      {
        // The PDF writer tells its chunks from strings with instanceof, which jsdom's own typed arrays defeat. Its
        // browser build is the one tried, as the phone runs it.
        root: './mobile',
        resolve: {
          alias: [
            { find: /^pdfkit$/, replacement: `${import.meta.dirname}/node_modules/pdfkit/js/pdfkit.browser.mjs` },
          ],
        },
        test: {
          name: 'mobile-node',
          environment: 'node',
          include: ['src/**/*.node.test.ts'],
          setupFiles: ['test/all_languages.ts'],
          // As the screens' tests: the papers' days are Algiers' on a phone far from it.
          env: { TZ: 'Pacific/Kiritimati' },
        },
      },
      'backend',
      { test: { name: 'tooling', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
    ],
  },
});
