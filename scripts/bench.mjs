// Runs one benchmark: `npm run bench -- NAME` runs bench/NAME.ts and prints its figures.
// `npm run bench -- --tiny` runs every bench/*.ts once on a tiny input (HAVREL_BENCH_TINY=1), a few at a time, and
// fails when one fails, stalls or prints no figure: `npm test` runs it so, so that no benchmark breaks unseen.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const root = new URL('..', import.meta.url);
const known = readdirSync(new URL('bench/', root))
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.replace(/\.ts$/, ''))
  .sort();
// Under Node, an import of a file's text (`?raw`) reads as the app's bundler reads it.
const command = (name) => ['tsx', '--import', './bench/support/raw_imports.mjs', `bench/${name}.ts`];

/** A figure as the benchmarks print them: a number with its unit, or with decimals under a heading that gives it. */
const figure = /\d\.\d|\d\s?(ms|s|KB|MB|GiB|req\/s|%|×|x)\b/;
const TINY_LIMIT_MS = 150_000;

/** One benchmark's tiny run: its output, and why it failed when it did. */
function tinyRun(name) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', command(name), {
      cwd: root,
      env: { ...process.env, HAVREL_BENCH_TINY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    let stalled = false;
    const timer = setTimeout(() => {
      stalled = true;
      process.kill(-child.pid, 'SIGKILL');
    }, TINY_LIMIT_MS);
    child.once('close', (code) => {
      clearTimeout(timer);
      const problem = stalled
        ? `did not end within ${TINY_LIMIT_MS / 1000} s`
        : code !== 0
          ? `ended with code ${code}`
          : figure.test(stdout)
            ? undefined
            : 'printed no figure';
      resolve({ name, seconds: (Date.now() - started) / 1000, stdout, stderr, problem });
    });
  });
}

async function runAllTiny() {
  const queue = [...known];
  const results = [];
  // The browser benches each build the app: a few at once keep the step short without starving the machine.
  const lanes = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
        const result = await tinyRun(name);
        results.push(result);
        const verdict = result.problem === undefined ? 'ok' : `FAILED: ${result.problem}`;
        console.log(`bench ${name}, one tiny round: ${verdict} (${result.seconds.toFixed(0)} s)`);
        if (result.problem !== undefined) console.log(`${result.stdout}${result.stderr}`.trimEnd());
      }
    }),
  );
  const failures = results.filter((r) => r.problem !== undefined);
  console.log(`${results.length - failures.length} of ${results.length} benchmarks ran and printed their figures`);
  process.exit(failures.length > 0 ? 1 : 0);
}

const name = process.argv[2];
if (name === '--tiny') await runAllTiny();
if (!name || !existsSync(new URL(`bench/${name}.ts`, root))) {
  console.error(`Usage: npm run bench -- NAME | --tiny\nBenchmarks: ${known.join(', ') || '(none yet)'}`);
  process.exit(2);
}
const result = spawnSync('npx', [...command(name), ...process.argv.slice(3)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
