// The buildings the probe page draws, by name: the four small plans and the two 600-unit ones.
import { type BuildingPlan, CubeLayout, type SceneBlock } from '@havrel/domain';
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

export function probeBuilding(name: string): ProbeBuilding {
  const make = probePlans[name];
  if (make === undefined) throw new Error(`No probe plan named ${name}`);
  const plan = make();
  const { units, issues } = plan.generate();
  if (issues.length > 0) throw new Error(`${name}: ${issues.join(', ')}`);
  const layout = CubeLayout.fromPlan(plan, units);
  return { blocks: layout.blocks, numbers: new Map(layout.units.map((u) => [u.key, u.number])) };
}
