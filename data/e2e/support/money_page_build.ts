import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const configFile = fileURLToPath(new URL('../../vite.e2e.config.ts', import.meta.url));

/** Builds the money test page once for the data layer's tests in Chromium; each file serves it from its backend. */
export async function setup() {
  await build({ configFile, logLevel: 'warn' });
}
