// Who may read and change what of a building's life: anon, an outsider, a resident and the responsible, over every
// table and procedure of the board, problems, words, polls, meetings, mailboxes, the emergency page and the staff.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, member, unitOf } from './buildings';
import { call, newId } from './life';
import { clientOf, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

/**
 * Builds one building with a row of nearly every kind of shared life in it, then walks tables and
 * procedures as four roles and compares what each gets with a fixed matrix. The setup stores row
 * ids and one client per role in shared variables, which the matrices read through functions
 * because their rows are built before the setup runs. Order matters: the table counts and the
 * check of hidden rows come first, since the procedure walk then adds, closes and withdraws things
 * in the same building. The operator check comes last.
 */
type Role = 'anon' | 'outsider' | 'resident' | 'responsible';
const ROLES: readonly Role[] = ['anon', 'outsider', 'resident', 'responsible'];

let standIn: StandIn;
let building: Building;
/**
 * Filled at the end of the setup. The neighbour who creates the notice, the problem and the
 * meeting has no entry here, so the resident and the responsible are both tested on things they
 * did not author.
 */
let clients: Record<Role, SupabaseClient>;
let resident: Person;
/**
 * Ids of the rows made in the setup, keyed by a short name. An entry is undefined until beforeAll
 * has run, so read it inside a test or a function, not while the matrices are being built.
 */
const ids: Record<string, string> = {};

/** A start two days ahead at 18:00 Algiers. */
const later = (days = 2) => {
  // Algiers is one hour ahead of UTC, so adding an hour before cutting the date gives the local
  // calendar day. At 23:30 UTC the shifted clock reads 00:30, and the count of days starts from
  // the next date. 17:00 UTC on that day is 18:00 local, and slicing the result to ten characters
  // gives the same local date.
  const today = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
  return new Date(Date.parse(`${today}T17:00:00Z`) + days * 86_400_000).toISOString();
};

beforeAll(async () => {
  // The steps below run one after another because later ones need ids from earlier ones. call
  // throws on a refusal, so a broken fixture stops here instead of showing up as odd counts in the
  // matrices.
  standIn = await startTestStandIn();
  building = await activeBuilding(standIn);
  // The outsider is signed up but never made a member, so its refusals come from having no place
  // in the building, not from lacking a session.
  const [outsider, neighbour] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
  resident = await signUpPerson(standIn);
  await member(building, 'A001', resident);
  await member(building, 'A101', neighbour);
  await member(building, 'A201', building.responsible);
  const b = building.buildingId;
  // Posted by the neighbour, which is why the resident is later refused when taking it down while
  // the responsible succeeds.
  ids.notice = await call(neighbour, 'post_notice', {
    p_client_id: newId(),
    p_building_id: b,
    p_official: false,
    p_title: 'Hello',
    p_body: null,
    p_scope: 'building',
    p_stairwell_id: null,
    p_floor: null,
    p_take_down_on: null,
    p_contact_choice: 'in_app',
  });
  await call(resident, 'report_notice', { p_notice_id: ids.notice, p_reason: null });
  ids.problem = await call(neighbour, 'report_problem', {
    p_client_id: newId(),
    p_building_id: b,
    p_category: 'lift',
    p_is_emergency: true,
    p_stairwell_id: null,
    p_floor: null,
  });
  await call(resident, 'problem_me_too', { p_problem_id: ids.problem, p_on: true });
  // The single part here gives the count of 1 in the table walk; its id is later used up by
  // remove_shared_part.
  ids.part = await call(building.responsible, 'add_shared_part', { p_building_id: b, p_kind: 'roof', p_label: null });
  // Addressed to A001, the resident's home. That makes the resident the recipient, the one role
  // expected to acknowledge or report it; the responsible gets 42501 for both.
  await call(neighbour, 'send_word', {
    p_client_id: newId(),
    p_to_unit_id: unitOf(building, 'A001'),
    p_topic: 'noise',
    p_body: null,
    p_from_unit_id: null,
  });
  // The id is read straight from the table, and taking the first row is enough because only one
  // word has been sent so far. A second send_word above this point would make the choice
  // arbitrary.
  const [{ id: word }] = (await standIn.sql('SELECT id FROM public.words')) as [{ id: string }];
  ids.word = word;
  ids.poll = await call(building.responsible, 'create_poll', {
    p_client_id: newId(),
    p_building_id: b,
    p_question: 'Q?',
    p_options: ['a', 'b'],
    p_closes_on: later(3).slice(0, 10),
  });
  // Cast for A101 so that poll_votes holds a row to hide. A001 has not voted yet; the resident
  // does that in the procedure walk, and the responsible is refused for the same unit.
  await call(neighbour, 'vote_poll', { p_poll_id: ids.poll, p_option_index: 0, p_unit_id: unitOf(building, 'A101') });
  // Called by the neighbour, so in the walk even the responsible may not move it, though the
  // responsible may cancel it.
  ids.meeting = await call(neighbour, 'call_meeting', {
    p_client_id: newId(),
    p_building_id: b,
    p_title: 'M',
    p_about: null,
    p_place: null,
    p_starts_at: later(),
    p_unit_id: null,
  });
  await call(resident, 'answer_meeting', { p_meeting_id: ids.meeting, p_answer: 'coming' });
  await call(resident, 'ask_meeting_time', {
    p_client_id: newId(),
    p_meeting_id: ids.meeting,
    p_wanted_at: later(3),
    p_note: null,
    p_unit_id: null,
  });
  // Runs the jobs as if it were ten minutes before the meeting, 16:50 UTC for a 17:00 UTC start,
  // so that meeting_reminders_sent has a row. It must follow the creation of the meeting, and the
  // start must stay at the default two days to match.
  await standIn.runJobs(new Date(Date.parse(later()) - 10 * 60_000));
  // Stays undecided through the setup, so decide_mailbox has a report on the power box to confirm
  // later.
  await call(resident, 'report_mailbox', {
    p_client_id: newId(),
    p_building_id: b,
    p_box: 'power',
    p_label: null,
    p_unit_id: null,
  });
  await call(building.responsible, 'report_mailbox', {
    p_client_id: newId(),
    p_building_id: b,
    p_box: 'water',
    p_label: null,
    p_unit_id: null,
  });
  // Gives building_emergency a row, without which reading 0 rows from that table would prove
  // nothing.
  await call(building.responsible, 'save_building_emergency', {
    p_building_id: b,
    p_water_cut: 'x',
    p_gas_cut: '',
    p_power_cut: '',
    p_contacts: [],
    p_show_phone: false,
  });
  ids.staff = await call(building.responsible, 'add_staff', {
    p_client_id: newId(),
    p_building_id: b,
    p_name: 'Ahmed',
    p_role: null,
    p_phone: null,
    p_agreed_monthly: null,
    p_schedule: null,
  });
  // The anon client is made without a person, so it carries no session; the other three act as
  // their signed-up people.
  clients = {
    anon: clientOf(standIn),
    outsider: outsider.client,
    resident: resident.client,
    responsible: building.responsible.client,
  };
});
afterAll(() => standIn.stop());

/**
 * Returns a function instead of the id: the table matrix is evaluated while tests are collected,
 * when ids is still empty, and the value is looked up once a test runs.
 */
const id = (name: string) => () => ids[name] as string;
const bid = () => building.buildingId;

/** Rows of the building each role reads directly: a number of rows, or 0 when refused outright. */
describe.each([
  ['notices', 'id', 'building_id', bid, [0, 0, 1, 1]],
  ['notice_reports', 'notice_id', 'notice_id', id('notice'), [0, 0, 1, 1]],
  ['notice_report_rows', 'id', 'notice_id', id('notice'), [0, 0, 0, 0]],
  ['notice_answers', 'id', 'notice_id', id('notice'), [0, 0, 0, 0]],
  ['problems', 'id', 'building_id', bid, [0, 0, 1, 1]],
  ['problem_events', 'kind', 'problem_id', id('problem'), [0, 0, 1, 1]],
  ['problem_photos', 'storage_path', 'problem_id', id('problem'), [0, 0, 0, 0]],
  ['problem_metoo', 'person_id', 'problem_id', id('problem'), [0, 0, 0, 0]],
  ['problem_alerts', 'unit_id', 'problem_id', id('problem'), [0, 0, 0, 0]],
  ['shared_parts', 'id', 'building_id', bid, [0, 0, 1, 1]],
  ['words', 'id', 'building_id', bid, [0, 0, 0, 0]],
  ['polls', 'id', 'building_id', bid, [0, 0, 0, 0]],
  ['poll_votes', 'unit_id', 'poll_id', id('poll'), [0, 0, 0, 0]],
  ['meetings', 'id', 'building_id', bid, [0, 0, 0, 0]],
  ['meeting_answers', 'unit_id', 'meeting_id', id('meeting'), [0, 0, 0, 0]],
  ['meeting_asks', 'id', 'meeting_id', id('meeting'), [0, 0, 0, 0]],
  ['meeting_reminders_sent', 'stage', 'meeting_id', id('meeting'), [0, 0, 0, 0]],
  ['mailbox_flags', 'box', 'building_id', bid, [0, 0, 0, 0]],
  ['mailbox_reports', 'id', 'building_id', bid, [0, 0, 0, 0]],
  ['building_emergency', 'building_id', 'building_id', bid, [0, 0, 0, 0]],
  ['staff', 'id', 'building_id', bid, [0, 0, 1, 1]],
] as const)('table %s (%s by %s)', (table, column, filter, value, counts) => {
  // Counts are matched to roles by position, so [0, 0, 1, 1] means anon and outsider see nothing
  // while the resident and the responsible see one row. Reordering ROLES would silently shift
  // every expectation.
  it.each(ROLES.map((role, i) => [role, counts[i]] as const))('%s reads %i rows', async (role, count) => {
    const { data } = await clients[role].from(table).select(column).eq(filter, value());
    // A refused query has null data and counts as 0, the same as a query whose rows are filtered
    // out. The matrix therefore checks what is visible, not how it is withheld.
    expect(data?.length ?? 0).toBe(count);
  });
});

// Must run before the procedure walk, where for example the resident's me-too is switched off
// again.
it('keeps the fixture’s hidden rows in place, so the walk above proves they are hidden', async () => {
  // Reads past the roles' access and yields one count per table, then counts the tables that are
  // not empty. With 13 subqueries, one empty table gives 12 and fails. A table added to the list
  // needs the expected number raised with it.
  const counts = await standIn.sql<{ n: number }>(
    `SELECT count(*)::int AS n FROM (VALUES
       ((SELECT count(*) FROM public.notice_report_rows)), ((SELECT count(*) FROM public.problem_metoo)),
       ((SELECT count(*) FROM public.problem_alerts)), ((SELECT count(*) FROM public.words)),
       ((SELECT count(*) FROM public.poll_votes)), ((SELECT count(*) FROM public.meeting_answers)),
       ((SELECT count(*) FROM public.meeting_asks)), ((SELECT count(*) FROM public.meeting_reminders_sent)),
       ((SELECT count(*) FROM public.mailbox_flags)), ((SELECT count(*) FROM public.mailbox_reports)),
       ((SELECT count(*) FROM public.building_emergency)), ((SELECT count(*) FROM public.meetings)),
       ((SELECT count(*) FROM public.polls))) t(c) WHERE c > 0`,
  );
  expect(counts[0]?.n).toBe(13);
});

/**
 * To the type checker this is plain string. Only the words 'ok' and 'null' are treated specially;
 * any other value is compared with the error code, such as 42501 for missing rights or 22023 for a
 * bad argument.
 */
type Outcome = 'ok' | 'null' | string;
/**
 * A function, so that ids and units are read after the setup and each role's call gets its own
 * fresh client id.
 */
type Args = () => Record<string, unknown>;

/**
 * Used with the box 'other' and no label: members get 22023, although the same null label passed
 * for power and water in the setup, while the outsider gets 42501 for the same arguments.
 */
const mailbox = (box: string) => () => ({
  p_client_id: newId(),
  p_building_id: bid(),
  p_box: box,
  p_label: null,
  p_unit_id: null,
});

/** Each procedure as each signed-in role: 'ok' (no error), 'null' (an empty answer), or the refusal's code. */
describe.each<[string, Args, Outcome, Outcome, Outcome]>([
  ['my_notice_places', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['notice_authors', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['my_posts', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['notice_answers', () => ({ p_notice_id: ids.notice }), '42501', 'ok', 'ok'],
  ['notice_contact', () => ({ p_notice_id: ids.notice }), '42501', 'null', 'null'],
  [
    'post_notice',
    () => ({
      p_client_id: newId(),
      p_building_id: bid(),
      p_official: true,
      p_title: 'T',
      p_body: null,
      p_scope: 'building',
      p_stairwell_id: null,
      p_floor: null,
      p_take_down_on: null,
      p_contact_choice: 'none',
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'attach_notice_photo',
    () => ({ p_notice_id: ids.notice, p_storage_path: 'x', p_sha256: 'a'.repeat(64) }),
    '42501',
    '42501',
    '22023',
  ],
  ['report_notice', () => ({ p_notice_id: ids.notice, p_reason: null }), '42501', 'ok', 'ok'],
  ['answer_notice', () => ({ p_notice_id: ids.notice, p_body: 'Hi' }), '42501', 'ok', 'ok'],
  ['pin_notice', () => ({ p_notice_id: ids.notice, p_pinned: false }), '42501', '42501', 'ok'],
  ['moderate_notice', () => ({ p_notice_id: ids.notice, p_remove: false, p_reason: null }), '42501', '42501', 'ok'],
  ['take_down_notice', () => ({ p_notice_id: ids.notice }), '42501', '42501', 'ok'],
  ['problem_metoo_counts', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['problem_alerted_counts', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['problem_me_too', () => ({ p_problem_id: ids.problem, p_on: false }), '42501', 'ok', 'ok'],
  [
    'report_problem',
    () => ({
      p_client_id: newId(),
      p_building_id: bid(),
      p_category: 'door',
      p_is_emergency: false,
      p_stairwell_id: null,
      p_floor: null,
    }),
    '42501',
    'ok',
    'ok',
  ],
  [
    'attach_problem_photo',
    () => ({ p_problem_id: ids.problem, p_storage_path: 'x', p_sha256: 'a'.repeat(64) }),
    '42501',
    '42501',
    '22023',
  ],
  [
    'set_problem_details',
    () => ({
      p_problem_id: ids.problem,
      p_technician_name: null,
      p_technician_phone: null,
      p_price_quoted: null,
      p_is_emergency: true,
    }),
    '42501',
    '42501',
    'ok',
  ],
  ['set_problem_status', () => ({ p_problem_id: ids.problem, p_status: 'seen' }), '42501', '42501', 'ok'],
  ['withdraw_problem', () => ({ p_problem_id: ids.problem }), '42501', '42501', 'ok'],
  ['add_shared_part', () => ({ p_building_id: bid(), p_kind: 'dish', p_label: null }), '42501', '42501', 'ok'],
  ['remove_shared_part', () => ({ p_part_id: ids.part }), '42501', '42501', 'ok'],
  ['building_words', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  [
    'send_word',
    () => ({
      p_client_id: newId(),
      p_to_unit_id: unitOf(building, 'A101'),
      p_topic: 'smell',
      p_body: null,
      p_from_unit_id: null,
    }),
    '42501',
    'ok',
    'ok',
  ],
  ['acknowledge_word', () => ({ p_word_id: ids.word }), '42501', 'ok', '42501'],
  ['report_word', () => ({ p_word_id: ids.word, p_reason: null }), '42501', 'ok', '42501'],
  ['building_polls', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  [
    'create_poll',
    () => ({
      p_client_id: newId(),
      p_building_id: bid(),
      p_question: 'Q?',
      p_options: ['a', 'b'],
      p_closes_on: later().slice(0, 10),
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'vote_poll',
    () => ({ p_poll_id: ids.poll, p_option_index: 1, p_unit_id: unitOf(building, 'A001') }),
    '42501',
    'ok',
    '42501',
  ],
  ['close_poll', () => ({ p_poll_id: ids.poll }), '42501', '42501', 'ok'],
  ['building_meetings', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['answer_meeting', () => ({ p_meeting_id: ids.meeting, p_answer: 'not_coming' }), '42501', 'ok', 'ok'],
  [
    'ask_meeting_time',
    () => ({ p_client_id: newId(), p_meeting_id: ids.meeting, p_wanted_at: later(4), p_note: null, p_unit_id: null }),
    '42501',
    'ok',
    'ok',
  ],
  ['move_meeting', () => ({ p_meeting_id: ids.meeting, p_starts_at: later(5) }), '42501', '42501', '42501'],
  [
    'call_meeting',
    () => ({
      p_client_id: newId(),
      p_building_id: bid(),
      p_title: 'M',
      p_about: null,
      p_place: null,
      p_starts_at: later(6),
      p_unit_id: null,
    }),
    '42501',
    'ok',
    'ok',
  ],
  ['cancel_meeting', () => ({ p_meeting_id: ids.meeting }), '42501', '42501', 'ok'],
  ['building_mailboxes', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  ['report_mailbox', mailbox('other'), '42501', '22023', '22023'],
  ['decide_mailbox', () => ({ p_building_id: bid(), p_box: 'power', p_kind: 'confirm' }), '42501', '42501', 'ok'],
  ['set_water_company', () => ({ p_building_id: bid(), p_name: 'SEAAL' }), '42501', '42501', 'ok'],
  ['building_emergency', () => ({ p_building_id: bid() }), '42501', 'ok', 'ok'],
  [
    'save_building_emergency',
    () => ({
      p_building_id: bid(),
      p_water_cut: '',
      p_gas_cut: '',
      p_power_cut: '',
      p_contacts: [],
      p_show_phone: true,
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'add_staff',
    () => ({
      p_client_id: newId(),
      p_building_id: bid(),
      p_name: 'Ali',
      p_role: null,
      p_phone: null,
      p_agreed_monthly: 1000,
      p_schedule: null,
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'update_staff',
    () => ({
      p_staff_id: ids.staff,
      p_name: 'Ahmed',
      p_role: 'Caretaker',
      p_phone: null,
      p_agreed_monthly: null,
      p_schedule: null,
      p_active: true,
    }),
    '42501',
    '42501',
    'ok',
  ],
])('procedure %s', (name, args, outsider, asResident, responsible) => {
  // anon is expected to be refused everywhere, so matrix rows list only the other three outcomes.
  // The responsible goes last, which lets the weaker roles be refused before a call such as
  // withdraw_problem changes the row. Changes carry over to later matrix rows: votes come before
  // close_poll, and answers before take_down_notice.
  it.each([
    ['anon', '42501'],
    ['outsider', outsider],
    ['resident', asResident],
    ['responsible', responsible],
  ] as const)('as %s: %s', async (role, outcome) => {
    const { data, error } = await clients[role].rpc(name, args());
    // 'ok' ignores the returned data, and 'null' demands that both data and error are null. In the
    // last branch a call that unexpectedly succeeds has no code, so undefined fails against the
    // expected one.
    if (outcome === 'ok') expect(error).toBeNull();
    else if (outcome === 'null') expect({ data, error }).toEqual({ data: null, error: null });
    else expect(error?.code).toBe(outcome);
  });
});

it('leaves the operator procedures to the service', async () => {
  for (const role of ROLES) {
    const { error } = await clients[role].rpc('remove_notice', { p_notice_id: ids.notice, p_reason: 'x' });
    // Accepts any error, whatever its code, for the responsible as much as for anon.
    expect(error).not.toBeNull();
  }
  // A misspelled procedure name would also give errors in the loop. This call going through, and
  // the flag read back from the row, show that the procedure exists and works for the service.
  await standIn.ops('remove_notice', { p_notice_id: ids.notice, p_reason: 'Spam' });
  const [row] = await standIn.sql<{ removed_by_havrel: boolean }>(
    'SELECT removed_by_havrel FROM public.notices WHERE id = $1',
    [ids.notice],
  );
  expect(row?.removed_by_havrel).toBe(true);
});
