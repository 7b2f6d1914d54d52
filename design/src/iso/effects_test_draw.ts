/*
 * Times how long this device takes to draw a fixed building twice, once blurred and once sharp,
 * and to turn the result into an image. Scene and painter are prepared before the clock starts;
 * each run then makes its own canvases, so the runs do the same work.
 */
import { BuildingPlan, BuildingScene, ProjectedScene, ViewAngle } from '@havrel/domain';
import { plainBuildingLooks } from './cube_colors';
import { lightCubePalette } from './cube_palette';
import type { PaintContext, PaintSize } from './paint_context';
import { BuildingPaintStyle } from './paint_style';
import { BuildingScenePainter } from './scene_painter';

type ProbeCanvas = HTMLCanvasElement | OffscreenCanvas;

function canvasOf(width: number, height: number): ProbeCanvas {
  // A worker has no document, so the offscreen canvas is tried first.
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

type ProbeContext = PaintContext & Pick<CanvasRenderingContext2D, 'filter' | 'drawImage' | 'setTransform'>;

function contextOf(canvas: ProbeCanvas): ProbeContext {
  const ctx = canvas.getContext('2d') as ProbeContext | null;
  if (ctx === null) throw new Error('No 2D canvas for the drawing probe');
  return ctx;
}

let probeScene: ProjectedScene | undefined;

/** A stairwell from the ground to floor 5 with four homes on each landing, seen from the front. */
function sceneOfProbe(): ProjectedScene {
  if (probeScene === undefined) {
    const plan = BuildingPlan.starter(5, { doorsPerLanding: 4 });
    probeScene = ProjectedScene.of(BuildingScene.fromPlan(plan, plan.generate().units), ViewAngle.front);
  }
  return probeScene;
}

/** The timed drawing behind `EffectsProbe.testDraw`, with its scene: code a later run never needs. */
export async function drawProbe(size: PaintSize, pixelRatio: number): Promise<number> {
  const painter = new BuildingScenePainter(
    plainBuildingLooks(),
    sceneOfProbe(),
    BuildingPaintStyle.of(lightCubePalette),
    { padding: 0 },
  );
  // Canvas sizes are whole device pixels: 360 × 220 at ratio 2.5 gives 900 × 550.
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  const draw = async () => {
    const start = performance.now();
    const canvas = canvasOf(width, height);
    const ctx = contextOf(canvas);
    const layer = canvasOf(width, height);
    const layerCtx = contextOf(layer);
    layerCtx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    painter.paint(layerCtx, size);
    // The filter works in the canvas's own pixels: sigma 5 logical pixels is 5 × the ratio.
    ctx.filter = `blur(${5 * pixelRatio}px)`;
    // The context is still unscaled here, so the layer is copied pixel for pixel; scaling first
    // would enlarge it a second time.
    ctx.drawImage(layer, 0, 0);
    // Without this reset the sharp building would be blurred as well.
    ctx.filter = 'none';
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    painter.paint(ctx, size);
    // Waiting for the image keeps its making inside the measured time.
    const image = await createImageBitmap(canvas);
    // The clock gives milliseconds: 41.5 becomes 41,500 microseconds.
    const elapsed = (performance.now() - start) * 1000;
    image.close();
    return elapsed;
  };
  await draw();
  // The runs follow one another, never overlapping. Sorted, the middle one is the median: 50, 41
  // and 44 ms give 44, so one slow run does not decide.
  const times = [await draw(), await draw(), await draw()].sort((a, b) => a - b);
  return times[1] as number;
}
