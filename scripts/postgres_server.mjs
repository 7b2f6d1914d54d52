// A private Postgres server (15 or newer) for the backend's tests: it runs in a temporary folder on a Unix socket
// (no TCP port) and is removed afterwards. Debian's `postgresql` package is installed first when no server is
// found and this runs as root with apt-get.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const lib = '/usr/lib/postgresql';
const runsAsRoot = () => process.getuid?.() === 0;

function serverBin() {
  const versions = existsSync(lib)
    ? readdirSync(lib)
        .filter((v) => Number(v) >= 15)
        .sort((a, b) => b - a)
    : [];
  return versions.map((v) => join(lib, v, 'bin')).find((dir) => existsSync(join(dir, 'initdb'))) ?? null;
}

function run(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status === 0;
}

/** The server's bin folder, installing Debian's package when allowed; null when there is none. */
/** apt-get's arguments: the server and what it cannot run without, not what it recommends. */
export const POSTGRES_INSTALL = Object.freeze(['install', '-y', '-q', '--no-install-recommends', 'postgresql']);

export function ensurePostgres({ install }) {
  let bin = serverBin();
  if (!bin && install && runsAsRoot() && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian’s postgresql package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-q'], { env });
    run('apt-get', [...POSTGRES_INSTALL], { env });
    bin = serverBin();
  }
  return bin;
}

/** Starts a server from `bin`; gives its URL and a `stop` that removes it, or null when it did not start. */
export function startPostgres(bin) {
  const dir = mkdtempSync(join(tmpdir(), 'havrel-pg-'));
  const root = runsAsRoot();
  // The server refuses to run as root: as root it runs as the package's `postgres` user.
  const asServer = (args) => (root ? ['runuser', ['-u', 'postgres', '--', ...args]] : [args[0], args.slice(1)]);
  if (root) run('chown', ['postgres:postgres', dir]);
  chmodSync(dir, 0o700);
  const data = join(dir, 'data');
  const initdb = [join(bin, 'initdb'), '-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync'];
  const options = `-k ${dir} -c listen_addresses='' -c fsync=off -c max_connections=200`;
  const pgCtl = [join(bin, 'pg_ctl'), '-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start'];
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (!run(...asServer(initdb), { stdio: 'ignore' }) || !run(...asServer(pgCtl))) {
    remove();
    return null;
  }
  return {
    url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`,
    stop() {
      run(...asServer([join(bin, 'pg_ctl'), '-D', data, '-m', 'fast', 'stop']), { stdio: 'ignore' });
      remove();
    },
  };
}
