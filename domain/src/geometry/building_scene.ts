import type { BuildingPlan } from '../building/building_plan';
import { plannedUnitKey } from '../building/planned_unit_key';
import { type PlannedUnit, UnitKind } from '../building/unit_kind';
import { CellBox } from './cell_box';
import { Layout, LiftPlace } from './layout';
import { BlockKind, SceneBlock, type SceneStairwell, type SceneUnit } from './scene_block';
import { sceneStairwellsOf } from './scene_inputs';
import { GridCell } from './slot';

function spineBox(stairwell: SceneStairwell): CellBox {
  if (!stairwell.hasElevator) return CellBox.full;
  if (stairwell.liftPlace === LiftPlace.right) return CellBox.spineBesideRightLift;
  if (stairwell.liftPlace === LiftPlace.left) return CellBox.spineBesideLeftLift;
  return CellBox.full;
}

function liftBlock(stairwell: SceneStairwell, x: number, floor: number): SceneBlock {
  const id = `lift:${stairwell.index}:${floor}`;
  if (stairwell.liftPlace === LiftPlace.behind) {
    return new SceneBlock(id, new GridCell(x, -1, floor), BlockKind.lift, CellBox.liftBehind);
  }
  const box = stairwell.liftPlace === LiftPlace.right ? CellBox.rightLift : CellBox.leftLift;
  return new SceneBlock(id, new GridCell(x, 0, floor), BlockKind.lift, box);
}

/** Stairwells and units turned into the boxes of a drawing. */
export const BuildingScene = Object.freeze({
  /** Per stairwell its spine floors (each with its lift) and roof, then every unit, in list order. */
  of(stairwells: readonly SceneStairwell[], units: readonly SceneUnit[]): SceneBlock[] {
    const blocks: SceneBlock[] = [];
    for (const stairwell of stairwells) {
      const i = stairwell.index;
      const x = Layout.spineColumn(i);
      const box = spineBox(stairwell);
      for (let floor = stairwell.floorsFrom; floor <= stairwell.floorsTo; floor++) {
        blocks.push(new SceneBlock(`spine:${i}:${floor}`, new GridCell(x, 0, floor), BlockKind.spine, box));
        if (stairwell.hasElevator) blocks.push(liftBlock(stairwell, x, floor));
      }
      blocks.push(
        new SceneBlock(`spine:${i}:roof`, new GridCell(x, 0, stairwell.floorsTo + 1), BlockKind.spine, CellBox.roof),
      );
    }
    for (const unit of units) {
      const cell = Layout.cellOf(unit.floor, unit.slot, unit.stairwellIndex);
      blocks.push(new SceneBlock(unit.key, cell, unit.isHome ? BlockKind.home : BlockKind.notAHome, CellBox.full));
    }
    return blocks;
  },

  /** The scene of a plan not yet saved, its units keyed as a layout made from the plan keys them. */
  fromPlan(plan: BuildingPlan, units: readonly PlannedUnit[]): SceneBlock[] {
    const sceneUnits = units.map((u) => ({
      key: plannedUnitKey(u),
      stairwellIndex: u.stairwellIndex,
      floor: u.floor,
      slot: u.slot,
      isHome: u.kind === UnitKind.home,
    }));
    return BuildingScene.of(sceneStairwellsOf(plan.stairwells), sceneUnits);
  },

  /** The floors that hold units, each once, ascending. */
  floorsOf(blocks: readonly SceneBlock[]): number[] {
    const floors = new Set<number>();
    for (const block of blocks) if (block.isUnit) floors.add(block.cell.floor);
    return [...floors].sort((a, b) => a - b);
  },

  onFloor(blocks: readonly SceneBlock[], floor: number): SceneBlock[] {
    return blocks.filter((b) => b.cell.floor === floor);
  },

  /** The blocks at most one floor away from `floor`, in the given order. */
  aroundFloor(blocks: readonly SceneBlock[], floor: number): SceneBlock[] {
    return blocks.filter((b) => Math.abs(b.cell.floor - floor) <= 1);
  },
});
