import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'backend',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    globalSetup: ['./test/global_setup.ts'],
    // Each file starts its own stand-in (a database and a PostgREST process).
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
