// Finds the Chromium the end-to-end tests drive: the CHROMIUM_PATH setting, else `chromium` on PATH.
// When none is there and we run as root with apt-get, Debian's package is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const names = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}

export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return setting;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export const runsAsRoot = () => process.getuid?.() === 0;

/** apt-get's arguments: the browser and what it cannot run without, not the 100-odd packages it recommends. */
export const CHROMIUM_INSTALL = Object.freeze(['install', '-y', '-q', '--no-install-recommends', 'chromium']);

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (runsAsRoot() && onPath('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    execFileSync('apt-get', [...CHROMIUM_INSTALL], { stdio: 'inherit', env });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install --no-install-recommends chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

/** Flags for a quiet headless Chromium on a closed network; the sandbox is turned off only for root. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (runsAsRoot()) args.push('--no-sandbox');
  return args;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const path = ensureChromium();
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(`${path} ${version}`);
}
