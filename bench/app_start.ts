// The app's start on a phone: builds the app for release against a local backend on a free port, serves it from the
// backend's origin as `npm start` does (its text compressed by what the browser takes), and runs Lighthouse with its mobile preset (simulated slow 4G, 4× CPU
// slow-down) on the first page a signed-out person sees, then on the page a signed-in person without a building lands
// on. Each page is measured twice: over plain HTTP/1.1 as the local backend serves it, and over HTTP/2 with TLS as a
// web host serves an app (a front on a port of its own; needs the system's openssl for its certificate). Prints each
// chunk's raw and gzip size, the start code (what index.html loads before the app runs, weighed as `npm test` weighs
// it), and per page the paints, Time to Interactive and Total Blocking Time against the goals: initial JavaScript
// ≤ 200 KB gzip, Largest Contentful Paint and Time to Interactive ≤ 2.5 s.
//   npm run bench -- app_start [Lighthouse runs per page, default 3; each figure is their median]
// A benchmark reports; it never fails a run: anything that goes wrong is printed and the exit code stays 0.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { build } from 'vite';
import { type StandIn, serveApp, startStandIn } from '../backend/src/index';
import { chromiumArgs, ensureChromium } from '../mobile/e2e/support/chromium.mjs';
import { startCodeOf, startScriptsGoalBytes } from '../mobile/e2e/support/start_code.mjs';
import { sized, tinyRun } from './support/bench_size';
import { runBench } from './support/bench_stand_in';
import { startTlsFront, type TlsFront } from './support/tls_front';

const root = fileURLToPath(new URL('..', import.meta.url));
const KB = 1024;
const goals = { lcpMs: 2500, ttiMs: 2500 };
const RUNS = Number(process.argv[2] ?? sized(3, 1));

