/*
 * Drives the building wizard through the rendered app, with a fake repository in place of the
 * service. Most cases go through `open`, which builds the fake, renders the wizard and returns the
 * repository's spies together with the drafts it was asked to save. The helpers then press and
 * type on elements found by their data key, and `settle` lets pending reads and saves reach the
 * screen before anything is checked. The expected numbers follow from the starter drawing: one
 * stairwell, a ground floor with four floors above it and two doors on each, ten homes in all.
 */
import type { BuildingPlanRepository, MyResidence } from '@havrel/data';
import {
  BuildingPlan,
  BuildingPlanEditing,
  BuildingSaveFailure,
  BuildingSaveProblem,
  PlannedUnit,
} from '@havrel/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuietCanvas } from '../../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../queries';
import { BuildingWizard } from './building_wizard';

/**
 * Both types are taken from the repository's own signatures, so a change there shows up here as a
 * type error instead of a fake that has drifted.
 */
type DraftBuilding = Parameters<BuildingPlanRepository['saveBuilding']>[0];
type SavedBuilding = Awaited<ReturnType<BuildingPlanRepository['loadBuilding']>>;

/**
 * The given fields are spread last and win over the defaults. Without estimates the wizard falls
 * back to its starter counts.
 */
function residence(fields: Partial<MyResidence> = {}): MyResidence {
  return {
    id: 'r1',
    name: 'Les Oliviers',
    status: 'draft',
    joinCode: undefined,
    requestStatus: undefined,
    decisionReason: undefined,
    estimatedStairwells: undefined,
    estimatedFloors: undefined,
    livesHere: true,
    buildings: [],
    isDraft: true,
    ...fields,
  };
}

/**
 * A fake left out gets a default in `open`: one plain draft residence, a load that rejects, and a
 * save that records the draft and answers 'b1'.
 */
interface Fakes {
  residences?: () => Promise<readonly MyResidence[]>;
  load?: (id: string) => Promise<SavedBuilding>;
  save?: (draft: DraftBuilding) => Promise<string>;
}

/**
 * Without `routed` the wizard is rendered directly and takes `buildingId` as a prop. With it no
 * screen is passed, so the path has to lead to the wizard, and `buildingId` has no effect.
 */
function open(fakes: Fakes = {}, buildingId?: string, routed?: { path: string; language?: 'ar' | 'en' }) {
  const saved: DraftBuilding[] = [];
  const repository = {
    myResidences: vi.fn(fakes.residences ?? (async () => [residence()])),
    loadBuilding: vi.fn(fakes.load ?? (() => Promise.reject(new Error('no saved building here')))),
    saveBuilding: vi.fn(
      fakes.save ??
        (async (draft: DraftBuilding) => {
          // Only this default save fills `saved`. A test that passes its own `save` has to collect
          // the drafts itself.
          saved.push(draft);
          return 'b1';
        }),
    ),
  } as unknown as BuildingPlanRepository;
  const app = renderApp({
    person: 'amel',
    path: routed?.path ?? '/building-wizard/r1',
    language: routed?.language,
    screen: routed === undefined ? <BuildingWizard residenceId="r1" buildingId={buildingId} /> : undefined,
    overrides: [override(buildingPlanRepositoryProvider, repository)],
  });
  return { ...app, repository, saved };
}

/**
 * The cast hides a missing element from the type checker, but firing an event on null throws, so a
 * wrong key still fails the test. A click on a disabled button does not reach its handler.
 */
const press = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
/**
 * Sets the whole text in one change event, not letter by letter.
 */
const type = (key: string, text: string) =>
  act(() => void fireEvent.change(byKey(key) as HTMLInputElement, { target: { value: text } }));
const value = (stem: string) => byKey(`${stem}-value`)?.textContent;
/** The text without its direction isolates. */
const plain = (text: string | null | undefined) => text?.replace(/[\u2066-\u2069]/g, '');
const disabled = (key: string) => (byKey(key) as HTMLButtonElement).disabled;

/**
 * Works only from the first page and with a name the wizard accepts, since Next holds there
 * otherwise. The settling comes first because the Next button is not drawn until the first read
 * has answered.
 */
