/*
 * Turns the string data of a notification into a location plus the building or residence to switch
 * to. The kind selects a rule from a table built once when the module loads, and ids reach that
 * rule only after plainId has accepted them. Rules therefore deal with just two cases, a usable id
 * or undefined, and mostly answer a missing id with a broader page. An unknown kind yields no
 * target.
 */
import { plainId } from './redirects';
import { Routes } from './routes';

/** Where a notification opens: a location, after switching to its building (or to one of its residence). */
export class PushTarget {
  constructor(
    readonly location: string,
    readonly buildingId?: string,
    readonly residenceId?: string,
  ) {
    // `readonly` is checked only while compiling; the freeze makes a later write fail at run time
    // too.
    Object.freeze(this);
  }

  get isRequest(): boolean {
    return this.location === Routes.waiting;
  }

  /**
   * Built by the same call as the `centre` rule, so the two stay in step. Only the hall's centre
   * matches: '/me/notifications' gives false.
   */
  get isCentre(): boolean {
    return this.location === Routes.notificationsFrom('/hall');
  }

  /**
   * Takes unknown because instanceof is false for null, undefined and plain objects, so callers
   * need no check first.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PushTarget &&
      other.location === this.location &&
      other.buildingId === this.buildingId &&
      other.residenceId === this.residenceId
    );
  }
}

/**
 * An id that was missing and one that was malformed both arrive as undefined; a rule cannot tell
 * them apart.
 */
type Rule = (ids: Readonly<Record<string, string | undefined>>, b: string | undefined) => PushTarget;

/**
 * Passes the same `b` to the location and to the target, so the page opened and the building
 * switched to cannot differ. Without a usable building id the target has no building.
 */
const inBuilding =
  (location: (ids: Readonly<Record<string, string | undefined>>, b: string | undefined) => string): Rule =>
  (ids, b) =>
    new PushTarget(location(ids, b), b);

const rules: Readonly<Record<string, Rule>> = (() => {
  // The unit goes in the query and the building only in the target: unit u1 in b1 gives
  // '/hall?home=u1' with buildingId 'b1'.
  const hallHome = inBuilding((ids) => Routes.hallHome(ids.unit_id));
  // The single line needs both ids. With b1 but no entry it is '/money/ledger?b=b1'; with an entry
  // but no building, plain '/money/ledger'.
  const ledger = inBuilding((ids, b) =>
    ids.entry_id && b ? Routes.ledgerLineFor(b, ids.entry_id) : Routes.ledgerFor(b),
  );
  const problems = inBuilding((ids, b) =>
    ids.problem_id && b ? Routes.problemFor(b, ids.problem_id) : Routes.problemsFor(b),
  );
  const notices = inBuilding((ids, b) =>
    ids.notice_id && b ? Routes.noticeFor(b, ids.notice_id) : Routes.boardFor(b),
  );
  const polls = inBuilding((ids, b) => (ids.poll_id && b ? Routes.pollFor(b, ids.poll_id) : Routes.pollsFor(b)));
  const meetings = inBuilding((ids, b) =>
    ids.meeting_id && b ? Routes.meetingFor(b, ids.meeting_id) : Routes.meetingsFor(b),
  );
  const words = inBuilding((_ids, b) => Routes.wordsFor(b));
  // Ignores its arguments, so no building is switched to even when the payload names one.
  const waiting: Rule = () => new PushTarget(Routes.waiting);
  const centre: Rule = () => new PushTarget(Routes.notificationsFrom('/hall'));
  const table: Record<string, Rule> = {
    fee_call: hallHome,
    chase: hallHome,
    payment_not_received: hallHome,
    payment_recorded: ledger,
    collection_gift: ledger,
    payment_note: inBuilding((ids, b) => (ids.unit_id && b ? Routes.noteFor(b, ids.unit_id) : '/manage')),
    join_request: inBuilding((ids, b) =>
      ids.membership_id && b ? Routes.joinRequestFor(b, ids.membership_id) : Routes.joinRequestsFor(b),
    ),
    member_joined: inBuilding((ids, b) => (ids.unit_id && b ? Routes.homeFor(b, ids.unit_id) : '/building')),
    join_approved: inBuilding(() => '/hall'),
    // The offer's card is on the hall of whichever building the person is in.
    handover_offered: inBuilding(() => '/hall'),
    handover_withdrawn: inBuilding(() => '/hall'),
    join_denied: waiting,
    join_amend: waiting,
    // Written without inBuilding because it also carries the residence id. The location stays
    // '/manage/setup' even when a building id came along.
    building_live: (ids, b) => new PushTarget(Routes.setupFor(), b, ids.residence_id),
    residence_closed: inBuilding(() => '/money'),
    mailbox_confirmed: inBuilding(() => Routes.hallMailboxes),
    many: centre,
    announcement: centre,
  };
  // These loops must run before the freeze below, after which adding a kind would throw.
  for (const kind of ['problem_reported', 'problem_status', 'emergency_alert', 'emergency_over'])
    table[kind] = problems;
  for (const kind of ['notice_posted', 'notice_pinned', 'notice_reported', 'notice_removed', 'notice_answer'])
    table[kind] = notices;
  for (const kind of ['poll_opened', 'poll_closing']) table[kind] = polls;
  for (const kind of ['word_received', 'word_understood', 'word_reported']) table[kind] = words;
  for (const kind of ['meeting_called', 'meeting_moved', 'meeting_cancelled', 'meeting_time_asked', 'meeting_reminder'])
    table[kind] = meetings;
  return Object.freeze(table);
})();

/**
 * building_id is left out on purpose of this list: it is checked separately and handed to the rule
 * as `b`. A rule that reads a new id needs its key here, or it will see undefined.
 */
const idKeys = [
  'residence_id',
  'unit_id',
  'entry_id',
  'problem_id',
  'notice_id',
  'poll_id',
  'meeting_id',
  'membership_id',
] as const;

/** The target of a push's data or of a stored notification's open data; none for an unknown kind. */
export function pushTarget(data: Readonly<Record<string, string>>): PushTarget | undefined {
  const kind = data.kind;
  // Object.hasOwn keeps inherited names out. For 'constructor' a bare lookup would return a
  // function, and calling it would give back something that is not a PushTarget.
  const rule = kind === undefined || !Object.hasOwn(rules, kind) ? undefined : rules[kind];
  if (rule === undefined) return undefined;
  const ids: Record<string, string | undefined> = {};
  // A refused id becomes undefined instead of stopping the whole lookup, which is what lets a rule
  // fall back to its list.
  for (const key of idKeys) ids[key] = plainId(data[key]);
  return rule(ids, plainId(data.building_id));
}
