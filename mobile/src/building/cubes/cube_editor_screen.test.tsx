/*
 * Drives the cube editor as a person would, with taps and holds on the canvas and presses on its
 * buttons, over a fake repository that records each save. `open` renders the screen for a target
 * and a layout, and the tests then look at the page, at the arguments of `saveLayout` and at the
 * results handed to `onClose`. Cubes are drawn on a canvas and have no elements of their own, so
 * `pointOn` works out where one lies. It must be given a layout with the same geometry as the one
 * on screen, or the tap lands elsewhere.
 */
import type { BuildingMap, BuildingPlanRepository } from '@havrel/data';
import { BuildingScenePainter } from '@havrel/design';
import {
  BuildingPlan,
  BuildingSaveFailure,
  BuildingSaveProblem,
  CubeLayout,
  LayoutUnit,
  type ProjectedFace,
  ProjectedScene,
  ViewAngle,
} from '@havrel/domain';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuietCanvas } from '../../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../queries';
import { CubeEditorScreen } from './cube_editor_screen';
import type { CubeEditorTarget } from './cube_rules';

/**
 * Used both for the mocked element size and by `pointOn` to fit the scene; the two must agree for
 * taps to land on the cubes.
 */
const size = { width: 390, height: 400 };

// The drawing measures its area: every element is as large as the phone's drawing area.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(size.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(size.height);
});
afterEach(() => {
  // Takes the size getters off the shared `HTMLElement` prototype again, so they do not outlast
  // the test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Ground and first floor, two homes a landing, numbered 1 to 4 from the ground up. */
const plan = BuildingPlan.starter(1);
const draft = CubeLayout.fromPlan(plan, plan.generate().units);
/**
 * The first unit in saving order is the home numbered 1, which the tests tap, hold and rename.
 */
const [ground1] = draft.inSavingOrder.map((u) => u.key) as [string];

/**
 * Version 3 is what the first save must name; the default fake answers it with 4.
 */
const saved: CubeEditorTarget = { kind: 'saved', buildingId: 'b1', version: 3 };

interface Fakes {
  saveLayout?: (buildingId: string, version: number, layout: CubeLayout) => Promise<number>;
  loadBuildingMap?: BuildingPlanRepository['loadBuildingMap'];
}

/**
 * Unless a test says otherwise, a save succeeds and a map read is rejected, so a test that needs
 * Reload must bring its own `loadBuildingMap`.
 */
function open(target: CubeEditorTarget, fakes: Fakes = {}, layout = draft) {
  const repository = {
    saveLayout: vi.fn(fakes.saveLayout ?? (async () => 4)),
    loadBuildingMap: vi.fn(fakes.loadBuildingMap ?? (() => Promise.reject(new Error('not here')))),
  } as unknown as BuildingPlanRepository;
  // One entry per closing: the layout when the editor hands one over, undefined when the person
  // leaves without a result. Its length therefore counts the closings.
  const closed: (CubeLayout | undefined)[] = [];
  const app = renderApp({
    person: 'amel',
    path: '/cubes',
    screen: <CubeEditorScreen layout={layout} target={target} onClose={(result) => closed.push(result)} />,
    overrides: [override(buildingPlanRepositoryProvider, repository)],
  });
  return { ...app, repository, closed };
}

/**
 * Sends a click alone, with no pointer going down first and no coordinates. A key that is not on
 * the page makes `fireEvent` throw.
 */
const press = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const enabled = (key: string) => !(byKey(key) as HTMLButtonElement).disabled;

/** A canvas point on a visible face of the cube, in the unturned, unzoomed drawing of `layout`. */
function pointOn(layout: CubeLayout, key: string) {
  const scene = ProjectedScene.of(layout.blocks, ViewAngle.front);
  const block = scene.blockOf(key);
  // Takes a face only if its middle hits this very cube; a face whose middle lies behind another
  // cube would select that one instead.
  const face = block?.faces.find((f: ProjectedFace) => scene.hitTest(f.at(0.5, 0.5)) === block.block);
  if (face === undefined) throw new Error(`${key} shows no face`);
  // The face is in scene coordinates; the fit turns them into the canvas pixels that pointer
  // events carry.
  return BuildingScenePainter.fitScene(scene, size).toScreen(face.at(0.5, 0.5));
}

/**
 * Down and up at one place with no time between them, so it counts as a tap and not as a drag or a
 * long press.
 */
function tapCube(layout: CubeLayout, key: string) {
  const canvas = byKey('building-canvas') as HTMLElement;
  const at = pointOn(layout, key);
  act(() => {
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: at.x, clientY: at.y });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: at.x, clientY: at.y });
  });
}

