// Times the scene painter in the browser on the probe's 600-unit buildings; `bench/scene_paint.ts` drives it.
import { ProjectedScene, ScreenPoint, ViewAngle } from '@havrel/domain';
import { BuildingPaintStyle, BuildingScenePainter, LabelCache, lightCubePalette } from '../src/index';
import { paintLayer, visibleRect } from '../src/iso/layer_paint';
import type { ZoomPan } from '../src/iso/view_zoom';
import { probeLooks } from './probe_looks';
import { probeBuilding } from './probe_plans';

export interface Timing {
  readonly median: number;
  readonly worst: number;
}

export interface PlanFigures {
  readonly blocks: number;
  readonly projection: Timing;
  readonly fullPaint: Timing;
  /** The full paint without waiting for the canvas to be rasterised: the main thread's share. */
  readonly fullRecord: Timing;
  /** The canvas calls of a scene's first paint, which makes what later paints reuse. */
  readonly firstRecord: Timing;
  readonly panFrame: Timing;
  /** One pan frame without waiting for the canvas to be rasterised. */
  readonly panRecord: Timing;
  readonly pinchFrame: Timing;
  readonly pinchRecord: Timing;
  /** Label lookups answered by the cache over a turn of four angles, from an empty cache and once warm. */
  readonly firstTurnHits: number;
  readonly warmTurnHits: number;
  readonly labelsPerTurn: number;
  /** The full paint against the same paint filled face by face: pixels that differ, and by how much at most. */
  readonly differingPixels: number;
  readonly largestDifference: number;
}

const size = { width: 390, height: 844 };
const ratio = 3;

function time(runs: number, work: () => void): Timing {
  for (let i = 0; i < 5; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)] as number, worst: samples[runs - 1] as number };
}

function run(planName: string, runs = 40): PlanFigures {
  const building = probeBuilding(planName);
  const looks = probeLooks(building.numbers);
  const style = BuildingPaintStyle.of(lightCubePalette);
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no canvas');
  // Reading one pixel back waits for the canvas to be rasterised, so the time covers the drawing itself.
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const labels = new LabelCache();
  const projection = time(runs, () => ProjectedScene.of(building.blocks, ViewAngle.front));
  const scene = ProjectedScene.of(building.blocks, ViewAngle.front);

  /** One frame as the building view paints it; without `rasterised` only until the canvas calls are made. */
  const frame = (view: ZoomPan, rasterised = true, of = scene) => {
    const painter = new BuildingScenePainter(looks, of, style, {
      labels,
      movedByLayer: true,
      zoom: view.zoom,
      pan: view.pan,
      viewport: visibleRect(size, view),
    });
    paintLayer(canvas, painter, size, ratio, view);
    if (rasterised) flush();
  };
  // The first paint of a scene also makes its face paths, their levels and batches.
  const firstSamples: number[] = [];
  for (let i = 0; i < 9; i++) {
    const fresh = ProjectedScene.of(building.blocks, ViewAngle.front);
    const start = performance.now();
    frame({ zoom: 1, pan: new ScreenPoint(0, 0) }, false, fresh);
    firstSamples.push(performance.now() - start);
    flush();
  }
  firstSamples.sort((a, b) => a - b);
  const firstRecord = { median: firstSamples[4] as number, worst: firstSamples[8] as number };
  const fullPaint = time(runs, () => frame({ zoom: 1, pan: new ScreenPoint(0, 0) }));
  const fullRecord = time(runs, () => frame({ zoom: 1, pan: new ScreenPoint(0, 0) }, false));
  flush();
  let step = 0;
  const panFrame = time(runs, () => frame({ zoom: 1, pan: new ScreenPoint(20 + (step++ % 7), -15) }));
  const panRecord = time(runs, () => frame({ zoom: 1, pan: new ScreenPoint(20 + (step++ % 7), -15) }, false));
  flush();
  const pinchFrame = time(runs, () => frame({ zoom: 2.5 + (step++ % 5) * 0.01, pan: new ScreenPoint(30, -20) }));
  const pinchRecord = time(runs, () =>
    frame({ zoom: 2.5 + (step++ % 5) * 0.01, pan: new ScreenPoint(30, -20) }, false),
  );
  flush();

  // Where the platform has paths the painter fills faces in batches; without them, face by face.
  const pixels = () => {
    frame({ zoom: 1, pan: new ScreenPoint(0, 0) });
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const batched = pixels();
  const path2d = globalThis.Path2D;
  Reflect.set(globalThis, 'Path2D', undefined);
  let faceByFace: Uint8ClampedArray;
  try {
    faceByFace = pixels();
  } finally {
    Reflect.set(globalThis, 'Path2D', path2d);
  }
  let differingPixels = 0;
  let largestDifference = 0;
  // Compared as they show over a background: each colour weighted by its pixel's cover (the data are not
  // premultiplied, so a pixel covered 1 in 255 could otherwise differ by 255).
  const shown = (data: Uint8ClampedArray, i: number, c: number) =>
    c === i + 3 ? (data[c] as number) : Math.round(((data[c] as number) * (data[i + 3] as number)) / 255);
  for (let i = 0; i < batched.length; i += 4) {
    let pixel = 0;
    for (let c = i; c < i + 4; c++) pixel = Math.max(pixel, Math.abs(shown(batched, i, c) - shown(faceByFace, i, c)));
    if (pixel > 0) differingPixels++;
    largestDifference = Math.max(largestDifference, pixel);
  }

  // A turn at the closest zoom, where every home shows its number: the whole layer, every label looked up.
  const turnCache = new LabelCache();
  const turn = () => {
    const before = turnCache.hits + turnCache.misses;
    const hitsBefore = turnCache.hits;
    for (const angle of ViewAngle.values) {
      const painter = new BuildingScenePainter(looks, ProjectedScene.of(building.blocks, angle), style, {
        labels: turnCache,
        movedByLayer: true,
        zoom: 6,
      });
      paintLayer(canvas, painter, size, 1);
    }
    return { lookups: turnCache.hits + turnCache.misses - before, hits: turnCache.hits - hitsBefore };
  };
  const first = turn();
  const warm = turn();
  canvas.remove();
  return {
    blocks: building.blocks.length,
    projection,
    fullPaint,
    fullRecord,
    firstRecord,
    panFrame,
    panRecord,
    pinchFrame,
    pinchRecord,
    firstTurnHits: first.lookups === 0 ? 0 : first.hits / first.lookups,
    warmTurnHits: warm.lookups === 0 ? 0 : warm.hits / warm.lookups,
    labelsPerTurn: first.lookups,
    differingPixels,
    largestDifference,
  };
}

declare global {
  interface Window {
    havrelBench: { run: typeof run };
  }
}
window.havrelBench = { run };
