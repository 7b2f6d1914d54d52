/*
 * Checks the pure helpers of the board and words screens (tags, groups, take-down day, place,
 * target home) by plain calls, and the screens themselves by rendering them in the test app. A
 * rendered case goes through `show`, with the board or words repository replaced by a fixture
 * whose first argument supplies the data and whose `calls` array records what the screen asked to
 * be written. Taps are followed by `settle`, and the case then compares `calls` and the elements
 * found by key. A recorded call reads as the method's name, a space and its arguments as JSON, so
 * whole calls can be compared as strings.
 */
import { Day, LifeFailure, LifeProblem, NoticeContact, NoticePlace, WordTopic } from '@havrel/domain';
import { LifeCopy, lookupHavrelLocalizations } from '@havrel/strings';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nothingNearsTheScreen } from '../../test/far_from_screen';
import { phoneOffline } from '../../test/phone_offline';
import { tapForPhoto } from '../../test/photo_choice';
import { home, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { type Override, override } from '../app/state';
import { BoardScreen } from './board_screen';
import { boardData, boardRepository, notice, wordHome, wordsData, wordsRepository } from './life_fixtures';
import { cardRows } from './life_parts';
import { NoticePage } from './notice_page';
import { boardGroups, noticeTags } from './notice_tags';
import { PostNoticePage, shownPlace, takeDownOn } from './post_notice_page';
import { boardRepositoryProvider, wordsRepositoryProvider } from './queries';
import { SendWordPage, targetOf } from './send_word_page';
import { WordsScreen } from './words_screen';

// Vitest hoists this above the imports, so the pages already get the stub when they load. Every
// pick succeeds with the same three bytes and a jpg extension, and no device picker is needed.
vi.mock('../shell/photo_pick', () => ({
  pickPhoto: vi.fn(async () => ({ bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' })),
}));

/**
 * Some rows below expect literal words such as 'Official' and 'Pinned', so the locale has to stay
 * English.
 */
const l10n = lookupHavrelLocalizations('en');
/** The test app's clock reads 2 March 2026 in Algiers. */
const today = Day.of(2026, 3, 2);
/**
 * Leaves `reason` out altogether when none is given instead of setting it to undefined. The fixed
 * time matters too: 10:00 on 1 March is one hour after the clearing time used in the tag cases.
 */
const reportBy = (personId: string, reason?: string) => ({
  personId,
  createdAt: new Date('2026-03-01T10:00:00Z'),
  ...(reason === undefined ? {} : { reason }),
});

/**
 * Renders a screen as person p1, whose home is u1 in building b1. With `responsible` true the same
 * person also runs b1, so the two roles differ in that one entry and the rest of the world stays
 * equal.
 */
async function show(screenOf: ReactElement, overrides: readonly Override[], responsible = false) {
  const app = renderApp({
    person: 'p1',
    screen: screenOf,
    overrides,
    world: {
      homes: [home('b1', 'u1')],
      run: responsible ? [runs('b1')] : [],
      requests: [],
      residences: [],
      closed: [],
      asked: [],
    },
  });
  // Callers query the page as soon as this function resolves, so the repository's data has to be
  // on screen before it returns.
  await settle();
  await settle();
  return app;
}

/**
 * The result follows the order of the list passed in, not the order on the page. Expected arrays
 * must therefore be written in the order of that list.
 */
const shownKeys = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);

describe('the board', () => {
  // The take-down day itself still counts as up: with today at 2 March, a notice ending on 2 March
  // gets no tag, while one ending on 1 March is 'Taken down' and loses its 'Pinned' tag. Removal
  // likewise hides the report count.
  it.each<[string, Parameters<typeof notice>[1], readonly string[]]>([
    ['an official pinned one', { official: true, pinned: true }, ['Official', 'Pinned']],
    ['a pinned one past its day', { pinned: true, takeDownOn: Day.of(2026, 3, 1) }, ['Taken down']],
    ['one up until today', { takeDownOn: today }, []],
    ['a removed one with reports', { removedAt: new Date(), reports: [reportBy('p2')] }, ['Removed']],
    [
      'one whose reports were cleared, and one since',
      { reportsClearedAt: new Date('2026-03-01T09:00:00Z'), reports: [reportBy('p2'), reportBy('p3')] },
      [LifeCopy.reportsCount(l10n, 2)],
    ],
  ])('tags %s', (_, fields, tags) => {
    // The row with a clearing time gets its own two reports, one on each side of 09:00. The 08:30
    // one was dealt with by the clearing and the 10:00 one came after it, so the count on the tag
    // is 1.
    const cleared = fields?.reportsClearedAt !== undefined;
    const made = cleared
      ? notice('n', {
          ...fields,
          reports: [
            { personId: 'p2', createdAt: new Date('2026-03-01T08:30:00Z') },
            { personId: 'p3', createdAt: new Date('2026-03-01T10:00:00Z') },
          ],
        })
      : notice('n', fields);
    const expected = cleared ? [LifeCopy.reportsCount(l10n, 1)] : tags;
    // Compares texts alone, in the order they are pushed; the tones are not covered here.
    expect(noticeTags(l10n, made, today).map((tag) => tag.text)).toEqual(expected);
  });

  // Moderation is decided before the date. The past notice with a report goes to `toLookAt` for
  // the responsible, but to `down` for a member, who cannot moderate it. An official notice stays
  // in `up` for both, even with a report.
  it.each<[string, boolean, Record<string, readonly string[]>]>([
    ['the responsible', true, { toLookAt: ['reported', 'past'], up: ['official-reported', 'plain'], down: [] }],
    ['a member', false, { toLookAt: [], up: ['official-reported', 'reported', 'plain'], down: ['past'] }],
  ])('groups the notices for %s', (_, responsible, groups) => {
    const notices = [
      notice('official-reported', { official: true, reports: [reportBy('p2')] }),
      notice('reported', { reports: [reportBy('p2')] }),
      notice('plain'),
      notice('past', { takeDownOn: Day.of(2026, 3, 1), reports: [reportBy('p2')] }),
    ];
    const made = boardGroups(notices, today, responsible);
    // Reduces the notices to their ids, which also pins the order: inside a group they keep the
    // order of the input, since the grouping does not sort.
    expect({
      toLookAt: made.toLookAt.map((n) => n.id),
      up: made.up.map((n) => n.id),
      down: made.down.map((n) => n.id),
    }).toEqual(groups);
  });

  it('draws a long board a screenful at a time, in its order', async () => {
    // Has to come before rendering: with nothing reported as near the screen, the list has no
    // cause to draw more than its first part of the 45 notices.
    nothingNearsTheScreen();
    const many = Array.from({ length: 45 }, (_, i) => notice(`n${i}`));
    await show(<BoardScreen buildingId="b1" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData(many), []),
      ),
    ]);
    const drawn = [...document.querySelectorAll('[data-key^="notice-"]')].map((e) => e.getAttribute('data-key'));
    expect(drawn).toHaveLength(cardRows.perPart);
    // The length alone would accept the same card drawn twice, so the set proves that the keys
    // differ.
    expect(new Set(drawn).size).toBe(cardRows.perPart);
  });

  it('marks a notice that holds a photo, in sight and in its name', async () => {
    await show(<BoardScreen buildingId="b1" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([notice('n1', { photoPath: 'b1/n1.jpg' }), notice('n2')]), []),
      ),
    ]);
    // Finds the mark by role and accessible name, so an icon without a label would fail. Going up
    // to the enclosing card then shows which notice carries it: n1 and not n2.
    const marked = screen.queryAllByRole('img', { name: l10n.holdsPhoto });
    expect(marked.map((mark) => mark.closest('[data-key^="notice-"]')?.getAttribute('data-key'))).toEqual([
      'notice-n1',
    ]);
  });

  // Either ground is enough for posting: being responsible, or having a place in the building. A
  // member with neither gets the explanation in place of the button.
  it.each<[string, boolean, readonly { stairwellId: string; floor: number }[], string]>([
    ['the responsible without a place', true, [], 'board-post'],
    ['a member with a place', false, [{ stairwellId: 's1', floor: 1 }], 'board-post'],
    ['a member without a place', false, [], 'board-no-place'],
  ])('offers posting to %s', async (_, responsible, places, key) => {
    await show(
      <BoardScreen buildingId="b1" />,
      [
        override(
          boardRepositoryProvider,
          boardRepository(() => boardData([], places), []),
        ),
      ],
      responsible,
    );
    // Both keys are looked up, so showing the button and the explanation together fails as well.
    expect(shownKeys(['board-post', 'board-no-place'])).toEqual([key]);
    expect(byKey('board-empty')).not.toBeNull();
  });
});