async function toNumbers() {
  await settle();
  await press('wizard-next');
  await press('wizard-next');
  expect(byKey('wizard-page-2')).not.toBeNull();
}

/** The wizard, shown and gone again by a tap. */
function Twice() {
  // Taking the wizard out of the tree drops its state, so the second showing has to start from a
  // read again.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" data-key="toggle" onClick={() => setShown((s) => !s)} />
      {shown ? <BuildingWizard residenceId="r1" /> : null}
    </>
  );
}

describe('starting the wizard', () => {
  // Each row gives the residences and then the expected name, stairwells and floors. The name
  // counts on from the buildings already there: two of them give 'Building 3'. An unrelated
  // residence and a failed read both end in the plain starter, so neither keeps the person from
  // drawing.
  it.each([
    [
      'a residence with two buildings and estimates',
      async () => [
        residence({
          estimatedStairwells: 3,
          estimatedFloors: 9,
          buildings: [
            { id: 'x', name: 'B1', unitsCount: 4 },
            { id: 'y', name: 'B2', unitsCount: 4 },
          ],
        }),
      ],
      'Building 3',
      '3',
      '9',
    ],
    ['a residence without estimates', async () => [residence()], 'Building 1', '1', '4'],
    ['no matching residence', async () => [residence({ id: 'other', estimatedStairwells: 5 })], 'Building 1', '1', '4'],
    [
      'a failed read of the residences',
      () => Promise.reject(new BuildingSaveFailure(BuildingSaveProblem.network)),
      'Building 1',
      '1',
      '4',
    ],
  ])('from %s', async (_, residences, name, stairwells, floors) => {
    open({ residences });
    await settle();
    expect((byKey('wizard-name-field') as HTMLInputElement).value).toBe(name);
    expect(value('stairwells')).toBe(stairwells);
    expect(value('upper-floors')).toBe(floors);
    expect(byKey('wizard-step-0')?.getAttribute('aria-current')).toBe('step');
  });

  it('opened again a moment later, starts from the residence as it is now, not as it was', async () => {
    // The fake reads this variable at the time of each call, so changing it later changes the next
    // answer without a new repository.
    let buildings: MyResidence['buildings'] = [];
    const repository = {
      myResidences: vi.fn(async () => [residence({ buildings })]),
    } as unknown as BuildingPlanRepository;
    renderApp({
      person: 'amel',
      path: '/building-wizard/r1',
      screen: <Twice />,
      overrides: [override(buildingPlanRepositoryProvider, repository)],
    });
    await settle();
    expect((byKey('wizard-name-field') as HTMLInputElement).value).toBe('Building 1');
    await press('toggle');
    buildings = [{ id: 'b1', name: 'Building 1', unitsCount: 4 }];
    // Real time passes while the wizard is gone, so the second showing is not part of the same
    // turn as the first one's removal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await press('toggle');
    await settle();
    expect((byKey('wizard-name-field') as HTMLInputElement).value).toBe('Building 2');
  });

  it('shows the load problem for a saved building, and Try again loads it', async () => {
    const plan = BuildingPlan.starter(2);
    // The load looks at this flag on each call: the first try fails, and the retry succeeds once
    // the flag is turned.
    let fail = true;
    const app = open(
      {
        load: async () => {
          if (fail) throw new BuildingSaveFailure(BuildingSaveProblem.network);
          return { name: 'Bloc Z', plan, units: plan.generate().units };
        },
      },
      'b7',
    );
    await settle();
    expect(byKey('wizard-load-problem')).not.toBeNull();
    expect(byKey('wizard-load-problem')?.textContent).toContain('load your building. Check your connection.');
    fail = false;
    // The async callback makes `act` wait for the promises the retry starts, not just for the
    // click.
    await act(async () => void fireEvent.click(screen.getByText('Try again')));
    await settle();
    expect((byKey('wizard-name-field') as HTMLInputElement).value).toBe('Bloc Z');
    expect(app.repository.loadBuilding).toHaveBeenCalledWith('b7');
  });
});

