// Every check CI runs, in order: lint, type-check, the layer check, the start code's weight, unit and component
// tests, end-to-end tests, every benchmark once on a tiny input, and the backend's tests again on a plain Postgres
// server (given by DATABASE_URL, found on the machine, or — under CI — installed). It ends with one line counting the
// tests that passed and failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../mobile/e2e/support/chromium.mjs';
import { testEnvironment } from '../mobile/e2e/support/test_env.mjs';
import { ensurePostgres, startPostgres } from './postgres_server.mjs';

const reports = mkdtempSync(join(tmpdir(), 'havrel-test-'));
const failedSteps = [];
let passed = 0;
let failed = 0;

/** Runs one step; only the step on a Postgres server is given one (DATABASE_URL), and only in `env`. */
function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...testEnvironment(), ...env } });
  if (result.status !== 0) failedSteps.push(title);
  return result.status === 0;
}

function vitestStep(title, configArgs, env) {
  const report = join(reports, `${title.replace(/\W+/g, '-')}.json`);
  step(
    title,
    'npx',
    ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests;
    failed += json.numFailedTests;
  } catch {
    // The runner did not get as far as writing its report; the failed step says so.
  }
}

step('lint', 'npx', ['biome', 'check', '.']);
step('type-check', 'node', ['scripts/typecheck.mjs']);
step('layers', 'node', ['scripts/check_layers.mjs']);
step('start code', 'node', ['scripts/check_start_code.mjs']);
vitestStep('unit and component tests', []);

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n== end-to-end tests\n${error.message}`);
  failedSteps.push('end-to-end tests');
}
// The reporters named here replace the config's: the one that prints the failure a journey's retry passed is named again.
const e2eArgs = ['--config', 'mobile/vitest.e2e.config.ts', '--reporter=./scripts/retried_errors_reporter.mjs'];
if (chromium) vitestStep('end-to-end tests', e2eArgs, { CHROMIUM_PATH: chromium });
// Every benchmark once on a tiny input, so that none breaks unseen; the browser benches need the Chromium above.
if (chromium)
  step('benchmarks, one tiny round each', 'node', ['scripts/bench.mjs', '--tiny'], { CHROMIUM_PATH: chromium });

// The server's app schema is the script a hosted project applies (npm run schema), not the stand-in's own files.
const postgresTitle = 'backend tests on a Postgres server';
const hostedSchema = join(reports, 'hosted_schema.sql');
step('hosted schema', 'npm', ['run', '-s', 'schema', '--', '--out', hostedSchema]);
const postgresEnv = { HAVREL_HOSTED_SCHEMA: hostedSchema };
if (process.env.DATABASE_URL) {
  // The tests make their databases on that server (a template and one per file) and drop them: the one named is only
  // where they connect to make them.
  vitestStep(postgresTitle, ['--project', 'backend'], { ...postgresEnv, DATABASE_URL: process.env.DATABASE_URL });
} else {
  const bin = ensurePostgres({ install: Boolean(process.env.CI) });
  const server = bin ? startPostgres(bin) : null;
  if (server) {
    vitestStep(postgresTitle, ['--project', 'backend'], { ...postgresEnv, DATABASE_URL: server.url });
    server.stop();
  } else if (bin || process.env.CI) {
    console.error(`\n== ${postgresTitle}\nThe Postgres server did not start.`);
    failedSteps.push(postgresTitle);
  } else {
    console.log(`\n== ${postgresTitle}\nskipped: no Postgres 15+ server here (install postgresql or set DATABASE_URL)`);
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
