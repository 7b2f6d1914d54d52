import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    probeUrl: string;
    chromium: { executablePath: string; args: string[] };
  }
}

const configFile = fileURLToPath(new URL('../../vite.probe.config.ts', import.meta.url));
let server: PreviewServer | undefined;

/** Builds the drawing probe pages once and serves them on a free port for the design package's tests in Chromium. */
export async function setup(project: TestProject) {
  await build({ configFile, logLevel: 'warn' });
  server = await preview({ configFile, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The probe server did not report its address');
  project.provide('probeUrl', url);
}

export async function teardown() {
  await server?.close();
}