describe('the shape page', () => {
  // Three ways to fail: empty, only spaces, and 61 characters.
  it.each([
    ['', 'Give the building a name.'],
    ['   ', 'Give the building a name.'],
    ['x'.repeat(61), 'That name is too long.'],
  ])('holds on the name %j and says why', async (name, issue) => {
    open();
    await settle();
    await type('wizard-name-field', name);
    // A wrong name is not complained about while it is being typed; the first press on Next brings
    // the issue out.
    expect(screen.queryByText(issue)).toBeNull();
    await press('wizard-next');
    expect(byKey('wizard-page-0')).not.toBeNull();
    expect(screen.getByText(issue)).toBeTruthy();
    // The issue follows the typing from then on.
    await type('wizard-name-field', 'Bloc A');
    expect(screen.queryByText(issue)).toBeNull();
  });

  it('applies the counts to every stairwell, and the floors page shows them per stairwell', async () => {
    open({ residences: async () => [residence({ estimatedFloors: 2 })] });
    await settle();
    await press('stairwells-plus');
    await press('upper-floors-plus');
    await press('basements-plus');
    await press('doors-plus');
    // One press on each plus: stairwells go from 1 to 2, upper floors from the estimated 2 to 3,
    // basements from 0 to 1, and doors from 2 to 3.
    expect([value('stairwells'), value('upper-floors'), value('basements'), value('doors')]).toEqual([
      '2',
      '3',
      '1',
      '3',
    ]);
    expect(disabled('basements-minus')).toBe(false);
    await press('wizard-elevator');
    await press('wizard-next');
    // A key holds the stairwell's index and the floor, with -1 for the basement. Both stairwells
    // must show three doors from -1 up to 3 and have no floor 4.
    for (const i of [0, 1]) {
      expect(byKey(`stairwell-${i}-label`)).not.toBeNull();
      expect(value(`s${i}-f3`)).toBe('3');
      expect(value(`s${i}-f-1`)).toBe('3');
      expect(byKey(`s${i}-f4`)).toBeNull();
      // Accepts a checked ARIA control as well as a native input, so the test does not depend on
      // how the switch is built.
      expect(byKey(`stairwell-${i}-elevator`)?.querySelector('[aria-checked="true"], input:checked')).not.toBeNull();
    }
  });
});

describe('the floors page', () => {
  it('offers no name for a lone stairwell and tags a floor that differs until it matches again', async () => {
    open();
    await settle();
    await press('wizard-next');
    expect(byKey('stairwell-0-label')).toBeNull();
    expect(byKey('s0-f4')).not.toBeNull();
    // Two presses take the ground floor from two doors to none, where the minus has to stop. Two
    // presses back bring it level with the other floors, and the tag goes.
    await press('s0-f0-minus');
    await press('s0-f0-minus');
    expect(value('s0-f0')).toBe('0');
    expect(disabled('s0-f0-minus')).toBe(true);
    expect(byKey('s0-f0')?.textContent).toContain('Different');
    await press('s0-f0-plus');
    await press('s0-f0-plus');
    expect(byKey('s0-f0')?.textContent).not.toContain('Different');
    // One door less on one floor: five floors of two doors give ten homes, minus one is the 9
    // expected on the next page.
    await press('s0-f0-minus');
    await press('wizard-next');
    expect(byKey('wizard-page-2')).not.toBeNull();
    expect(byKey('homes-count')?.textContent).toContain('9');
  });

  it('renames a stairwell as typed, up to twelve characters', async () => {
    open({ residences: async () => [residence({ estimatedStairwells: 2 })] });
    await settle();
    await press('wizard-next');
    // The field keeps the first twelve characters, spaces included, which cuts the third word to
    // 'trè'. The heading has to show the same shortened name.
    await type('stairwell-1-label', 'Tour Est très longue');
    expect((byKey('stairwell-1-label') as HTMLInputElement).value).toBe('Tour Est trè');
    expect(plain(byKey('stairwell-1')?.querySelector('h2')?.textContent)).toBe('Stairwell Tour Est trè');
  });
});

