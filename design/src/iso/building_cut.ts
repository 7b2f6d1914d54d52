import {
  BuildingScene,
  type ProjectedBlock,
  ProjectedScene,
  type SceneBlock,
  type SceneBounds,
  type SceneFit,
  ScenePoint,
  type ViewAngle,
} from '@havrel/domain';

/** What the building view draws and hit-tests for one view angle and chosen floor. */
export interface BuildingCut {
  /** The scene drawn on top and hit-tested. */
  readonly main: ProjectedScene;
  /** Ghosts of the floors just below and above the chosen one; absent when they hold no block. */
  readonly below?: ProjectedScene;
  readonly above?: ProjectedScene;
  /** The scene rectangle every layer is fitted to; absent for all floors (each scene's own bounds). */
  readonly frame?: SceneBounds;
  /** The projected blocks of the chosen floor and its neighbours, which place the floor pills. */
  readonly around?: readonly ProjectedBlock[];
}

/** The cut for all floors (`floor` undefined) or for one floor with its neighbours as ghosts. */
export function cutFor(blocks: readonly SceneBlock[], angle: ViewAngle, floor: number | undefined): BuildingCut {
  if (floor === undefined) return { main: ProjectedScene.of(blocks, angle) };
  const around = ProjectedScene.of(BuildingScene.aroundFloor(blocks, floor), angle);
  const ghost = (level: number) => {
    const on = BuildingScene.onFloor(blocks, level);
    return on.length === 0 ? undefined : ProjectedScene.of(on, angle);
  };
  return {
    main: ProjectedScene.of(BuildingScene.onFloor(blocks, floor), angle),
    below: ghost(floor - 1),
    above: ghost(floor + 1),
    frame: around.bounds,
    around: around.blocks,
  };
}

/** The key of the drawing of an angle and floor: a new key plays the switch from one drawing to the next. */
export function sceneKey(angle: ViewAngle, floor: number | undefined): string {
  return `building-scene-${angle.name}-${floor === undefined ? 'all' : floor}`;
}

/** The angle a quarter turn to the right (+1) or left (−1) of `angle`, among the four in turning order. */
export function turned(angles: readonly ViewAngle[], angle: ViewAngle, direction: 1 | -1): ViewAngle {
  const i = angles.indexOf(angle);
  return angles[(i + direction + angles.length) % angles.length] as ViewAngle;
}

/** Where the floor pills sit beside the drawing: each floor's centre y on the canvas, and the floors' spacing. */
export interface FloorLine {
  /** Centre y of each floor's pill, by floor; `all` for the all-floors pill one floor above the highest. */
  readonly floorY: ReadonlyMap<number, number>;
  readonly allY: number;
  /** Pixels between two floors on the screen. */
  readonly spacing: number;
}

/** The floor line under the current fit, from the turned cells of the blocks around the chosen floor. */
export function floorLine(cut: BuildingCut, fit: SceneFit, floors: readonly number[]): FloorLine | undefined {
  const blocks = cut.around ?? cut.main.blocks;
  if (cut.main.blocks.length === 0 || blocks.length === 0 || floors.length === 0) return undefined;
  let base = Number.NEGATIVE_INFINITY;
  for (const block of blocks) base = Math.max(base, (block.cell.x + block.cell.y + 2) / 2);
  const yOf = (floor: number) => fit.toScreen(new ScenePoint(0, base - 0.25 - floor - 0.5)).y;
  return {
    floorY: new Map(floors.map((f) => [f, yOf(f)])),
    allY: yOf((floors[floors.length - 1] as number) + 1),
    spacing: fit.scale,
  };
}

/** Pills are 30 high: aligned with the floors only when floors are 34 apart and every pill fits in the column. */
export function pillsAligned(line: FloorLine | undefined, columnHeight: number): boolean {
  if (line === undefined || line.spacing < 34) return false;
  return [...line.floorY.values(), line.allY].every((y) => y - 15 >= 0 && y + 15 <= columnHeight);
}
