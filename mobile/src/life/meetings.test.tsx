/*
 * Checks meetings from the pure time functions and the calendar file up to whole screens of the
 * running app. Screen tests start in `openApp`, which puts a recording repository, a building map
 * and a fixed clock behind the app's providers and hands back the recorded calls with the
 * repository's changeable state. They then tap by data key through `press`, read the page by key
 * and compare the recorded text with the writes they expect. Setting `state.fail` between taps
 * decides whether the next write fails, so refusals and lost answers are staged in the middle of a
 * test. The last group leaves the screens out and drives the write hook through a small component.
 */
import { BuildingMap, type BuildingPlanRepository, type MeetingsRepository } from '@havrel/data';
import { Day, LifeFailure, LifeProblem, Meeting, MeetingsData } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nothingNearsTheScreen } from '../../test/far_from_screen';
import { phoneOffline } from '../../test/phone_offline';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { clockProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { cardRows } from './life_parts';
import { calendarFile, calendarFileName, meetingEventMs } from './meeting_calendar';
import { daysAround } from './meeting_sheets';
import { meetingFirstDay, meetingQuickDays, minuteChoices } from './meeting_time';
import { useMeetingWrites } from './mutations';
import { meetings, meetingsRepositoryProvider } from './queries';

// The app's clock in these tests: Monday 2 March 2026, 10:00 in Algiers.
const now = new Date('2026-03-02T09:00:00Z');
const iso = (text: string) => new Date(text);

/**
 * Starts by default on Thursday 5 March at 18:00 in Algiers, which is one hour ahead of UTC, so a
 * plain meeting is still to come at the test clock. The given fields are spread last and win over
 * these.
 */
const meeting = (fields: Partial<ConstructorParameters<typeof Meeting>[0]> = {}) =>
  new Meeting({ id: 'm1', title: 'Roof', startsAt: iso('2026-03-05T17:00:00Z'), ...fields });

/** A meetings repository over one list, noting each write; a write fails with `fail` when it is set. */
function meetingsBackend(list: Meeting[], homes = 8) {
  const calls: string[] = [];
  // Read afresh by each load and write, so a test can change `fail` after the app is open and the
  // next write obeys it.
  const state = { list, fail: undefined as Error | undefined, loads: 0 };
  const write = (what: string) => async () => {
    // Noted before the failure is thrown: a failed write still leaves its line, so a test can
    // count attempts and not just successes.
    calls.push(what);
    if (state.fail !== undefined) throw state.fail;
    return 'new-id';
  };
  const repository: MeetingsRepository = {
    load: async () => {
      state.loads += 1;
      return new MeetingsData({ homes, meetings: state.list });
    },
    // The trailing call runs the writer that `write` returns. An absent about or place is printed
    // as the word "undefined", which the expected texts rely on.
    call: async (call) =>
      write(`call ${call.clientId} ${call.title}|${call.about}|${call.place}|${call.startsAt.toISOString()}`)(),
    // The await lets a failure reject, while `void` drops the id, so this and the writes below
    // resolve to nothing.
    answer: async (id, answer) => void (await write(`answer ${id} ${answer.dbValue}`)()),
    move: async (id, at) => void (await write(`move ${id} ${at.toISOString()}`)()),
    cancel: async (id) => void (await write(`cancel ${id}`)()),
    // The client id is the second word, where the tests pick it out by splitting on spaces; the
    // note comes last because it may hold spaces itself.
    askTime: async (ask) => void (await write(`ask ${ask.clientId} ${ask.wantedAt.toISOString()} ${ask.note}`)()),
  };
  return { repository, calls, state };
}

/** A map of building b1 with eight homes, `mine` of them the person's. */
function mapOf(mine: readonly string[]): BuildingMap {
  // Units u1 to u8, one to a floor from 0 to 7. The count is fixed here and does not follow the
  // `homes` number given to the meetings data.
  const units = Array.from({ length: 8 }, (_, index) => ({
    id: `u${index + 1}`,
    stairwellIndex: 0,
    floor: index,
    slot: 0,
    number: String(index + 1),
    isHome: true,
    occupancy: 'occupied',
    sortOrder: 0,
  }));
  return new BuildingMap({
    id: 'b1',
    name: 'Bloc A',
    numberingPattern: '',
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: [],
    stairwellIds: [],
    stairwells: [],
    units: units as never,
    occupied: new Set(),
    mine: new Set(mine),
    joinedAt: new Map(),
  });
}

/**
 * The two are independent: `lives` gives the person home u1 in b1, `responsible` lets them run b1,
 * and a test may set both or only one.
 */
interface Viewer {
  readonly lives: boolean;
  readonly responsible: boolean;
}

/**
 * Opens the app at a path and resolves once a key of that screen is drawn: the send button for a
 * new meeting, the call button for the list, otherwise the date leaf of a meeting's page. The
 * question mark in the list's prefix keeps "/hall/meetings/m1?b=b1" from being taken for the list.
 * A path to a screen with none of these keys needs a case of its own, or the wait times out.
 */
async function openApp(path: string, list: Meeting[], viewer: Viewer = { lives: true, responsible: false }, homes = 8) {
  const ready = path.endsWith('/new')
    ? 'call-send'
    : path.startsWith('/hall/meetings?')
      ? 'meetings-call'
      : 'meeting-leaf';
  const backend = meetingsBackend(list, homes);
  const world = placesWorld({
    homes: viewer.lives ? [home('b1', 'u1')] : [],
    run: viewer.responsible ? [runs('b1')] : [],
  });
  // Only the building map is replaced. Its `mine` has to agree with the homes of the world above,
  // so both follow `viewer.lives`.
  const plan = { ...planRepository(world), loadBuildingMap: async () => mapOf(viewer.lives ? ['u1'] : []) };
  const app = renderApp({
    person: 'p1',
    path,
    world,
    overrides: [
      override(meetingsRepositoryProvider, backend.repository),
      override(buildingPlanRepositoryProvider, plan as BuildingPlanRepository),
      override(clockProvider, () => now),
    ],
  });
  // The first screen of a file waits for its code, slower on a loaded machine.
  await waitFor(() => expect(byKey(ready)).not.toBeNull(), { timeout: 10_000 });
  await settle();
  // `calls` and `state` are the very objects the repository uses, so a test sees later writes in
  // them and can steer later failures.
  return { app, ...backend };
}

/**
 * Throws when the key is absent, so a test stops at the tap that went wrong. A disabled button
 * ignores the click silently. Several rounds of settling leave room for work that follows in
 * steps, such as a write, a closing sheet and then a message.
 */
const press = async (key: string) => {
  const element = byKey(key);
  if (element === null) throw new Error(`no ${key}`);
  fireEvent.click(element);
  for (let i = 0; i < 3; i += 1) await settle();
};
/**
 * Keeps the order of the keys it is given, not their order on the page, so comparing its result
 * checks presence alone.
 */
const shownKeys = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const typeIn = (key: string, text: string) =>
  act(() => {
    // Replaces the whole value in one change instead of typing key by key.
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });

describe('the meeting time', () => {
  // The edge is one hour before 23:00. At exactly 22:00 the hour ends at 23:00, which is not too
  // late, so today stands; one millisecond more moves the first day to the 3rd. The last row shows
  // that the day is counted in Algiers, where 23:30 UTC on the 1st is already the 2nd.
  it.each([
    ['21:59 Algiers', '2026-03-02T20:59:00Z', '2026-03-02'],
    ['22:00:00 Algiers', '2026-03-02T21:00:00Z', '2026-03-02'],
    ['one millisecond after 22:00', '2026-03-02T21:00:00.001Z', '2026-03-03'],
    ['00:30 Algiers, still the 2nd in UTC', '2026-03-01T23:30:00Z', '2026-03-02'],
  ])('the first day at %s', (_case, at, first) => {
    expect(meetingFirstDay(iso(at)).toString()).toBe(first);
  });

  it.each([
    ['2026-01-30', ['2026-01-30', '2026-01-31', '2026-02-01']],
    ['2026-12-30', ['2026-12-30', '2026-12-31', '2027-01-01']],
  ])('quick days from %s roll over', (first, days) => {
    expect(meetingQuickDays(Day.parse(first)).map(String)).toEqual(days);
  });

  // The later of two days wins. In the first row that is the meeting's own day. In the second, an
  // hour from 22:10 ends at 23:10, past 23:00, so the 2nd is no longer possible and the row starts
  // from the 3rd.
  it.each([
    ['a meeting ten days ahead: its own day', iso('2026-03-12T17:00:00Z'), iso('2026-03-02T09:00:00Z'), '2026-03-12'],
    [
      'tonight at 22:30, asked at 22:10: tomorrow',
      iso('2026-03-02T21:30:00Z'),
      iso('2026-03-02T21:10:00Z'),
      '2026-03-03',
    ],
  ])('the days around %s', (_case, startsAt, at, first) => {
    expect(daysAround(meeting({ startsAt }), at)[0]?.toString()).toBe(first);
  });

  // Hour 23 keeps only minute 0, because 23:00 is the latest start; without an hour nothing is
  // filtered out.
  it.each([
    [undefined, [0, 15, 30, 45]],
    [8, [0, 15, 30, 45]],
    [22, [0, 15, 30, 45]],
    [23, [0]],
  ])('the clock sheet offers, at hour %s, the minutes %j', (hour, minutes) => {
    expect(minuteChoices(hour)).toEqual(minutes);
  });
});

describe('the calendar event', () => {
  const event = {
    uid: 'm1@havrel',
    title: 'Roof, and; more',
    description: undefined,
    location: 'In the hall',
    start: iso('2026-03-05T17:00:00Z'),
    end: new Date(iso('2026-03-05T17:00:00Z').getTime() + meetingEventMs),
  };

  it('holds the start and the end two hours later in UTC, whatever the phone zone, with its text escaped', () => {
    const file = calendarFile(event, now);
    const lines = file.split('\r\n');
    // Checks only that these lines are present, so their order and other lines are left free. The
    // comma and the semicolon of the title must each gain a backslash.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20260305T170000Z',
        'DTEND:20260305T190000Z',
        'SUMMARY:Roof\\, and\\; more',
        'LOCATION:In the hall',
        'DTSTAMP:20260302T090000Z',
      ]),
    );
    // An undefined description must leave its line out altogether, not write an empty one.
    expect(file).not.toContain('DESCRIPTION');
    expect(file).not.toContain('TZID');
    expect(file.endsWith('\r\n')).toBe(true);
    // The expected name carries the start's UTC time, 1700, and not the 1800 of Algiers.
    expect(calendarFileName(event)).toBe('havrel-meeting-20260305t1700.ics');
  });

  it('writes the same instants on a phone set to another zone', () => {
    const zone = process.env.TZ;
    // New York is five hours behind UTC on 5 March, so a file built from local time would say
    // 120000 here.
    process.env.TZ = 'America/New_York';
    try {
      expect(calendarFile(event, now)).toContain('DTSTART:20260305T170000Z');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('folds long lines at 75 octets without splitting a character, and drops bidi isolates', () => {
    // Each of these letters takes two octets in UTF-8. After the 12 octets of "DESCRIPTION:" a
    // line of 75 has room for 63, an odd number, so a plain cut at 75 would split the 32nd letter;
    // the fold has to come earlier.
    const about = `\u2066${'ب'.repeat(60)}\u2069\nline`;
    const file = calendarFile({ ...event, description: about }, now);
    const lines = file.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // A fold is a line break followed by one space; removing both must give back the unbroken
    // text.
    const unfolded = file.replace(/\r\n /g, '');
    expect(unfolded).toContain(`DESCRIPTION:${'ب'.repeat(60)}\\nline`);
  });
});

describe('the meetings list', () => {
  // Pins when a meeting leaves the list, with the clock at 09:00 UTC. A cancelled one goes with
  // its start: begun at 08:30, it is gone. One that stands stays for a while: begun at 07:00 it
  // still shows, begun at 06:00, exactly three hours before, it does not.
  it.each([
    ['no meeting', [], ['meetings-call', 'meetings-none'], ['meetings-m1']],
    ['a cancelled meeting before its start', [meeting({ cancelledAt: now })], ['meetings-m1'], ['meetings-none']],
    [
      'a cancelled meeting after its start',
      [meeting({ startsAt: iso('2026-03-02T08:30:00Z'), cancelledAt: iso('2026-03-01T08:00:00Z') })],
      ['meetings-none'],
      ['meetings-m1'],
    ],
    ['a meeting two hours into its time', [meeting({ startsAt: iso('2026-03-02T07:00:00Z') })], ['meetings-m1'], []],
    [
      'a meeting three hours after its start',
      [meeting({ startsAt: iso('2026-03-02T06:00:00Z') })],
      ['meetings-none'],
      [],
    ],
  ])('with %s', async (_case, list, present, absent) => {
    await openApp('/hall/meetings?b=b1', list);
    expect(shownKeys(present)).toEqual(present);
    expect(shownKeys(absent)).toEqual([]);
  });

  it.each([
    { name: 'a cancelled meeting', shown: meeting({ cancelledAt: now }), struck: true },
    { name: 'a moved meeting', shown: meeting({ movedAt: now }), struck: false },
    { name: 'a meeting as called', shown: meeting(), struck: false },
  ])('lists $name with its day struck through: $struck', async ({ shown, struck }) => {
    await openApp('/hall/meetings?b=b1', [shown]);
    const day = byKey('meetings-m1')?.querySelector('[data-key="meeting-leaf-day"]');
    // Text and strike are compared together because a missing leaf would count as struck; its
    // undefined text then makes the comparison fail.
    expect([day?.textContent, day?.querySelector('s') !== null]).toEqual(['5', struck]);
  });

  it('shows a long list a screenful at a time, earliest first', async () => {
    nothingNearsTheScreen();
    // Built latest first: m0 starts 44 days after m44, which falls on 5 March. Seeing m44 on top
    // therefore proves the sorting, and 45 cards are meant to be more than one part holds.
    const list = Array.from({ length: 45 }, (_, i) =>
      meeting({ id: `m${i}`, startsAt: new Date(iso('2026-03-05T17:00:00Z').getTime() + (44 - i) * 86_400_000) }),
    );
    await openApp('/hall/meetings?b=b1', list);
    const cards = document.querySelectorAll('[data-key^="meetings-m"]');
    expect([cards.length, cards[0]?.getAttribute('data-key')]).toEqual([cardRows.perPart, 'meetings-m44']);
  });
});

describe('a meeting page', () => {
  // The expected lists below must follow this order, since `shownKeys` filters this array.
  const keys = [
    'meeting-answer',
    'meeting-page-ask',
    'meeting-change',
    'meeting-cancel',
    'meeting-homes',
    'meeting-calendar',
  ];
  // The first three rows vary the person: the caller changes the time directly where another
  // resident can only ask, and a responsible without a home may cancel but not answer. The last
  // two give one person all the roles, so what is missing there comes from the state of the
  // meeting.
  it.each<[string, Partial<ConstructorParameters<typeof Meeting>[0]>, Viewer, readonly string[]]>([
    [
      'the caller',
      { mine: true },
      { lives: true, responsible: false },
      ['meeting-answer', 'meeting-change', 'meeting-cancel', 'meeting-homes', 'meeting-calendar'],
    ],
    [
      'another resident',
      {},
      { lives: true, responsible: false },
      ['meeting-answer', 'meeting-page-ask', 'meeting-homes', 'meeting-calendar'],
    ],
    [
      'a responsible without a home',
      {},
      { lives: false, responsible: true },
      ['meeting-cancel', 'meeting-homes', 'meeting-calendar'],
    ],
    [
      'the caller after the start',
      { mine: true, startsAt: iso('2026-03-02T08:00:00Z') },
      { lives: true, responsible: true },
      ['meeting-homes'],
    ],
    ['anyone on a cancelled meeting', { mine: true, cancelledAt: now }, { lives: true, responsible: true }, []],
  ])('shows %s what they may do', async (_case, fields, viewer, present) => {
    await openApp('/hall/meetings/m1?b=b1', [meeting(fields)], viewer);
    expect(shownKeys(keys)).toEqual(present);
    expect(byKey('meeting-cancelled') !== null).toBe(fields.cancelledAt !== undefined);
  });

  // The second row has nine answers for eight homes: all nine squares are drawn, and the homes yet
  // to answer read 0, not -1.
  it.each([
    [8, ['1', '2', '3'], ['4', '5'], { coming: 3, not_coming: 2, none: 3 }, '3 coming · 2 can’t · 3 not yet'],
    [
      8,
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9'],
      { coming: 5, not_coming: 4, none: 0 },
      '5 coming · 4 can’t · 0 not yet',
    ],
  ])(
    'with %s homes, %j coming and %j not: the squares and counts',
    async (homes, coming, notComing, squares, counts) => {
      await openApp('/hall/meetings/m1?b=b1', [meeting({ coming, notComing })], undefined, homes);
      const drawn = [...(byKey('meeting-squares')?.children ?? [])].map((square) => square.getAttribute('data-answer'));
      const tally = { coming: 0, not_coming: 0, none: 0 } as Record<string, number>;
      // A square without the attribute counts as "none", a home that has not answered.
      for (const answer of drawn) tally[answer ?? 'none'] = (tally[answer ?? 'none'] ?? 0) + 1;
      expect(tally).toEqual(squares);
      // Direction marks are stripped and a straight apostrophe is made curly, so that only the
      // wording is compared.
      expect(
        byKey('meeting-counts')
          ?.textContent?.replace(/[\u2066-\u2069]/g, '')
          .replace("'", '’'),
      ).toBe(counts);
    },
  );

  it('asks again after a move, and answers once per tap while busy', async () => {
    const { calls } = await openApp('/hall/meetings/m1?b=b1', [meeting({ movedAt: now })]);
    expect(byKey('meeting-answer-again')).not.toBeNull();
    fireEvent.click(byKey('meeting-page-coming') as HTMLElement);
    // Tapped again with no settling in between, so this lands while the first answer is still
    // being written and must add no second call.
    fireEvent.click(byKey('meeting-page-coming') as HTMLElement);
    await settle();
    await settle();
    expect(calls).toEqual(['answer m1 coming']);
    expect(byKey('passing-message')?.textContent).toBe('Answer saved');
  });

  it('sends no answer offline and says at once, in passing, that a connection is needed', async () => {
    const { calls } = await openApp('/hall/meetings/m1?b=b1', [meeting()]);
    // Goes offline only after the page has loaded, so the test concerns the write alone; the empty
    // `calls` shows that the repository was not reached.
    phoneOffline();
    await press('meeting-page-coming');
    expect({ calls, said: byKey('passing-message')?.textContent }).toEqual({
      calls: [],
      said: 'No connection. Nothing was sent; try again when you have signal.',
    });
  });

  it('moves to an asked time after asking first, and shows the failure of a started meeting', async () => {
    const asked = iso('2026-03-06T17:00:00Z');
    const { calls, state } = await openApp('/hall/meetings/m1?b=b1', [
      meeting({
        mine: true,
        asks: [
          { wantedAt: asked, homes: 2, notes: ['Late work'] },
          { wantedAt: iso('2026-03-07T09:00:00Z'), homes: 1, notes: [] },
        ],
      }),
    ]);
    expect(byKey('meeting-move-0')?.getAttribute('data-kind')).toBe('brand');
    expect(byKey('meeting-move-1')?.getAttribute('data-kind')).toBe('soft');
    // Set before the first tap, yet that tap only opens the question and writes nothing. The
    // failure comes after the confirmation, once the move has been recorded.
    state.fail = new LifeFailure(LifeProblem.started);
    await press('meeting-move-0');
    expect(calls).toEqual([]);
    await press('meeting-move-confirm');
    expect(calls).toEqual([`move m1 ${asked.toISOString()}`]);
    expect(byKey('passing-message')?.textContent).toBe('This meeting has started.');
  });
});

describe('the ask-time sheet', () => {
  it('refuses the current time, then keeps one client id across a lost answer', async () => {
    const { calls, state } = await openApp('/hall/meetings/m1?b=b1', [meeting()]);
    await press('meeting-page-ask');
    // With no day or clock chosen there is no start, so the sheet gives the button no handler.
    expect((byKey('ask-send') as HTMLButtonElement).disabled).toBe(true);
    // Thursday 5 March at 18:00 is the meeting's own time.
    await press('ask-day-0');
    await press('ask-time-1');
    await press('ask-send');
    // The button was usable because a start was chosen; the local check runs on sending and
    // returns before the write, hence no call.
    expect(byKey('ask-error')?.textContent).toBe('That is already its time.');
    expect(calls).toEqual([]);
    await press('ask-time-2');
    typeIn('ask-note', '   ');
    // After a network failure nobody knows whether the ask arrived. The sheet stays open with its
    // text, and the next tap sends the same ask again.
    state.fail = new LifeFailure(LifeProblem.network);
    await press('ask-send');
    expect(byKey('ask-error')?.textContent).toContain('it may have gone');
    state.fail = undefined;
    await press('ask-send');
    expect(calls).toHaveLength(2);
    // Two calls but one distinct id, because the id is made when the sheet opens and not at each
    // send. A new id for the retry could make one ask count as two.
    expect(new Set(calls.map((call) => call.split(' ')[1])).size).toBe(1);
    expect(calls[0]).toContain('2026-03-05T19:00:00.000Z');
    expect(byKey('ask-send')).toBeNull();
    expect(byKey('passing-message')?.textContent).toBe('Sent to the organizer');
  });
});

describe('the clock sheet', () => {
  it('starts without an hour, keeps a minute through 23:00, and closes with the clock shown', async () => {
    await openApp('/buildings/b1/meetings/new', []);
    await press('call-time-other');
    expect((byKey('clock-done') as HTMLButtonElement).disabled).toBe(true);
    expect(byKey('clock-minute-0')?.getAttribute('aria-pressed')).toBe('true');
    await press('clock-hour-20');
    await press('clock-minute-30');
    // At 23 only minute 0 is offered, so 0 is shown while the chosen 30 stays in state; returning
    // to 22 below brings it back.
    await press('clock-hour-23');
    expect(['clock-minute-0', 'clock-minute-15', 'clock-minute-30'].filter((k) => byKey(k) !== null)).toEqual([
      'clock-minute-0',
    ]);
    await press('clock-hour-22');
    expect(byKey('clock-minute-30')?.getAttribute('aria-pressed')).toBe('true');
    expect(byKey('clock-done')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('Done · 22:30');
    await press('clock-done');
    // 22:30 is not one of the fixed clocks, so the "other" tile takes it over: it is pressed and
    // shows the time in place of its label.
    expect(byKey('call-time-other')?.getAttribute('aria-pressed')).toBe('true');
    expect(byKey('call-time-other')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('22:30');
  });

  it('with today chosen at 10:00 leaves 10:00 untappable, 18:00 and 20:00 tappable', async () => {
    await openApp('/buildings/b1/meetings/new', []);
    await press('call-day-0');
    // Day 0 is today and its 10:00 is the very moment of the test clock, so the time rule refuses
    // it; the two evening times are far enough away.
    expect([0, 1, 2].map((index) => (byKey(`call-time-${index}`) as HTMLButtonElement).disabled)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('calling a meeting', () => {
  it('shows its issues from the first tap, follows the typing, and sends a trimmed call in the hall', async () => {
    const { calls } = await openApp('/buildings/b1/meetings/new', []);
    await press('call-send');
    expect(document.body.textContent).toContain('Give it a title.');
    // Issues come one at a time: while the title is missing the time rule keeps its plain look,
    // and it turns to danger only once the title is filled in.
    expect(byKey('call-time-rule')?.className).not.toMatch(/danger/);
    typeIn('call-title', '  Roof  ');
    await settle();
    expect(document.body.textContent).not.toContain('Give it a title.');
    expect(byKey('call-time-rule')?.className).toMatch(/danger/);
    await press('call-elsewhere');
    typeIn('call-place', 'Parking');
    await press('call-in-hall');
    typeIn('call-about', '   ');
    await press('call-day-1');
    await press('call-time-0');
    await press('call-send');
    expect(calls).toHaveLength(1);
    // Dropping the first two words removes "call" and the random client id. The title arrives with
    // its spaces, while an about of spaces alone and the place typed before returning to the hall
    // both arrive as undefined. Day 1 at 10:00 in Algiers is 09:00 UTC on the 3rd.
    expect(calls[0]?.split(' ').slice(2).join(' ')).toBe('  Roof  |undefined|undefined|2026-03-03T09:00:00.000Z');
  });

  // Only own meetings that are neither cancelled nor started count towards the limit of two, so
  // either change to one of them frees the button.
  it.each([
    ['two own meetings to come', [meeting({ id: 'a', mine: true }), meeting({ id: 'b', mine: true })], true],
    [
      'one of them cancelled',
      [meeting({ id: 'a', mine: true }), meeting({ id: 'b', mine: true, cancelledAt: now })],
      false,
    ],
    [
      'one of them started',
      [meeting({ id: 'a', mine: true }), meeting({ id: 'b', mine: true, startsAt: iso('2026-03-02T08:00:00Z') })],
      false,
    ],
  ])('with %s the limit shows and holds the send button', async (_case, list, limited) => {
    await openApp('/buildings/b1/meetings/new', list);
    expect(byKey('call-too-many') !== null).toBe(limited);
    expect((byKey('call-send') as HTMLButtonElement).disabled).toBe(limited);
  });

  it('locks its inputs for good after a lost answer and sends again under the same client id', async () => {
    const { calls, state } = await openApp('/buildings/b1/meetings/new', []);
    typeIn('call-title', 'Roof');
    await press('call-day-1');
    await press('call-time-1');
    state.fail = new LifeFailure(LifeProblem.network);
    await press('call-send');
    expect(byKey('call-error')?.textContent).toContain('it may have gone');
    // The first call may have been stored, so what is sent again under its id must not differ from
    // it; the inputs are locked for that reason.
    expect((byKey('call-title') as HTMLInputElement).disabled).toBe(true);
    expect((byKey('call-day-0') as HTMLButtonElement).disabled).toBe(true);
    state.fail = new LifeFailure(LifeProblem.tooMany);
    await press('call-send');
    expect(byKey('call-error')?.textContent).toBe('You have called enough meetings for now.');
    // Still locked after a plain refusal, since that says nothing about what became of the first
    // attempt.
    expect((byKey('call-title') as HTMLInputElement).disabled).toBe(true);
    expect(new Set(calls.map((call) => call.split(' ')[1])).size).toBe(1);
  });
});

/** Holds the meeting writes of the screen it stands for. */
const probed: { writes?: ReturnType<typeof useMeetingWrites> } = {};
/**
 * A hook can run only inside a component, so this one draws nothing and hands the writes out
 * through `probed`, refreshed at each render. It has to be rendered before they are used.
 */
function Probe() {
  probed.writes = useMeetingWrites('b1', usePassingMessage());
  return null;
}

describe('a meeting change', () => {
  // Three endings of one write: success gives true, a life failure gives false with its message,
  // and an unexpected error rejects with no message. The meetings are read again in all three,
  // since even a failed write may mean that the list is out of date.
  it.each([
    ['lands', undefined, true, 'Canceled. Everyone is told.'],
    ['fails with a life failure', new LifeFailure(LifeProblem.cancelled), false, 'This meeting was canceled.'],
    ['fails otherwise', new TypeError('broken'), 'throws', undefined],
  ] as const)('that %s reads the meetings again', async (_case, failure, result, message) => {
    const backend = meetingsBackend([]);
    backend.state.fail = failure;
    const app = renderApp({
      person: 'p1',
      screen: <Probe />,
      overrides: [override(meetingsRepositoryProvider, backend.repository)],
    });
    // Watches the building's meetings as a screen would, so that there is a list to read again.
    // The count is taken after settling, which keeps the first load out of it.
    app.store.get(meetings).watch('b1', () => {});
    await settle();
    const before = backend.state.loads;
    const outcome = await act(() =>
      (probed.writes as NonNullable<typeof probed.writes>)
        .cancel('m1')
        .catch((error: unknown) => (error === failure ? 'throws' : error)),
    );
    expect(outcome).toBe(result);
    // An empty message and an absent one both become undefined here, so the last row accepts
    // either.
    expect(byKey('passing-message')?.textContent || undefined).toBe(message);
    await settle();
    expect(backend.state.loads).toBe(before + 1);
  });
});
