// The backend's tests on a plain Postgres server (15 or newer) instead of the embedded database: the same
// migrations must apply there. Starts a private server on a Unix socket in a temporary folder (no TCP port), runs
// `vitest --project backend` with DATABASE_URL pointing at it, and removes the server afterwards. Installs Debian's
// `postgresql` package first when no server is found and this runs as root.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LIB = '/usr/lib/postgresql';

function serverBin() {
  const versions = existsSync(LIB)
    ? readdirSync(LIB)
        .filter((v) => Number(v) >= 15)
        .sort((a, b) => b - a)
    : [];
  const found = versions.map((v) => join(LIB, v, 'bin')).find((dir) => existsSync(join(dir, 'initdb')));
  return found ?? null;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status === 0;
}

let bin = serverBin();
const root = process.getuid?.() === 0;
if (!bin && root && existsSync('/usr/bin/apt-get')) {
  console.log('Installing Debian’s postgresql package…');
  run('apt-get', ['install', '-y', '-q', 'postgresql'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  bin = serverBin();
}
if (!bin) {
  console.error('No Postgres 15+ server found (looked in /usr/lib/postgresql); install it to run this step.');
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'havrel-pg-'));
// The server refuses to run as root: as root it runs as the package's `postgres` user.
const asServer = (args) => (root ? ['runuser', ['-u', 'postgres', '--', ...args]] : [args[0], args.slice(1)]);
if (root) run('chown', ['postgres:postgres', dir]);
chmodSync(dir, 0o700);
const data = join(dir, 'data');
const ok =
  run(...asServer([join(bin, 'initdb'), '-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']), {
    stdio: 'ignore',
  }) &&
  run(
    ...asServer([
      join(bin, 'pg_ctl'),
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-w',
      '-o',
      `-k ${dir} -c listen_addresses='' -c fsync=off -c max_connections=200`,
      'start',
    ]),
  );
let passed = false;
if (ok) {
  const url = `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`;
  passed = run('npx', ['vitest', 'run', '--project', 'backend'], { env: { ...process.env, DATABASE_URL: url } });
  run(...asServer([join(bin, 'pg_ctl'), '-D', data, '-m', 'fast', 'stop']), { stdio: 'ignore' });
} else {
  console.error('The Postgres server did not start.');
}
rmSync(dir, { recursive: true, force: true });
console.log(`backend on Postgres: ${passed ? 'passed' : 'failed'}`);
process.exit(passed ? 0 : 1);
