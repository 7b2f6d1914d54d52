// Speed of the app's screens on a phone: builds the app for release, serves it from a stand-in that holds the large
// fixtures, and drives headless Chromium at 390 × 844 with the CPU slowed four times. Every file of bench/screens/
// (but its support folder) exports `scenarios`; each scenario runs on a fresh phone several times and prints the
// median against its goal: navigation to content painted, or a tap to the next paint.
//   npm run bench -- screens [runs per scenario, default 5] [a word the scenarios' names must contain]
// A benchmark reports; it never fails a run: anything that goes wrong is printed and the exit code stays 0.
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { type StandIn, serveApp, startStandIn } from '../backend/src/index';
import { chromiumArgs, ensureChromium } from '../mobile/e2e/support/chromium.mjs';
import { LargeFixtures, type Person } from './screens/support/large_fixtures';
import { paintProbe, type ScreenBench, type ScreenScenario } from './screens/support/screen_bench';
import { profiling } from './screens/support/task_profile';
import { sized, tinyRun } from './support/bench_size';
import { runBench } from './support/bench_stand_in';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.argv[2] ?? sized(5, 1));
const only = process.argv[3];
const cpuSlowdown = 4;

async function buildApp(standIn: StandIn, outDir: string): Promise<void> {
  delete process.env.VITE_HAVREL_BACKEND_URL;
  delete process.env.VITE_HAVREL_WEB_ORIGIN;
  process.env.VITE_HAVREL_PUBLISHABLE_KEY = standIn.anonKey;
  await build({
    configFile: `${root}mobile/vite.config.ts`,
    mode: 'production',
    logLevel: 'warn',
    // Profiled, the functions keep their names.
    build: { outDir, emptyOutDir: true, ...(profiling ? { minify: false } : {}) },
  });
}

async function loadScenarios(): Promise<{ file: string; scenarios: readonly ScreenScenario[] }[]> {
  const folder = join(root, 'bench', 'screens');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.ts'))
    .sort();
  return Promise.all(
    files.map(async (file) => {
      const module = (await import(pathToFileURL(join(folder, file)).href)) as {
        scenarios?: readonly ScreenScenario[];
      };
      return { file, scenarios: module.scenarios ?? [] };
    }),
  );
}

function benchOf(origin: string, browser: Browser, fixtures: LargeFixtures): ScreenBench & { close(): Promise<void> } {
  const open: { close(): Promise<void> }[] = [];
  return {
    origin,
    browser,
    fixtures,
    async phone(person: Person, path: string, ready: string) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'en-GB',
      });
      open.push(context);
      await context.addInitScript(paintProbe);
      const storageKey = `sb-${new URL(origin).hostname.split('.')[0]}-auth-token`;
      await context.addInitScript(
        ([key, value]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
        },
        [storageKey, person.session] as const,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${origin}${path}`);
      await page.locator(ready).first().waitFor({ timeout: 60_000 });
      // Let the start's own work settle (the local database opening, the first reads) before measuring.
      await page.waitForLoadState('networkidle');
      return page;
    },
    async close() {
      for (const context of open.splice(0)) await context.close();
    },
  };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'havrel-screens-'));
  const standIn = await startStandIn({
    PORT: '0',
    DATA_DIR: 'memory://',
    JOBS_INTERVAL_S: '0',
    AUTH_AUTOCONFIRM: 'true',
  });
  let browser: Browser | undefined;
  try {
    console.log('Building the app for release…');
    await buildApp(standIn, outDir);
    standIn.services.gateway.serveFallback(serveApp(outDir));
    browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
    const fixtures = new LargeFixtures(standIn);
    console.log(
      `\nScreens at 390 × 844, CPU ×${cpuSlowdown}; median (min, max) of ${RUNS} runs, each on a fresh phone`,
    );
    for (const { file, scenarios } of await loadScenarios()) {
      const named = scenarios.filter((s) => only === undefined || s.name.includes(only));
      // The test's tiny run tries each area's first scenario.
      const chosen = tinyRun ? named.slice(0, 1) : named;
      if (chosen.length === 0) continue;
      console.log(`\n${file}`);
      for (const scenario of chosen) {
        const times: number[] = [];
        try {
          for (let i = 0; i < RUNS; i++) {
            const bench = benchOf(standIn.url, browser, fixtures);
            try {
              times.push(await scenario.run(bench));
            } finally {
              await bench.close();
            }
          }
          const value = median(times) ?? Number.NaN;
          const what = scenario.kind === 'content' ? 'navigation to content' : 'tap to next paint';
          const verdict = value <= scenario.goalMs ? 'met' : 'NOT met';
          console.log(`  ${scenario.name}`);
          console.log(
            `    ${what} ${Math.round(value)} ms (min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}; runs: ${times.map(Math.round).join(', ')})  goal ≤ ${scenario.goalMs} ms: ${verdict}`,
          );
        } catch (error) {
          console.log(`  ${scenario.name}: could not run: ${error instanceof Error ? error.message : error}`);
          if (tinyRun) throw error;
        }
      }
    }
  } finally {
    await browser?.close();
    await standIn.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

await runBench(run);
