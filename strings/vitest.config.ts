/*
 * Runs the strings tests under Node, with all_languages.ts executed before each test file.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'strings',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/all_languages.ts'],
  },
});
