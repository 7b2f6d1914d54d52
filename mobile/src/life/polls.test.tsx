/*
 * Drives the polls list, the single poll page and the ask form through the rendered app, with a
 * fake repository and a fixed clock. A typical test builds polls with the poll factory, opens a
 * path with openApp, acts through data-key lookups and then checks the text on screen or the calls
 * the fake recorded. The recorded calls are plain strings, so one comparison covers the kind of
 * write, its arguments and how often it was sent. Failures are switched on through the state
 * object after the page has opened.
 */
import { PollsData, type PollsRepository } from '@havrel/data';
import { Day, LifeFailure, LifeProblem, Poll, type PollHome } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nothingNearsTheScreen } from '../../test/far_from_screen';
import { phoneOffline } from '../../test/phone_offline';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { clockProvider } from '../app/dependencies';
import { override } from '../app/state';
import { closesOn } from './ask_poll_flow';
import { cardRows } from './life_parts';
import { pollsRepositoryProvider } from './queries';

// Monday 2 March 2026, 10:00 in Algiers.
const now = new Date('2026-03-02T09:00:00Z');
/**
 * Must be the Algiers day of now: a poll closing on this day is still open, while one that closed
 * on 1 March is not.
 */
const today = Day.parse('2026-03-02');

const poll = (fields: Partial<ConstructorParameters<typeof Poll>[0]> = {}) =>
  new Poll({
    id: 'q1',
    question: 'Paint the hall?',
    options: ['Yes', 'No', 'Later'],
    closesOn: Day.parse('2026-03-09'),
    createdAt: new Date('2026-03-01T09:00:00Z'),
    turnout: 0,
    eligible: 8,
    ...fields,
  });

const oneHome: readonly PollHome[] = [{ unitId: 'u1', number: '1', isHead: false }];

/**
 * The writes leave the list as it is and just add a line to calls, so a later load gives the same
 * polls again.
 */
function pollsBackend(list: Poll[], homes: readonly PollHome[]) {
  const calls: string[] = [];
  const state = { fail: undefined as Error | undefined };
  // Records first and throws after, so a refused write still counts as sent. The failure is read
  // at call time, which lets a test set or clear it between two presses.
  const write = async (what: string) => {
    calls.push(what);
    if (state.fail !== undefined) throw state.fail;
  };
  const repository: PollsRepository = {
    load: async () => new PollsData({ polls: list, homes }),
    // The line holds the client id, the question, the answers joined by slashes and the closing
    // day, so two sends compare equal only when the whole poll and its id are the same.
    ask: async (question) => {
      await write(`ask ${question.clientId} ${question.question}|${question.answers.join('/')}|${question.closesOn}`);
      return 'q-new';
    },
    answer: (id, index, unitId) => write(`answer ${id} ${index} ${unitId}`),
    close: (id) => write(`close ${id}`),
  };
  return { repository, calls, state };
}

/**
 * Opens the app as one person at a path and resolves once the wanted screen is drawn. An empty
 * homes list also leaves the person without a home in the building, and responsible decides
 * whether they run it.
 */
async function openApp(path: string, list: Poll[], homes = oneHome, responsible = false, language: 'en' | 'ar' = 'en') {
  const backend = pollsBackend(list, homes);
  renderApp({
    person: 'p1',
    path,
    language,
    world: placesWorld({ homes: homes.length > 0 ? [home('b1', 'u1')] : [], run: responsible ? [runs('b1')] : [] }),
    overrides: [override(pollsRepositoryProvider, backend.repository), override(clockProvider, () => now)],
  });
  // The key that proves the screen is up depends on the path: the send button, the open section or
  // the question. A list without open polls has no open section, so the wait below also takes the
  // empty or the closed one.
  const ready = path.endsWith('/new') ? 'ask-send' : path.startsWith('/hall/polls?') ? 'polls-open' : 'poll-question';
  // The first screen of a file waits for its code, slower on a loaded machine.
  await waitFor(() => expect(byKey(ready) ?? byKey('polls-empty') ?? byKey('polls-closed')).not.toBeNull(), {
    timeout: 10_000,
  });
  await settle();
  return backend;
}

/**
 * Throws on an absent key, so a test fails at the press and not at some later check. Three rounds
 * of settling let chained steps finish, such as a confirmation followed by the write and its
 * message.
 */
const press = async (key: string) => {
  const element = byKey(key);
  if (element === null) throw new Error(`no ${key}`);
  fireEvent.click(element);
  for (let i = 0; i < 3; i += 1) await settle();
};
const typeIn = (key: string, text: string) =>
  act(() => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });
