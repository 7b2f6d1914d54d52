import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The drawing probe pages, built and served for the tests in Chromium and the paint benchmark. */
export default defineConfig({
  root: `${import.meta.dirname}/probe`,
  plugins: [react()],
  // As in the app: the effects probe's worker is a module.
  worker: { format: 'es' },
  build: {
    outDir: `${import.meta.dirname}/probe/dist`,
    emptyOutDir: true,
    rollupOptions: {
      input: { index: `${import.meta.dirname}/probe/index.html`, bench: `${import.meta.dirname}/probe/bench.html` },
    },
  },
  logLevel: 'warn',
});
