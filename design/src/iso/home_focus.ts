import { ProjectedScene, type SceneBlock, type SceneBounds, ViewAngle } from '@havrel/domain';

/** Half of seven cells across: the focus window around a home. */
const halfWidth = 3.031088913245535;
const width = 2 * halfWidth;

/** The projections of each blocks list, one per angle, made once and forgotten with the list. */
const projections = new WeakMap<readonly SceneBlock[], Map<ViewAngle, ProjectedScene>>();

/** How the focus view turns and frames a home. */
export const HomeFocus = Object.freeze({
  /**
   * The blocks projected at the angle, kept for the life of the blocks list: the homes of one building share their
   * four projections, so showing another of them projects nothing again.
   */
  sceneAt(blocks: readonly SceneBlock[], angle: ViewAngle): ProjectedScene {
    let byAngle = projections.get(blocks);
    if (byAngle === undefined) {
      byAngle = new Map();
      projections.set(blocks, byAngle);
    }
    let scene = byAngle.get(angle);
    if (scene === undefined) {
      scene = ProjectedScene.of(blocks, angle);
      byAngle.set(angle, scene);
    }
    return scene;
  },

  /**
   * The first angle (front, quarter, back, three-quarter) at which the home's plate shows; else the one where the
   * home shows the most faces, the earliest on a tie; front when the home is not among the blocks.
   */
  angleFor(blocks: readonly SceneBlock[], homeKey: string): ViewAngle {
    const steps = HomeFocus.angleSteps(blocks, homeKey);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  },

  /** `angleFor` one projection at a time: a step after each angle looked at, and the angle as the result. */
  *angleSteps(blocks: readonly SceneBlock[], homeKey: string): Generator<void, ViewAngle> {
    let best: ViewAngle | undefined;
    let mostFaces = -1;
    for (const angle of ViewAngle.values) {
      const scene = HomeFocus.sceneAt(blocks, angle);
      yield;
      const block = scene.blockOf(homeKey);
      if (block === undefined) return ViewAngle.front;
      if (scene.markOf(block) !== undefined) return angle;
      if (block.faces.length > mostFaces) {
        best = angle;
        mostFaces = block.faces.length;
      }
    }
    return best ?? ViewAngle.front;
  },

  /** A window seven cells wide centred on the home, with the view's aspect ratio; none without the home or a height. */
  frameFor(scene: ProjectedScene, homeKey: string, aspect: number): SceneBounds | undefined {
    const block = scene.blockOf(homeKey);
    if (block === undefined || !(aspect > 0)) return undefined;
    const { cell, box } = block;
    const centre = ProjectedScene.project(
      cell.x + (box.x0 + box.x1) / 2,
      cell.y + (box.y0 + box.y1) / 2,
      cell.floor + (box.z0 + box.z1) / 2,
    );
    const halfHeight = width / aspect / 2;
    return {
      minX: centre.x - halfWidth,
      maxX: centre.x + halfWidth,
      minY: centre.y - halfHeight,
      maxY: centre.y + halfHeight,
    };
  },
});