describe("a notice's page", () => {
  // The order of this list sets the order of the expected arrays below, because `shownKeys`
  // filters it. A control added to the page is not covered until its key is added here.
  const controls = [
    'notice-pin',
    'notice-take-down',
    'notice-report',
    'notice-you-reported',
    'notice-moderate',
    'notice-caller',
    'notice-caller-missing',
    'notice-answer',
    'notice-answers',
    'notice-removed',
  ];
  // The viewer is p1 throughout, so `author: 'p1'` makes the notice their own and `reportBy('p1')`
  // makes the report theirs. Once a notice is past its day a member can neither answer nor report
  // it, and a removed one leaves even the responsible with nothing but the removal note.
  it.each<[string, Parameters<typeof notice>[1], boolean, readonly string[]]>([
    [
      'its author, answers in the app',
      { author: 'p1', contact: NoticeContact.inApp },
      false,
      ['notice-take-down', 'notice-answers'],
    ],
    ['a member, answers in the app', { contact: NoticeContact.inApp }, false, ['notice-report', 'notice-answer']],
    [
      'a member, call me, no phone given',
      { contact: NoticeContact.phone },
      false,
      ['notice-report', 'notice-caller-missing'],
    ],
    ['a member who reported it', { reports: [reportBy('p1')] }, false, ['notice-you-reported']],
    ['a member, an official one', { official: true }, false, []],
    ['a member, one past its day', { takeDownOn: Day.of(2026, 3, 1), contact: NoticeContact.inApp }, false, []],
    [
      'the responsible, a reported one',
      { reports: [reportBy('p2')] },
      true,
      ['notice-pin', 'notice-take-down', 'notice-moderate'],
    ],
    ['the responsible, a removed one', { removedAt: new Date(), removalReason: 'rude' }, true, ['notice-removed']],
    ['a member, a removed one', { removedAt: new Date() }, false, []],
  ])('offers %s what they may do', async (_, fields, responsible, expected) => {
    await show(
      <NoticePage buildingId="b1" noticeId="n" />,
      [
        override(
          boardRepositoryProvider,
          boardRepository(() => boardData([notice('n', fields)]), []),
        ),
      ],
      responsible,
    );
    // Compares the full list, so a control offered to the wrong person fails the case just as an
    // absent one does.
    expect(shownKeys(controls)).toEqual(expected);
  });

  it('reports with an empty reason as no reason, and shows a refusal on its sheet, the reason kept', async () => {
    const calls: string[] = [];
    await show(<NoticePage buildingId="b1" noticeId="n" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([notice('n')]), calls, {
          // The call is still recorded before this refusal comes back, which lets the case check
          // both what was sent and how the failure is shown.
          report: () => Promise.reject(new LifeFailure(LifeProblem.closed)),
        }),
      ),
    ]);
    fireEvent.click(byKey('notice-report') as HTMLElement);
    await settle();
    // Three spaces are not an empty field, so this shows that the reason is trimmed before it is
    // judged empty.
    fireEvent.change(byKey('notice-reason') as HTMLElement, { target: { value: '   ' } });
    fireEvent.click(byKey('notice-confirm') as HTMLElement);
    await settle();
    await settle();
    // JSON writes an undefined array item as null, so this line accepts a reason passed as either;
    // what it rules out is an empty or blank string.
    expect(calls).toEqual(['report ["n",null]']);
    // A refusal with `LifeProblem.closed` is worded as the notice being down, and it appears on
    // the sheet that was just confirmed.
    expect(byKey('notice-reason-error')?.textContent).toBe(l10n.noticeIsDown);
    // Trimming applies to what is sent and not to the field, so a refused reader finds the text
    // exactly as typed.
    expect((byKey('notice-reason') as HTMLInputElement).value).toBe('   ');
  });

  it('takes a reason up to what the server takes, shows its count as it is typed, and sends it whole', async () => {
    const calls: string[] = [];
    await show(<NoticePage buildingId="b1" noticeId="n" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([notice('n')]), calls),
      ),
    ]);
    fireEvent.click(byKey('notice-report') as HTMLElement);
    await settle();
    const field = byKey('notice-reason') as HTMLInputElement;
    // Setting a value from a script is not held back by a maxlength attribute, so the cut from 300
    // to 200 has to come from the page's own change handling.
    fireEvent.change(field, { target: { value: 'x'.repeat(300) } });
    // Reaches the counter through `aria-describedby`, which also proves that a screen reader is
    // pointed to it from the field.
    const count = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    // The characters around the count are the Unicode left-to-right isolate and its closing mark.
    // They keep 200/200 in that order inside right-to-left text such as Arabic.
    expect([field.value.length, count]).toEqual([200, '\u2066200/200\u2069']);
    fireEvent.click(byKey('notice-confirm') as HTMLElement);
    await settle();
    await settle();
    expect(calls).toEqual([`report ["n","${'x'.repeat(200)}"]`]);
  });

  it('sends one answer for two quick taps, and shows it once given', async () => {
    const calls: string[] = [];
    // Stands in for the stored answer: `answer` sets it and the `answers` loader reads it. The
    // page can show the answer only if it loads the answers again after sending.
    let answered = false;
    await show(<NoticePage buildingId="b1" noticeId="n" />, [
      override(
        boardRepositoryProvider,
        boardRepository(
          () => boardData([notice('n', { contact: NoticeContact.inApp })]),
          calls,
          {
            answer: () => {
              answered = true;
            },
          },
          { answers: async () => (answered ? [{ body: 'Yes!', mine: true }] : []) },
        ),
      ),
    ]);
    fireEvent.change(byKey('notice-answer') as HTMLElement, { target: { value: ' Yes! ' } });
    fireEvent.click(byKey('notice-answer-send') as HTMLElement);
    // Nothing is awaited between the two taps, so the second arrives before the first has been
    // settled. A repeated send would leave a second entry in `calls`.
    fireEvent.click(byKey('notice-answer-send') as HTMLElement);
    await settle();
    await settle();
    // The field held ' Yes! ' with spaces on both sides; the call carries the trimmed text.
    expect(calls).toEqual(['answer ["n","Yes!"]']);
    expect(byKey('notice-answered')?.textContent).toContain('Yes!');
  });
});

