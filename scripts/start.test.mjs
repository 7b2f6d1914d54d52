import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testEnvironment } from '../mobile/e2e/support/test_env.mjs';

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
        env: { ...testEnvironment(), PORT: String(port), DATA_DIR: dataDir },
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

/** Runs `command` to its end; answers its exit code and what it printed. */
function ran(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...testEnvironment(), ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm start on a taken port', () => {
  it('says so in one line that the README gives, exits with 1 and leaves the data folder alone', async () => {
    const holder = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    const { port } = holder.address();
    const dataDir = join(mkdtempSync(join(tmpdir(), 'havrel-start-')), 'data');
    try {
      const { code, stdout, stderr } = await ran(process.execPath, ['scripts/start.mjs'], {
        PORT: String(port),
        DATA_DIR: dataDir,
      });
      expect({ code, stdout, stderr }).toEqual({
        code: 1,
        stdout: '',
        stderr: `Port ${port} is taken: set PORT to another port.\n`,
      });
      expect(existsSync(dataDir)).toBe(false);
      const readme = readFileSync(join(root, 'README.md'), 'utf8');
      expect(readme).toContain(stderr.trim().replace(String(port), '54321'));
    } finally {
      holder.close();
      rmSync(join(dataDir, '..'), { recursive: true, force: true });
    }
  }, 30_000);
});

/**
 * A stand-in for a Postgres server that turns every connection away as a server does at its start-up message: with
 * an error of the given code.
 */
async function refusingServer(code, message) {
  const field = (type, text) => Buffer.concat([Buffer.from(type), Buffer.from(`${text}\0`)]);
  const fields = Buffer.concat([
    field('S', 'FATAL'),
    field('V', 'FATAL'),
    field('C', code),
    field('M', message),
    Buffer.from([0]),
  ]);
  const length = Buffer.alloc(4);
  length.writeInt32BE(fields.length + 4);
  const refusal = Buffer.concat([Buffer.from('E'), length, fields]);
  const server = createServer((socket) => {
    socket.once('data', () => socket.end(refusal));
    socket.on('error', () => {});
  }).listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  return server;
}

describe('a first start on a Postgres server it cannot use', () => {
  it.each([
    [
      'a database not made yet',
      '3D000',
      'database "havrel" does not exist',
      'The Postgres server at 127.0.0.1:PORT has no database "havrel": create it first (createdb havrel), then start again.',
    ],
    [
      'a wrong password',
      '28P01',
      'password authentication failed for user "bob"',
      'The Postgres server at 127.0.0.1:PORT refused the password of "bob": correct it in DATABASE_URL.',
    ],
    [
      'a server that is down',
      null,
      '',
      'No Postgres server answers at 127.0.0.1:PORT: start it, or correct the host and port in DATABASE_URL.',
    ],
  ])(
    'says what to do about %s in one line, without the password, and exits with 1',
    async (_, code, message, line) => {
      const server = code === null ? null : await refusingServer(code, message);
      const serverPort = server?.address().port ?? (await freePort());
      const dataDir = mkdtempSync(join(tmpdir(), 'havrel-start-'));
      try {
        const result = await ran(process.execPath, ['scripts/start.mjs'], {
          PORT: String(await freePort()),
          DATA_DIR: dataDir,
          DATABASE_URL: `postgres://bob:s3cret@127.0.0.1:${serverPort}/havrel`,
        });
        expect(result).toEqual({ code: 1, stdout: '', stderr: `${line.replace('PORT', String(serverPort))}\n` });
      } finally {
        server?.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});

describe('npm start as the tests run it serves the privacy and terms pages', () => {
  let base;
  let child;
  let dataDir;
  const shellServer = process.env.DATABASE_URL;

  beforeAll(async () => {
    const port = await freePort();
    // As a developer's shell may hold it: a server of their own, which no test may use (here, one that is down).
    process.env.DATABASE_URL = `postgres://havrel:s3cret@127.0.0.1:${await freePort()}/havrel`;
    dataDir = mkdtempSync(join(tmpdir(), 'havrel-start-'));
    child = spawn('npm', ['start'], {
      cwd: root,
      env: { ...testEnvironment(), PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    await within(120_000, () => output.includes('Havrel is running') || child.exitCode !== null);
    expect(output).toContain('Havrel is running');
    base = `http://127.0.0.1:${port}`;
  }, 130_000);

  afterAll(() => {
    if (shellServer === undefined) delete process.env.DATABASE_URL;
    else process.env.DATABASE_URL = shellServer;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {}
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its rows in a database of its own, whatever DATABASE_URL the shell holds', () => {
    expect(existsSync(join(dataDir, 'pgdata', 'PG_VERSION'))).toBe(true);
  });

  const texts = (language) => JSON.parse(readFileSync(join(root, `strings/src/l10n/${language}.json`), 'utf8'));

  it.each([
    ['/terms.html?lang=ar', 'ar', 'rtl'],
    ['/terms.html?lang=en', 'en', 'ltr'],
    ['/terms.html?lang=fr', 'fr', 'ltr'],
    ['/privacy.html?lang=ar', 'ar', 'rtl'],
    ['/privacy.html?lang=en', 'en', 'ltr'],
    ['/privacy.html?lang=fr', 'fr', 'ltr'],
    ['/privacy.html?lang=fr-DZ', 'fr', 'ltr'],
    ['/privacy.html', 'ar', 'rtl'],
    ['/terms.html?lang=../../package.json', 'ar', 'rtl'],
  ])("%s is a page in %s (%s) that names the app's way to delete the account", async (path, language, dir) => {
    const res = await fetch(`${base}${path}`);
    const page = await res.text();
    expect([res.status, res.headers.get('content-type'), res.headers.get('content-language')]).toEqual([
      200,
      'text/html; charset=utf-8',
      language,
    ]);
    expect(page).toMatch(new RegExp(`<html lang="${language}" dir="${dir}">`));
    const {
      tabMe,
      deleteAccountOpen,
      [path.startsWith('/terms') ? 'legalTerms' : 'legalPrivacy']: title,
    } = texts(language);
    for (const words of [tabMe, deleteAccountOpen, `<h1>${title}</h1>`]) expect(page).toContain(words);
  });

  it('leaves every other page to the app', async () => {
    const [app, other] = await Promise.all([fetch(`${base}/`), fetch(`${base}/legal.html`)]);
    expect(await other.text()).toBe(await app.text());
  });
});
