import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    // The design package's drawings and kit gallery are tried here too, against their own pages.
    include: ['e2e/**/*.e2e.test.ts', '../design/e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/support/global_setup.ts', '../design/e2e/support/probe_server.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
