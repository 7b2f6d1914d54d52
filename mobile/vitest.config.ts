import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'mobile',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', 'src/**/*.node.test.ts'],
    setupFiles: ['test/setup.ts', 'test/all_languages.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
