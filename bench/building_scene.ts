// Speed of drawing the largest building the plan rules allow (600 units), at each of the four view angles:
// building the scene and projecting it (paint order, hidden faces), placing every unit's mark, one hit test.
// Run with `npm run bench -- building_scene`.
import { CubeLayout, ProjectedScene, ScenePoint, ViewAngle } from '@havrel/domain';
import { densestPlan, tallestPlan } from '@havrel/domain/test/sample_plans';
import { sized } from './support/bench_size';

const targets = { projection: 4, marks: 8, hitTest: 0.2 };
interface Figures {
  readonly median: number;
  readonly worst: number;
}

/** Times `work` on a fresh value from `setup` (not timed) `runs` times, after a warm-up. */
function time<T>(fullRuns: number, setup: () => T, work: (value: T) => void): Figures {
  const runs = sized(fullRuns, 1);
  for (let i = 0; i < sized(20, 0); i++) work(setup());
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const value = setup();
    const start = performance.now();
    work(value);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)] as number, worst: samples[runs - 1] as number };
}

const ms = (value: number) => value.toFixed(3).padStart(7);
const verdict = (value: number, target: number) => (value <= target ? 'ok' : `OVER ${target}`);
const figures = (f: Figures, target: number) =>
  `${ms(f.median)} ${ms(f.worst)}  ${verdict(f.median, target).padEnd(8)}`;

for (const [name, plan] of [
  ['tallest', tallestPlan()],
  ['densest', densestPlan()],
] as const) {
  const { units, issues } = plan.generate();
  if (issues.length > 0 || units.length !== 600)
    throw new Error(`${name}: ${units.length} units, ${issues.join(', ')}`);
  const layout = CubeLayout.fromPlan(plan, units);
  const blocks = layout.blocks;
  console.log(`\n${name}: ${units.length} units, ${blocks.length} blocks (ms: median, worst)`);
  console.log('angle          scene+projection          marks of all units        one hit test      marked');
  for (const angle of ViewAngle.values) {
    const projection = time(
      200,
      () => layout,
      (l) => ProjectedScene.of(l.blocks, angle),
    );
    let marked = 0;
    const marks = time(
      100,
      () => ProjectedScene.of(blocks, angle),
      (scene) => {
        marked = 0;
        for (const block of scene.blocks) if (scene.markOf(block)) marked++;
      },
    );
    const scene = ProjectedScene.of(blocks, angle);
    const { minX, minY, maxX, maxY } = scene.bounds;
    // Points spread over the bounds, many over no block: a miss walks every block, the slowest case.
    const points = Array.from(
      { length: 2_000 },
      (_, i) =>
        new ScenePoint(
          minX + (((i * 7919) % 1000) / 1000) * (maxX - minX),
          minY + (((i * 104729) % 997) / 997) * (maxY - minY),
        ),
    );
    let hits = 0;
    const hit = time(
      200,
      () => points[Math.floor(Math.random() * points.length)] as ScenePoint,
      (point) => {
        if (scene.hitTest(point)) hits++;
      },
    );
    const miss = time(
      200,
      () => new ScenePoint(maxX + 10, maxY + 10),
      (point) => scene.hitTest(point),
    );
    console.log(
      `${angle.name.padEnd(14)} ${figures(projection, targets.projection)}  ${figures(marks, targets.marks)}  ` +
        `${ms(hit.median)} ${ms(Math.max(hit.worst, miss.median))}  ${verdict(Math.max(hit.median, miss.median), targets.hitTest).padEnd(6)}  ${marked}`,
    );
    void hits;
  }
}
