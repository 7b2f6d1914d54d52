import { defineConfig } from 'vite';
import { sqliteWasm } from './vite_sqlite.mjs';

/** The money test page, built and served by the local backend for the data layer's tests in Chromium. */
export default defineConfig({
  root: `${import.meta.dirname}/e2e/money_page`,
  plugins: [sqliteWasm()],
  build: { outDir: `${import.meta.dirname}/e2e/money_page/dist`, emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
