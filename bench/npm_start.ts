// The resident memory of `npm start`'s whole process tree (npm, the backend, PostgREST and, while they run, the
// steps it starts): its peak while starting and its idle figure 10 s after it prints its address, on a first start
// (a new data folder) and on a later one (goal: idle below 0.6 GiB).
//   npm run bench -- npm_start
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sized, tinyRun } from './support/bench_size';
import { gib, residentBytes } from './support/resident_memory';

const root = new URL('..', import.meta.url).pathname;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function oneStart(label: string, dataDir: string): Promise<void> {
  const port = await freePort();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const pid = child.pid ?? 0;
  let peak = 0;
  try {
    for (const end = Date.now() + 180_000; !output.includes('Havrel is running'); await sleep(200)) {
      if (Date.now() > end || child.exitCode !== null) throw new Error(`npm start did not start:\n${output}`);
      peak = Math.max(peak, residentBytes(pid) ?? 0);
    }
    await sleep(sized(10_000, 500));
    console.log(`${label}: peak while starting ${gib(peak)}, idle ${gib(residentBytes(pid))} (goal: below 0.6 GiB)`);
  } finally {
    process.kill(-pid, 'SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'havrel-bench-start-'));
try {
  await oneStart('first start, new data folder', dataDir);
  if (!tinyRun) await oneStart('later start', dataDir);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
