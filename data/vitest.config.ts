import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'data',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    // The integration tests start a local stand-in backend (a database and a PostgREST process) per file.
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
