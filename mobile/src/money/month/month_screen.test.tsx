import type { BuildingPlanRepository, PaymentsRepository } from '@havrel/data';
import { CubeMark, darkCubePalette, lightCubePalette } from '@havrel/design';
import { BuildingMonth, type HomeMonthRow, HomeStatus, Month } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildingMap, buildingMonth } from '../../../test/building_fixtures';
import { fillsIn, swatchFills } from '../../../test/cube_fills';
import { home, type PlacesWorld, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { recordCanvasFills } from '../../../test/quiet_canvas';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { paymentsRepositoryProvider } from '../queries';
import { byFloor, stepped, tileAmount } from './month_rows';

/**
 * The two worlds differ only in the run entry: both people have the home called mine in b1, but
 * just the first is responsible for the building.
 */
const responsible = placesWorld({ run: [runs('b1')], homes: [home('b1', 'mine')] });
const resident = placesWorld({ homes: [home('b1', 'mine')] });

/** The month screen of b1 in March 2026 (the test clock's month); every month answers with the fixture's homes. */
function show(world: PlacesWorld, month: (m: Month) => BuildingMonth = buildingMonth, dark = false) {
  const asked: string[] = [];
  const payments = {
    // This promise never settles, so whatever waits for the situation stays waiting and cannot
    // change the page in the middle of a test.
    situation: () => new Promise(() => {}),
    buildingMonth: async (_b: string, m: Month) => {
      asked.push(m.dbValue);
      return month(m);
    },
  } as unknown as PaymentsRepository;
  const plans = { ...planRepository(world), loadBuildingMap: async () => buildingMap() } as BuildingPlanRepository;
  const app = renderApp({
    person: 'p1',
    path: '/money/month?b=b1',
    world,
    dark,
    overrides: [override(paymentsRepositoryProvider, payments), override(buildingPlanRepositoryProvider, plans)],
  });
  return { ...app, asked };
}

/**
 * The prefix month-home- is 11 characters long, so month-home-mine gives mine. The ids come in
 * page order, which lets one comparison check both which homes are drawn and how they are sorted.
 */
const homes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="month-home-"]')].map((e) => e.dataset.key?.slice(11));
const press = (key: string) => fireEvent.click(byKey(key) as HTMLElement);
/**
 * Numbers and names are wrapped in invisible direction marks, U+2066 to U+2069. They are taken out
 * here so that the expected texts can be written plainly.
 */
const clean = (key: string) => byKey(key)?.textContent?.replace(/[\u2066-\u2069]/g, '');
/**
 * The default row is pending with no amount due: it counts as owing, yet its tile shows no amount.
 * Tests that need an amount have to give one.
 */
const row = (fields: Partial<HomeMonthRow>): HomeMonthRow => ({
  unitId: 'u',
  number: '1',
  status: HomeStatus.pending,
  allocated: 0,
  olderUnpaid: 0,
  openingDebtDue: 0,
  ...fields,
});

describe('the month rules', () => {
  const march = new Month(2026, 3);
  // Both ends of the range are tried from each side. With March 2026 as the current month, March
  // 2024 is the last month that can be reached, and a step back from it gives nothing.
  it.each([
    ['back from the current month', march, -1, new Month(2026, 2)],
    ['forward past the current month', march, 1, undefined],
    ['back to 24 months before', new Month(2024, 4), -1, new Month(2024, 3)],
    ['back past 24 months before', new Month(2024, 3), -1, undefined],
  ])('steps %s', (_name, from, by, to) => {
    expect(stepped(from, by, march)?.dbValue).toBe(to?.dbValue);
  });

  // The partial cases are 2500 - 1000 = 1500, and 2500 - 4000, which would be -1500 and is held at
  // 0. The exempt row has no amount due and so gives undefined, not 0.
  it.each([
    ['what is left for a partial home', row({ status: HomeStatus.partial, amountDue: 2500, allocated: 1000 }), 1500],
    ['never below nothing', row({ status: HomeStatus.partial, amountDue: 2500, allocated: 4000 }), 0],
    ['the whole due for a paid home', row({ status: HomeStatus.paid, amountDue: 2500, allocated: 2500 }), 2500],
    ['nothing when nothing is due', row({ status: HomeStatus.exempt }), undefined],
  ])('shows on a tile %s', (_name, r, amount) => {
    expect(tileAmount(r)).toBe(amount);
  });

  it('groups the homes by floor, highest first, unknown homes on the ground floor', () => {
    // Home d is left out of the floors on purpose and must land on floor 0. Homes a and c share
    // floor 1 and must keep the order of the rows.
    const rows = [row({ unitId: 'a' }), row({ unitId: 'b' }), row({ unitId: 'c' }), row({ unitId: 'd' })];
    const floors = new Map([
      ['a', 1],
      ['b', 3],
      ['c', 1],
    ]);
    expect(byFloor(rows, floors).map(([f, r]) => [f, r.map((x) => x.unitId)])).toEqual([
      [3, ['b']],
      [1, ['a', 'c']],
      [0, ['d']],
    ]);
  });
});