/**
 * Strips the invisible direction isolates (U+2066 to U+2069) that can wrap numbers and dates, so
 * expected strings can be typed plainly.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * A card is a button only when it has a tap handler, so the tag name tells whether an answer can
 * be given.
 */
const tappable = (index: number) => byKey(`poll-answer-${index}`)?.tagName === 'BUTTON';

describe('the polls list', () => {
  it('puts open polls first by closing day, then closed ones, with their tags and tones', async () => {
    await openApp(
      '/hall/polls?b=b1',
      [
        poll({ id: 'late', closesOn: Day.parse('2026-03-20') }),
        poll({ id: 'tonight', closesOn: today, mine: [{ unitId: 'u1', optionIndex: 0, byMe: true, byHead: false }] }),
        poll({ id: 'early', closedAt: new Date('2026-03-01T10:00:00Z') }),
        poll({ id: 'past', closesOn: Day.parse('2026-03-01') }),
      ],
      oneHome,
    );
    const ids = (key: string) =>
      [...(byKey(key)?.querySelectorAll('[data-key^="poll-"]') ?? [])].map((tile) => tile.getAttribute('data-key'));
    // Given as late, tonight, early and past, the open ones come out by closing day, 2 March
    // before 20 March, and a poll closing today still counts as open. The early one is closed by
    // its closedAt although its closing day, 9 March, lies ahead.
    expect(ids('polls-open')).toEqual(['poll-tonight', 'poll-late']);
    expect(ids('polls-closed')).toEqual(['poll-early', 'poll-past']);
    expect(byKey('poll-tonight')?.textContent).toContain('Closes tonight');
    expect(byKey('poll-tonight')?.textContent).toContain('Your home answered');
    expect(byKey('poll-late')?.textContent).toContain('Waiting for your answer');
    expect(plain(byKey('poll-early')?.textContent)).toContain('Closed on 1 Mar 2026');
    expect(byKey('polls-ask')).toBeNull();
  });

  it.each([
    ['the responsible living elsewhere', [], true, true, ''],
    ['a member', oneHome, false, false, 'Waiting for your answer'],
  ])('shows %s the right button and tags', async (_case, homes, responsible, asks, tag) => {
    await openApp('/hall/polls?b=b1', [poll()], homes, responsible);
    expect(byKey('polls-ask') !== null).toBe(asks);
    expect(byKey('poll-q1')?.textContent?.includes('Waiting for your answer') ?? false).toBe(tag !== '');
  });
});

describe('a long polls list', () => {
  it('shows each part a screenful at a time', async () => {
    nothingNearsTheScreen();
    const open = Array.from({ length: 40 }, (_, i) => poll({ id: `open${i}`, closesOn: Day.parse('2026-03-20') }));
    const closed = Array.from({ length: 35 }, (_, i) => poll({ id: `closed${i}`, closedAt: now }));
    await openApp('/hall/polls?b=b1', [...open, ...closed], oneHome);
    // Both lists, 40 and 35 long, must stop at the same perPart, which can pass only while perPart
    // is at most 35.
    const count = (key: string) => byKey(key)?.querySelectorAll('[data-key^="poll-"]').length;
    expect([count('polls-open'), count('polls-closed')]).toEqual([cardRows.perPart, cardRows.perPart]);
  });
});

