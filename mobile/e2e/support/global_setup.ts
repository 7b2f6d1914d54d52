import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumArgs, ensureChromium } from './chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The Chromium every end-to-end test drives, and its flags. */
    chromium: { executablePath: string; args: string[] };
  }
}

const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
let server: PreviewServer | undefined;

/** Builds the app once and serves the production build on a free port for every end-to-end test. */
export async function setup(project: TestProject) {
  await build({ configFile, logLevel: 'warn' });
  server = await preview({ configFile, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  project.provide('appUrl', url);
  project.provide('chromium', { executablePath: ensureChromium(), args: chromiumArgs() });
}

export async function teardown() {
  await server?.close();
}
