/*
 * Runs the building tab inside the whole app against repositories that answer from fixtures, and
 * reads the result through data keys as a person would see it. The tab helper signs p1 in, opens
 * b1 and waits until the switch between drawing and list is there; most tests then change to the
 * list, whose rows are plain text, and step through months or open homes. The last group renders
 * nothing: it calls the function behind a tap on a lit piece and looks at where it navigates.
 */
import type { BuildingMap, HomeDirectoryEntry, PaymentsRepository, ProblemsRepository } from '@havrel/data';
import { type BuildingMonth, type Month, ProblemPieces } from '@havrel/domain';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildingMap, buildingMonth, problemOn } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { problemsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { paymentsRepositoryProvider } from '../money';
import { openPieceProblems, risesNow } from './building_screen';
import { HomePage } from './home/home_page_route';

interface Setup {
  readonly responsible?: boolean;
  readonly map?: BuildingMap;
  readonly directory?: readonly HomeDirectoryEntry[];
  /** The month each read answers; none fails as offline. */
  readonly month?: (month: Month) => BuildingMonth | undefined;
  readonly language?: 'en' | 'ar';
  /** The map's load, when it is not answered at once; the tab is then not waited for. */
  readonly mapLoad?: () => Promise<BuildingMap>;
}

/** The building tab of "b1" for a member who lives in "mine", the responsible of it when told; March 2026. */
async function tab(setup: Setup = {}) {
  // The person lives in "mine" in every test; only running b1 changes, so a difference between two
  // cases comes from the role.
  const world = placesWorld({ homes: [home('b1', 'mine')], run: setup.responsible ? [runs('b1')] : [] });
  const map = setup.map ?? buildingMap();
  // Gets one entry per read, in the order asked, so a test sees a repeated read as well as a wrong
  // month.
  const askedMonths: string[] = [];
  const payments = {
    buildingMonth: async (_b: string, month: Month) => {
      askedMonths.push(month.dbValue);
      // Without a month function every month gets its fixture. A function that returns undefined
      // makes that one read throw, which is how a test takes a single month offline.
      const answer = (setup.month ?? (() => buildingMonth(month)))(month);
      if (answer === undefined) throw new Error('offline');
      return answer;
    },
  } as unknown as PaymentsRepository;
  // No problems here, so no rendered test has a lit piece; those are covered by the last group.
  const problems = { load: async () => ({ problems: [], stairwells: [], parts: [] }) } as unknown as ProblemsRepository;
  const app = renderApp({
    person: 'p1',
    path: '/building?b=b1',
    world,
    language: setup.language,
    overrides: [
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        loadBuildingMap: setup.mapLoad ?? (async () => map),
        homeDirectory: async () => setup.directory ?? [],
      }),
      override(paymentsRepositoryProvider, payments),
      override(problemsRepositoryProvider, problems),
    ],
  });
  // The switch does not show before the map arrives, so waiting for it here would time out while
  // the caller still holds the map back.
  if (setup.mapLoad !== undefined) return { ...app, askedMonths };
  await waitFor(() => expect(byKey('building-shown')).not.toBeNull(), { timeout: 10_000 });
  for (let i = 0; i < 3; i++) await settle();
  return { ...app, askedMonths };
}

/** What a person reads: the text without its direction isolates. */
const plain = (value: string | null | undefined) => (value ?? '').replace(/[\u2066-\u2069]/g, '');
const text = (key: string) => plain(byKey(key)?.textContent);
const showList = async () => {
  // The switch lists the drawing first and the list second, so input 1 is the list.
  fireEvent.click(byKey('building-shown')?.querySelectorAll('input')[1] as HTMLElement);
  await settle();
};
const rowOf = (id: string) => byKey(`building-list-home-${id}`);
const legendEntries = () => [...(byKey('legend')?.querySelectorAll('li') ?? [])].map((li) => li.textContent);