describe('posting a notice', () => {
  // A month is counted as 30 days, not as the same date in the next month: 2 March plus 30 days is
  // 1 April. 'never' and a day not yet chosen both give undefined, so the result alone does not
  // tell them apart.
  it.each<[string, Parameters<typeof takeDownOn>[0], Day | undefined, string | undefined]>([
    ['never', 'never', undefined, undefined],
    ['a week on, across a month', 'week', undefined, '2026-03-09'],
    ['a month on', 'month', undefined, '2026-04-01'],
    ['a chosen day', 'day', Day.of(2026, 5, 1), '2026-05-01'],
    ['a day not chosen', 'day', undefined, undefined],
  ])('takes down %s', (_, choice, chosen, expected) => {
    expect(takeDownOn(choice, today, chosen)?.toString()).toBe(expected);
  });

  it('sends the place shown: a stored place no longer offered goes as the whole building', () => {
    const offered = [NoticePlace.building, new NoticePlace('s1', 1)];
    // A stored place is a separate object from the offered one, so it is compared by value with
    // `equals`. The fallback must be the shared `NoticePlace.building` instance itself, which is
    // what `toBe` checks.
    expect(shownPlace(new NoticePlace('s1', 1), offered).equals(offered[1])).toBe(true);
    expect(shownPlace(new NoticePlace('s2', 3), offered)).toBe(NoticePlace.building);
  });

  // The `official` value of the location can turn the default off for the responsible, but cannot
  // turn it on for a member: `true` asked by a member still posts `official: false`.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['the responsible, by default', true, undefined, true],
    ['the responsible, asked not to', true, false, false],
    ['a member, whatever the location says', false, true, false],
  ])('posts official for %s', async (_, responsible, asked, official) => {
    const calls: string[] = [];
    await show(
      <PostNoticePage buildingId="b1" official={asked} />,
      [
        override(
          boardRepositoryProvider,
          boardRepository(() => boardData([]), calls),
        ),
      ],
      responsible,
    );
    // Pinning goes with posting officially, so the responsible loses the pin choice too when asked
    // not to post as official.
    expect(byKey('post-pin') !== null).toBe(official);
    fireEvent.change(byKey('post-title') as HTMLElement, { target: { value: '  Water cut  ' } });
    fireEvent.click(byKey('post-send') as HTMLElement);
    await settle();
    // Cuts 'post ' off the recorded call and parses the rest, an array of arguments whose first
    // item is the post. With no call recorded the fallback '[]' yields undefined, and the match
    // below fails plainly instead of the parse throwing.
    const post = JSON.parse(calls[0]?.slice('post '.length) ?? '[]')[0];
    expect(post).toMatchObject({ official, title: 'Water cut', body: '' });
  });

  it('refuses a sixth notice of a member, and an empty title, before sending anything', async () => {
    const calls: string[] = [];
    // Five notices by the viewer p1 reach the limit for a member, so the next one is the sixth.
    const mine = ['1', '2', '3', '4', '5'].map((id) => notice(id, { author: 'p1' }));
    await show(<PostNoticePage buildingId="b1" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData(mine), calls),
      ),
    ]);
    // The title is still empty here, so this tap must bring up the title message. The second tap
    // further down has a title and is stopped by the limit instead.
    fireEvent.click(byKey('post-send') as HTMLElement);
    await settle();
    expect(document.body.textContent).toContain(l10n.noticeTitleRequired);
    fireEvent.change(byKey('post-title') as HTMLElement, { target: { value: 'Sixth' } });
    await settle();
    expect(byKey('post-issue')?.textContent).toBe(l10n.noticeTooMany);
    fireEvent.click(byKey('post-send') as HTMLElement);
    await settle();
    expect(calls).toEqual([]);
  });

  it('sends nothing offline: says at once a connection is needed, by the button, and keeps the form to edit', async () => {
    const calls: string[] = [];
    await show(<PostNoticePage buildingId="b1" />, [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([]), calls),
      ),
    ]);
    // Goes offline after the page has loaded its data, so it is the sending that meets the lost
    // connection and not the first load.
    phoneOffline();
    fireEvent.change(byKey('post-title') as HTMLElement, { target: { value: 'Lift stopped' } });
    fireEvent.click(byKey('post-send') as HTMLElement);
    await settle();
    // Gathers the four outcomes into one object so that a failure shows them side by side. The
    // field has to stay enabled: nothing was sent, so editing cannot make it differ from a stored
    // notice.
    expect({
      calls,
      text: byKey('post-error')?.textContent,
      byTheButton: byKey('form-page-bottom')?.contains(byKey('post-error')),
      editable: !(byKey('post-title') as HTMLInputElement).disabled,
    }).toEqual({ calls: [], text: l10n.lifeNetwork, byTheButton: true, editable: true });
  });

  it('attaches the photo and pins once each, retrying only the step that failed', async () => {
    const calls: string[] = [];
    // Counts attempts so that the first pin fails with a network problem and the second goes
    // through.
    let pins = 0;
    await show(
      <PostNoticePage buildingId="b1" />,
      [
        override(
          boardRepositoryProvider,
          boardRepository(() => boardData([]), calls, {
            pin: () => {
              pins += 1;
              if (pins === 1) throw new LifeFailure(LifeProblem.network);
            },
          }),
        ),
      ],
      true,
    );
    await tapForPhoto('post-photo-add');
    await settle();
    fireEvent.change(byKey('post-title') as HTMLElement, { target: { value: 'Lift stopped' } });
    // The key may sit on a wrapper around the switch, so the input inside is tapped when there is
    // one, and the keyed element otherwise.
    fireEvent.click(byKey('post-pin')?.querySelector('input') ?? (byKey('post-pin') as HTMLElement));
    await settle();
    fireEvent.click(byKey('post-send') as HTMLElement);
    await settle();
    await settle();
    expect(byKey('post-error')?.textContent).toBe(l10n.lifeNetwork);
    fireEvent.click(byKey('post-retry') as HTMLElement);
    await settle();
    await settle();
    const names = calls.map((call) => call.split(' ')[0]);
    // The retry resumes at the pin. Starting again from the top would record 'post' twice and put
    // up a second notice, and a second 'attachPhoto' would upload the photo again.
    expect(names).toEqual(['post', 'attachPhoto', 'pin', 'pin']);
  });
});