describe('the month screen', () => {
  it('steps from the current month back 24 months and no further', async () => {
    const app = show(responsible);
    await waitFor(() => expect(byKey('month-home-mine')).not.toBeNull());
    expect((byKey('month-next') as HTMLButtonElement).disabled).toBe(true);
    // The stepper stands outside the part that waits for the month's read, so the presses need no
    // wait between them. Twenty-four steps from March 2026 lead to March 2024, where the way back
    // is disabled.
    for (let i = 0; i < 24; i++) press('month-previous');
    await waitFor(() => expect(byKey('month-shown')?.textContent).toBe('March 2024'));
    expect((byKey('month-previous') as HTMLButtonElement).disabled).toBe(true);
    expect((byKey('month-next') as HTMLButtonElement).disabled).toBe(false);
    await waitFor(() => expect(app.asked).toContain('2024-03-01'));
  });

  it('shows the responsible every home floor by floor, their own in the mine colours', async () => {
    show(responsible);
    await waitFor(() => expect(byKey('month-home-mine')).not.toBeNull());
    expect(homes()).toEqual(['mine', 'taken', 'b-ground', 'basement']);
    expect(byKey('month-home-mine')?.dataset.mine).toBe('true');
    expect(byKey('month-home-taken')?.dataset.mine).toBeUndefined();
    // The fixture's month calls no fee.
    expect(byKey('month-nothing-called')).not.toBeNull();
  });

  it('shows a resident only their own homes and says who sees the rest', async () => {
    show(resident);
    await waitFor(() => expect(byKey('month-only-responsible')).not.toBeNull());
    expect(homes()).toEqual(['mine']);
    expect(byKey('month-choose-several')).toBeNull();
  });

  it('counts the homes paid when a fee was called', async () => {
    // One home is paid, one is pending and one is exempt, so the total is 3 and the exempt home
    // counts in it. Just one home owes, which is too few for the button that chooses several, as
    // that needs two.
    show(
      responsible,
      (m) =>
        new BuildingMonth(m, [
          row({ unitId: 'mine', number: '101', status: HomeStatus.paid, amountDue: 2500, allocated: 2500 }),
          row({ unitId: 'taken', number: '102', status: HomeStatus.pending, amountDue: 2500 }),
          row({ unitId: 'basement', number: 'S1', status: HomeStatus.exempt }),
        ]),
    );
    await waitFor(() => expect(byKey('month-collected')).not.toBeNull());
    expect([clean('month-collected'), clean('month-owing')]).toEqual([
      '1 of 3 homes paid',
      '1 still to pay · 1 has nothing to pay',
    ]);
    expect(byKey('month-choose-several')).toBeNull();
  });

  it('chooses the homes that owe, and reminds only in the current month', async () => {
    show(responsible);
    await waitFor(() => expect(byKey('month-choose-several')).not.toBeNull());
    // The steps build on one another: choosing starts empty, the basement cannot be chosen as it
    // does not owe, choosing all takes two homes, and a second tap on one takes it out again.
    press('month-choose-several');
    expect(clean('month-chosen-count')).toBe('No home chosen');
    expect((byKey('several-record') as HTMLButtonElement).disabled).toBe(true);
    expect((byKey('month-home-basement') as HTMLButtonElement).disabled).toBe(true);
    press('month-choose-all');
    expect(clean('month-chosen-count')).toBe('2 homes chosen');
    press('month-home-taken');
    expect(clean('month-chosen-count')).toBe('1 home chosen');
    expect(byKey('month-chosen-mine')).not.toBeNull();
    expect((byKey('several-remind') as HTMLButtonElement).disabled).toBe(false);
    press('month-previous');
    // Stepping to another month empties the choice but stays in choosing mode. The bar is drawn
    // from the month's value, so the test waits for February to answer. Recording is then still
    // possible, while reminding is not.
    await waitFor(() => expect(clean('month-chosen-count')).toBe('No home chosen'));
    press('month-choose-all');
    expect((byKey('several-record') as HTMLButtonElement).disabled).toBe(false);
    expect((byKey('several-remind') as HTMLButtonElement).disabled).toBe(true);
    press('month-choose-stop');
    expect(byKey('month-chosen-count')).toBeNull();
  });

  it('opens the record sheet of a tapped home', async () => {
    show(responsible);
    await waitFor(() => expect(byKey('month-home-basement')).not.toBeNull());
    // The basement does not owe, yet its tile opens the sheet: what a home owes decides about taps
    // only while homes are being chosen.
    press('month-home-basement');
    await waitFor(() => expect(document.body.textContent).toContain('Record a payment'));
  });

  // Each home's cube paints as the kit's swatch of its status does in the look shown, fill for fill.
  const statuses = [
    row({ unitId: 'mine', number: '101', status: HomeStatus.paid, amountDue: 2500, allocated: 2500 }),
    row({ unitId: 'taken', number: '102', status: HomeStatus.pending, amountDue: 2500 }),
    row({ unitId: 'b-ground', number: 'B1', status: HomeStatus.partial, amountDue: 2500, allocated: 1000 }),
    row({ unitId: 'basement', number: 'S1', status: HomeStatus.exempt }),
  ];
  // The last number is the cube's size: 20 in the tiles of the responsible and 22 in a resident's
  // own rows. The swatch has to be taken at the same size for its fills to match.
  it.each([
    ['the responsible', 'dark', responsible, true, ['mine', 'taken', 'b-ground', 'basement'], 20],
    ['the responsible', 'light', responsible, false, ['mine', 'taken', 'b-ground', 'basement'], 20],
    ['a resident', 'dark', resident, true, ['mine'], 22],
    ['a resident', 'light', resident, false, ['mine'], 22],
  ] as const)('draws the cubes %s sees in the %s look', async (_who, _look, world, dark, shown, size) => {
    // Recording starts before the page is rendered, so that the first painting of the cubes is
    // caught.
    const fills = recordCanvasFills();
    show(world, (m) => new BuildingMonth(m, statuses), dark);
    await waitFor(() => expect(byKey('month-home-mine')?.querySelector('canvas')).not.toBeNull());
    const palette = dark ? darkCubePalette : lightCubePalette;
    const other = dark ? lightCubePalette : darkCubePalette;
    for (const unitId of shown) {
      const mark = CubeMark.of(statuses.find((r) => r.unitId === unitId)?.status ?? HomeStatus.pending);
      const [painted] = fillsIn(fills, byKey(`month-home-${unitId}`));
      expect(painted).toEqual(swatchFills(fills, mark, palette, size));
      // The second check makes sure that the cube differs from the other look's swatch; without
      // it, two palettes painting alike would pass unnoticed.
      expect(painted).not.toEqual(swatchFills(fills, mark, other, size));
    }
  });
});

