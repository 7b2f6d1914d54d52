import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The kit gallery: every control in every state, for people and for the end-to-end tests. Never shipped. */
export default defineConfig({
  root: `${import.meta.dirname}/gallery`,
  plugins: [react()],
  server: { host: '127.0.0.1' },
  // One bundle with the whole kit is fine for a page that is never shipped.
  build: { outDir: `${import.meta.dirname}/.gallery-dist`, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  logLevel: 'warn',
});