describe('moving between pages', () => {
  it('steps back with the back button and with the back gesture, and leaves only from the first page', async () => {
    const app = open();
    await toNumbers();
    await press('wizard-back');
    expect(byKey('wizard-page-1')).not.toBeNull();
    await press('wizard-next');
    // The helper is typed for a path; the cast lets a history delta through, which stands for the
    // back gesture.
    await app.go(-1 as unknown as string);
    expect(byKey('wizard-page-1')).not.toBeNull();
    // Landing on the first page shows that the back button went back through the history. Had it
    // pushed a new entry, this second gesture would reach the numbers page again. The path stays
    // the same because the pages differ only in their history entries.
    await app.go(-1 as unknown as string);
    expect(byKey('wizard-page-0')).not.toBeNull();
    expect(app.where()).toBe('/building-wizard/r1');
  });
});

describe('saving', () => {
  it('sends one save of the drawing, closes and says so', async () => {
    // Does nothing until the save is called and puts its own resolver here. The save thus stays
    // open until the test answers it.
    let answer: (id: string) => void = () => {};
    const drafts: DraftBuilding[] = [];
    const app = open({
      save: (draft) => {
        drafts.push(draft);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    await toNumbers();
    await press('wizard-save');
    // The second press comes while the first save is still open and must not send anything; the
    // single draft below proves it.
    await press('wizard-save');
    expect(disabled('wizard-back')).toBe(true);
    await act(async () => answer('b1'));
    await settle();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ buildingId: undefined, name: 'Building 1', residenceId: 'r1' });
    // Five floors, the ground floor included, with two doors each.
    expect(drafts[0]?.units).toHaveLength(10);
    expect(app.where()).not.toContain('building-wizard');
    expect(screen.getByText('Building saved.')).toBeTruthy();
    // Two reads over the whole visit, save included: the one that starts the drawing is not
    // enough.
    expect(app.repository.myResidences).toHaveBeenCalledTimes(2);
  });

  it('sends the cubes of a saved building moved by hand, unchanged', async () => {
    const plan = BuildingPlan.starter(1);
    // Only the first home gets another number. The units then no longer match what the plan
    // generates, and that difference is what makes the wizard treat them as moved by hand.
    const units = plan.generate().units.map((u, i) => (i === 0 ? new PlannedUnit({ ...u, number: '1A' }) : u));
    const app = open({ load: async () => ({ name: 'Bloc A', plan, units }) }, 'b7');
    await toNumbers();
    expect(byKey('cubes-adjusted')).not.toBeNull();
    await press('wizard-save');
    await settle();
    expect(app.saved[0]?.buildingId).toBe('b7');
    // Compares all the numbers in order. Had the units been generated again from the plan, '1A'
    // would be lost.
    expect(app.saved[0]?.units.map((u) => u.number)).toEqual(units.map((u) => u.number));
  });

  it('keeps the drawing and shows the problem when refused, until the next change', async () => {
    open({ save: () => Promise.reject(new BuildingSaveFailure(BuildingSaveProblem.changedElsewhere)) });
    await toNumbers();
    await press('wizard-save');
    await settle();
    expect(byKey('wizard-page-2')).not.toBeNull();
    expect(byKey('wizard-save-problem')?.textContent).toContain('Someone else changed');
    expect(disabled('wizard-save')).toBe(false);
    // Any change of the drawing would do; this one swaps the numbering, and the old problem goes
    // with it.
    await press('preset-{floor}{door2}');
    expect(byKey('wizard-save-problem')).toBeNull();
  });

  it('shows a save that ran out of time as a lost connection, and lets the person try again', async () => {
    // The repository's guard gives up on a silent backend as `network`; the wizard stays busy only until then.
    let giveUp: (failure: Error) => void = () => {};
    const app = open({
      // Each call makes a new promise and moves `giveUp` on to it, so the second save further down
      // simply stays open.
      save: () =>
        new Promise<string>((_, reject) => {
          giveUp = reject;
        }),
    });
    await toNumbers();
    await press('wizard-save');
    expect(byKey('wizard-save')?.getAttribute('aria-busy')).toBe('true');
    await act(async () => giveUp(new BuildingSaveFailure(BuildingSaveProblem.network, 'The call did not answer')));
    await settle();
    expect(byKey('wizard-save-problem')?.textContent).toContain('No connection');
    expect(disabled('wizard-save')).toBe(false);
    expect(disabled('wizard-back')).toBe(false);
    // The failure alone sends nothing again; a second call needs the person's press.
    expect(app.repository.saveBuilding).toHaveBeenCalledTimes(1);
    // Sent again, the save names the same new building.
    await press('wizard-save');
    const sent = (app.repository.saveBuilding as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].clientId);
    expect(sent).toHaveLength(2);
    // The pattern checks only the form, 36 hex digits and hyphens. What matters is the next check:
    // a new id on the second try could leave two buildings if the first save had in fact arrived.
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]).toBe(sent[0]);
  });

  it('cannot save while two homes share a number', async () => {
    const app = open();
    await toNumbers();
    await press('preset-custom');
    // The door alone repeats on each floor: with two doors on five floors, the numbers of one
    // floor turn up on the four others too.
    await type('custom-pattern-field', '{door}');
    expect(byKey('wizard-clash-ribbon')?.textContent).toBe('Two homes have the same number. Change one to go on.');
    expect(byKey('unit-0-1-1')?.querySelector('[data-key="unit-clash-sign"]')).not.toBeNull();
    expect(disabled('wizard-save')).toBe(true);
    expect(app.repository.saveBuilding).not.toHaveBeenCalled();
  });
});