describe('the month screen of a tall building', () => {
  // A screen that sees only what the test says: each watched part waits until `seeAll`.
  const watched: { report: IntersectionObserverCallback; target: Element }[] = [];
  // Stands in for the browser's observer: it notes what is watched and by whom, and reports
  // nothing by itself.
  class Screen {
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(target: Element) {
      watched.push({ report: this.report, target });
    }
    disconnect() {}
  }
  const seeAll = () =>
    act(() => {
      // The list is emptied before the reports go out, so a part that starts being watched because
      // of a report waits for the next call.
      for (const { report, target } of watched.splice(0)) {
        report([{ target, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      }
    });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    watched.length = 0;
  });

  it('draws the top floor at once and each floor below once it nears the screen', async () => {
    // It has to be in place before the page is rendered, since the floors begin to be watched as
    // they are drawn.
    globalThis.IntersectionObserver = Screen as unknown as typeof IntersectionObserver;
    show(responsible);
    // Once the plan tells the floors, only the top floor is drawn; the floors below hold their places.
    await waitFor(() => expect(homes()).toEqual(['mine', 'taken']));
    // The four homes lie on three floors: the top one holds two and is drawn, and the two below
    // it, with one home each, are placeholders.
    expect(document.querySelectorAll('[data-key="month-floor-later"]')).toHaveLength(2);
    await seeAll();
    expect(homes()).toEqual(['mine', 'taken', 'b-ground', 'basement']);
    expect(byKey('month-floor-later')).toBeNull();
  });
});
