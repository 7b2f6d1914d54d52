/*
 * Checks the list of things that wait for a building's responsible, built from plain fixtures with
 * no screen or repository. Small builders make the sources, and a merge over defaults supplies a
 * responsible's place, a fixed clock and no notes, so a case names only what differs. One table
 * compares keys, which settles what is listed and in which order; a second compares badges and
 * English texts. The remaining cases cover edges of time and status.
 */
import type { MyBuilding, NudgeToConfirm, PendingJoinRequest } from '@havrel/data';
import {
  BuildingMonth,
  Day,
  HomeStatus,
  MailboxesData,
  MailboxKind,
  MembershipRole,
  Month,
  type Notice,
  PaymentMethod,
  ProblemCategory,
  ProblemStatus,
  type ReportedWord,
  SetupChecklist,
  SetupStep,
  WordTopic,
} from '@havrel/domain';
import { JoinCopy, LifeCopy, lookupHavrelLocalizations, MailboxCopy, MoneyCopy } from '@havrel/strings';
import { describe, expect, it } from 'vitest';
import { problemOn } from '../../test/building_fixtures';
import { BuildingPlace } from '../app/building_place';
import { type ToDoSources, toDoItems } from './manage_todo';

const l10n = lookupHavrelLocalizations('en');
/**
 * Catalogue texts can carry the invisible direction isolates U+2066 to U+2069 around inserted
 * values; without them the expected strings can be plain English. An absent subtitle stays
 * undefined.
 */
const strip = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

/**
 * The building is b1, the id requests and notes must share to be listed. The pending count is the
 * place's own, apart from the loaded requests, so place(3) alone describes requests still loading.
 */
const place = (pending = 0, responsible = true) =>
  new BuildingPlace('b1', 'Bloc A', 'Les Oliviers', [] as MyBuilding[], responsible, pending);

const request = (id: string, buildingId: string, unitNumber: string) =>
  ({
    id,
    buildingId,
    unitNumber,
    role: MembershipRole.owner,
    fullName: `Amina ${id}`,
  }) as unknown as PendingJoinRequest;

/**
 * Method and amount are absent unless given, which leaves the day alone in the subtitle. The home
 * number is the unit id in capitals: u7 gives U7.
 */
const note = (unitId: string, buildingId: string, fields: Partial<NudgeToConfirm> = {}): NudgeToConfirm =>
  ({
    id: `n-${unitId}`,
    buildingId,
    unitId,
    unitNumber: unitId.toUpperCase(),
    senderName: 'Karim',
    createdAt: new Date('2026-03-02T08:00:00Z'),
    ...fields,
  }) as NudgeToConfirm;

/**
 * Homes alternate between pending and partial, so a count of 7 makes four pending and three
 * partial, and a badge of 7 shows that both statuses count as owing. The default month is that of
 * the fixed clock.
 */
const owingMonth = (count: number, month = new Month(2026, 3)) =>
  new BuildingMonth(
    month,
    Array.from({ length: count }, (_, index) => ({
      unitId: `u${index + 1}`,
      number: String(index + 1),
      status: index % 2 === 0 ? HomeStatus.pending : HomeStatus.partial,
      allocated: 0,
      olderUnpaid: 0,
      openingDebtDue: 0,
    })),
  );

/**
 * One entry in openReports makes the notice a reported one. Neither takenDownAt nor removedAt is
 * set, so only takeDownOn can drop it from the list.
 */
const reportedNotice = (id: string, takeDownOn?: Day) =>
  ({
    id,
    title: `Notice ${id}`,
    takenDownAt: undefined,
    removedAt: undefined,
    takeDownOn,
    openReports: [{}],
  }) as unknown as Notice;

/**
 * Written on 1 March, ten days before the fixed clock, yet still listed when the report is recent:
 * age is counted from reportedAt.
 */
const word = (id: string, reportedAt: string): ReportedWord => ({
  id,
  toNumber: '12',
  topic: WordTopic.values[0] as WordTopic,
  createdAt: new Date('2026-03-01T00:00:00Z'),
  reportedAt: new Date(reportedAt),
});

const mailboxes = (waiting: number, upAt?: Date) =>
  new MailboxesData({
    boxes: [{ kind: MailboxKind.power, waiting, waitingHomes: [], ...(upAt === undefined ? {} : { upAt }) } as never],
  });

/**
 * The 11th is the first day on which homes are said to owe. 10:00 UTC is 11:00 in Algiers, so the
 * day is the same in both.
 */
const eleventh = new Date('2026-03-11T10:00:00Z');
const tenth = new Date('2026-03-10T10:00:00Z');

/**
 * The fields are spread last, so an explicit undefined, as in the case without a place, replaces
 * the default.
 */
const sources = (fields: Partial<ToDoSources>): ToDoSources => ({
  place: place(),
  now: eleventh,
  notes: [],
  ...fields,
});

/** Each item as its key, value, and texts in English without the direction marks. */
const shown = (fields: Partial<ToDoSources>) =>
  toDoItems(sources(fields)).map((item) => [
    item.key,
    item.value,
    strip(item.title(l10n)),
    strip(item.subtitle?.(l10n)),
  ]);