describe('a poll page', () => {
  // The booleans say for answers 0, 1 and 2 whether they can be tapped. The answer already given
  // cannot be tapped again, so having answered with index 1 gives true, false, true. The same
  // answer given by the head leaves a member no button at all, while the head can still tap the
  // other two.
  it.each<[string, Partial<ConstructorParameters<typeof Poll>[0]>, readonly PollHome[], boolean[], string | undefined]>(
    [
      ['not answered yet', {}, oneHome, [true, true, true], 'Tap an answer'],
      [
        'answered by me',
        { mine: [{ unitId: 'u1', optionIndex: 1, byMe: true, byHead: false }] },
        oneHome,
        [true, false, true],
        'You answered',
      ],
      [
        'answered by the head, on my phone',
        { mine: [{ unitId: 'u1', optionIndex: 1, byMe: false, byHead: true }] },
        oneHome,
        [false, false, false],
        'The head of your home answered',
      ],
      [
        'answered by the head, on the head’s phone',
        { mine: [{ unitId: 'u1', optionIndex: 1, byMe: false, byHead: true }] },
        [{ unitId: 'u1', number: '1', isHead: true }],
        [true, false, true],
        'The head of your home answered',
      ],
      ['closed', { closedAt: now, counts: [1, 1, 1] }, oneHome, [false, false, false], undefined],
    ],
  )('%s: which answers can be tapped, and the how line', async (_case, fields, homes, rows, how) => {
    await openApp('/hall/polls/q1?b=b1', [poll(fields)], homes);
    expect([0, 1, 2].map(tappable)).toEqual(rows);
    if (how === undefined) expect(byKey('poll-how')).toBeNull();
    else expect(byKey('poll-how')?.textContent).toContain(how);
  });

  it.each([
    ['open, hidden', {}, undefined, [], true],
    [
      'open, my home answered',
      { mine: [{ unitId: 'u1', optionIndex: 0, byMe: true, byHead: false }], counts: [1, 7, 0] },
      ['13%', '88%', '0%'],
      [],
      false,
    ],
    ['closed', { closedAt: now, counts: [2, 2, 1] }, ['40%', '40%', '20%'], [0, 1], false],
    ['closed, nobody answered', { closedAt: now, counts: [0, 0, 0] }, ['0%', '0%', '0%'], [], false],
  ] as const)('%s: bars, shares and "Most chosen"', async (_case, fields, shares, leading, hidden) => {
    await openApp('/hall/polls/q1?b=b1', [poll(fields as never)]);
    // The share is the part after the dot in the vote line. An absent line becomes an empty
    // string, whose second part is undefined, matching the hidden case.
    const shown = [0, 1, 2].map((index) => plain(byKey(`poll-votes-${index}`)?.textContent).split(' · ')[1]);
    expect(shown).toEqual(shares === undefined ? [undefined, undefined, undefined] : shares);
    expect([0, 1, 2].filter((index) => byKey(`poll-leading-${index}`) !== null)).toEqual(leading);
    expect(byKey('poll-tally-hidden') !== null).toBe(hidden);
  });

  it('sends no answer offline and says at once that a connection is needed', async () => {
    const { calls } = await openApp('/hall/polls/q1?b=b1', [poll()]);
    phoneOffline();
    await press('poll-answer-1');
    expect({ calls, text: byKey('poll-error')?.textContent }).toEqual({
      calls: [],
      text: 'No connection. Nothing was sent; try again when you have signal.',
    });
  });

  it('starts on the home that has not answered, sends one answer at a time, and shows a refusal', async () => {
    const homes = [
      { unitId: 'u1', number: '1', isHead: true },
      { unitId: 'u2', number: '2', isHead: true },
    ];
    const { calls, state } = await openApp(
      '/hall/polls/q1?b=b1',
      [poll({ mine: [{ unitId: 'u1', optionIndex: 0, byMe: true, byHead: true }] })],
      homes,
    );
    expect(byKey('poll-home-u2')?.getAttribute('aria-pressed')).toBe('true');
    state.fail = new LifeFailure(LifeProblem.headAnswered);
    // Two taps with no settling between them: the second falls while the first write is running
    // and must not be sent. Using press here would settle in between and miss this.
    fireEvent.click(byKey('poll-answer-2') as HTMLElement);
    fireEvent.click(byKey('poll-answer-1') as HTMLElement);
    await settle();
    await settle();
    expect(calls).toEqual(['answer q1 2 u2']);
    expect(byKey('poll-error')?.textContent).toBe('The head of your home has answered; only they can change it.');
    await press('poll-home-u1');
    expect(byKey('poll-error')).toBeNull();
    // Answer 0 is already the answer of u1, so it has no tap handler and the number of calls stays
    // at one.
    await press('poll-answer-0');
    expect(calls).toHaveLength(1);
  });

  it('closes early only after asking first', async () => {
    const { calls } = await openApp('/hall/polls/q1?b=b1', [poll()], [], true);
    expect(byKey('poll-no-home')).not.toBeNull();
    await press('poll-close');
    expect(calls).toEqual([]);
    await press('poll-close-confirm');
    expect(calls).toEqual(['close q1']);
    expect(byKey('passing-message')?.textContent).toBe('Poll closed');
  });
});

