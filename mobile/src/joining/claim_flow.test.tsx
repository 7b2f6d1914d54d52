/*
 * Renders `ClaimFlow` in the test app over a join repository whose reads are replaced test by
 * test, then taps and types as a person would. The assertions read `data-key` attributes: the key
 * on the flow's root names the step, and other keys tell whether a failure, the drawing or a back
 * button is on the page. Reads that must stay open for a while come from `held`, so a test can
 * look at the page between the request and its answer. The first group covers the reads before a
 * home is picked, the second the moves between the steps.
 */
import type { BuildingSummary, ClaimBuildingLayout, JoinRepository } from '@havrel/data';
import { JoinLookupFailure, JoinLookupProblem } from '@havrel/domain';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../test/building_fixtures';
import { joinOver, joinRequest, placesWorld } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { ClaimFlow } from './claim_flow';
import { joinRepositoryProvider } from './queries';

/**
 * The cast lets a summary stand with just the fields given here: the id makes the row's key, the
 * name and count its text.
 */
const building = (id: string): BuildingSummary => ({ id, name: `Bloc ${id}`, unitsCount: 4 }) as BuildingSummary;
const layout: ClaimBuildingLayout = { map: buildingMap(), ownerInfoMandatoryForTenants: true };
/**
 * A function, so the rejected promise is made when the read is called. One made up front would be
 * an unhandled rejection in tests that never ask for it.
 */
const refused = () => Promise.reject(new JoinLookupFailure(JoinLookupProblem.network));

