import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'domain',
      'data',
      'design',
      'strings',
      'mobile',
      'backend',
      { test: { name: 'tooling', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
    ],
  },
});
