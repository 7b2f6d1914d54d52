// The run the retried-errors reporter's test makes: one file of tests, each failed test tried once more.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: import.meta.dirname, include: ['*.fixture.mjs'], retry: 1 },
});