describe("the responsible's to-do list", () => {
  // With place(3) and requests loaded, r1 and r3 are listed, r2 of b9 is not, and the count adds
  // no row: it stands in only when no request of this building is there. The complete checklist
  // lacks myHome but passes false, under which that step is not counted.
  it.each<[string, Partial<ToDoSources>, readonly string[]]>([
    ['no place', { place: undefined, notes: [note('u1', 'b1')] }, []],
    ['a place the person does not run', { place: place(3, false), notes: [note('u1', 'b1')] }, []],
    ['requests still loading while the place counts 3', { place: place(3) }, ['todo-requests']],
    [
      'requests loaded: one item each for this building, none for another',
      { place: place(3), requests: [request('r1', 'b1', '12'), request('r2', 'b9', '4'), request('r3', 'b1', '3')] },
      ['todo-request-r1', 'todo-request-r3'],
    ],
    ['requests all of other buildings, none pending here', { requests: [request('r2', 'b9', '4')] }, []],
    ['a note of another building', { notes: [note('u1', 'b9')] }, []],
    ['on the 10th nobody is said to owe', { now: tenth, month: owingMonth(3) }, []],
    ['a month other than the current one', { month: owingMonth(3, new Month(2026, 2)) }, []],
    ['a bills box raised 6 days ago', { mailboxes: mailboxes(2, new Date('2026-03-05T10:00:00Z')) }, []],
    ['a bills box not raised, with nobody waiting', { mailboxes: mailboxes(0) }, []],
    [
      'a complete checklist',
      {
        checklist: new SetupChecklist(
          SetupStep.values.filter((s) => s !== SetupStep.myHome),
          false,
        ),
      },
      [],
    ],
    [
      'every source at once, in the fixed order',
      {
        requests: [request('r1', 'b1', '12')],
        notes: [note('u7', 'b1')],
        problems: [problemOn('st-a', 1, { id: 'p1' })],
        month: owingMonth(1),
        notices: [reportedNotice('n1')],
        reportedWords: [word('w1', '2026-03-10T10:00:00Z')],
        mailboxes: mailboxes(2),
        checklist: new SetupChecklist([SetupStep.drawing], true),
      },
      [
        'todo-request-r1',
        'todo-note-u7',
        'todo-problem-p1',
        'todo-owing',
        'todo-notice-n1',
        'todo-word-w1',
        'todo-mailbox-power',
        'todo-setup',
      ],
    ],
  ])('%s', (_case, fields, keys) => {
    expect(toDoItems(sources(fields)).map((item) => item.key)).toEqual(keys);
  });

  it.each<[string, Partial<ToDoSources>, readonly (string | undefined)[]]>([
    ['the fallback for waiting requests', { place: place(3) }, ['todo-requests', '3', 'Join requests', undefined]],
    [
      'a request: the home number, the name asking and the home with the role',
      { requests: [request('r1', 'b1', '12')] },
      ['todo-request-r1', '12', 'Amina r1 asks to join', `Home 12 · ${JoinCopy.role(l10n, MembershipRole.owner)}`],
    ],
    [
      'a note with a method and an amount',
      { notes: [note('u7', 'b1', { method: PaymentMethod.cash, amount: 1500 })] },
      [
        'todo-note-u7',
        'U7',
        '“I paid” from home U7',
        `2 Mar 2026 · ${l10n.methodCash} · ${strip(MoneyCopy.amount(l10n, 1500))}`,
      ],
    ],
    [
      'a note with neither: its day alone',
      { notes: [note('u7', 'b1')] },
      ['todo-note-u7', 'U7', '“I paid” from home U7', '2 Mar 2026'],
    ],
    [
      'seven homes owing: six numbers and an ellipsis',
      { month: owingMonth(7) },
      // In the month's own order of homes.
      [
        'todo-owing',
        '7',
        '7 homes still owe after the 10th',
        `${owingMonth(7)
          .listed.slice(0, 6)
          .map((row) => row.number)
          .join(' · ')} · …`,
      ],
    ],
    [
      'a bills box with two homes waiting',
      { mailboxes: mailboxes(2) },
      ['todo-mailbox-power', '2', strip(MailboxCopy.ask(l10n, MailboxKind.power, undefined)), '2 homes say so'],
    ],
    [
      'four of six steps done',
      {
        checklist: new SetupChecklist([SetupStep.drawing, SetupStep.myHome, SetupStep.fees, SetupStep.startCash], true),
      },
      ['todo-setup', '4/6', l10n.setupFinish, '4 of 6 done'],
    ],
  ])('shows %s', (_case, fields, row) => {
    // Wrapping the row in a list also checks that the source gives exactly one item.
    expect(shown(fields)).toEqual([row]);
  });

  it('keeps a word reported six days and 23 hours ago, drops one of exactly seven days, latest first', () => {
    // Against 11 March 10:00, old is exactly 7 days back and recent 6 days 23 hours. The input
    // runs oldest first, so the expected order can't come from it.
    const words = [
      word('old', '2026-03-04T10:00:00Z'),
      word('recent', '2026-03-04T11:00:00Z'),
      word('latest', '2026-03-10T09:00:00Z'),
    ];
    expect(toDoItems(sources({ reportedWords: words })).map((item) => item.key)).toEqual([
      'todo-word-latest',
      'todo-word-recent',
    ]);
  });

  it('drops a notice whose take-down day has passed, and keeps one taken down today', () => {
    const notices = [reportedNotice('gone', Day.of(2026, 3, 10)), reportedNotice('today', Day.of(2026, 3, 11))];
    expect(toDoItems(sources({ notices })).map((item) => item.key)).toEqual(['todo-notice-today']);
  });

  it('lists only problems nobody has looked at yet', () => {
    const seen = problemOn('st-a', 2, { id: 'seen' });
    // Copies the own fields onto an object with the same prototype before changing the status. A
    // plain spread would lose the methods and getters the class defines.
    const answered = Object.assign(Object.create(Object.getPrototypeOf(seen)), seen, { status: ProblemStatus.seen });
    const items = toDoItems(sources({ problems: [answered, problemOn('st-a', 1, { id: 'new' })] }));
    expect(items.map((item) => [item.key, item.value, strip(item.title(l10n))])).toEqual([
      ['todo-problem-new', '!', LifeCopy.category(l10n, ProblemCategory.water)],
    ]);
  });
});
