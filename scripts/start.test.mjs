import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const started = [];

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Checks every 100 ms until `check` holds or `ms` have passed; answers whether it held. */
async function within(ms, check) {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

afterEach(() => {
  for (const { child, dataDir } of started.splice(0)) {
    // Whatever the test left: the whole group it started, then its data.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {}
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'])(
    'ends the backend and frees the port within 5 s when npm gets %s',
    async (signal) => {
      const port = await freePort();
      const dataDir = mkdtempSync(join(tmpdir(), 'havrel-start-'));
      const child = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
        stdio: 'ignore',
        detached: true,
      });
      started.push({ child, dataDir });
      expect(await within(90_000, () => answers(port))).toBe(true);
      process.kill(child.pid, signal);
      expect(await within(5000, async () => !(await answers(port)))).toBe(true);
    },
    120_000,
  );
});