describe('the numbers page', () => {
  // The two patterns with a stairwell in them appear only when there is more than one to tell
  // apart. The comparison covers the order on the page as well.
  it.each([
    [1, ['preset-{seq}', 'preset-{floor}{door2}', 'preset-custom']],
    [
      2,
      [
        'preset-{seq}',
        'preset-{floor}{door2}',
        'preset-{stairwell}-{floor}{door2}',
        'preset-{stairwell}-{n2}',
        'preset-custom',
      ],
    ],
  ])('offers the presets of %i stairwells', async (count, keys) => {
    open({ residences: async () => [residence({ estimatedStairwells: count })] });
    await toNumbers();
    const shown = [...document.querySelectorAll('[data-key^="preset-"]')].map((e) => e.getAttribute('data-key'));
    expect(shown).toEqual(keys);
  });

  it('starts an own pattern from the one in use and counts homes apart from other units', async () => {
    open({ residences: async () => [residence({ estimatedFloors: 2 })] });
    await settle();
    await press('basements-plus');
    await toNumbers();
    // Basement, ground floor and two upper floors make four floors of two doors, so the sequence
    // runs to 8. The two basement units are not homes, which leaves 6 in the count.
    expect(byKey('preset-{seq}')?.textContent).toContain('1 · 2 … 8');
    expect(plain(byKey('homes-count')?.textContent)).toBe('6 homes');
    await press('preset-custom');
    expect((byKey('custom-pattern-field') as HTMLInputElement).value).toBe('{seq}');
    // Unlike '{door}', which still draws homes that clash, this pattern gives no homes at all, and
    // saving is blocked by the plan's issues.
    await type('custom-pattern-field', '{floor}');
    expect(byKey('plan-issues')).not.toBeNull();
    expect(plain(byKey('homes-count')?.textContent)).toBe('No homes');
    expect(disabled('wizard-save')).toBe(true);
  });

  it('drops the cubes moved by hand when the numbering changes, and says so', async () => {
    // The pattern is set outright, so that pressing another preset below is sure to be a change of
    // the numbering.
    const plan = BuildingPlanEditing.copyWith(BuildingPlan.starter(1), { numberingPattern: '{seq}' });
    const units = plan.generate().units.map((u, i) => (i === 0 ? new PlannedUnit({ ...u, number: '1A' }) : u));
    open({ load: async () => ({ name: 'Bloc A', plan, units }) }, 'b7');
    await toNumbers();
    await press('preset-{floor}{door2}');
    expect(byKey('cubes-adjusted')).toBeNull();
    expect(byKey('cubes-reset')).not.toBeNull();
  });
});