describe('asking a poll', () => {
  it.each([
    ['nothing typed', '', ['', ''], 'Write the question.'],
    ['Yes and yes', 'Paint?', ['Yes', ' yes '], 'Two answers are the same.'],
    ['Not sure and Notsure', 'Paint?', ['Not sure', 'Notsure'], 'Two answers are the same.'],
    ['one answer', 'Paint?', ['Yes', '  '], 'Give at least two answers.'],
  ])('with %s shows only the first issue and sends nothing', async (_case, question, answers, issue) => {
    const { calls } = await openApp('/buildings/b1/polls/new', [], oneHome, true);
    typeIn('ask-question', question);
    answers.forEach((answer, index) => void typeIn(`ask-answer-${index}`, answer));
    await press('ask-send');
    const shown = [
      byKey('ask-issue')?.textContent,
      byKey('ask-question')?.closest('div')?.parentElement?.textContent,
    ].filter((text) => text?.includes(issue) ?? false);
    expect(shown.length).toBeGreaterThan(0);
    expect(document.querySelectorAll('[data-key="ask-issue"]').length).toBeLessThanOrEqual(1);
    expect(calls).toEqual([]);
  });

  it('renumbers after a removal, drops empty answers, closes in a week by default and keeps its client id', async () => {
    const { calls, state } = await openApp('/buildings/b1/polls/new', [], oneHome, true);
    expect(byKey('ask-remove-0')).toBeNull();
    await press('ask-add');
    await press('ask-add');
    typeIn('ask-question', ' Paint the hall? ');
    typeIn('ask-answer-0', 'Yes');
    typeIn('ask-answer-1', 'Drop me');
    typeIn('ask-answer-2', 'No');
    await press('ask-remove-1');
    expect((byKey('ask-answer-1') as HTMLInputElement).value).toBe('No');
    expect(plain(byKey('ask-closes-on')?.textContent)).toBe('Until 9 Mar 2026');
    // A network failure leaves it open whether the poll arrived, so the form locks its text and
    // the retry must repeat the same line, client id included.
    state.fail = new LifeFailure(LifeProblem.network);
    await press('ask-send');
    expect(byKey('ask-error')?.textContent).toContain('it may have gone');
    expect((byKey('ask-question') as HTMLTextAreaElement).disabled).toBe(true);
    state.fail = undefined;
    await press('ask-send');
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBe(calls[1]);
    // Cutting the first two words drops the kind of write and the client id. The fake sees the
    // question as typed, with its outer spaces, and the slash at the end comes from the added
    // field left empty.
    expect(calls[0]?.split(' ').slice(2).join(' ')).toBe(' Paint the hall? |Yes/No/|2026-03-09');
    expect(byKey('passing-message')?.textContent).toBe('Poll asked');
  });

  it.each([
    ['threeDays', '2026-03-05'],
    ['week', '2026-03-09'],
    ['twoWeeks', '2026-03-16'],
  ] as const)('closing %s gives %s', (choice, day) => {
    // From 2 March, adding 3, 7 and 14 days gives the 5th, the 9th and the 16th.
    expect(closesOn(choice, undefined, today)?.toString()).toBe(day);
  });
});

describe('a poll missing from the building list', () => {
  it('asks the list once more, says the poll is gone, and shows loading, not that, while a retry runs', async () => {
    const backend = pollsBackend([poll()], oneHome);
    // The loads field counts reads of the list; a promise in hold keeps the next load waiting
    // until release is called.
    const state = { loads: 0, hold: undefined as Promise<void> | undefined };
    let release = () => {};
    const repository: PollsRepository = {
      ...backend.repository,
      load: async (buildingId) => {
        state.loads += 1;
        if (state.hold !== undefined) await state.hold;
        return backend.repository.load(buildingId);
      },
    };
    renderApp({
      person: 'p1',
      path: '/hall/polls/q9?b=b1',
      world: placesWorld({ homes: [home('b1', 'u1')], run: [] }),
      overrides: [override(pollsRepositoryProvider, repository), override(clockProvider, () => now)],
    });
    await waitFor(() => expect(byKey('poll-missing')).not.toBeNull(), { timeout: 10_000 });
    expect(byKey('poll-missing')?.textContent).toContain('This poll is no longer here.');
    // The backend has q1 while the path asks for q9. The first load lacks it, one more load is
    // made to be sure, and only then is the poll called gone.
    expect(state.loads).toBe(2);

    state.hold = new Promise((done) => {
      release = done;
    });
    fireEvent.click(byKey('poll-missing')?.querySelector('button') as HTMLElement);
    await settle();
    expect(byKey('poll-missing')).toBeNull();
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    await act(async () => release());
    await waitFor(() => expect(byKey('poll-missing')).not.toBeNull());
    // The retry adds one load and no second check of its own: 2 plus 1.
    expect(state.loads).toBe(3);
  });
});
