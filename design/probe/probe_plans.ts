// The buildings the probe page draws, by name: the four small plans and the two 600-unit ones.
import { type BuildingPlan, CubeLayout, ProjectedScene, type SceneBlock, ViewAngle } from '@havrel/domain';
import { densestPlan, smallPlans, tallestPlan } from '@havrel/domain/test/sample_plans';

export const probePlans: Readonly<Record<string, () => BuildingPlan>> = {
  ...Object.fromEntries(Object.entries(smallPlans).map(([name, plan]) => [name, () => plan])),
  tallest: tallestPlan,
  densest: densestPlan,
};

export interface ProbeBuilding {
  readonly blocks: readonly SceneBlock[];
  /** Home numbers by block id. */
  readonly numbers: ReadonlyMap<string, string>;
}

/**
 * The building of the plan, and the same building after one move of the cube editor: the first home from the
 * middle of its list that can move one step where it shows in front view, before and after, without growing the
 * drawing; any home that can move when none does so.
 */
export function probeBuildings(name: string): { readonly building: ProbeBuilding; readonly moved: ProbeBuilding } {
  const layout = layoutOf(name);
  const units = layout.units;
  const middle = Math.floor(units.length / 2);
  const order = [...units.slice(middle), ...units.slice(0, middle)];
  const front = ProjectedScene.of(layout.blocks, ViewAngle.front);
  const shows = (scene: ProjectedScene, key: string) => (scene.blockOf(key)?.faces.length ?? 0) > 0;
  const sameBounds = (scene: ProjectedScene) =>
    (['minX', 'minY', 'maxX', 'maxY'] as const).every((side) => scene.bounds[side] === front.bounds[side]);
  const moves = order.flatMap((unit) => layout.moves(unit.key).map((step) => ({ key: unit.key, step })));
  const shown = moves.find(({ key, step }) => {
    if (!shows(front, key)) return false;
    const after = ProjectedScene.of(layout.move(key, step).blocks, ViewAngle.front);
    return shows(after, key) && sameBounds(after);
  });
  const chosen = shown ?? moves[0];
  const moved = chosen === undefined ? layout : layout.move(chosen.key, chosen.step);
  return { building: buildingOf(layout), moved: buildingOf(moved) };
}

function buildingOf(layout: CubeLayout): ProbeBuilding {
  return { blocks: layout.blocks, numbers: new Map(layout.units.map((u) => [u.key, u.number])) };
}

export function probeBuilding(name: string): ProbeBuilding {
  return buildingOf(layoutOf(name));
}

function layoutOf(name: string): CubeLayout {
  const make = probePlans[name];
  if (make === undefined) throw new Error(`No probe plan named ${name}`);
  const plan = make();
  const { units, issues } = plan.generate();
  if (issues.length > 0) throw new Error(`${name}: ${issues.join(', ')}`);
  return CubeLayout.fromPlan(plan, units);
}
