/*
 * Runs the hall's home cards and the responsible's building card inside the test app, with the
 * clock, the building plan and the payments replaced by fixed data. open builds the world for a
 * test: a person with homes, or one with none who runs building b1. drag makes the swipes and sets
 * how long they last, since speed decides whether a swipe moves on. The tests then wait with
 * settle and look for data-key marks or the path the app is at.
 */
import type { BuildingPlanRepository, PaymentsRepository } from '@havrel/data';
import { AlgiersCalendar, BuildingMonth, type HomeMonthRow, type HomeSituation, HomeStatus } from '@havrel/domain';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { homesPerFloor } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { BuildingPlace } from '../app/building_place';
import { clockProvider } from '../app/dependencies';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { paymentsRepositoryProvider } from '../money';
import { situationOf } from '../money/testing/money_fixtures';
import { fadeMs, HallBuildingCard, HallHomes } from './hall_homes';

const now = new Date('2026-03-02T09:00:00Z');
/**
 * The two situations differ in the last number alone: with 0 the 2500 is still owed, with 2500 it
 * is covered.
 */
const owing = situationOf([[3, 2500, 0]]);
const paidUp = situationOf([[3, 2500, 2500]]);

/** Building b1: three homes on floors 0 to 2, the person living in u1 and u2. */
const map = homesPerFloor(['u1', 'u2', 'u3'], ['u1', 'u2']);

/**
 * One home per status, numbered by position: [paid, pending] gives u1 paid and u2 pending. A home
 * with nothing due has an undefined amount rather than 0, and a pending one has 2500 due with
 * nothing allocated.
 */
function monthOf(statuses: readonly HomeStatus[]): BuildingMonth {
  const month = AlgiersCalendar.currentMonth(now);
  return new BuildingMonth(
    month,
    statuses.map(
      (status, index): HomeMonthRow => ({
        unitId: `u${index + 1}`,
        number: `U${index + 1}`,
        status,
        amountDue: status === HomeStatus.nothingDue ? undefined : 2500,
        allocated: status === HomeStatus.paid ? 2500 : 0,
        olderUnpaid: 0,
        openingDebtDue: 0,
      }),
    ),
  );
}

/**
 * Renders a screen for person p1. An empty list of homes turns the person into the one who runs
 * b1, both in the world and in the place handed to the screen, so homes and running the building
 * are not combined here.
 */
function open(
  screen: (place: BuildingPlace) => React.ReactNode,
  options: { homes: readonly string[]; situations?: Record<string, HomeSituation>; month?: BuildingMonth },
) {
  const homes = options.homes.map((unit) => home('b1', unit));
  const world = placesWorld({ homes, run: options.homes.length === 0 ? [runs('b1')] : [] });
  const place = new BuildingPlace('b1', 'Bloc A', 'Les Oliviers', homes, options.homes.length === 0, 0);
  const situations = options.situations ?? {};
  return renderApp({
    person: 'p1',
    world,
    screen: screen(place),
    overrides: [
      override(clockProvider, () => now),
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        // Put after the spread, so it wins over the fixture's own. The map holds three homes even
        // when the person has one.
        loadBuildingMap: async () => map,
      } as BuildingPlanRepository),
      override(paymentsRepositoryProvider, {
        // A home without a situation of its own counts as paid up, so tests that are not about
        // money can leave the situations out.
        situation: async (_b: string, unitId: string) => situations[unitId] ?? paidUp,
        buildingMonth: async () => options.month ?? monthOf([]),
        latestNudge: async () => undefined,
        nudgesToConfirm: async () => [],
      } as unknown as PaymentsRepository),
    ],
  });
}

/** A horizontal drag over the swipe area of `dx` pixels in 100 ms (events take their time from the clock). */
function drag(dx: number) {
  const area = byKey('hall-swipe') as HTMLElement;
  // Just the clock is faked. Other timers stay real, so the app's pending work can still go on.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  try {
    fireEvent.pointerDown(area, { clientX: 200 });
    // In 100 ms a drag of 60 pixels makes 600 pixels a second and one of 15 makes 150. The swipe
    // tests rely on the first being fast and the second slow.
    vi.advanceTimersByTime(100);
    fireEvent.pointerUp(area, { clientX: 200 + dx });
  } finally {
    // In finally, so that an event handler that throws does not leave a frozen clock to the later
    // tests.
    vi.useRealTimers();
  }
}

