// The cube editor on the 600-home plan: a move of a cube to the next paint; and the building wizard of the largest
// shape it draws (12 stairwells of 60 floors): a floor's count change, and the preview that follows it.
import {
  CubeLayout,
  LayoutStairwell,
  LayoutUnit,
  LiftPlace,
  ProjectedScene,
  SceneFit,
  Slot,
  UnitKind,
  ViewAngle,
} from '@havrel/domain';
import type { Page } from 'playwright-core';
import type { ScreenScenario } from './support/screen_bench';
import { tapToNextPaint } from './support/screen_bench';

/** The drawing's padding around the building, as the design's painter fits it. */
const scenePadding = 16;

/** The 600-home plan as the fixture draws it: 5 stairwells of floors 0 to 9, 12 doors a landing, a lift behind. */
function plan600Layout(): CubeLayout {
  const labels = ['A', 'B', 'C', 'D', 'E'];
  const stairwells = labels.map(
    (label) =>
      new LayoutStairwell({ label, floorsFrom: 0, floorsTo: 9, hasElevator: true, liftPlace: LiftPlace.behind }),
  );
  const units = labels.flatMap((label, s) =>
    Array.from(
      { length: 120 },
      (_, i) =>
        new LayoutUnit({
          key: `${label}:${i}`,
          stairwellIndex: s,
          floor: Math.floor(i / 12),
          slot: new Slot([-3, -2, -1, 1, 2, 3][i % 6] as number, i % 12 < 6 ? -1 : 1),
          number: `${label}-${Math.floor(i / 12)}${String((i % 12) + 1).padStart(2, '0')}`,
          kind: UnitKind.home,
          sortOrder: s * 120 + i + 1,
        }),
    ),
  );
  return new CubeLayout(stairwells, units, '{stairwell}-{floor}{door2}', false);
}

/** Taps a cube of the front view that can move, where nothing in front of it covers it; answers the step's name. */
async function selectMovableCube(page: Page, layout: CubeLayout): Promise<string> {
  const box = await page.locator('[data-key="building-canvas"]').boundingBox();
  if (box === null) throw new Error('no drawing on the page');
  const scene = ProjectedScene.of(layout.blocks, ViewAngle.front);
  const fit = SceneFit.of(scene.bounds, box.width, box.height, scenePadding);
  const steps = [0.5, 0.3, 0.7];
  for (const unit of layout.units) {
    const [move] = layout.moves(unit.key);
    const block = scene.blockOf(unit.key);
    if (move === undefined || block === undefined) continue;
    const seen = block.faces
      .flatMap((face) => steps.flatMap((u) => steps.map((v) => face.at(u, v))))
      .find((point) => scene.hitTest(point) === block.block);
    if (seen === undefined) continue;
    const at = fit.toScreen(seen);
    await page.mouse.click(box.x + at.x, box.y + at.y);
    await page.locator('[data-key="cube-selected"]').waitFor();
    return move.name;
  }
  throw new Error('no cube of the plan can move');
}

const wizardShape = { stairwells: 12, floors: 60 };

/** A wizard of the largest shape on its floors page. */
async function wizardFloors(bench: Parameters<ScreenScenario['run']>[0]): Promise<Page> {
  const person = await bench.fixtures.person();
  const residence = await bench.fixtures.askedResidence(person, wizardShape);
  const page = await bench.phone(person, `/building-wizard/${residence}`, '[data-key="wizard-page-0"]');
  await page.locator('[data-key="wizard-next"]').click();
  await page.locator('[data-key="wizard-page-1"]').waitFor();
  return page;
}

export const scenarios: readonly ScreenScenario[] = [
  {
    name: 'cube editor, 600 homes: a move of a cube to the next paint',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(plan.responsible, `/cubes?b=${plan.buildingId}`, '[data-key="building-canvas"]');
      const step = await selectMovableCube(page, plan600Layout());
      await page.locator('[data-key="cube-mode-move"]').click();
      // Unchanged until the move: the save button is enabled by it.
      return tapToNextPaint(page, `[data-key="cube-move-${step}"]`, 'button[data-key="cube-save"]:not(:disabled)');
    },
  },
  {
    name: 'wizard, 12 stairwells × 60 floors: a floor count change to the next paint',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const page = await wizardFloors(bench);
      await page.locator('[data-key="s0-f60-minus"]').click();
      // From one home to none: the minus button is disabled by the change.
      return tapToNextPaint(page, '[data-key="s0-f60-minus"]', '[data-key="s0-f60-minus"]:disabled');
    },
  },
  {
    name: 'wizard, 12 stairwells × 60 floors: the preview after a count change',
    kind: 'content',
    goalMs: 200,
    async run(bench) {
      const page = await wizardFloors(bench);
      await page.locator('[data-key="s0-f60-minus"]').click();
      return tapToNextPaint(page, '[data-key="wizard-next"]', '[data-key="wizard-preview"]');
    },
  },
];
