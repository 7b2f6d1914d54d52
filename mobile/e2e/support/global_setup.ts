import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { type MapServices, startMapServices } from './map_services';
import { testEnvironment } from './test_env.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The keys `npm start` printed: the publishable one, and the secret one for the operator's calls. */
    backendKeys: { publishable: string; secret: string };
    /** The Chromium every end-to-end test drives, and its flags. */
    chromium: { executablePath: string; args: string[] };
  }
}

const root = fileURLToPath(new URL('../../../', import.meta.url));
let app: ChildProcess | undefined;
let maps: MapServices | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Runs the app as `npm start` does — the local backend with its mailbox, and the app built against it on the same
 * origin — on a free port with everything in memory, for every end-to-end test.
 */
export async function setup(project: TestProject) {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  // The app's maps are the recorded ones.
  maps = await startMapServices();
  const started = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...testEnvironment(),
      ...maps.settings,
      PORT: String(port),
      DATA_DIR: 'memory://',
      AUTH_EMAIL_INTERVAL_S: '0',
      JOBS_INTERVAL_S: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  app = started;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Havrel is running')) resolve();
    };
    started.stdout?.on('data', listen);
    started.stderr?.on('data', listen);
    started.once('exit', (code) => reject(new Error(`The app stopped before it ran (${code}):\n${output}`)));
  });
  project.provide('appUrl', url);
  const printed = (label: string) => new RegExp(`${label}:\\s+(\\S+)`).exec(output)?.[1] ?? '';
  project.provide('backendKeys', { publishable: printed('Publishable key'), secret: printed('Secret key') });
  project.provide('chromium', { executablePath: ensureChromium(), args: chromiumArgs() });
}

export async function teardown() {
  await maps?.stop();
  if (app === undefined || app.exitCode !== null) return;
  const stopped = new Promise((resolve) => app?.once('exit', resolve));
  app.kill('SIGTERM');
  await stopped;
}