interface Built {
  readonly path: string;
  readonly raw: number;
  readonly gzip: Buffer;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** Every script of the build, gzip-compressed once, by its URL path. */
function compressAll(outDir: string): Map<string, Built> {
  const files = new Map<string, Built>();
  for (const path of filesUnder(outDir)) {
    if (extname(path) !== '.js') continue;
    const body = readFileSync(path);
    files.set(`/${relative(outDir, path).split('\\').join('/')}`, { path, raw: body.length, gzip: gzipSync(body) });
  }
  return files;
}

const size = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const seconds = (ms: number | undefined) => (ms === undefined ? 'n/a' : `${(ms / 1000).toFixed(2)} s`);
const verdict = (value: number | undefined, goal: number) =>
  value === undefined ? 'not measured' : value <= goal ? 'met' : 'NOT met';

function printChunks(files: Map<string, Built>, outDir: string): number {
  const start = startCodeOf(outDir);
  const initial = start.scripts.map((file) => file.path);
  const chunks = [...files.entries()]
    .filter(([url]) => url.startsWith('/assets/') && url.endsWith('.js'))
    .sort((a, b) => b[1].gzip.length - a[1].gzip.length);
  console.log('\nChunks (raw / gzip), * loaded at start:');
  for (const [url, file] of chunks) {
    const mark = initial.includes(url) ? '*' : ' ';
    console.log(`  ${mark} ${url.padEnd(52)} ${size(file.raw).padStart(10)} ${size(file.gzip.length).padStart(10)}`);
  }
  const initialGzip = start.scriptsGzip;
  const initialRaw = start.scripts.reduce((sum, file) => sum + file.raw, 0);
  console.log(`\nInitial JavaScript: ${initial.length} files, ${size(initialRaw)} raw, ${size(initialGzip)} gzip`);
  console.log(`  goal ≤ ${size(startScriptsGoalBytes)} gzip: ${verdict(initialGzip, startScriptsGoalBytes)}`);
  console.log(`  its style sheets: ${start.styles.length} files, ${size(start.stylesGzip)} gzip`);
  // The page also fetches, beside that code, one language's texts before its first screen.
  const texts = (name: string) => chunks.find(([url]) => url.startsWith(`/assets/${name}-`))?.[1].gzip.length ?? 0;
  const before = initialGzip + Math.max(...['ar', 'en', 'fr'].map(texts));
  console.log(`  with the largest language's texts, all before the first screen: ${size(before)} gzip`);
  return initialGzip;
}

/**
 * Builds the app into a folder of its own, as `npm start` does into mobile/dist, with the backend left to the page's
 * own origin (the app's default), so that one build runs from either origin.
 */
async function buildApp(standIn: StandIn, outDir: string): Promise<void> {
  delete process.env.VITE_HAVREL_BACKEND_URL;
  delete process.env.VITE_HAVREL_WEB_ORIGIN;
  process.env.VITE_HAVREL_PUBLISHABLE_KEY = standIn.anonKey;
  await build({
    configFile: `${root}mobile/vite.config.ts`,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

interface PageFigures {
  readonly finalUrl: string;
  readonly fcpMs?: number;
  readonly lcpMs?: number;
  readonly ttiMs?: number;
  readonly tbtMs?: number;
  readonly scripts: number;
  readonly scriptBytes: number;
}

type Audits = Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;

let throttlingShown = false;

/** One Lighthouse run of the page with the mobile preset. */
async function lighthouseRun(url: string, port: number, keepStorage: boolean): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (!throttlingShown) {
    throttlingShown = true;
    const throttling = lhr.configSettings.throttling;
    console.log(
      `  (${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod}: ${throttling.rttMs} ms RTT, ` +
        `${throttling.throughputKbps} Kbps, CPU ×${throttling.cpuSlowdownMultiplier}; median of ${RUNS} runs)`,
    );
  }
  const audits = lhr.audits as Audits;
  const value = (id: string) => audits[id]?.numericValue;
  const scripts = (audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script');
  return {
    finalUrl: lhr.finalDisplayedUrl,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    ttiMs: value('interactive'),
    tbtMs: value('total-blocking-time'),
    scripts: scripts.length,
    scriptBytes: scripts.reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0),
  };
}

function median(values: readonly (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined).sort((a, b) => a - b);
  return known.length === 0 ? undefined : known[Math.floor((known.length - 1) / 2)];
}

/** RUNS cold loads of the page (each after `prepare`), each figure their median. */
async function measure(
  url: string,
  port: number,
  keepStorage: boolean,
  prepare = async () => {},
): Promise<PageFigures> {
  const runs: PageFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    await prepare();
    runs.push(await lighthouseRun(url, port, keepStorage));
  }
  const last = runs[runs.length - 1] as PageFigures;
  return {
    finalUrl: last.finalUrl,
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    ttiMs: median(runs.map((r) => r.ttiMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    scripts: last.scripts,
    scriptBytes: last.scriptBytes,
  };
}

function printPage(title: string, figures: PageFigures): void {
  console.log(`${title}: ${figures.finalUrl}`);
  console.log(`  First Contentful Paint   ${seconds(figures.fcpMs)}`);
  console.log(
    `  Largest Contentful Paint ${seconds(figures.lcpMs)}  goal ≤ 2.5 s: ${verdict(figures.lcpMs, goals.lcpMs)}`,
  );
  console.log(
    `  Time to Interactive      ${seconds(figures.ttiMs)}  goal ≤ 2.5 s: ${verdict(figures.ttiMs, goals.ttiMs)}`,
  );
  console.log(`  Total Blocking Time      ${figures.tbtMs === undefined ? 'n/a' : `${Math.round(figures.tbtMs)} ms`}`);
  console.log(`  Scripts fetched in load  ${figures.scripts}, ${size(figures.scriptBytes)} transferred`);
}

/** Runs `act` on a new tab of the browser at `url`. */
async function inTab(port: number, url: string, act: (page: Page) => Promise<void>): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'networkidle0' });
    await act(page);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** A new person signed in on this browser at `origin`: the backend's session put where the app keeps it. */
async function signInBrowser(standIn: StandIn, origin: string, port: number): Promise<void> {
  const email = `bench-${Date.now()}@example.test`;
  const password = 'bench mark 42';
  const answer = await fetch(`${standIn.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const session = (await answer.json()) as { access_token?: string; expires_in?: number };
  if (!session.access_token) throw new Error('The bench needs a backend that confirms sign-ups at once');
  await inTab(port, `${origin}/sign-in`, async (page) => {
    const key = await page.evaluate(() => Object.keys(localStorage).find((name) => name.endsWith('-auth-token')));
    const storageKey = key ?? `sb-${new URL(origin).hostname.split('.')[0]}-auth-token`;
    await page.evaluate(
      (name, value) => localStorage.setItem(name, value),
      storageKey,
      JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + Number(session.expires_in ?? 3600) }),
    );
  });
}

/** A cold start as a signed-out one is: no service worker, no kept or cached files; the stored session stays. */
async function coldCaches(origin: string, port: number): Promise<void> {
  await inTab(port, `${origin}/sign-in`, async (page) => {
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
  });
}

async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'havrel-app-start-'));
  const standIn = await startStandIn({
    PORT: '0',
    DATA_DIR: 'memory://',
    JOBS_INTERVAL_S: '0',
    AUTH_AUTOCONFIRM: 'true',
  });
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let front: TlsFront | undefined;
  try {
    console.log('Building the app for release…');
    await buildApp(standIn, outDir);
    printChunks(compressAll(outDir), outDir);
    standIn.services.gateway.serveFallback(serveApp(outDir));

    const origins = [{ transport: 'HTTP/1.1 from the local backend', url: standIn.url }];
    // The test's tiny run measures the pages over HTTP/1.1 only.
    front = tinyRun ? undefined : await startTlsFront(standIn.url, outDir);
    if (front !== undefined) origins.push({ transport: 'HTTP/2 over TLS, as a web host serves', url: front.url });
    else if (!tinyRun) console.log('\n(no openssl to make a certificate: HTTP/2 over TLS is not measured)');

    chrome = await chromeLauncher.launch({
      chromePath: ensureChromium(),
      // The front's certificate is made for the run.
      chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...chromiumArgs()],
    });
    const port = chrome.port;
    for (const { transport, url } of origins) {
      console.log(`\nLighthouse, mobile preset, ${transport}`);
      printPage('Signed out, first page', await measure(`${url}/`, port, false));
      await signInBrowser(standIn, url, port);
      printPage('Signed in, no building yet', await measure(`${url}/`, port, true, () => coldCaches(url, port)));
    }
  } finally {
    chrome?.kill();
    await front?.close();
    await standIn.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

await runBench(run);