describe('selecting and stepping', () => {
  useQuietCanvas();
  it('selects a tapped cube, deselects it on a second tap, and adds beside the cube just added', async () => {
    const app = open(saved);
    await settle();
    expect(byKey('cube-selected')).toBeNull();
    tapCube(draft, ground1);
    expect(byKey('cube-selected')?.textContent).toContain('1');
    tapCube(draft, ground1);
    expect(byKey('cube-selected')).toBeNull();
    tapCube(draft, ground1);
    expect(byKey('cube-mode-add')?.getAttribute('aria-pressed')).toBe('true');
    // The draft holds homes 1 to 4, so the first added home is numbered 5 and the next 6.
    await press('cube-add-west');
    // The new cube is selected: its own west side is free again, so a second step builds outward.
    expect(byKey('cube-selected')?.textContent).toContain('5');
    await press('cube-add-west');
    expect(byKey('cube-selected')?.textContent).toContain('6');
    expect(enabled('cube-save')).toBe(true);
    await press('cube-mode-move');
    expect(byKey('cube-move-up')).toBeNull();
    // Home 6 was added on the west side of home 5, so its east is taken and no step that way is
    // offered.
    expect(byKey('cube-move-east')).toBeNull();
    await press('cube-move-north');
    await press('cube-save');
    await settle();
    // The third argument of the first save is the layout that was sent.
    const sent = (app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls[0]?.[2] as CubeLayout;
    expect(sent.units.map((u) => u.number).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Added homes get keys in the order they are made: 'new:2' is home 6, and its one step north
    // shows as -1 in `dy`.
    expect(sent.unit('new:2')?.slot.dy).toBe(-1);
  });

  it("drops the click of the tap that selected a cube, which would press the '+' now under the finger", async () => {
    open(saved);
    await settle();
    // The click below repeats the tap's own place, which is how it is known as the same touch. The
    // clicks of `press` carry no place and so count as 0, 0, which lets other tests add a home
    // right after a tap.
    const at = pointOn(draft, ground1);
    tapCube(draft, ground1);
    expect(byKey('cube-selected')?.textContent).toContain('1');
    // The browser sends the click of the same touch after its lift, at the same place, to what is there now.
    act(() => void fireEvent.click(byKey('cube-add-west') as HTMLElement, { clientX: at.x, clientY: at.y }));
    await settle();
    expect(byKey('cube-selected')?.textContent).toContain('1');
    // Save still disabled shows that the layout did not change, not merely that the selection
    // stayed.
    expect(enabled('cube-save')).toBe(false);
    // A press of its own (a new touch going down first) adds the home.
    act(() => void fireEvent.pointerDown(byKey('cube-add-west') as HTMLElement, { pointerId: 2 }));
    act(() => void fireEvent.click(byKey('cube-add-west') as HTMLElement, { clientX: at.x, clientY: at.y }));
    await settle();
    expect(byKey('cube-selected')?.textContent).toContain('5');
  });

  it('shows the clash ribbon and a sign on both cubes of a repeated number, and cannot save them', async () => {
    // `rename` itself accepts a number already in use; the clash is for the editor to show.
    open(saved, {}, draft.rename(ground1, '2'));
    await settle();
    expect(byKey('cube-clash-ribbon')?.textContent).toBe('Two homes have the same number. Change one to go on.');
    // The ribbon's key begins with the same prefix, so the role is needed to count only the signs
    // on the cubes.
    expect(document.querySelectorAll('[data-key^="cube-clash-"][role="img"]')).toHaveLength(2);
    expect(byKey('cube-issues')).toBeNull();
    expect(enabled('cube-save')).toBe(false);
  });
});

/** Holds a finger on the cube until the long press fires. */
async function holdCube(layout: CubeLayout, key: string) {
  const canvas = byKey('building-canvas') as HTMLElement;
  const at = pointOn(layout, key);
  // The fake clock must be in place before the finger goes down, or the long press would be timed
  // by the real one and advancing would not fire it.
  vi.useFakeTimers();
  try {
    act(() => void fireEvent.pointerDown(canvas, { pointerId: 1, clientX: at.x, clientY: at.y }));
    await act(async () => void vi.advanceTimersByTime(600));
    act(() => void fireEvent.pointerUp(canvas, { pointerId: 1, clientX: at.x, clientY: at.y }));
  } finally {
    // Real timers return even when a step throws, and before `settle` is awaited.
    vi.useRealTimers();
  }
  await settle();
}

/**
 * The action rows of the open sheet in page order; an empty list means that no sheet is open.
 */
const offered = () =>
  [...document.querySelectorAll('[data-key^="cube-action-"]')].map((row) => row.getAttribute('data-key'));

describe('the action sheet and the stairs sheet', () => {
  useQuietCanvas();
  it('renames (trimmed), marks not a home, and deletes, each as an edit of the layout', async () => {
    const app = open(saved);
    await settle();
    await holdCube(draft, ground1);
    expect(offered()).toEqual(['cube-action-rename', 'cube-action-not-a-home', 'cube-action-delete']);
    // The hold also selects the cube, though no tap came before it.
    expect(byKey('cube-selected')?.textContent).toContain('1');
    await press('cube-action-rename');
    await settle();
    const field = byKey('cube-number-field') as HTMLInputElement;
    expect(field.value).toBe('1');
    act(() => void fireEvent.change(field, { target: { value: ' 1B ' } }));
    await press('cube-number-done');
    await settle();
    expect(byKey('cube-selected')?.textContent).toContain('1B');
    await holdCube(draft, ground1);
    await press('cube-action-not-a-home');
    await settle();
    expect(offered()).toEqual([]);
    // The draft still serves to find the cube: renaming it and marking it as not a home left every
    // cube in its place.
    await holdCube(draft, ground1);
    expect(offered()).toContain('cube-action-home');
    await press('cube-action-delete');
    await settle();
    expect(byKey('cube-selected')).toBeNull();
    await press('cube-save');
    await settle();
    const sent = (app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls[0]?.[2] as CubeLayout;
    expect(sent.units.map((u) => u.number).sort()).toEqual(['2', '3', '4']);
  });

  it('offers no delete on a saved cube of a live building, but says why', async () => {
    // The same cubes, but each with an id as a saved home has. The keys stay the same, so
    // `ground1` still names the first home.
    const live = new CubeLayout(
      draft.stairwells,
      draft.units.map((u) => new LayoutUnit({ ...u, id: `id:${u.key}` })),
      draft.numberingPattern,
      false,
    );
    open(saved, {}, live);
    await settle();
    await holdCube(live, ground1);
    // 'cube-action-occupied' stands where the draft's sheet has delete.
    expect(offered()).toEqual(['cube-action-rename', 'cube-action-not-a-home', 'cube-action-occupied']);
    expect(byKey('cube-cannot-delete')).not.toBeNull();
  });

  it('sets the homes order and the lift of the stairwell, at once', async () => {
    // With four doors a landing, the two orders seat the homes differently.
    const four = BuildingPlan.starter(1, { doorsPerLanding: 4 });
    const app = open(saved, {}, CubeLayout.fromPlan(four, four.generate().units));
    await settle();
    await press('cube-stairs');
    await settle();
    expect(byKey('cube-stairs-stairwell-0')).toBeNull();
    expect(byKey('cube-homes-alternate')?.getAttribute('aria-pressed')).toBe('true');
    expect(byKey('cube-lift-none')?.getAttribute('aria-pressed')).toBe('true');
    await press('cube-lift-left');
    expect(byKey('cube-lift-left')?.getAttribute('aria-pressed')).toBe('true');
    await press('cube-homes-bySide');
    expect(byKey('cube-homes-bySide')?.getAttribute('aria-pressed')).toBe('true');
    // Escape goes to the element that has the focus, or to the body when none has it. Closing the
    // sheet this way keeps the choices, as the save below shows.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    await press('cube-save');
    await settle();
    const sent = (app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls[0]?.[2] as CubeLayout;
    // One choice sets two fields: pressing left turns the lift on and also places it.
    expect([sent.stairwells[0]?.hasElevator, sent.stairwells[0]?.liftPlace.name]).toEqual([true, 'left']);
    expect(sent.homesOrderOf(0)?.name).toBe('bySide');
  });
});

describe('saving a building', () => {
  useQuietCanvas();
  it('saves with the version it read, closes with the layout and says so', async () => {
    const app = open(saved);
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await press('cube-save');
    // A second press must not send a second save or close the editor twice.
    await press('cube-save');
    await settle();
    expect(app.repository.saveLayout).toHaveBeenCalledTimes(1);
    expect((app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls[0]?.slice(0, 2)).toEqual(['b1', 3]);
    expect(app.closed).toHaveLength(1);
    expect(app.closed[0]?.unit('new:1')).toBeDefined();
    expect(screen.getByText('Cubes saved.')).toBeDefined();
  });

  it('keeps what was changed while the save ran: it stays open, still to save, from the new version', async () => {
    // Holds the resolver of the latest save, so the test decides when each one ends: `answer(4)`
    // finishes the first, and the second save puts its own resolver here.
    let answer: (version: number) => void = () => {};
    const app = open(saved, {
      saveLayout: () =>
        new Promise<number>((resolve) => {
          answer = resolve;
        }),
    });
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await press('cube-save');
    expect(enabled('cube-save')).toBe(false);
    // The drawing stays editable while the save runs.
    await press('cube-add-west');
    // The save that now succeeds carried home 5 only. Home 6 was added after it was sent, so
    // closing here would lose it.
    await act(async () => answer(4));
    await settle();
    expect(app.closed).toEqual([]);
    expect(byKey('cube-selected')?.textContent).toContain('6');
    expect(enabled('cube-save')).toBe(true);
    await press('cube-save');
    await act(async () => answer(5));
    await settle();
    const calls = (app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls;
    // The second save names version 4, the answer to the first, and not the 3 the editor was
    // opened with.
    expect(calls.map((call) => call[1])).toEqual([3, 4]);
    const [, second] = calls;
    expect((second?.[2] as CubeLayout | undefined)?.unit('new:2')).toBeDefined();
    expect(app.closed).toHaveLength(1);
  });

  it('after someone else saved first, offers Reload, which takes their layout and version', async () => {
    // Their layout differs only in one number, so seeing 1A later proves that it replaced the
    // draft.
    const theirs = draft.rename(ground1, '1A');
    const app = open(saved, {
      saveLayout: async (_, version) => {
        // Only version 3 is refused, so the save after the reload passes only if it names the
        // version that was loaded.
        if (version === 3) throw new BuildingSaveFailure(BuildingSaveProblem.changedElsewhere, 'version');
        return version + 1;
      },
      // As a remembered read whose live answer is late: the map stored before their save, unless only the live one
      // is asked for.
      loadBuildingMap: async (_, options) =>
        (options?.live === true
          ? { layout: theirs, layoutVersion: 7 }
          : { layout: draft, layoutVersion: 3 }) as unknown as BuildingMap,
    });
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await press('cube-save');
    await settle();
    expect(byKey('cube-save-problem')?.textContent).toContain('Someone else changed');
    // Saving again would name version 3 and be refused again, so Save stays disabled until the
    // reload.
    expect(enabled('cube-save')).toBe(false);
    expect(app.closed).toEqual([]);
    // What the person made is still there.
    expect(byKey('cube-selected')?.textContent).toContain('5');
    await press('cube-reload');
    await settle();
    expect(byKey('cube-save-problem')).toBeNull();
    expect(byKey('cube-selected')).toBeNull();
    // Unchanged since the reload: nothing to save until the next edit, which then names the new version.
    expect(enabled('cube-save')).toBe(false);
    tapCube(theirs, ground1);
    expect(byKey('cube-selected')?.textContent).toContain('1A');
    await press('cube-add-west');
    await press('cube-save');
    await settle();
    // The first recorded call is the refused one, so the last is read here.
    expect((app.repository.saveLayout as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[1]).toBe(7);
    expect(app.closed).toHaveLength(1);
  });

  it('says the map could not be loaded when the live read of a Reload fails, and keeps what the person made', async () => {
    const app = open(saved, {
      saveLayout: async () => {
        throw new BuildingSaveFailure(BuildingSaveProblem.changedElsewhere, 'version');
      },
      loadBuildingMap: async (_, options) => {
        // Only a live read fails. A read that did not ask for one would get the draft back, and
        // the message expected below would not appear.
        if (options?.live === true) throw new BuildingSaveFailure(BuildingSaveProblem.network);
        return { layout: draft, layoutVersion: 3 } as unknown as BuildingMap;
      },
    });
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await press('cube-save');
    await settle();
    await press('cube-reload');
    await settle();
    expect(byKey('cube-save-problem')?.textContent).toContain('No connection');
    // Home 5 is still selected: the person's cubes are replaced only once the new map has arrived.
    expect(byKey('cube-selected')?.textContent).toContain('5');
    expect(app.closed).toEqual([]);
  });

  it.each([
    [BuildingSaveProblem.network, 'No connection', true],
    [BuildingSaveProblem.notEditable, '', true],
  ])('a save refused as %s keeps the layout and lets the person try again', async (problem, text, again) => {
    const app = open(saved, {
      saveLayout: async () => {
        throw new BuildingSaveFailure(problem);
      },
    });
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await press('cube-save');
    await settle();
    expect(byKey('cube-save-problem')?.textContent).toContain(text);
    // Neither refusal says that another layout was saved, so there is nothing to reload, and the
    // same cubes may be sent again.
    expect(byKey('cube-reload')).toBeNull();
    expect(enabled('cube-save')).toBe(again);
    expect(app.closed).toEqual([]);
  });
});

describe('the wizard and leaving', () => {
  useQuietCanvas();
  it('keeps the wizard cubes at once, unchanged, with no backend call', async () => {
    const app = open({ kind: 'wizard' });
    await settle();
    expect(byKey('cube-save')?.textContent).toBe('Keep these cubes');
    await press('cube-save');
    // The wizard gets its layout back without any edit, whereas a saved building's unchanged
    // layout cannot be saved. The check comes without a `settle`, since there is no answer to wait
    // for.
    expect(app.closed).toEqual([draft]);
    expect(app.repository.saveLayout).not.toHaveBeenCalled();
  });

  it('holds the back gesture while changed: it asks each time, and Leave closes without a result', async () => {
    const app = open(saved);
    await settle();
    tapCube(draft, ground1);
    await press('cube-add-west');
    await settle();
    // A step of -1 in the history stands for the back gesture; the cast lets `go` take a number.
    const back = () => act(() => void (app.go as unknown as (delta: number) => void)(-1));
    back();
    await settle();
    expect(byKey('ask-first')).not.toBeNull();
    expect(byKey('cube-stay')?.textContent).toBe('Keep editing');
    await press('cube-stay');
    await settle();
    expect(byKey('cube-selected')?.textContent).toContain('5');
    // Staying must leave the guard in place, so a second back asks again instead of leaving.
    back();
    await settle();
    await press('cube-leave');
    await settle();
    // A single undefined: the two gestures and the one Leave add up to one closing, with no layout
    // handed over.
    expect(app.closed).toEqual([undefined]);
  });

  it.each([
    ['unchanged: it leaves without asking', false, undefined, 1],
    ['changed, kept editing', true, 'cube-stay', 0],
    ['changed, left', true, 'cube-leave', 1],
  ])('back, %s', async (_, change, answer, closes) => {
    const app = open(saved);
    await settle();
    if (change) {
      tapCube(draft, ground1);
      await press('cube-add-west');
    }
    // This is the bar's own button, not the history step of the test above; both must ask the same
    // question.
    await press('top-bar-back');
    await settle();
    if (answer !== undefined) {
      expect(byKey('ask-first')?.textContent).toContain('Leave without saving?');
      await press(answer);
      await settle();
    }
    // `closes` becomes that many results of undefined: 1 gives one closing without a layout, 0 an
    // empty list because the editor stayed open.
    expect(app.closed).toEqual(Array(closes).fill(undefined));
  });
});
