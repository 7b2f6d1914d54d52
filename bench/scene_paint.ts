// Speed of painting the two 600-unit buildings in Chromium at a phone's pixel ratio (3) on a 390 × 844 canvas:
// a full paint, one pan frame and one pinch frame (zoom 2.5, repainted in full with the zoomed transform), each
// also as a ratio to the domain's projection of the same plan in the same run; and the label cache's hit rate
// over a turn of four angles. "Canvas calls" is each paint without waiting for the canvas to be rasterised: the
// main thread's part where the canvas is rasterised on a GPU, as on phones, held to 4 ms for a full paint and 2 ms
// for a gesture frame; this headless Chromium rasterises in software. The full paint, whose faces go in batches,
// is compared pixel for pixel with the same paint filled face by face: they differ only in the antialiasing of
// edges, which the rasteriser works out per path. Run with `npm run bench -- scene_paint`.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import type { PlanFigures, Timing } from '../design/probe/bench_page';
import { chromiumArgs, ensureChromium } from '../mobile/e2e/support/chromium.mjs';
import { sized } from './support/bench_size';

const targets = { fullPaint: 8, panFrame: 8, pinchFrame: 4 };
// The canvas calls' own goals: the main thread's part where a phone's GPU rasterises.
const callTargets = { fullPaint: 4, gestureFrame: 2 };
const configFile = fileURLToPath(new URL('../design/vite.probe.config.ts', import.meta.url));

await build({ configFile, logLevel: 'warn' });
const server = await preview({ configFile, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('The probe server did not report its address');
const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });

const ms = (value: number) => value.toFixed(3).padStart(7);
const verdict = (value: number, target: number) => (value <= target ? 'ok' : `OVER ${target}`);
const row = (name: string, t: Timing, projection: Timing, target?: number) =>
  `  ${name.padEnd(26)} ${ms(t.median)} ${ms(t.worst)}  ×${(t.median / projection.median).toFixed(2).padStart(6)}  ${target === undefined ? '' : verdict(t.median, target)}`;

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`${url}bench.html`);
  await page.waitForFunction(() => 'havrelBench' in window);
  for (const plan of ['tallest', 'densest']) {
    const f = (await page.evaluate(([name, runs]) => window.havrelBench.run(name, runs), [
      plan,
      sized(40, 1),
    ] as const)) as PlanFigures;
    console.log(`\n${plan}: ${f.blocks} blocks (ms: median, worst; × the projection of the same plan)`);
    console.log(row('projection (domain)', f.projection, f.projection));
    console.log(row('full paint at DPR 3', f.fullPaint, f.projection, targets.fullPaint));
    console.log(row('  of which canvas calls', f.fullRecord, f.projection, callTargets.fullPaint));
    console.log(row("  a scene's first paint", f.firstRecord, f.projection));
    console.log(row('pan frame, zoom 1', f.panFrame, f.projection, targets.panFrame));
    console.log(row('  of which canvas calls', f.panRecord, f.projection, callTargets.gestureFrame));
    console.log(row('pinch frame, zoom 2.5', f.pinchFrame, f.projection, targets.pinchFrame));
    console.log(row('  of which canvas calls', f.pinchRecord, f.projection, callTargets.gestureFrame));
    const share = (part: Timing, whole: Timing) => `${((part.median / whole.median) * 100).toFixed(0)} %`;
    console.log(
      `  canvas calls' share of the frame: full paint ${share(f.fullRecord, f.fullPaint)}, pan ${share(f.panRecord, f.panFrame)}, pinch ${share(f.pinchRecord, f.pinchFrame)}`,
    );
    console.log(
      `  the full paint against one filled face by face: ${f.differingPixels} pixels differ, by at most ${f.largestDifference} of 255`,
    );
    const pct = (rate: number) => `${(rate * 100).toFixed(1)} %`;
    console.log(
      `  label cache over a turn of four angles (${f.labelsPerTurn} lookups): ${pct(f.firstTurnHits)} from empty, ${pct(f.warmTurnHits)} warm`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
