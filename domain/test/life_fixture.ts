// A small building for the life rules' tests: stairwell A (floors 0 to 4, with a lift) and stairwell B (floors 0
// to 3, no lift); the person "me" lives in A-01 (as its head) and owns B-21 (where the tenant is head); the
// responsible lives in A-12. The fixture's day is 2026-03-10, its now 10:00 Algiers time that day.
import { Day } from '../src/core/index';
import { LiftPlace, type SceneStairwell } from '../src/geometry/index';
import {
  emptyMailbox,
  MailboxesData,
  MailboxKind,
  Meeting,
  type MeetingFields,
  Notice,
  NoticeContact,
  type NoticeFields,
  NoticePlace,
  Poll,
  type PollFields,
  type PollHome,
  Problem,
  ProblemCategory,
  type ProblemFields,
  ProblemStairwell,
  ProblemStatus,
  type StaffMember,
} from '../src/life/index';

export const today = Day.of(2026, 3, 10);
export const now = new Date('2026-03-10T09:00:00Z');
export const me = 'p-me';
export const neighbour = 'p-neighbour';

export const at = (iso: string) => new Date(iso);
export const hoursBefore = (hours: number, from: Date = now) => new Date(from.getTime() - hours * 3_600_000);
/** The ids of the records, in their order. */
export const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
/** A text of `n` letters, for the length limits. */
export const x = (n: number) => 'x'.repeat(n);

export const homes = Object.freeze({
  a01: { unitId: 'u-a01', number: 'A-01', isHead: true } satisfies PollHome,
  b21: { unitId: 'u-b21', number: 'B-21', isHead: false } satisfies PollHome,
});
export const myHomes: readonly PollHome[] = [homes.a01, homes.b21];

export function poll(id: string, fields: Partial<PollFields> = {}): Poll {
  return new Poll({
    id,
    question: `Question ${id}?`,
    options: ['Yes', 'No'],
    closesOn: today.plusDays(7),
    createdAt: at('2026-03-01T08:00:00Z'),
    turnout: 0,
    eligible: 12,
    ...fields,
  });
}

/** The building's polls: two open, one past its day, one closed early, one answered by every home of mine. */
export const polls = Object.freeze({
  paint: poll('paint', { closesOn: today.plusDays(1), createdAt: at('2026-03-02T08:00:00Z') }),
  lift: poll('lift', {
    closesOn: today.plusDays(7),
    createdAt: at('2026-03-05T08:00:00Z'),
    mine: [{ unitId: homes.b21.unitId, optionIndex: 0, byMe: false, byHead: true }],
  }),
  garden: poll('garden', { closesOn: today.plusDays(-1), createdAt: at('2026-02-01T08:00:00Z'), counts: [3, 1] }),
  parking: poll('parking', {
    closesOn: today.plusDays(20),
    createdAt: at('2026-02-20T08:00:00Z'),
    closedAt: at('2026-03-08T08:00:00Z'),
    counts: [2, 2, 1],
  }),
  bins: poll('bins', {
    closesOn: today.plusDays(7),
    createdAt: at('2026-03-04T08:00:00Z'),
    mine: [
      { unitId: homes.a01.unitId, optionIndex: 1, byMe: true, byHead: true },
      { unitId: homes.b21.unitId, optionIndex: 0, byMe: false, byHead: false },
    ],
    counts: [1, 7],
  }),
});

/** Power bills confirmed two days ago; water reported by two homes, mine among them; nothing for other mail. */
export const mailboxes = new MailboxesData({
  water: 'SEAAL',
  boxes: [
    { ...emptyMailbox(MailboxKind.power), upAt: hoursBefore(48), waiting: 1, waitingHomes: ['B-21'] },
    {
      ...emptyMailbox(MailboxKind.water),
      mineAt: hoursBefore(3),
      waiting: 2,
      waitingSince: hoursBefore(5),
      waitingHomes: ['A-01', 'A-12'],
    },
    emptyMailbox(MailboxKind.other),
  ],
});

export const staff = Object.freeze({
  karim: { id: 's-karim', name: 'karim', role: 'Caretaker', active: true, agreedMonthly: 15000 },
  amina: { id: 's-amina', name: 'Amina', role: 'Cleaner', active: true, paidTotal: 8000, lastPaidOn: today },
  aaron: { id: 's-aaron', name: 'Aaron', role: 'Guard', active: false },
} satisfies Record<string, StaffMember>);

export function meeting(id: string, fields: Partial<MeetingFields> = {}): Meeting {
  return new Meeting({ id, title: `Meeting ${id}`, startsAt: hoursBefore(-48), ...fields });
}