describe('the building tab', () => {
  useQuietCanvas();

  it("fetches a home page's code once the phone is idle after the tab shows, not before", async () => {
    const idle: (() => void)[] = [];
    // The work is queued instead of run, which lets the test decide when the phone is idle. The
    // new length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // The stubbed preload only counts calls; the page's code is not fetched.
    const preload = vi.spyOn(HomePage, 'preload').mockResolvedValue(undefined);
    try {
      await tab();
      expect(byKey('building-drawing')).not.toBeNull();
      expect(preload).not.toHaveBeenCalled();
      // Taking everything out first means that work queued by a callback is left for later and not
      // run in this loop.
      for (const work of idle.splice(0)) work();
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      // Unmounts while the idle stubs still stand, so anything the tab cancels on its way out
      // meets the same pair of functions it started with.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the responsible', true, ['Paid', 'Still to pay', 'Nothing to pay', 'Your home', 'Months still owed']],
    ['any other member', false, ['Your home', 'Other homes']],
  ])('show %s its legend', async (_case, responsible, entries) => {
    await tab({ responsible });
    // The comparison covers order too, so moving an entry in the legend fails here.
    expect(legendEntries()).toEqual(entries);
    expect(byKey('legend')?.getAttribute('aria-label')).toBe('What the colors mean');
  });

  // The list tells payments only where the viewer may see them: never another home's to a member.
  it.each([
    ['a member', false, { mine: 'Still to pay', taken: undefined, basement: undefined, empty: undefined }],
    [
      'the responsible',
      true,
      { mine: 'Still to pay', taken: 'Still to pay', basement: 'Paid', empty: 'Nothing to pay' },
    ],
  ])('list the homes to %s with the statuses it may see', async (_case, responsible, statuses) => {
    await tab({ responsible });
    await showList();
    for (const [id, status] of Object.entries(statuses)) {
      const row = rowOf(id);
      // A row without a status must hold neither text. "Nothing to pay" contains neither one, so
      // the empty home expects false here and is checked by its own words below. A missing row
      // gives undefined, which is not false, so it fails too.
      expect(row?.textContent?.includes('Still to pay') || row?.textContent?.includes('Paid')).toBe(
        status === 'Still to pay' || status === 'Paid',
      );
      if (status !== undefined) expect(row?.textContent).toContain(status);
      // The cube beside a row is drawn on a canvas, and it has to be absent wherever the status
      // is, or its colour would tell what the text holds back.
      expect(row?.querySelector('canvas') !== null).toBe(status !== undefined);
    }
  });

  it('list every home floor by floor, basements first, stairwell by stairwell, without units that are not homes', async () => {
    await tab();
    await showList();
    const floors = [...document.querySelectorAll('[data-key^="building-list-floor-"]')].map((e) =>
      e.getAttribute('data-key'),
    );
    // The key ends with the stairwell's index and the floor, so "0--1" is the first stairwell at
    // floor -1, and "1-0" is the second one's ground floor.
    expect(floors).toEqual([
      'building-list-floor-0--1',
      'building-list-floor-0-1',
      'building-list-floor-0-2',
      'building-list-floor-1-0',
    ]);
    const homes = [...document.querySelectorAll('[data-key^="building-list-home-"]')].map((e) =>
      e.getAttribute('data-key')?.replace('building-list-home-', ''),
    );
    // Same floor and landing order: "10" comes before "9" as text.
    expect(homes).toEqual(['basement', 'mine', 'taken', 'empty', 'b-ground-2', 'b-ground']);
    expect(text('building-list-floor-1-0')).toContain('STAIRWELL B · GROUND FLOOR');
    expect(text('building-list-floor-0-1')).toContain('FLOOR 1');
    expect(text('building-list-floor-0-1')).toContain('STAIRWELL A');
    expect(text('building-details')).toContain('Bloc A');
    expect(text('building-address')).toContain('Alger-Centre');
  });

  it.each([
    ['before the directory answered', [], ['Your home', 'Home 102', 'No one yet']],
    [
      'with the directory',
      [
        {
          unitId: 'taken',
          residents: 3,
          familyName: 'Brahimi',
          firstName: 'Karim',
          phone: undefined,
          ownerName: undefined,
        },
        {
          unitId: 'basement',
          residents: 2,
          familyName: undefined,
          firstName: undefined,
          phone: undefined,
          ownerName: undefined,
        },
      ],
      ['Your home', 'Karim Brahimi', 'No one yet'],
    ],
  ] as const)('name the rows %s', async (_case, directory, titles) => {
    await tab({ directory });
    await showList();
    expect(
      ['mine', 'taken', 'empty'].map((id) => plain(rowOf(id)?.querySelector('.t-body-large')?.textContent)),
    ).toEqual(titles);
    // The basement's entry has no names, so its row can only tell how many live there. The first
    // case has an empty directory and skips this.
    if (directory.length > 0) expect(plain(rowOf('basement')?.textContent)).toContain('2 people');
  });

  it('reach the current month and the 24 before it, and open homes with a month only once one was chosen', async () => {
    const app = await tab();
    await showList();
    expect(text('building-month')).toBe('March 2026');
    expect(byKey('building-month-next')?.hasAttribute('disabled')).toBe(true);
    fireEvent.click(rowOf('taken')?.querySelector('button') as HTMLElement);
    await settle();
    // No month was chosen, so the address carries no "m" and the home page is left to its own
    // current month.
    expect(app.where()).toBe('/building/homes/taken?b=b1');
    app.go('/building?b=b1');
    await waitFor(() => expect(byKey('building-shown')).not.toBeNull(), { timeout: 10_000 });
    await showList();
    let steps = 0;
    // The bound of 30 ends the loop if the button is never disabled; the count of 24 below then
    // fails instead of the test hanging.
    while (!byKey('building-month-previous')?.hasAttribute('disabled') && steps < 30) {
      fireEvent.click(byKey('building-month-previous') as HTMLElement);
      steps += 1;
      await settle();
    }
    expect([steps, text('building-month')]).toEqual([24, 'March 2024']);
    fireEvent.click(byKey('building-month-next') as HTMLElement);
    await settle();
    fireEvent.click(rowOf('taken')?.querySelector('button') as HTMLElement);
    await settle();
    // One step forward from March 2024 is April 2024, written in the address as the first day of
    // that month.
    expect(app.where()).toBe('/building/homes/taken?b=b1&m=2024-04-01');
  });

  it.each([
    ['its back arrow', async () => fireEvent.click(byKey('top-bar-back') as HTMLElement)],
    ['the Building tab again', async (app: Awaited<ReturnType<typeof tab>>) => app.go('/building?b=b1')],
  ])('keep the list and the chosen month while a home page opened over them closes by %s', async (_, close) => {
    const app = await tab();
    await showList();
    fireEvent.click(byKey('building-month-previous') as HTMLElement);
    await settle();
    fireEvent.click(rowOf('taken')?.querySelector('button') as HTMLElement);
    await waitFor(() => expect(byKey('top-bar-back')).not.toBeNull(), { timeout: 10_000 });
    expect(app.where()).toBe('/building/homes/taken?b=b1&m=2026-02-01');
    await close(app);
    await waitFor(() => expect(byKey('building-shown')).not.toBeNull(), { timeout: 10_000 });
    await settle();
    const options = [...(byKey('building-shown')?.querySelectorAll('input') ?? [])];
    const selected = options.findIndex((option) => option.checked);
    // The index is 1 for the list, and would be -1 if no option were checked. Form and month are
    // compared together, since coming back must restore both.
    expect([selected, byKey('building-list') !== null, text('building-month')]).toEqual([1, true, 'February 2026']);
  });

  it('ask the current month while the map still loads, so the drawing first shows in its colours', async () => {
    // The promise runs its function at once, so "arrive" already is the real resolver when the
    // test calls it; the empty function only gives the variable its type.
    let arrive = (_map: BuildingMap) => {};
    const held = new Promise<BuildingMap>((resolve) => {
      arrive = resolve;
    });
    const { askedMonths } = await tab({ responsible: true, mapLoad: () => held });
    await waitFor(() => expect(askedMonths).toEqual(['2026-03-01']), { timeout: 3000 });
    // The month was asked although the switch, and so the map, is not there yet: the two reads do
    // not wait for each other.
    expect(byKey('building-shown')).toBeNull();
    arrive(buildingMap());
    await waitFor(() => expect(byKey('building-shown')).not.toBeNull(), { timeout: 10_000 });
    await settle();
    // Still a single entry: the map's arrival must not ask March a second time.
    expect(askedMonths).toEqual(['2026-03-01']);
  });

  it('keep colouring with the last month that loaded while another fails', async () => {
    // Only March answers; the step back to February throws as offline.
    await tab({ responsible: true, month: (m) => (m.month === 3 ? buildingMonth(m) : undefined) });
    await showList();
    fireEvent.click(byKey('building-month-previous') as HTMLElement);
    for (let i = 0; i < 3; i++) await settle();
    expect(text('building-month')).toBe('February 2026');
    // The heading has moved on to February while this status still comes from March, the last
    // month that loaded.
    expect(rowOf('basement')?.textContent).toContain('Paid');
  });

  it('let a building rise only the first time its drawing shows in a run', async () => {
    // The building has an id of its own because what has already risen is remembered for the run,
    // and the other tests draw buildings too.
    const map = buildingMap({ id: 'b-rise' });
    expect(risesNow('b-rise')).toBe(true);
    await tab({ map });
    expect(risesNow('b-rise')).toBe(false);
    expect(risesNow('b-other')).toBe(true);
  });

  it('run right to left in Arabic with the home numbers left to right', async () => {
    await tab({ language: 'ar' });
    await showList();
    expect(byKey('building-list')?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(rowOf('taken')?.querySelector('[dir="ltr"]')?.textContent).toBe('102');
    // The parts of the address are joined with the Arabic comma; the invisible direction marks
    // around them were removed by the helper.
    expect(text('building-address')).toBe('12 rue Didouche Mourad، Alger-Centre، Alger');
  });
});

describe('a lit piece of the drawing', () => {
  // Two lift problems share the first stairwell's floor 1, and one problem without a lift is on
  // the second stairwell's floor 2. The keys below name kind, stairwell index and floor, so
  // "lift:0:1" finds two, "spine:1:2" finds one and "spine:0:2" finds none.
  const pieces = ProblemPieces.of(
    [
      problemOn('st-a', 1, { id: 'stuck', lift: true }),
      problemOn('st-a', 1, { id: 'slow', lift: true }),
      problemOn('st-b', 2, { id: 'leak' }),
    ],
    ['st-a', 'st-b'],
    buildingMap().stairwells,
  );

  it.each([
    ['no problem', 'spine:0:2', []],
    ['one problem', 'spine:1:2', ['/hall/problems/leak?b=b1']],
    ['two problems', 'lift:0:1', ['/hall/problems?b=b1']],
  ])('with %s opens %j', (_case, key, opened) => {
    const navigate = vi.fn();
    openPieceProblems(navigate, 'b1', pieces, key);
    // A single problem opens its own page, while two open the building's list. The empty array
    // also proves that a piece without problems does not navigate at all.
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(opened);
  });
});