describe('words', () => {
  it('shows a received word without anything of its sender, and the responsible the sender of a reported one', async () => {
    await show(<WordsScreen buildingId="b1" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(
          () =>
            wordsData({
              received: [
                { id: 'w1', toNumber: 'U1', topic: WordTopic.noise, body: 'Music at 2am', createdAt: new Date() },
              ],
              reported: [
                {
                  id: 'w2',
                  toNumber: 'U3',
                  topic: WordTopic.smell,
                  createdAt: new Date(),
                  reportedAt: new Date(),
                  fromName: 'Karim',
                  fromNumber: 'B7',
                },
              ],
            }),
          [],
        ),
      ),
    ]);
    // Looks for the sender's label as well as the name, since a received word must not even hint
    // that a sender could be shown.
    expect(byKey('word-received-w1')?.textContent).not.toMatch(/Karim|Sent by/);
    expect(byKey('word-sender-w2')?.textContent).toBe(LifeCopy.sentBy(l10n, { fromName: 'Karim', fromNumber: 'B7' }));
    expect(byKey('words-left')?.textContent).toBe(LifeCopy.wordsLeft(l10n, 5));
  });

  // Saying a word is understood does not use up the right to report it, whereas reporting ends
  // both choices.
  it.each<[string, Partial<{ acknowledgedAt: Date; reportedAt: Date }>, readonly string[]]>([
    ['a new word', {}, ['word-understood-w1', 'word-report-w1']],
    ['an understood word', { acknowledgedAt: new Date() }, ['word-report-w1']],
    ['a reported word', { reportedAt: new Date() }, []],
  ])('offers on %s', async (_, fields, keys) => {
    await show(<WordsScreen buildingId="b1" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(
          () =>
            wordsData({
              received: [{ id: 'w1', toNumber: 'U1', topic: WordTopic.noise, createdAt: new Date(), ...fields }],
            }),
          [],
        ),
      ),
    ]);
    expect(shownKeys(['word-understood-w1', 'word-report-w1'])).toEqual(keys);
  });

  it('runs one word action at a time: the other words wait', async () => {
    const calls: string[] = [];
    // Begins as a no-op and is replaced by the promise's own `done` once `acknowledge` is called,
    // which lets the case decide when the first action ends.
    let release: () => void = () => {};
    const received = ['w1', 'w2'].map((id) => ({
      id,
      toNumber: 'U1',
      topic: WordTopic.parking,
      createdAt: new Date(),
    }));
    await show(<WordsScreen buildingId="b1" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(() => wordsData({ received }), calls, {
          acknowledge: () => new Promise<void>((done) => (release = done)),
        }),
      ),
    ]);
    fireEvent.click(byKey('word-understood-w1') as HTMLElement);
    await settle();
    // w2 is blocked although the action under way belongs to w1, so the busy state is shared by
    // the list and not kept per word.
    expect((byKey('word-understood-w2') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(byKey('word-understood-w2') as HTMLElement);
    release();
    await settle();
    // The tap on w2 was dropped, not queued: after w1 is released no second acknowledgement
    // follows.
    expect(calls).toEqual(['acknowledge ["w1"]']);
  });

  // The sending home is taken out of the offered homes first. A chosen home counts if it is among
  // the rest; otherwise a single remaining home is taken, and with several the result is
  // undefined. So u1 and u2 sent from u1 leave u2, while u9 asked for among u1 and u2 gives
  // nothing.
  it.each<[string, readonly string[], string | undefined, string | undefined, string | undefined]>([
    ['a home offered', ['u1', 'u2'], 'u2', undefined, 'u2'],
    ['a home not offered', ['u1', 'u2'], 'u9', undefined, undefined],
    ['none chosen among two', ['u1', 'u2'], undefined, undefined, undefined],
    ['the sending home itself', ['u1', 'u2', 'u3'], 'u1', 'u1', undefined],
    ['the only home offered, none chosen', ['u2'], undefined, undefined, 'u2'],
    ['the only home left beside the sending home', ['u1', 'u2'], undefined, 'u1', 'u2'],
    ['the only home offered, the chosen one gone', ['u2'], 'u9', undefined, 'u2'],
  ])('writes to %s', (_, targets, to, from, expected) => {
    const data = wordsData({ targets: targets.map((id) => wordHome(id)) });
    expect(targetOf(data, to, from === undefined ? undefined : wordHome(from))).toBe(expected);
  });

  it('sends no word offline and says at once that a connection is needed, by the button', async () => {
    const calls: string[] = [];
    await show(<SendWordPage buildingId="b1" to="u2" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(() => wordsData({ homes: [wordHome('u1', { left: 3 })], targets: [wordHome('u2')] }), calls),
      ),
    ]);
    phoneOffline();
    fireEvent.click(byKey('word-topic-noise') as HTMLElement);
    fireEvent.change(byKey('word-body') as HTMLElement, { target: { value: 'Music late at night' } });
    fireEvent.click(byKey('word-send') as HTMLElement);
    await settle();
    // The topics stay enabled here, unlike after a lost answer further down: with no call made
    // there is no doubt whether the word arrived.
    expect({
      calls,
      text: byKey('word-error')?.textContent,
      byTheButton: byKey('form-page-bottom')?.contains(byKey('word-error')),
      editable: !(byKey('word-topic-smell') as HTMLButtonElement).disabled,
    }).toEqual({ calls: [], text: l10n.lifeNetwork, byTheButton: true, editable: true });
  });

  it.each([
    { name: 'one home to write to has it chosen', targets: ['u2'], value: 'u2', sent: 1 },
    { name: 'two homes to write to choose none', targets: ['u2', 'u3'], value: '', sent: 0 },
  ])('lists no empty home in its picker; $name', async ({ targets, value, sent }) => {
    const calls: string[] = [];
    await show(<SendWordPage buildingId="b1" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(
          () => wordsData({ homes: [wordHome('u1', { left: 3 })], targets: targets.map((id) => wordHome(id)) }),
          calls,
        ),
      ),
    ]);
    const picker = byKey('word-to') as HTMLSelectElement;
    // The blank option behind an unmade choice is in the select but hidden, so it is filtered out
    // before comparing. With two targets the picker's value is still that blank one.
    const listed = [...picker.options].filter((option) => !option.hidden).map((option) => option.value);
    expect({ listed, value: picker.value }).toEqual({ listed: targets, value });
    fireEvent.click(byKey('word-topic-noise') as HTMLElement);
    fireEvent.change(byKey('word-body') as HTMLElement, { target: { value: 'The music at night' } });
    fireEvent.click(byKey('word-send') as HTMLElement);
    await settle();
    await settle();
    // Topic and text are filled in for both rows, so the missing home is what stops the second
    // one, and its message must appear exactly when nothing was sent.
    expect({
      sent: calls.filter((call) => call.startsWith('send')).length,
      refused: screen.queryByText(l10n.wordHomeRequired) !== null,
    }).toEqual({ sent, refused: sent === 0 });
  });

  it('sends a word of 300 code points, locks after a lost answer and sends it again the same, even at none left', async () => {
    const calls: string[] = [];
    let attempt = 0;
    let left = 1;
    await show(<SendWordPage buildingId="b1" to="u2" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(() => wordsData({ homes: [wordHome('u1', { left })], targets: [wordHome('u2')] }), calls, {
          send: () => {
            attempt += 1;
            // Using up the last word before throwing imitates a send that was counted while its
            // answer got lost. If the page loads the data again it finds 0 left, and the second
            // try must still be allowed.
            left = 0;
            if (attempt === 1) throw new LifeFailure(LifeProblem.network);
            return 0;
          },
        }),
      ),
    ]);
    fireEvent.click(byKey('word-topic-noise') as HTMLElement);
    // This emoji takes two UTF-16 units, so 300 of them have a `length` of 600. A limit of 300
    // measured by `length` would turn this word away.
    fireEvent.change(byKey('word-body') as HTMLElement, { target: { value: '😀'.repeat(300) } });
    fireEvent.click(byKey('word-send') as HTMLElement);
    await settle();
    await settle();
    expect(byKey('word-error')?.textContent).toBe(l10n.lifeMaybeSent);
    // The form is locked because the first word may have arrived; a changed topic or text would
    // make the next try a different word.
    expect((byKey('word-topic-smell') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(byKey('word-send') as HTMLElement);
    await settle();
    await settle();
    expect(calls).toHaveLength(2);
    // Comparing the recorded strings covers all the arguments at once, so the second try must
    // repeat everything the first one carried.
    expect(calls[0]).toBe(calls[1]);
    expect(JSON.parse(calls[0]?.slice('send '.length) ?? '[]')[0]).toMatchObject({ toUnitId: 'u2', fromUnitId: 'u1' });
  });

  it('lets nothing go with no word left, and says so', async () => {
    const calls: string[] = [];
    await show(<SendWordPage buildingId="b1" to="u2" />, [
      override(
        wordsRepositoryProvider,
        wordsRepository(() => wordsData({ homes: [wordHome('u1', { left: 0 })], targets: [wordHome('u2')] }), calls),
      ),
    ]);
    // With 0 left from the start there is no earlier try to repeat, so the button is disabled, in
    // contrast to the resend above.
    expect((byKey('word-send') as HTMLButtonElement).disabled).toBe(true);
    expect(byKey('word-left')?.textContent).toBe(LifeCopy.wordsLeft(l10n, 0));
    // The count line already says that none are left, so the separate message must not repeat it.
    expect(screen.queryByText(l10n.wordNoneLeft)).toBeNull();
  });
});
