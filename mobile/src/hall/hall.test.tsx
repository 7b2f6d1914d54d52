/*
 * Checks the hall at two depths: its small rules as plain function calls over tables, then the
 * building card and the hall tab rendered with their repositories replaced through overrides.
 * `hall` renders the tab at the fixed instant `now` and adds a test's own overrides after its
 * defaults. Replies arrive through promises, so a test settles before it looks elements up by
 * data-key. Refresh tests note which loads ran before the trigger and compare them with those
 * after it, so what they prove is reading again, not merely reading.
 */
import {
  BoardData,
  BuildingMap,
  type MailboxesRepository,
  type MeetingsRepository,
  type PaymentsRepository,
  type PollsRepository,
} from '@havrel/data';
import {
  AlgiersCalendar,
  BuildingMonth,
  Day,
  LifeFailure,
  LifeProblem,
  MailboxesData,
  MailboxKind,
  MailboxState,
  MeetingsData,
  type Month,
  MonthCounts,
  Poll,
  ProblemStatus,
} from '@havrel/domain';
import { LifeCopy, lookupHavrelLocalizations } from '@havrel/strings';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, comeBack, pull, renderApp, settle } from '../../test/test_app';
import { useAppStore } from '../app/app_store_context';
import { BuildingPlace } from '../app/building_place';
import {
  clockProvider,
  mailboxesRepositoryProvider,
  problemsRepositoryProvider,
  successionRepositoryProvider,
} from '../app/dependencies';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { type Override, override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import {
  boardRepository,
  problem,
  problemsData,
  problemsRepository,
  wordsData,
  wordsRepository,
} from '../life/life_fixtures';
import { flagOf } from '../life/mailboxes';
import {
  boardRepositoryProvider,
  buildingEmergency,
  emergencyRepositoryProvider,
  meetingsRepositoryProvider,
  pollsRepositoryProvider,
  staff,
  staffRepositoryProvider,
  wordsRepositoryProvider,
} from '../life/queries';
import { chaseRepositoryProvider, collectionsRepositoryProvider, paymentsRepositoryProvider } from '../money';
import { answerableHere } from './hall_board';
import { corkSpecks } from './hall_drawing';
import { firstHome, HallBuildingCard, paidShare, swipedTo } from './hall_homes';
import { HallTab, refreshHall, resumeRefreshes } from './hall_tab';

const l10n = lookupHavrelLocalizations('en');
/**
 * The instant the rendered hall and building card get as their clock, and the base for join dates
 * and the faked Date. Algiers is one hour ahead of UTC, so this is 10:00 there and falls on the
 * same day as `today`.
 */
const now = new Date('2026-03-02T09:00:00Z');
const today = Day.of(2026, 3, 2);

/**
 * An open poll by default: it closes on 9 March, a week after `today`. `fields` is spread last, so
 * a row can replace any default. The id `q` comes back in the keys the later tests tap, such as
 * `hall-poll-q-1`, and in the answer they expect.
 */
const poll = (options: readonly string[], fields: Partial<ConstructorParameters<typeof Poll>[0]> = {}) =>
  new Poll({
    id: 'q',
    question: 'Paint the hall?',
    options,
    closesOn: Day.of(2026, 3, 9),
    createdAt: now,
    turnout: 0,
    eligible: 4,
    ...fields,
  });
const pollHome = (unitId: string) => ({ unitId, number: unitId.toUpperCase(), isHead: true });

describe('the hall rules', () => {
  it.each<[string, number, number, number, boolean, number | undefined]>([
    ['a slow swipe', 0, 3, -150, false, undefined],
    ['a left swipe, left to right', 0, 3, -300, false, 1],
    ['a right swipe, left to right', 1, 3, 300, false, 0],
    ['a left swipe in Arabic', 1, 3, -300, true, 0],
    ['a right swipe in Arabic', 0, 3, 300, true, 1],
    ['past the last home', 2, 3, -300, false, undefined],
    ['before the first home', 0, 3, 300, false, undefined],
  ])('%s shows home %s', (_, at, count, velocity, rtl, expected) => {
    // The sign of the velocity gives the direction: negative moves one home on in left-to-right
    // and one home back in Arabic, so -300 at home 1 gives 0 there. A speed of 150 is too slow and
    // 300 is enough; the rows do not fix where between them the limit lies. At home 2 of 3 the
    // next index would be 3, outside 0 to 2, and the answer is undefined rather than a wrap to the
    // first home.
    expect(swipedTo(at, count, velocity, rtl)).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['u2', 'u2'],
    ['u9', 'u1'],
    [undefined, 'u1'],
  ])('shows home %s first as %s', (asked, shown) => {
    // An asked home counts only when it is in the list: `u9` is not, so the first home is shown,
    // just as when nothing was asked.
    expect(firstHome([home('b1', 'u1'), home('b1', 'u2')], asked)).toBe(shown);
  });

  it.each<[number | undefined, number, boolean]>([
    [undefined, 0, true],
    [0, 59_000, false],
    [0, 60_000, true],
  ])('after a refresh at %s, a return at %d refreshes: %s', (last, at, refreshes) => {
    // The minute is inclusive: 60,000 ms after the last refresh is enough, 59,000 is not. A last
    // refresh at 0 is a real time, so testing it for truthiness would treat it as missing and turn
    // the second row to true.
    expect(resumeRefreshes(last, at)).toBe(refreshes);
  });

  // The first row meets every condition, and each later row breaks one of them: the number of
  // answers, the length of an answer, the number of homes, or the closing day. The closed poll
  // ends on 1 March, one day before `today`.
  it.each<[string, ReturnType<typeof poll>, number, boolean]>([
    ['three short answers, one home', poll(['Yes', 'No', 'Later']), 1, true],
    ['four answers', poll(['A', 'B', 'C', 'D']), 1, false],
    ['an answer of 25 characters', poll(['Yes', 'x'.repeat(25)]), 1, false],
    ['two homes', poll(['Yes', 'No']), 2, false],
    ['a closed poll', poll(['Yes', 'No'], { closesOn: Day.of(2026, 3, 1) }), 1, false],
  ])('a poll with %s is answered in place: %s', (_, made, homes, here) => {
    // Cuts the pair down to the row's count, so one home means `u1` alone.
    const list = [pollHome('u1'), pollHome('u2')].slice(0, homes);
    expect(answerableHere(made, list, today) !== undefined).toBe(here);
  });

  it.each<[LifeProblem, string]>([
    [LifeProblem.notFound, l10n.lifeUnknown],
    [LifeProblem.network, l10n.lifeNetwork],
    [LifeProblem.notAllowed, l10n.lifeNotAllowed],
  ])('a refused mailbox write for %s reads %j, never a missing problem', (problem, text) => {
    expect(LifeCopy.mailboxProblem(l10n, problem)).toBe(text);
  });

  it.each<[MailboxState, number]>([
    [MailboxState.up, 90],
    [MailboxState.toCheck, 45],
    [MailboxState.waiting, 45],
    [MailboxState.notYet, 0],
    [MailboxState.empty, 0],
  ])('a %s box raises its flag to %d degrees', (state, angle) => {
    // `toCheck` and `waiting` share the half-raised 45 degrees, and `notYet` and `empty` both lie
    // flat, so the angle alone does not tell the states of a pair apart.
    expect(flagOf(state).angle).toBe(angle);
  });
});

/** The hall of a member who joined `joinedDaysAgo` days ago, over problems, polls and mailboxes of the test's own. */
async function hall(options: {
  /**
   * In milliseconds, taken from `now` to make the map's `myJoinedAt`; 14 days is 14 * 24 *
   * 3,600,000 = 1,209,600,000.
   */
  joinedMsAgo: number;
  problems?: Parameters<typeof problemsData>[0];
  /**
   * Adds b1 to the buildings the person runs, beside the home u1 that the world holds either way.
   */
  responsible?: boolean;
  overrides?: readonly Override[];
  /** The map answers once this settles. */
  mapHeld?: Promise<void>;
}) {
  const world = placesWorld({ homes: [home('b1', 'u1')], run: options.responsible ? [runs('b1')] : [] });
  const plan = planRepository(world);
  // Has no units or stairwells: what the tests vary here is `myJoinedAt`, the date the welcome
  // depends on.
  const map = new BuildingMap({
    id: 'b1',
    name: 'Bloc A',
    numberingPattern: '',
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: [],
    stairwellIds: [],
    stairwells: [],
    units: [],
    occupied: new Set(),
    mine: new Set(['u1']),
    joinedAt: new Map(),
    myJoinedAt: new Date(now.getTime() - options.joinedMsAgo),
  });
  // Gains one entry for each load of the problems, so its length counts refreshes. The caller gets
  // this same array and sees later loads in it too.
  const loads: string[] = [];
  const app = renderApp({
    person: 'p1',
    world,
    screen: <HallTab />,
    overrides: [
      override(clockProvider, () => now),
      override(buildingPlanRepositoryProvider, {
        ...plan,
        loadBuildingMap: async () => {
          // Without `mapHeld` this awaits undefined and goes straight on. With it, the rest of the
          // hall renders while the map is still pending.
          await options.mapHeld;
          return map;
        },
      }),
      override(
        problemsRepositoryProvider,
        problemsRepository(() => {
          loads.push('problems');
          return problemsData(options.problems ?? []);
        }, []),
      ),
      ...(options.overrides ?? []),
    ],
  });
  // Settling does not wait for a held map, so `hall` returns while the map is still out and the
  // test can look at the page before releasing it.
  await settle();
  await settle();
  return { app, loads };
}

describe("the responsible's building card", () => {
  // The total is the sum of the three counts: 3 paid, 1 to pay and 0 with nothing make 4 homes,
  // and 3 / 4 gives 0.75. With no homes at all the share must be 0, where a bare 0 / 0 would give
  // NaN.
  it.each<[number, number, number, string, string | undefined, number]>([
    [0, 0, 0, '0 of 0 homes paid', undefined, 0],
    [3, 1, 0, '3 of 4 homes paid', '1 still to pay', 0.75],
    [2, 0, 2, '2 of 4 homes paid', '2 have nothing to pay', 0.5],
  ])('paid %d, to pay %d, nothing %d', async (paid, toPay, nothing, headline, second, share) => {
    const month = AlgiersCalendar.currentMonth(now);
    renderApp({
      person: 'p1',
      world: placesWorld({ run: [runs('b1')] }),
      screen: <HallBuildingCard place={new BuildingPlace('b1', 'Bloc A', 'Les Pins', [], true, 0)} />,
      overrides: [
        override(clockProvider, () => now),
        override(paymentsRepositoryProvider, {
          // The list beside the counts stays empty, so the expected totals can come only from
          // `MonthCounts`.
          buildingMonth: async () =>
            new BuildingMonth(month, [], new MonthCounts({ paid, toPay, nothing, due: 0, collected: 0 })),
        } as unknown as PaymentsRepository),
      ],
    });
    await settle();
    await settle();
    // Removes the invisible Unicode isolates (U+2066 to U+2069) that keep text direction apart
    // around inserted values; with them left in, a comparison with plain text would fail.
    const card = byKey('hall-building-card')?.textContent?.replace(/[\u2066-\u2069]/g, '') ?? '';
    expect(byKey('hall-homes-paid')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(headline);
    // With neither homes still to pay nor homes with nothing to pay, both sentences must be
    // absent, not shown with a zero.
    if (second === undefined) expect(card).not.toMatch(/still to pay|nothing to pay/);
    else expect(card).toContain(second);
    // Calls the share rule directly with the row's numbers; the card's own drawing of the share is
    // not looked at.
    expect(paidShare(paid, paid + toPay + nothing)).toBe(share);
  });
});

/** Holds the reads the hall's emergency strip opens, with the hall's refresh of building b1 under a button. */
function HeldForHall() {
  // Both reads stay in use while this is mounted, so making them stale leads to a new load that
  // the test can count.
  useRead(useReadFamily(buildingEmergency), 'b1');
  useRead(useReadFamily(staff), 'b1');
  const store = useAppStore();
  return <button type="button" data-key="refresh-hall" onClick={() => refreshHall(store, 'b1')} />;
}

describe('the hall tab', () => {
  // The end is exclusive: 14 * 24 - 1 = 335 hours still welcomes, while exactly 336 hours no
  // longer does.
  it.each<[string, number, boolean]>([
    ['13 days and 23 hours', (14 * 24 - 1) * 3_600_000, true],
    ['14 days', 14 * 24 * 3_600_000, false],
  ])('welcomes a member who joined %s ago: %s', async (_, ago, shown) => {
    await hall({ joinedMsAgo: ago });
    expect(byKey('hall-welcome') !== null).toBe(shown);
  });

  it.each<[string, number, boolean]>([
    ['an hour', 3_600_000, true],
    ['20 days', 20 * 24 * 3_600_000, false],
  ])("holds the welcome's place until the map answers, for a member who joined %s ago", async (_, ago, shown) => {
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the real resolve when `hall`
    // starts. The map stays pending until the test calls it.
    const { app } = await hall({ joinedMsAgo: ago, mapHeld: new Promise((resolve) => (answer = resolve)) });
    // Read before the map answers, because the placeholder is gone afterwards. Its `aria-hidden`
    // of `true` shows both that it is there and that assistive technology skips it.
    const held = {
      place: byKey('hall-welcome-place')?.getAttribute('aria-hidden'),
      welcome: byKey('hall-welcome'),
      close: byKey('hall-welcome-close'),
    };
    await act(async () => answer());
    await settle();
    // The placeholder must leave in both rows; the welcome takes its place only for the recent
    // member.
    expect([held, byKey('hall-welcome-place'), byKey('hall-welcome') !== null]).toEqual([
      { place: 'true', welcome: null, close: null },
      null,
      shown,
    ]);
    // A welcome whose days are over holds no place at the next visits.
    expect(app.choices.welcomed('p1', 'b1')).toBe(!shown);
  });

  it('closes the welcome card for good, for that person and building', async () => {
    const { app } = await hall({ joinedMsAgo: 3_600_000 });
    fireEvent.click(byKey('hall-welcome-close') as HTMLElement);
    // Looked at straight after the click, with no settling between: the card must leave at once.
    // The remembered choice is checked only after a settle.
    expect(byKey('hall-welcome')).toBeNull();
    await settle();
    expect(app.choices.welcomed('p1', 'b1')).toBe(true);
    // The same building for another person stays unwelcomed, so the choice is kept per person.
    expect(app.choices.welcomed('p2', 'b1')).toBe(false);
  });

  it('shows the urgent problems above the emergency strip, in order, and keeps them off the board', async () => {
    // Thirty days since joining is past the 14 days of the welcome, so that card stays out of this
    // test and the later ones that use the same age.
    await hall({
      joinedMsAgo: 30 * 86_400_000,
      problems: [
        problem('gas', { isEmergency: true }),
        problem('lift', { isEmergency: true }),
        problem('fixed', { isEmergency: true, status: ProblemStatus.fixed }),
        problem('door'),
      ],
    });
    // `querySelectorAll` answers in document order whatever the order of the selectors, so this
    // one list proves the sequence, the strip coming last, and the absence of the fixed emergency.
    const keys = [...document.querySelectorAll('[data-key^="hall-urgent-"], [data-key="hall-emergency"]')].map((e) =>
      e.getAttribute('data-key'),
    );
    expect(keys).toEqual(['hall-urgent-gas', 'hall-urgent-lift', 'hall-emergency']);
    expect(byKey('hall-problem-door')).not.toBeNull();
    expect(byKey('hall-problem-gas')).toBeNull();
  });

  it('reads again on a pull the offers of hand-over and the money it shows, beside the life data', async () => {
    const reads: string[] = [];
    // Wraps an answer so that each call first notes its name. The comma in `<T,>` is needed in a
    // .tsx file, where a bare `<T>` would be read as the start of an element.
    const counted =
      <T,>(name: string, answer: T) =>
      async () => {
        reads.push(name);
        return answer;
      };
    await hall({
      joinedMsAgo: 30 * 86_400_000,
      overrides: [
        override(successionRepositoryProvider, { myHandovers: counted('handovers', []) } as never),
        override(chaseRepositoryProvider, { myReminders: counted('reminders', []) } as never),
        override(collectionsRepositoryProvider, {
          // Noted before it fails, so the test also covers that a read which ended in an error is
          // tried again on a pull.
          load: async () => {
            reads.push('collections');
            throw new Error('offline');
          },
        } as never),
        override(paymentsRepositoryProvider, {
          buildingMonth: async (_b: string, month: Month) => {
            reads.push('month');
            return new BuildingMonth(
              month,
              [],
              new MonthCounts({ paid: 0, toPay: 0, nothing: 0, due: 0, collected: 0 }),
            );
          },
          // Never settles and notes nothing, so this read stays loading and has no part in the
          // comparison.
          situation: () => new Promise(() => {}),
          latestNudge: counted('nudge', undefined),
        } as never),
      ],
    });
    for (let i = 0; i < 4; i += 1) await settle();
    // Copies the names before the array is emptied. Emptying it in place matters, because the
    // replaced repositories go on pushing into that same array.
    const before = new Set(reads);
    reads.length = 0;
    await act(async () => pull());
    for (let i = 0; i < 4; i += 1) await settle();
    // Compares which reads ran, not how often: a read that ran twice on opening and once on the
    // pull still matches.
    expect([...new Set(reads)].sort()).toEqual([...before].sort());
    // Without this the comparison would also hold if neither read had run before the pull and
    // neither ran after it.
    expect([before.has('handovers'), before.has('collections')]).toEqual([true, true]);
  });

  it("makes the emergency numbers and the staff stale too, which the hall's strip opens", async () => {
    const loads: string[] = [];
    renderApp({
      person: 'p1',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      screen: <HeldForHall />,
      overrides: [
        override(emergencyRepositoryProvider, {
          load: async () => {
            loads.push('emergency');
            return { contacts: [], places: [] };
          },
        } as never),
        override(staffRepositoryProvider, {
          load: async () => {
            loads.push('staff');
            return [];
          },
        } as never),
      ],
    });
    for (let i = 0; i < 4; i += 1) await settle();
    const count = (name: string) => loads.filter((load) => load === name).length;
    const before = [count('emergency'), count('staff')];
    await act(async () => fireEvent.click(byKey('refresh-hall') as HTMLElement));
    for (let i = 0; i < 4; i += 1) await settle();
    // The difference must be exactly one load each, so a refresh that loaded either of them twice
    // would fail as well.
    expect([count('emergency') - (before[0] ?? 0), count('staff') - (before[1] ?? 0)]).toEqual([1, 1]);
    // Shows that both had loaded before the click; otherwise the one extra load could have been
    // their first, not a refresh.
    expect(before.every((loaded) => loaded > 0)).toBe(true);
  });

  it('refreshes life data on the first return, then not again within a minute', async () => {
    // Only Date is faked; timers and promises keep running, so settling still works. The clock
    // override goes on answering `now`, so the minute passes only through this Date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      const { loads } = await hall({ joinedMsAgo: 30 * 86_400_000 });
      const before = loads.length;
      // Opening the hall does not count as a refresh: this return, at the very same instant,
      // already loads again. The minute runs from here, so the return at 59 seconds adds nothing
      // and the one at 61 seconds loads once more.
      comeBack();
      await settle();
      vi.setSystemTime(new Date(now.getTime() + 59_000));
      comeBack();
      await settle();
      expect(loads.length).toBe(before + 1);
      vi.setSystemTime(new Date(now.getTime() + 61_000));
      comeBack();
      await settle();
      expect(loads.length).toBe(before + 2);
    } finally {
      // Runs even when an expectation fails, so the faked Date does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean]>([
    ['a member', false],
    ['its responsible, whose to-do count reads the same board and words', true],
  ])('reads each part of its building’s life once as it opens for %s', async (_who, responsible) => {
    const asked: string[] = [];
    // Notes the name on each call, so a part that is read twice appears twice in `asked`.
    const noted =
      <T,>(name: string, value: T) =>
      async () => {
        asked.push(name);
        return value;
      };
    const { loads } = await hall({
      joinedMsAgo: 30 * 86_400_000,
      responsible,
      overrides: [
        override(
          boardRepositoryProvider,
          boardRepository(noted('board', new BoardData({ notices: [], stairwells: [], places: [] })), []),
        ),
        override(wordsRepositoryProvider, wordsRepository(noted('words', wordsData()), [])),
        override(pollsRepositoryProvider, {
          load: noted('polls', { polls: [], homes: [], byId: () => undefined }),
        } as unknown as PollsRepository),
        override(mailboxesRepositoryProvider, {
          load: noted('mailboxes', new MailboxesData({ boxes: [] })),
        } as unknown as MailboxesRepository),
        override(meetingsRepositoryProvider, {
          load: noted('meetings', new MeetingsData({ meetings: [] })),
        } as unknown as MeetingsRepository),
      ],
    });
    await settle();
    // Duplicates are kept on purpose of the check: a second read of the board or the words would
    // add an entry and fail. `problems` comes from `loads`, since `hall` already records that
    // repository.
    expect([...asked, ...loads].sort()).toEqual(['board', 'mailboxes', 'meetings', 'polls', 'problems', 'words']);
    expect(byKey('hall-cork-board')).not.toBeNull();
  });

  it('paints the cork grain once for its size, once the phone is idle', async () => {
    // As browsers do: the observer answers once as it starts watching an element.
    class Observer {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        // Calls back with no entries, so the size cannot come from the observer; it comes from the
        // element's measured box, which is fixed at 300 by 90 below.
        this.callback([], this as unknown as ResizeObserver);
      }
      disconnect() {}
    }
    // Counts the calls to `fill`, one for each speck painted.
    let fills = 0;
    const context = { scale() {}, beginPath() {}, arc() {}, fill: () => (fills += 1) };
    vi.stubGlobal('ResizeObserver', Observer);
    const idle: (() => void)[] = [];
    // Queues the work instead of running it, so the test decides when the idle moment comes.
    // `push` returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => context as unknown as CanvasRenderingContext2D);
    const size = vi
      .spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 300, height: 90 } as DOMRect);
    try {
      await hall({ joinedMsAgo: 30 * 86_400_000 });
      expect(byKey('hall-cork-grain')).not.toBeNull();
      // The first frame shows the flat cork; the specks follow in the first idle moment.
      expect(fills).toBe(0);
      // `splice(0)` empties the queue before the work runs, so anything queued meanwhile waits in
      // `idle` and is not run by this loop.
      for (const work of idle.splice(0)) work();
      // Exactly the number of specks for this size: painting the grain twice would double the
      // count.
      expect(fills).toBe(corkSpecks(300, 90).length);
    } finally {
      // The grain lets go of its idle wait as it goes, which needs the stubbed platform still there.
      cleanup();
      size.mockRestore();
      getContext.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('answers a poll in place once for a double tap, and reads the polls again', async () => {
    const answers: string[] = [];
    let release: () => void = () => {};
    let pollLoads = 0;
    await hall({
      joinedMsAgo: 30 * 86_400_000,
      overrides: [
        override(pollsRepositoryProvider, {
          load: async () => {
            pollLoads += 1;
            return { polls: [poll(['Yes', 'No'])], homes: [pollHome('u1')], byId: () => undefined };
          },
          answer: (id: string, index: number, unit: string) => {
            answers.push(`${id} ${index} ${unit}`);
            // The write stays open until `release` is called, so the second tap lands while the
            // first answer is still on its way.
            return new Promise<void>((done) => (release = done));
          },
        } as unknown as PollsRepository),
      ],
    });
    const loadsBefore = pollLoads;
    fireEvent.click(byKey('hall-poll-q-1') as HTMLElement);
    fireEvent.click(byKey('hall-poll-q-1') as HTMLElement);
    await act(async () => release());
    await settle();
    // Index 1 is the second option, No, given for home `u1`. One entry for two taps means the
    // second sent nothing.
    expect(answers).toEqual(['q 1 u1']);
    // Asks only for more loads than before, so the number of times the polls are read again is
    // left open.
    expect(pollLoads).toBeGreaterThan(loadsBefore);
    expect(byKey('passing-message')?.textContent).toBe(l10n.pollSaved);
  });

  it('says in passing why a poll answered in place was refused, and reads the polls again', async () => {
    let pollLoads = 0;
    await hall({
      joinedMsAgo: 30 * 86_400_000,
      overrides: [
        override(pollsRepositoryProvider, {
          load: async () => {
            pollLoads += 1;
            return { polls: [poll(['Yes', 'No'])], homes: [pollHome('u1')], byId: () => undefined };
          },
          // The poll on show is still open by its date, so it can be tapped; the refusal comes
          // only from this reply.
          answer: async () => Promise.reject(new LifeFailure(LifeProblem.closed)),
        } as unknown as PollsRepository),
      ],
    });
    const loadsBefore = pollLoads;
    await act(async () => fireEvent.click(byKey('hall-poll-q-1') as HTMLElement));
    await settle();
    expect(pollLoads).toBeGreaterThan(loadsBefore);
    expect(byKey('passing-message')?.textContent).toBe(l10n.pollIsClosed);
  });

  it('opens a box sheet from the wall and reports it once with the sheet’s client id', async () => {
    const reports: string[] = [];
    await hall({
      joinedMsAgo: 30 * 86_400_000,
      overrides: [
        override(mailboxesRepositoryProvider, {
          load: async () =>
            new MailboxesData({
              boxes: [MailboxKind.power, MailboxKind.water, MailboxKind.other].map((kind) => ({
                kind,
                waiting: 0,
                waitingHomes: [],
              })),
            }),
          report: async (kind: MailboxKind, _b: string, clientId: string) => {
            // Records the length, because the id itself differs from run to run; 36 characters is
            // the length of a UUID in its usual text form.
            reports.push(`${kind.dbValue} ${clientId.length}`);
            // The reply behind the message expected below, which says the report was sent and is
            // waiting.
            return false;
          },
        } as unknown as MailboxesRepository),
      ],
    });
    fireEvent.click(byKey('hall-mailbox-power') as HTMLElement);
    await settle();
    fireEvent.click(byKey('mailbox-say-yes') as HTMLElement);
    await settle();
    // Three boxes hang on the wall, but the one report carries the kind of the box that was
    // opened.
    expect(reports).toEqual(['power 36']);
    expect(byKey('passing-message')?.textContent).toBe(l10n.mailboxSentWaiting);
  });
});