describe('the home cards of the hall', () => {
  useQuietCanvas();

  it.each<[string, string, string]>([
    ['a home that owes', 'u1', 'my-home-owed'],
    ['a home that paid', 'u2', 'my-home-paid'],
  ])("shows the money card of %s in the home's card", async (_, unit, line) => {
    open((place) => <HallHomes place={place} asked={unit} />, {
      homes: ['u1', 'u2'],
      situations: { u1: owing, u2: paidUp },
    });
    await settle();
    await settle();
    const card = byKey(`hall-home-card-${unit}`) as HTMLElement;
    // The nested selector asks for the money line inside the card of this very home; a match
    // elsewhere on the page would not count.
    expect(card.querySelector(`[data-key="my-home-money-${unit}"] [data-key="${line}"]`)).not.toBeNull();
    expect(card.querySelector('[data-key="hall-focus"]')).not.toBeNull();
  });

  it.each<[string, string, number, string]>([
    ['a fast swipe to the left shows the next home', 'u1', -60, 'u2'],
    ['a fast swipe to the right shows the previous home', 'u2', 60, 'u1'],
    ['a slow swipe keeps the home', 'u1', -15, 'u1'],
    ['a swipe past the last home keeps it', 'u2', -60, 'u2'],
  ])('%s, with its drawing and its money', async (_, from, dx, shown) => {
    open((place) => <HallHomes place={place} asked={from} />, {
      homes: ['u1', 'u2'],
      situations: { u1: owing, u2: paidUp },
    });
    await settle();
    drag(dx);
    await settle();
    await settle();
    const card = byKey(`hall-home-card-${shown}`) as HTMLElement;
    expect(card).not.toBeNull();
    // Exactly one card: the home that was swiped away must not stay beside the new one.
    expect(document.querySelectorAll('[data-key^="hall-home-card-"]')).toHaveLength(1);
    expect(card.querySelector(`[data-key="my-home-money-${shown}"]`)).not.toBeNull();
    expect(card.querySelector('[data-key="hall-focus"]')).not.toBeNull();
  });

  it('keeps the drawing of the card from one home to the next, and fades the new home in', async () => {
    const animate = vi.fn();
    // The method goes on the shared prototype so that whatever element fades is caught. The
    // finally block deletes it, or later tests would find it there.
    Object.assign(HTMLElement.prototype, { animate });
    try {
      open((place) => <HallHomes place={place} />, { homes: ['u1', 'u2'] });
      await settle();
      const drawing = document.querySelector('[data-key="hall-focus"]');
      // The first home appears without a fade; the one call expected further down belongs to the
      // swipe.
      expect(animate).not.toHaveBeenCalled();
      drag(-60);
      await settle();
      expect(byKey('hall-home-card-u2')).not.toBeNull();
      // toBe compares identity, so this holds only if the same DOM node is still in place and not
      // an equal one drawn anew.
      expect(document.querySelector('[data-key="hall-focus"]')).toBe(drawing);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]).toEqual([
        [{ opacity: 0 }, { opacity: 1 }],
        expect.objectContaining({ duration: fadeMs }),
      ]);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it.each<[string, number, string]>([
    ['a tap on the drawing opens the home', 0, '/building/homes/u1?b=b1'],
    ['the click that ends a mouse drag across the drawing does not', -60, '/hall'],
  ])('%s', async (_, dx, path) => {
    const app = open((place) => <HallHomes place={place} />, { homes: ['u1', 'u2'] });
    await settle();
    drag(dx);
    // The browser's click of the same press lands where the pointer was lifted.
    fireEvent.click(document.querySelector('[data-key="hall-focus"] button') as HTMLElement, { clientX: 200 + dx });
    await settle();
    expect(app.where()).toBe(path);
  });

  it.each<[string, readonly string[], string | undefined, number]>([
    ['the first of two homes', ['u1', 'u2'], 'u1', 1],
    ['the middle one of three', ['u1', 'u2', 'u3'], 'u2', 2],
    ['a single home', ['u1'], 'u1', 0],
  ])('draws the homes a swipe shows next from %s off screen while idle', async (_, homes, asked, drawn) => {
    // Idle work is collected here instead of run, so the test decides when the phone is idle.
    // Keeping it by id lets a cancelled piece drop out.
    const idle = new Map<number, () => void>();
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      ids += 1;
      idle.set(ids, work);
      return ids;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    // The drawing band measures 300 × 200, as laid out on a phone.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    const made: HTMLCanvasElement[] = [];
    // The real method is taken before the spy goes on, or the spy would call itself without end.
    // It is bound because it needs the document as its this.
    const create = document.createElement.bind(document);
    const spy = vi
      .spyOn(document, 'createElement')
      .mockImplementation((name: string, options?: ElementCreationOptions) => {
        const element = create(name, options);
        if (name === 'canvas') made.push(element as HTMLCanvasElement);
        return element;
      });
    const app = open((place) => <HallHomes place={place} asked={asked} />, { homes });
    try {
      await settle();
      await settle();
      const runIdle = () =>
        act(() => {
          // The queue is copied and emptied before the work runs, so anything queued meanwhile
          // waits for the next call. One call is thus one idle moment.
          const works = [...idle.values()];
          idle.clear();
          for (const work of works) work();
        });
      // The card's own picture first, in steps, then the homes next to it.
      for (let i = 0; i < 20 && document.querySelector('[data-key="focus-sharp"]') === null; i++) runIdle();
      // Canvases made up to here belong to the card's own picture. Those made in the next idle
      // moment and not attached to the page are the neighbours drawn ahead: one beside the first
      // of two homes, two around a middle one.
      const before = made.length;
      runIdle();
      expect(made.slice(before).filter((canvas) => !canvas.isConnected)).toHaveLength(drawn);
    } finally {
      // Unmounted while the stubs are still in place, so that idle work cancelled by the cleanup
      // reaches the stubbed function.
      app.unmount();
      for (const restore of [spy, width, height]) restore.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('has no picker and no swipe area with one home', async () => {
    open((place) => <HallHomes place={place} />, { homes: ['u1'] });
    await settle();
    expect(byKey('hall-home-card-u1')).not.toBeNull();
    expect(byKey('hall-swipe')).toBeNull();
    expect(byKey('hall-pick-home')).toBeNull();
  });
});

describe("the responsible's building card", () => {
  useQuietCanvas();

  it('draws the whole building once the map is in, and a tap on it opens the building tab', async () => {
    const app = open((place) => <HallBuildingCard place={place} />, {
      homes: [],
      month: monthOf([HomeStatus.paid, HomeStatus.pending, HomeStatus.nothingDue]),
    });
    await settle();
    await settle();
    // The replace strips the invisible marks that isolate text direction, which would break the
    // comparison. The home with nothing due counts among the three but not as paid.
    expect(byKey('hall-homes-paid')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('1 of 3 homes paid');
    fireEvent.click(byKey('building-picture') as HTMLElement);
    await settle();
    expect(app.where()).toBe('/building');
  });

  it('records a payment by picking the home first, then its record sheet', async () => {
    // The month lists u1 alone, while the home picked below is u2, which comes from the map of
    // three.
    open((place) => <HallBuildingCard place={place} />, { homes: [], month: monthOf([HomeStatus.pending]) });
    await settle();
    await settle();
    fireEvent.click(byKey('hall-record-payment') as HTMLElement);
    // The picker and the record sheet come with their first use.
    await vi.waitFor(() => expect(byKey('pick-home-u2')).not.toBeNull());
    fireEvent.click(byKey('pick-home-u2') as HTMLElement);
    await vi.waitFor(() => expect(byKey('payment-save')).not.toBeNull());
    // The picker has to be gone once the record sheet is in; the two do not stay open together.
    expect(byKey('pick-home-u2')).toBeNull();
  });
});
