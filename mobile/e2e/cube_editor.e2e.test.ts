/*
 * Edits buildings cube by cube on the drawing and compares the result with the server. A drawing
 * on a canvas has no elements to look up, so each journey keeps its own CubeLayout: it computes
 * from it where a cube can be touched, and after each edit on the page makes the same edit on the
 * copy. If the two drift apart, later taps miss their cube. The journeys cover a draft from the
 * wizard, the step buttons at the edges of the screen, and a live building that two savers change
 * from the same version.
 */
import { BuildingScenePainter } from '@havrel/design';
import {
  BuildingPlan,
  BuildingPlanEditing,
  type CellStep,
  CubeLayout,
  HomesOrder,
  LayoutStairwell,
  LayoutUnit,
  LiftPlace,
  ProjectedScene,
  Slot,
  UnitKind,
  ViewAngle,
} from '@havrel/domain';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { askedResidence, liveBuilding, operator, readAs, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

/**
 * Where a cube shows on the page: a point of one of its faces that nothing in front covers, in the drawing of the layout, turned to the
 * front and fitted to the canvas as the drawing fits it. The journey keeps its own copy of the layout, edited as the
 * person edits it, to find each cube.
 */
function seenPoint(layout: CubeLayout, cube: string) {
  const scene = ProjectedScene.of(layout.blocks, ViewAngle.front);
  const block = scene.blockOf(cube);
  // Shares of the face's width and height, the middle first, so a tap lands far from the edges
  // when it can. Five by five gives 25 points on each face.
  const steps = [0.5, 0.3, 0.7, 0.15, 0.85];
  // hitTest tells which block is met at a point, so a point counts only when that block is this
  // cube. For an unknown cube the chain stops at the first step and gives undefined.
  const seen = block?.faces
    .flatMap((f) => steps.flatMap((u) => steps.map((v) => f.at(u, v))))
    .find((point) => scene.hitTest(point) === block.block);
  // The scene goes along with the point because the caller needs it to fit the drawing to the
  // canvas.
  return seen === undefined ? undefined : { scene, seen };
}

/** A cube the front of the drawing shows, among those that pass the test; some hide behind the stairs. */
function shownCube(layout: CubeLayout, test: (unit: LayoutUnit) => boolean): LayoutUnit {
  // Takes the first match in the layout's own order, so the same layout and test give the same
  // cube on each run.
  const unit = layout.units.find((u) => test(u) && seenPoint(layout, u.key) !== undefined);
  if (unit === undefined) throw new Error('no such cube in view');
  return unit;
}

/**
 * Turns a cube into page coordinates: the seen point is fitted to the canvas, then moved by the
 * canvas's own corner. A point at 100 across the drawing, on a canvas that starts at 16, is
 * touched at 116. The layout passed in must match what is on screen at that moment.
 */
async function cubeAt(page: Page, layout: CubeLayout, cube: string) {
  const box = await key(page, 'building-canvas').boundingBox();
  if (box === null) throw new Error('no drawing on the page');
  const found = seenPoint(layout, cube);
  if (found === undefined) throw new Error(`${cube} shows no face`);
  const at = BuildingScenePainter.fitScene(found.scene, box).toScreen(found.seen);
  return { x: box.x + at.x, y: box.y + at.y };
}

/** A finger's tap on the cube: the click the browser sends after it must press nothing that opens under it. */
async function tapCube(page: Page, layout: CubeLayout, cube: string) {
  const at = await cubeAt(page, layout, cube);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * A long press, made with the mouse: the button stays down for 700 ms, after which the cube's
 * actions are expected on the page. A short touch, as tapCube makes, selects the cube instead.
 */
async function holdCube(page: Page, layout: CubeLayout, cube: string) {
  const at = await cubeAt(page, layout, cube);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The columns both server checks read; slot_dx and slot_dy place a unit on its floor and are
 * compared with the slot of the local copy.
 */
interface SavedUnit {
  readonly number: string;
  readonly kind: string;
  readonly floor: number;
  readonly slot_dx: number;
  readonly slot_dy: number;
}

describe('the cube editor in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('adjusts the cubes of a drawing in the wizard, and the server holds them', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('leila');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const { token, residenceId } = await askedResidence(email, 'secret123', 'Les Pins', { stairwells: 1, floors: 1 });
    await operator('set_request_status', { p_residence_id: residenceId, p_status: 'approved' });

    await page.goto(`/building-wizard/${residenceId}`);
    await key(page, 'wizard-name-field').fill('Bloc Nord');
    await key(page, 'doors-plus').click();
    await key(page, 'basements-plus').click();
    await key(page, 'wizard-elevator').click();
    // The same button leads on from each page: it is pressed again once the next page shows.
    await key(page, 'wizard-next').click();
    await key(page, 'wizard-page-1').waitFor();
    await key(page, 'wizard-next').click();
    await key(page, 'wizard-page-2').waitFor();
    await key(page, 'preset-{floor}{door2}').click();
    // The same home is read under two patterns to show that the numbers follow the choice at once:
    // floor 1, door 2 is 102 with {floor}{door2} and 1-2 with {floor}-{door}.
    await expect(key(page, 'unit-0-1-2').textContent()).resolves.toBe('102');
    await key(page, 'preset-custom').click();
    await key(page, 'custom-pattern-field').fill('{floor}-{door}');
    await expect(key(page, 'unit-0-1-2').textContent()).resolves.toBe('1-2');
    // One stairwell, two floors, three doors: 6 homes. The basement adds none.
    await expect(key(page, 'homes-count').textContent()).resolves.toContain('6');

    // The journey's own copy of the drawing, edited as the person edits it.
    let plan = BuildingPlanEditing.withDoorsPerLanding(BuildingPlan.starter(1), 3);
    // Each editing call returns a new plan, so its result has to be assigned. The calls repeat the
    // taps made in the wizard above; a tap added there needs its match here.
    plan = BuildingPlanEditing.withBasements(plan, 1);
    plan = BuildingPlanEditing.withElevator(plan, true);
    plan = BuildingPlanEditing.copyWith(plan, { numberingPattern: '{floor}-{door}' });
    // From here on the copy is a layout of single cubes, made from the units the plan generates.
    let layout = CubeLayout.fromPlan(plan, plan.generate().units);

    await key(page, 'adjust-cubes').click();
    await key(page, 'cube-editor').waitFor();
    await expectAccessible(page);

    // Add a home beside a home of the first floor, then move it one cell along.
    const isHome = (u: LayoutUnit) => u.kind === UnitKind.home;
    // The chosen home must be in view to be tapped, and is on the first floor with room to move.
    const first = shownCube(layout, (u) => isHome(u) && u.floor === 1 && layout.moves(u.key).length > 0);
    await tapCube(page, layout, first.key);
    await expect(key(page, 'cube-selected').textContent()).resolves.toContain(first.number);
    // A step with dFloor 0 stays on the same floor, so the new home stands beside this one and not
    // above or below it. The name of the step is also the end of the button's key.
    const grow = layout.freeSides(first.key).find((s) => s.dFloor === 0) as CellStep;
    await key(page, `cube-add-${grow.name}`).click();
    layout = layout.add(first.key, grow);
    // The copy puts a new unit at the end of its list, which is how the added home is found again.
    const added = layout.units.at(-1) as LayoutUnit;
    await expect(key(page, 'cube-selected').textContent()).resolves.toContain(added.number);
    await key(page, 'cube-mode-move').click();
    const shift = layout.moves(added.key)[0] as CellStep;
    await key(page, `cube-move-${shift.name}`).click();
    // The copy moves only after the page has, and before the next cube is looked for: a moved cube
    // can cover others or uncover them.
    layout = layout.move(added.key, shift);

    // Rename one home, mark another as not a home, delete a third.
    const others = (u: LayoutUnit) => isHome(u) && u.key !== first.key && u.key !== added.key;
    // Each of the three picks leaves out the homes already used, so renaming, changing kind and
    // deleting fall on three different homes and each can be told apart in the result.
    const renamed = shownCube(layout, others).key;
    await holdCube(page, layout, renamed);
    await key(page, 'cube-action-rename').click();
    await key(page, 'cube-number-field').fill(' G1 ');
    await key(page, 'cube-number-done').click();
    // The field was filled with spaces around the number, while the copy takes G1 bare: the
    // comparison with the server holds only if the editor trims what is typed.
    layout = layout.rename(renamed, 'G1');
    await expect(key(page, 'cube-selected').textContent()).resolves.toContain('G1');
    const shop = shownCube(layout, (u) => others(u) && u.key !== renamed).key;
    await holdCube(page, layout, shop);
    await key(page, 'cube-action-not-a-home').click();
    layout = layout.setKind(shop, UnitKind.notAHome);
    const gone = shownCube(layout, (u) => others(u) && u.key !== renamed && u.key !== shop).key;
    await holdCube(page, layout, gone);
    await key(page, 'cube-action-delete').click();
    layout = layout.delete(gone);
    // With the cube deleted nothing is selected any more, so the panel must leave the page.
    await key(page, 'cube-selected').waitFor({ state: 'detached' });

    // The homes sit on the same side, and the lift stands left of the stairs.
    await key(page, 'cube-stairs').click();
    await key(page, 'cube-homes-bySide').click();
    await key(page, 'cube-lift-left').click();
    await expect(key(page, 'cube-lift-left').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.screenshot({ path: '/tmp/cubes_stairs_en.png' });
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.screenshot({ path: '/tmp/cubes_editor_en.png' });
    await key(page, 'cube-save').click();
    // Saving in the editor leads back to the wizard, which shows that the cubes were adjusted. The
    // building reaches the server only with the wizard's own save that follows.
    await key(page, 'cubes-adjusted').waitFor();
    await key(page, 'wizard-save').click();
    await page.getByText('Building saved.').waitFor();

    const [building] = (await readAs(
      token,
      `buildings?select=units(number,kind,floor,slot_dx,slot_dy),stairwells(has_elevator,lift_place)&residence_id=eq.${residenceId}`,
    )) as { units: SavedUnit[]; stairwells: { has_elevator: boolean; lift_place: string }[] }[];
    expect(building?.stairwells).toEqual([{ has_elevator: true, lift_place: 'left' }]);
    // The server holds the drawing as edited, cube for cube; the homes sit as the chosen order seats them.
    const arranged = layout.arrange(0, HomesOrder.bySide);
    // Each unit becomes one line of text, such as 1/G1/home for a home G1 on floor 1, and the
    // lines are sorted. The lists then compare equal whatever order the server answers in, while a
    // missing or doubled unit still shows.
    const cubes = (list: readonly { number: string; kind: string; floor: number }[]) =>
      list.map((u) => `${u.floor}/${u.number}/${u.kind}`).sort();
    expect(cubes(building?.units ?? [])).toEqual(
      cubes(arranged.toPlannedUnits().map((u) => ({ number: u.number, kind: u.kind.dbValue, floor: u.floor }))),
    );
    // The same method for places: number and slot in one text, such as G1@2,0. A mismatch here
    // with matching cubes above means that the units are right but seated differently.
    const slots = (list: readonly { number: string; dx: number; dy: number }[]) =>
      list.map((u) => `${u.number}@${u.dx},${u.dy}`).sort();
    expect(slots((building?.units ?? []).map((u) => ({ number: u.number, dx: u.slot_dx, dy: u.slot_dy })))).toEqual(
      slots(arranged.units.map((u) => ({ number: u.number, dx: u.slot.dx, dy: u.slot.dy }))),
    );
    expect((building?.units ?? []).find((u) => u.number === 'G1')?.kind).toBe('home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'in %s keeps the step buttons of a cube at the edge of the drawing on the screen',
    async (language) => {
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('yacine');
      await signUpThroughMailbox(page, context, email, 'secret123');
      const { residenceId } = await askedResidence(email, 'secret123', 'Les Pins', { stairwells: 1, floors: 1 });
      await operator('set_request_status', { p_residence_id: residenceId, p_status: 'approved' });
      await page.goto(`/building-wizard/${residenceId}`);
      await key(page, 'wizard-name-field').fill('Bloc Est');
      // The second tap brings the landing to four doors, the number given to the plan built below.
      // More doors make the drawing wider and bring its outer cubes near the edges of the screen.
      await key(page, 'doors-plus').click();
      await key(page, 'doors-plus').click();
      await key(page, 'wizard-next').click();
      await key(page, 'wizard-page-1').waitFor();
      await key(page, 'wizard-next').click();
      await key(page, 'wizard-page-2').waitFor();
      await key(page, 'adjust-cubes').click();
      await key(page, 'cube-editor').waitFor();

      // The cube furthest toward each side of the drawing, whose free sides lie off it.
      const plan = BuildingPlanEditing.withDoorsPerLanding(BuildingPlan.starter(1), 4);
      const layout = CubeLayout.fromPlan(plan, plan.generate().units);
      // All places are worked out before the first tap and used for both taps, so the drawing must
      // keep its size and position when a cube is selected.
      const shown = [];
      for (const unit of layout.units.filter((u) => u.kind === UnitKind.home && seenPoint(layout, u.key) !== undefined))
        shown.push({ unit, at: await cubeAt(page, layout, unit.key) });
      // Sorted from left to right, the two ends of the list are the outermost homes. With a single
      // home in view both would be the same one.
      const byX = shown.sort((a, b) => a.at.x - b.at.x);
      // Without a known viewport the width is 0, which fails the check on the right edge rather
      // than letting it pass.
      const width = page.viewportSize()?.width ?? 0;
      for (const edge of [byX[0], byX.at(-1)]) {
        if (edge === undefined) throw new Error('no cube in view');
        await page.touchscreen.tap(edge.at.x, edge.at.y);
        await expect(key(page, 'cube-selected').textContent()).resolves.toContain(edge.unit.number);
        const buttons = await page
          .locator('[data-key^="cube-add-"]')
          .evaluateAll((all) =>
            all.map((b) => ({ left: b.getBoundingClientRect().left, right: b.getBoundingClientRect().right })),
          );
        // With no buttons the loop below would check nothing and pass, so at least one is
        // required.
        expect(buttons.length).toBeGreaterThan(0);
        for (const button of buttons) {
          expect(button.left).toBeGreaterThanOrEqual(0);
          expect(button.right).toBeLessThanOrEqual(width);
        }
      }
      await page.screenshot({ path: `/tmp/cube_editor_edge_${language}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('saves a live building with the version check; a racing save shows "changed elsewhere" with Reload, in Arabic', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('karim');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'الياسمين');
    const { token } = await tokenOf(email, 'secret123');
    // Read in sort_order, because the layout below numbers the units again from 1 by their place
    // in this list.
    const units = (await readAs(
      token,
      `units?building_id=eq.${buildingId}&select=id,number,floor,slot_dx,slot_dy,kind,occupancy,stairwell_id&order=sort_order`,
    )) as (SavedUnit & { id: string; occupancy: string | null })[];
    // The drawing as the editor builds it from the building's map.
    let layout = new CubeLayout(
      [
        new LayoutStairwell({
          label: 'A',
          floorsFrom: 0,
          floorsTo: 1,
          hasElevator: false,
          liftPlace: LiftPlace.behind,
        }),
      ],
      units.map(
        (u, i) =>
          new LayoutUnit({
            key: u.id,
            id: u.id,
            stairwellIndex: 0,
            floor: u.floor,
            slot: new Slot(u.slot_dx, u.slot_dy),
            number: u.number,
            kind: UnitKind.home,
            sortOrder: i + 1,
          }),
      ),
      '{floor}{door2}',
      false,
    );
    // Finds a unit by its number as first read. The ids serve as the keys of the cubes, so they
    // stay valid when a number changes.
    const idOf = (number: string) => units.find((u) => u.number === number)?.id as string;

    await page.goto(`/cubes?b=${buildingId}`);
    await key(page, 'cube-editor').waitFor();
    await expect(
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-key="cube-editor"]') as HTMLElement).direction,
      ),
    ).resolves.toBe('rtl');
    // Nothing has been changed yet, so there is nothing to save.
    await expect(key(page, 'cube-save').isDisabled()).resolves.toBe(true);
    await expectAccessible(page);

    // Another phone of the responsible saves first, from the same version.
    const [{ layout_version: version }] = (await readAs(
      token,
      `buildings?id=eq.${buildingId}&select=layout_version`,
    )) as [{ layout_version: number }];
    // The form the server function takes: units in saving order, with sort_order counted from 1,
    // and a null id for a unit the server does not know yet. The kind is fixed to home because the
    // layout above was built with homes alone.
    const wire = (of: CubeLayout) =>
      of.inSavingOrder.map((u, i) => ({
        id: u.id ?? null,
        stairwell_index: 0,
        floor: u.floor,
        slot_dx: u.slot.dx,
        slot_dy: u.slot.dy,
        number: u.number,
        kind: 'home',
        occupancy: null,
        sort_order: i + 1,
      }));
    // Kept under its own name, as it becomes the starting layout once this page reloads.
    const theirs = layout.rename(idOf('002'), '002B');
    // Stands in for the other phone by calling the server directly with the same account. The page
    // was opened before this call, so it still holds the version that this save is about to
    // replace.
    const raced = await fetch(`${inject('appUrl')}/rest/v1/rpc/save_building_layout`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: inject('backendKeys').publishable,
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({
        p_building_id: buildingId,
        p_expected_version: version,
        p_units: wire(theirs),
        p_stairwells: [{ stairwell_index: 0, has_elevator: false, lift_place: 'behind' }],
      }),
    });
    // The race is set up only if this save went through: the building is now at version + 1 while
    // the page still works from version.
    expect(raced.status).toBe(200);

    // This phone adds a home and saves: refused, with everything it made still on screen.
    const base = shownCube(layout, (u) => layout.freeSides(u.key).some((s) => s.dFloor === 0)).key;
    // The page still shows the layout from before the other save, so the old copy is the right one
    // for finding the cube.
    await tapCube(page, layout, base);
    const grow = layout.freeSides(base).find((s) => s.dFloor === 0) as CellStep;
    await key(page, `cube-add-${grow.name}`).click();
    // Not assigned to layout, because this edit is going to be refused and the later steps start
    // from the other phone's layout.
    const mine = layout.add(base, grow);
    const added = mine.units.at(-1) as LayoutUnit;
    await key(page, 'cube-save').click();
    await key(page, 'cube-save-problem').waitFor();
    await key(page, 'cube-reload').waitFor();
    // Saving again from the old version could only be refused again, so the button stays off and
    // Reload is the way on.
    await expect(key(page, 'cube-save').isDisabled()).resolves.toBe(true);
    await expect(key(page, 'cube-selected').textContent()).resolves.toContain(added.number);
    await page.screenshot({ path: '/tmp/cubes_changed_elsewhere_ar.png' });
    await expectAccessible(page);
    // And in the dark look.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.locator('.havrel-theme[data-theme="dark"]').first().waitFor();
    // The colours pass from one look to the other in a transition: checked once it has ended.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/cubes_changed_elsewhere_ar_dark.png' });
    // Back to the light look before the journey goes on.
    await page.emulateMedia({ colorScheme: 'light' });

    // Reload brings the other phone's layout; the edit made again saves under the new version.
    await key(page, 'cube-reload').click();
    await key(page, 'cube-save-problem').waitFor({ state: 'detached' });
    // The copy follows the reload. A rename moves no cube, and base is a unit's id, so the same
    // cube and the same step can be used again.
    layout = theirs;
    await tapCube(page, layout, base);
    await key(page, `cube-add-${grow.name}`).click();
    const again = layout.add(base, grow).units.at(-1) as LayoutUnit;
    await key(page, 'cube-save').click();
    // A save that is accepted leaves the editor for the setup page; waiting for it ensures the
    // server has answered before the building is read.
    await page.waitForURL(/\/manage\/setup/);

    const saved = (await readAs(token, `buildings?id=eq.${buildingId}&select=layout_version,units(number)`)) as [
      { layout_version: number; units: { number: string }[] },
    ];
    // Two saves were accepted, the other phone's and this one's second; the refused one does not
    // count. Starting from version 1, the building ends at 3.
    expect(saved[0].layout_version).toBe(version + 2);
    // Both edits are there: 002 has become 002B, and one home is added to the four. It appears
    // once, so the refused attempt left no unit behind.
    expect(saved[0].units.map((u) => u.number).sort()).toEqual(['001', '002B', '101', '102', again.number].sort());
    // The refused save is the one error the browser notes: its 409 answer.
    expect(errors.filter((e) => !e.includes('status of 409'))).toEqual([]);
    await context.close();
  });
});