/** Tomorrow's cancelled meeting, mine next week, the AGM under way, last month's, and mine that started. */
export const meetings = Object.freeze({
  cancelledTomorrow: meeting('cancelled', { startsAt: hoursBefore(-24), cancelledAt: hoursBefore(2) }),
  nextWeek: meeting('next-week', { startsAt: hoursBefore(-24 * 7), mine: true, coming: ['A-01'] }),
  underWay: meeting('under-way', { startsAt: hoursBefore(2), coming: ['A-12', 'B-21'], notComing: ['A-01'] }),
  lastMonth: meeting('last-month', { startsAt: hoursBefore(24 * 30) }),
  mineStarted: meeting('mine-started', { startsAt: hoursBefore(1), mine: true }),
});

export const stairwells = Object.freeze({
  a: new ProblemStairwell({ id: 'st-a', label: 'A', floorsFrom: 0, floorsTo: 4 }),
  b: new ProblemStairwell({ id: 'st-b', label: 'B', floorsFrom: 0, floorsTo: 3 }),
});

export function notice(id: string, fields: Partial<NoticeFields> = {}): Notice {
  return new Notice({
    id,
    official: false,
    title: `Notice ${id}`,
    place: NoticePlace.building,
    pinned: false,
    contact: NoticeContact.none,
    createdAt: at('2026-03-01T08:00:00Z'),
    ...fields,
  });
}

/** A pinned official notice, my in-app notice, a neighbour's reported notice, and three that are no longer up. */
export const notices = Object.freeze({
  rules: notice('rules', { official: true, pinned: true, createdAt: at('2026-01-05T08:00:00Z') }),
  assembly: notice('assembly', { official: true, createdAt: at('2026-03-08T08:00:00Z') }),
  sofa: notice('sofa', {
    author: me,
    contact: NoticeContact.inApp,
    place: new NoticePlace('st-a', 1),
    createdAt: at('2026-03-09T08:00:00Z'),
    takeDownOn: today,
  }),
  party: notice('party', {
    createdAt: at('2026-03-07T08:00:00Z'),
    contact: NoticeContact.phone,
    reportsClearedAt: at('2026-03-08T08:00:00Z'),
    reports: [
      { personId: neighbour, createdAt: at('2026-03-07T20:00:00Z') },
      { personId: 'p-other', createdAt: at('2026-03-08T09:00:00Z'), reason: 'Rude' },
    ],
  }),
  oldPinned: notice('old-pinned', {
    pinned: true,
    takeDownOn: today.plusDays(-1),
    createdAt: at('2026-03-09T09:00:00Z'),
  }),
  takenDown: notice('taken-down', { author: me, takenDownAt: at('2026-03-09T10:00:00Z') }),
  removed: notice('removed', { removedAt: at('2026-03-09T11:00:00Z'), removalReason: 'Spam' }),
});

export function problem(id: string, fields: Partial<ProblemFields> = {}): Problem {
  return new Problem({
    id,
    category: ProblemCategory.water,
    status: ProblemStatus.received,
    isEmergency: false,
    createdAt: at('2026-03-01T08:00:00Z'),
    lastBreakdownAt: at('2026-03-01T08:00:00Z'),
    statusChangedAt: at('2026-03-01T08:00:00Z'),
    ...fields,
  });
}

/** An urgent lift breakdown in A, my leak on floor 2 of B, a door fixed last week, and a withdrawn report. */
export const problems = Object.freeze({
  lift: problem('lift', {
    category: ProblemCategory.lift,
    isEmergency: true,
    stairwellId: 'st-a',
    status: ProblemStatus.seen,
    lastBreakdownAt: at('2026-03-02T08:00:00Z'),
    meTooMine: true,
    meTooCount: 3,
  }),
  leak: problem('leak', {
    stairwellId: 'st-b',
    floor: 2,
    reporter: me,
    lastBreakdownAt: at('2026-03-09T08:00:00Z'),
    photos: ['b/leak/1.jpg'],
  }),
  door: problem('door', {
    category: ProblemCategory.door,
    status: ProblemStatus.fixed,
    reporter: me,
    stairwellId: 'st-a',
    floor: 0,
    statusChangedAt: hoursBefore(24 * 6),
    fixedAt: hoursBefore(24 * 6),
  }),
  bins: problem('bins', {
    category: ProblemCategory.cleaning,
    status: ProblemStatus.withdrawn,
    isEmergency: true,
    reporter: me,
    statusChangedAt: hoursBefore(1),
  }),
});

/** The drawing's stairwells, in plan order with `stairwellIds`: A has a lift behind, B has none. */
export const stairwellIds: readonly string[] = ['st-a', 'st-b'];
export const sceneStairwells: readonly SceneStairwell[] = [
  { index: 0, floorsFrom: 0, floorsTo: 4, hasElevator: true, liftPlace: LiftPlace.behind },
  { index: 1, floorsFrom: 0, floorsTo: 3, hasElevator: false, liftPlace: LiftPlace.behind },
];