/** A read the test answers when it likes: each call is held until `answer` or `fail`. */
function held<T>() {
  // Kept in the order of the calls: index 0 is the first read, index 1 the one a retry starts. The
  // length tells how often the read was made.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

/**
 * `join` is spread last, so the reads a test gives win over those of `joinOver(world)`.
 */
function claim(join: Partial<JoinRepository>) {
  const world = placesWorld();
  renderApp({
    person: 'p1',
    path: '/claim/r1',
    world,
    screen: <ClaimFlow residenceId="r1" />,
    overrides: [override(joinRepositoryProvider, { ...joinOver(world), ...join })],
  });
}

/**
 * The back button's key, `claim-step-back`, has the same prefix. `querySelector` answers the first
 * match in document order, and the root that carries the step stands before the button inside it.
 */
const step = () => document.querySelector('[data-key^="claim-step-"]')?.getAttribute('data-key');
const shows = (key: string) => byKey(key) !== null;

describe('the claim of a home, before its form', () => {
  useQuietCanvas();

  // With one building no list is shown, so a failed drawing has nowhere to go back to and stays on
  // the pick step. With two, nothing is picked yet and `layoutOk` plays no part.
  it.each([
    {
      name: 'a residence of one building goes to its drawing',
      buildings: [building('b1')],
      layoutOk: true,
      step: 'claim-step-pick',
      problem: false,
    },
    {
      name: 'a residence of two buildings lists them',
      buildings: [building('b1'), building('b2')],
      layoutOk: true,
      step: 'claim-step-buildings',
      problem: false,
    },
    {
      name: 'the one building whose drawing fails shows the failure on the pick step',
      buildings: [building('b1')],
      layoutOk: false,
      step: 'claim-step-pick',
      problem: true,
    },
  ])('$name', async ({ buildings, layoutOk, step: expected, problem }) => {
    claim({
      buildingsOf: async () => buildings,
      claimLayout: () => (layoutOk ? Promise.resolve(layout) : refused()),
    });
    await settle();
    // The drawing and the failure exclude each other: the pick step without a layout has nothing
    // to draw, so the third value is false in the last case although the step is
    // `claim-step-pick`.
    expect([step(), shows('claim-load-problem'), shows('claim-drawing')]).toEqual([
      expected,
      problem,
      expected === 'claim-step-pick' && !problem,
    ]);
  });

  it('a drawing that fails among two buildings shows the failure, and its retry lists the buildings again', async () => {
    // Held, so that the second read stays unanswered after the retry and the list seen then can
    // only be the one already known.
    const lists = held<readonly BuildingSummary[]>();
    claim({ buildingsOf: lists.load, claimLayout: refused });
    await act(async () => lists.calls[0]?.resolve([building('b1'), building('b2')]));
    await settle();
    // Picking `b2` starts its drawing, which is refused. Two buildings are listed, so the step
    // falls back to the list, with the failure in place of the rows.
    fireEvent.click(byKey('claim-building-b2') as HTMLElement);
    await settle();
    expect([step(), shows('claim-load-problem')]).toEqual(['claim-step-buildings', true]);

    fireEvent.click(byKey('claim-load-problem')?.querySelector('button') as HTMLElement);
    await settle();
    // Back on the list it knows, read again meanwhile; the failure it retried is gone.
    expect([step(), shows('claim-load-problem'), shows('claim-building-b1'), lists.calls.length]).toEqual([
      'claim-step-buildings',
      false,
      true,
      2,
    ]);
  });

  it('buildings that fail to load show the lookup failure until the retry answers', async () => {
    const lists = held<readonly BuildingSummary[]>();
    claim({ buildingsOf: lists.load, claimLayout: async () => layout });
    // The buildings themselves fail here, so no building is known and the failure belongs to the
    // `buildings` step.
    await act(async () => lists.calls[0]?.reject(new JoinLookupFailure(JoinLookupProblem.network)));
    await settle();
    expect([step(), shows('claim-load-problem')]).toEqual(['claim-step-buildings', true]);
    fireEvent.click(byKey('claim-load-problem')?.querySelector('button') as HTMLElement);
    await settle();
    // The second call is still open: the step is `loading` and the old failure is gone before any
    // answer arrives.
    expect([step(), shows('claim-load-problem')]).toEqual(['claim-step-loading', false]);
    await act(async () => lists.calls[1]?.resolve([building('b1')]));
    await settle();
    expect(step()).toBe('claim-step-pick');
  });
});

describe('the claim of a home, between its steps', () => {
  useQuietCanvas();

  const pickByNumber = async () => {
    fireEvent.click(byKey('claim-type-number-instead') as HTMLElement);
    fireEvent.change(byKey('claim-number-field') as HTMLInputElement, { target: { value: '201' } });
    await settle();
    // The row's key ends in the unit's id, and the home numbered 201 has the id `empty` in the
    // fixture. The message for no results has another key, `claim-number-empty`. The tap also
    // closes the number field, so `claim-pick-continue` is pressed with the drawing back on the
    // page.
    fireEvent.click(byKey('claim-number-result-empty') as HTMLElement);
    fireEvent.click(byKey('claim-pick-continue') as HTMLElement);
    await settle();
  };
  /** The step shown, and which way back its top bar offers: a step back, or out of the flow. */
  const seen = () => [step(), shows('claim-step-back') ? 'step back' : shows('top-bar-back') ? 'out' : 'none'];

  // Digits of another script, spaces around the number and lower case still name a home. A mere
  // beginning such as `20` picks nothing, even though 201 exists.
  it.each([
    { typed: '201', picked: '201', form: true },
    { typed: '٢٠١', picked: '201', form: true },
    { typed: ' s1 ', picked: 'S1', form: true },
    { typed: '20', picked: undefined, form: false },
    { typed: '999', picked: undefined, form: false },
  ])('picks the home numbered $typed as it is typed, with no tap on its row', async ({ typed, picked, form }) => {
    claim({ buildingsOf: async () => [building('b1')], claimLayout: async () => layout });
    await settle();
    fireEvent.click(byKey('claim-type-number-instead') as HTMLElement);
    fireEvent.change(byKey('claim-number-field') as HTMLInputElement, { target: { value: typed } });
    await settle();
    // Without a picked home `claim-selected` is not rendered, so `selected` falls to false and the
    // `-` is never compared.
    const shown = {
      field: shows('claim-number-field'),
      selected: byKey('claim-selected')?.textContent?.includes(picked ?? '-') ?? false,
      enabled: !(byKey('claim-pick-continue') as HTMLButtonElement).disabled,
    };
    expect(shown).toEqual({ field: true, selected: picked !== undefined, enabled: form });
    // On a disabled button this click does nothing, which is why the last two cases are expected
    // to stay on the pick step.
    fireEvent.click(byKey('claim-pick-continue') as HTMLElement);
    await settle();
    expect(step()).toBe(form ? 'claim-step-form' : 'claim-step-pick');
  });

  it('goes on from the pick to the form, and steps back to the pick with the home still picked', async () => {
    claim({ buildingsOf: async () => [building('b1')], claimLayout: async () => layout });
    await settle();
    // One building gives no list to return to, so the pick step offers the way out and not a step
    // back.
    const steps = [seen()];
    await pickByNumber();
    steps.push(seen());
    fireEvent.click(byKey('claim-step-back') as HTMLElement);
    await settle();
    steps.push([...seen(), byKey('claim-selected')?.textContent ?? '']);
    expect(steps).toEqual([
      ['claim-step-pick', 'out'],
      ['claim-step-form', 'step back'],
      ['claim-step-pick', 'out', expect.stringContaining('201')],
    ]);
  });

  it.each([
    ['a residence of two buildings steps back from the drawing to the list', true],
    ['an edited request opens on its form, with no pick to step back to', false],
  ])('%s', async (_case, fresh) => {
    // Rendered here and not through `claim`, which has no way to pass `editing`.
    const world = placesWorld();
    renderApp({
      person: 'p1',
      path: '/claim/r1',
      world,
      screen: <ClaimFlow residenceId="r1" editing={fresh ? undefined : joinRequest('m1')} />,
      overrides: [
        override(joinRepositoryProvider, {
          ...joinOver(world),
          // Two buildings are on offer in both cases, so the edited request proves that it opens
          // on its form whatever the residence holds.
          buildingsOf: async () => [building('b1'), building('b2')],
          claimLayout: async () => layout,
        }),
      ],
    });
    await settle();
    if (fresh) {
      fireEvent.click(byKey('claim-building-b2') as HTMLElement);
      await settle();
      const picking = seen();
      fireEvent.click(byKey('claim-step-back') as HTMLElement);
      await settle();
      expect([picking, seen()]).toEqual([
        ['claim-step-pick', 'step back'],
        ['claim-step-buildings', 'out'],
      ]);
    } else expect(seen()).toEqual(['claim-step-form', 'out']);
  });
});
