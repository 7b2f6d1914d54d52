import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'mobile',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', 'src/**/*.node.test.ts'],
    setupFiles: ['test/setup.ts', 'test/all_languages.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // The app's days are Algiers' whatever the phone's zone: the screens are tried on a phone far from it, where
    // the local day differs from Algiers' for most of the day.
    env: { TZ: 'Pacific/Kiritimati' },
  },
});