describe('a building of several stairwells', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each row holds the page's name for the title, the presses on Next that lead there, and the key
  // stems of the second and the first stairwell.
  it.each([
    ['floors', 1, 's1-f0', 's0-f0'],
    ['numbers', 2, 'unit-1-0-', 'unit-0-0-'],
  ])(
    'draws on the %s page the first stairwell at once and the next once it nears the screen',
    async (_page, nexts, later, first) => {
      const reveals: ((seen: { isIntersecting: boolean }[]) => void)[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (seen: { isIntersecting: boolean }[]) => void) {
            reveals.push(callback);
          }
          observe() {}
          disconnect() {}
        },
      );
      open({ residences: async () => [residence({ estimatedStairwells: 2 })] });
      await settle();
      for (let i = 0; i < nexts; i++) await press('wizard-next');
      // Matches by the start of the key, because a unit's key goes on after the stairwell and the
      // floor.
      const shown = (stem: string) => document.querySelector(`[data-key^="${stem}"]`) !== null;
      expect([shown(first), shown(later)]).toEqual([true, false]);
      // Takes the newest observer: on the way to the numbers page, the floors page has already put
      // its own in the list.
      act(() => reveals.at(-1)?.([{ isIntersecting: true }]));
      expect([shown(first), shown(later)]).toEqual([true, true]);
    },
  );
});

describe('adjusting cubes by hand', () => {
  useQuietCanvas();
  // A DOM without layout reports zero for both sizes, so the editor gets a fixed area to draw in.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  });
  // The getters sit on the shared prototype and would otherwise keep their fixed sizes for later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the editor on the drawn homes; keeping them holds the cubes and takes over their lifts', async () => {
    const app = open();
    await toNumbers();
    await press('adjust-cubes');
    expect(byKey('cube-editor')).not.toBeNull();
    await press('cube-stairs');
    await press('cube-lift-right');
    // Sent to whatever holds the focus, as a real key press would be. The editor itself must still
    // be open afterwards, since its save button is pressed next.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    await press('cube-save');
    await settle();
    expect(byKey('cube-editor')).toBeNull();
    expect(byKey('wizard-page-2')).not.toBeNull();
    expect(byKey('cubes-adjusted')?.textContent).toBe('Cubes adjusted by hand.');
    await press('wizard-save');
    await settle();
    // The lift chosen in the editor has to reach the plan as well as the cubes, as the saved draft
    // carries both.
    const [draft] = app.saved;
    expect([draft?.plan.stairwells[0]?.hasElevator, draft?.plan.stairwells[0]?.liftPlace.name]).toEqual([
      true,
      'right',
    ]);
  });

  it('changes nothing when the person leaves the editor without keeping', async () => {
    open();
    await toNumbers();
    await press('adjust-cubes');
    // Leaves by the top bar, so no cubes are handed back and the drawing keeps its generated
    // homes.
    await press('top-bar-back');
    await settle();
    expect(byKey('cube-editor')).toBeNull();
    expect(byKey('wizard-page-2')).not.toBeNull();
    expect(byKey('cubes-adjusted')).toBeNull();
  });

  it('offers no adjusting while the numbering gives no homes', async () => {
    open();
    await toNumbers();
    await press('preset-custom');
    // A placeholder that none of the presets uses; it yields no homes, so the editor would have
    // nothing to show.
    await type('custom-pattern-field', '{nothing}');
    expect(disabled('adjust-cubes')).toBe(true);
  });
});

describe('its location', () => {
  it('redraws the building the query names', async () => {
    // Three upper floors differ from the starter's four, so the value checked at the end can only
    // come from the loaded plan.
    const plan = BuildingPlan.starter(3);
    // The building's id is left undefined here: the wizard has to get 'b9' from the query alone.
    const app = open({ load: async () => ({ name: 'Bloc Q', plan, units: plan.generate().units }) }, undefined, {
      path: '/building-wizard/r1?building=b9',
    });
    await screen.findByDisplayValue('Bloc Q');
    expect(app.repository.loadBuilding).toHaveBeenCalledWith('b9');
    expect(value('upper-floors')).toBe('3');
  });

  it('runs right to left in Arabic, its numbers left to right', async () => {
    const app = open({}, undefined, { path: '/building-wizard/r1', language: 'ar' });
    await waitFor(() => expect(byKey('wizard-page-0')).not.toBeNull());
    expect(app.repository.myResidences).toHaveBeenCalled();
    // The nearest ancestor with a direction sets the page right to left, while the counter carries
    // its own direction so that its digits keep their order.
    expect(byKey('wizard-page-0')?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(byKey('stairwells-value')?.getAttribute('dir')).toBe('ltr');
  });
});
