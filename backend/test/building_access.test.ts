// Who may read and change what of a building: anon, an outsider, a resident and the responsible, over every table
// and procedure of buildings, joining, homes, succession and money.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, joinArgs, member, unitOf } from './buildings';
import { call, expenseArgs, feeItemArgs, paymentArgs, type RecordedLine } from './money';
import { clientOf, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

/**
 * The roles go from least to most access. anon is a client with no person signed in, outsider is
 * signed in but belongs to no home here, resident belongs to A001, and responsible runs the
 * building.
 */
type Role = 'anon' | 'outsider' | 'resident' | 'responsible';
/**
 * The order matters: the four counts of each table row below are matched to these roles by index,
 * so swapping two roles would silently swap their expected counts.
 */
const ROLES: readonly Role[] = ['anon', 'outsider', 'resident', 'responsible'];

/**
 * Everything from here to the money rows is filled in beforeAll and then shared by all tests of
 * the file. The tables further down are evaluated before that happens, which is why they hold
 * functions instead of values.
 */
let standIn: StandIn;
let building: Building;
let clients: Record<Role, SupabaseClient>;
let resident: Person;
let membershipId: string;
let pendingId: string;
let token: string;
/** Money rows of the building: the resident's payment in A001, another home's in A102, an expense with its photo. */
const money: Record<string, string> = {};
/**
 * Sixty-four hex characters, the length of a SHA-256 digest. The same string serves as the file
 * name of the uploaded photo and as the p_sha256 sent when attaching it.
 */
const SHA = 'ab'.repeat(32);

/** The first day of this Algiers month, or of a month after it. */
function thisMonth(after = 0): string {
  // Shifts the clock by one hour, as Algiers is at UTC+1 all year, so that the UTC getters below
  // read Algiers time. At 23:30 UTC on 31 January the shifted time is 00:30 on 1 February, and the
  // month is already February.
  const now = new Date(Date.now() + 3_600_000);
  // Date.UTC carries an overflowing month into the next year: in December the index is 11, and
  // with after = 1 it becomes 12, which gives 1 January. The first ten characters of the ISO form
  // are the plain date.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + after, 1)).toISOString().slice(0, 10);
}

/**
 * Builds one row of each kind that the tables below read or change, mostly through the same
 * procedures the app would call. The number of rows is part of the expectations: four payments and
 * one expense make the five ledger entries the responsible sees, and two fee items make the two
 * rows of fee_items. Adding a row here means raising those counts.
 */
async function moneyRows(): Promise<void> {
  const rp = building.responsible.client;
  const b = building.buildingId;
  const from = { p_effective_from: thisMonth(), p_effective_to: null };
  await call(rp, 'save_fee_item', feeItemArgs(b, from));
  await call(rp, 'save_fee_item', feeItemArgs(b, { ...from, p_name: 'Lift', p_amount: 200 }));
  // Records a payment for a home, named by its number, in the current month and as the
  // responsible. Callers keep just the id of the line that comes back.
  const pay = (number: string, amount: number) =>
    call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(building, number), amount, thisMonth()));
  // The only payment of A001. With the expense it makes the two ledger entries the resident may
  // read, and it has to come before the resident's nudge below, because a payment closes the
  // home's open note.
  money.mine = (await pay('A001', 500)).id;
  money.theirs = (await pay('A102', 300)).id;
  // This payment and the next exist to be used up: one is corrected and the other voided by the
  // procedures table, so neither procedure meets an entry the other has already changed.
  money.toCorrect = (await pay('A102', 100)).id;
  money.toVoid = (await pay('A102', 100)).id;
  money.expense = (
    await call<RecordedLine>(rp, 'record_ledger_entry', expenseArgs(b, { p_entry_date: thisMonth() }))
  ).id;
  // The path contains the id of the expense, so the entry has to be recorded before the upload and
  // the attachment has to come last.
  const path = `${b}/${money.expense}/${SHA}.jpg`;
  const upload = await rp.storage.from('ledger-photos').upload(path, new Uint8Array([0xff, 0xd8, 0xff]), {
    contentType: 'image/jpeg',
  });
  // Storage calls hand back their error instead of throwing. Rethrowing stops the setup here,
  // where the cause is plain, and not at the attachment.
  if (upload.error) throw upload.error;
  // Kept because the procedures table attaches the same photo to the same entry again and expects
  // the responsible to succeed, so a repeated attachment is accepted.
  money.photo = path;
  await call(rp, 'attach_ledger_photo', {
    p_entry_id: money.expense,
    p_storage_path: path,
    p_sha256: SHA,
    p_taken_at: null,
  });
  // Debt and special fee both go to A102, a home that is not the resident's. That is what lets the
  // read table show 0 rows for the resident against 1 for the responsible.
  await call(rp, 'set_opening_debt', {
    p_unit_id: unitOf(building, 'A102'),
    p_amount: 400,
    p_as_of_month: thisMonth(),
    p_note: null,
    p_supersedes_id: null,
  });
  await call(rp, 'save_unit_fee_override', {
    p_unit_id: unitOf(building, 'A102'),
    p_mode: 'fixed',
    p_amount: 900,
    p_reason: 'Small flat',
    p_effective_from: thisMonth(),
    p_effective_to: null,
    p_supersedes_id: null,
  });
  await call(rp, 'save_collection', {
    p_building_id: b,
    p_title: 'Roof',
    p_target_amount: 9000,
    p_reason: null,
    p_excluded_unit_ids: [],
    p_opens_on: thisMonth(),
    p_closes_on: null,
    p_status: 'open',
    p_supersedes_id: null,
  });
  await call(rp, 'chase_home', {
    p_unit_id: unitOf(building, 'A001'),
    p_month: thisMonth(),
    p_level: 1,
    p_channel: 'sms',
  });
  // Sent by the resident and left open on purpose. While it is open a second note for A001 is
  // refused with 55000, and its id is what close_payment_nudge is given later.
  await call(resident.client, 'send_payment_nudge', {
    p_unit_id: unitOf(building, 'A001'),
    p_amount: null,
    p_method: null,
    p_note: null,
  });
  // Collects the ids that the calls above did not keep. One query returns them as pairs of kind
  // and id, cast to text so that the parts of the UNION agree in type whatever they select from.
  const ids = await standIn.sql<{ kind: string; id: string }>(
    `SELECT 'item' AS kind, id::text FROM public.fee_items WHERE building_id = $1 AND name = 'Lift'
     UNION ALL SELECT 'charges', id::text FROM public.fee_items WHERE building_id = $1 AND name = 'Charges'
     UNION ALL SELECT 'override', o.id::text FROM public.unit_fee_overrides o WHERE o.unit_id = $2
     UNION ALL SELECT 'nudge', n.id::text FROM public.payment_nudges n WHERE n.unit_id = $3`,
    [b, unitOf(building, 'A102'), unitOf(building, 'A001')],
  );
  // The kinds of the query become keys, so money.item is the Lift fee, money.charges the Charges
  // fee, and money.override and money.nudge the rows of A102 and A001. The procedures table
  // withdraws one fee and changes the other, each on its own row.
  for (const row of ids) money[row.kind] = row.id;
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await activeBuilding(standIn);
  const [outsider, asker, away] = await Promise.all([
    signUpPerson(standIn),
    signUpPerson(standIn),
    signUpPerson(standIn),
  ]);
  resident = await signUpPerson(standIn);
  // The id is kept for hand_over_head, which the resident calls with their own membership.
  membershipId = await member(building, 'A001', resident);
  // Belongs to A102 without living there, and can therefore invite a tenant below. The resident,
  // who asks the same for A001 in the procedures table, is refused.
  await member(building, 'A102', away, { p_lives_here: false });
  // Nobody decides this request during setup, so A002 has one pending membership. The read table
  // relies on it: the resident sees 0 rows of A002 and the responsible sees 1.
  pendingId = (await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A002')))).data;
  // The token is only looked up later, by tenant_invite. The row that accepts an invite sends a
  // different token and is refused, so this invite is not used up.
  token = (
    await away.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(building, 'A102'),
      p_tenant_name: 'Tenant',
      p_tenant_phone: '0550 99 99 99',
      p_moving_in: null,
      p_make_head: false,
    })
  ).data.token;
  // Gives home_prefills a row for A201. Even the responsible reads 0 rows of that table directly
  // and gets the content through the home_prefill procedure instead.
  await building.responsible.client.rpc('prefill_home', {
    p_unit_id: unitOf(building, 'A201'),
    p_name: 'X',
    p_note: null,
  });
  clients = {
    anon: clientOf(standIn),
    outsider: outsider.client,
    resident: resident.client,
    responsible: building.responsible.client,
  };
  // Runs last because it acts as the resident as well as the responsible: the nudge can be sent
  // only once the resident belongs to A001.
  await moneyRows();
});
afterAll(() => standIn.stop());

/** Rows of the building each role reads directly: a number of rows, or 0 when refused outright. */
describe.each([
  ['residences', 'id', 'id', () => building.residenceId, [0, 0, 1, 1]],
  ['building_requests', 'residence_id', 'residence_id', () => building.residenceId, [0, 0, 0, 1]],
  ['buildings', 'id', 'id', () => building.buildingId, [0, 0, 1, 1]],
  ['building_roles', 'person_id', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
  ['stairwells', 'id', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
  ['units', 'id', 'building_id', () => building.buildingId, [0, 0, 6, 6]],
  // The resident sees the active memberships of the building, the responsible also the pending request.
  ['memberships', 'id', 'unit_id', () => unitOf(building, 'A002'), [0, 0, 0, 1]],
  ['memberships', 'id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['home_profiles', 'unit_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 0, 0]],
  ['home_owner_records', 'unit_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 0, 0]],
  ['home_prefills', 'unit_id', 'unit_id', () => unitOf(building, 'A201'), [0, 0, 0, 0]],
  ['tenant_invites', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 0]],
  ['rp_handover_offers', 'id', 'building_id', () => building.buildingId, [0, 0, 0, 0]],
  ['successor_requests', 'id', 'building_id', () => building.buildingId, [0, 0, 0, 0]],
  // The resident sees no other home's payment, dues, debt, special case or allocation.
  ['ledger_entries', 'id', 'building_id', () => building.buildingId, [0, 0, 2, 5]],
  ['ledger_current', 'id', 'building_id', () => building.buildingId, [0, 0, 2, 5]],
  ['fee_calls', 'id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['fee_calls', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['fee_calls_current', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['home_month_status', 'fee_call_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['home_month_status', 'fee_call_id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['payment_allocations', 'id', 'ledger_entry_id', () => money.mine ?? '', [0, 0, 1, 1]],
  ['payment_allocations', 'id', 'ledger_entry_id', () => money.theirs ?? '', [0, 0, 0, 1]],
  ['allocations_counting', 'id', 'ledger_entry_id', () => money.theirs ?? '', [0, 0, 0, 1]],
  ['opening_debts', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['opening_debts_current', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['unit_balances', 'unit_id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['unit_balances', 'unit_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['unit_fee_overrides', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 1]],
  ['fee_items', 'id', 'building_id', () => building.buildingId, [0, 0, 2, 2]],
  ['collections', 'id', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
  ['ledger_photos', 'id', 'ledger_entry_id', () => money.expense ?? '', [0, 0, 1, 1]],
  ['payment_nudges', 'id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['chase_events', 'id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['money_ticks', 'seq', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
] as const)('table %s (%s by %s)', (table, column, filter, value, counts) => {
  // Pairs each role with the count at its index: for units, [0, 0, 6, 6] gives the resident and
  // the responsible 6 rows each. These reads have to stay above the procedures table, as Vitest
  // runs a file in written order and the procedures add payments, fees and collections that would
  // raise the counts.
  it.each(ROLES.map((role, i) => [role, counts[i]] as const))('%s reads %i rows', async (role, count) => {
    // value is called here, inside the test, because the ids it returns exist only after beforeAll
    // has run.
    const { data } = await clients[role].from(table).select(column).eq(filter, value());
    expect(data?.length ?? 0).toBe(count);
  });
});

describe('the landings and the hidden columns', () => {
  it('lets members read landings through their stairwells, and no name or phone of a membership', async () => {
    for (const role of ROLES) {
      const { data } = await clients[role]
        .from('stairwells')
        .select('landings(floor)')
        .eq('building_id', building.buildingId);
      // The first stairwell has three landings. A role that may not read the stairwell gets no row
      // at all, so the chain falls through to 0.
      expect(data?.[0]?.landings?.length ?? 0).toBe(role === 'resident' || role === 'responsible' ? 3 : 0);
    }
    // One column per query, because a single forbidden column refuses the whole select; asked
    // together, one refusal would hide that another column is readable. The responsible can read
    // this row's id, as the table above shows, so the 42501 comes from the column and not from the
    // row.
    for (const column of ['first_name', 'phone', 'request_profile', 'owner_name']) {
      const { error } = await clients.responsible.from('memberships').select(column).eq('id', pendingId);
      expect(error?.code).toBe('42501');
    }
    // The same holds for the settings column: the responsible gets settings through
    // responsible_building_settings, which answers them in the table below.
    const { error } = await clients.responsible.from('buildings').select('settings').eq('id', building.buildingId);
    expect(error?.code).toBe('42501');
  });
});

/**
 * To the compiler this is just string, as the two literals are absorbed. They are spelled out for
 * the reader; any other value is the SQLSTATE code expected from the refusal.
 */
type Outcome = 'ok' | 'null' | string;
/**
 * A function for two reasons: the ids it uses are not there until beforeAll has run, and each role
 * gets a fresh object, so a random p_client_id is not shared between two calls.
 */
type Args = () => Record<string, unknown>;

/** Each procedure as each signed-in role: 'ok' (no error), 'null' (an empty answer), or the refusal's code. */
describe.each<[string, Args, Outcome, Outcome, Outcome]>([
  ['my_buildings', () => ({}), 'ok', 'ok', 'ok'],
  ['home_directory', () => ({ p_building_id: building.buildingId }), '42501', 'ok', 'ok'],
  ['residence_by_join_code', () => ({ p_code: 'AAAAAAAA' }), 'ok', 'ok', 'ok'],
  ['search_residence_directory', () => ({ p_query: null }), 'ok', 'ok', 'ok'],
  ['residence_buildings', () => ({ p_residence_id: building.residenceId }), 'ok', 'ok', 'ok'],
  ['building_claim_layout', () => ({ p_building_id: building.buildingId }), 'ok', 'ok', 'ok'],
  ['my_join_requests', () => ({}), 'ok', 'ok', 'ok'],
  ['my_responsible_buildings', () => ({}), 'ok', 'ok', 'ok'],
  ['join_requests_to_decide', () => ({}), 'ok', 'ok', 'ok'],
  ['home_prefill', () => ({ p_unit_id: unitOf(building, 'A201') }), '42501', '42501', 'ok'],
  ['responsible_building_settings', () => ({ p_building_id: building.buildingId }), '42501', '42501', 'ok'],
  ['home_sheet', () => ({ p_unit_id: unitOf(building, 'A001') }), 'null', 'ok', 'ok'],
  ['my_tenant_invite', () => ({ p_unit_id: unitOf(building, 'A102') }), 'null', 'null', 'null'],
  ['tenant_invite', () => ({ p_token: token }), 'ok', 'ok', 'ok'],
  ['succession_candidates', () => ({ p_building_id: building.buildingId }), '42501', 'ok', 'ok'],
  ['my_rp_handovers', () => ({}), 'ok', 'ok', 'ok'],
  ['my_successor_requests', () => ({}), 'ok', 'ok', 'ok'],
  [
    'save_draft_building',
    () => ({
      p_residence_id: building.residenceId,
      p_building_id: building.buildingId,
      p_name: 'B',
      p_numbering_pattern: '{floor}{door2}',
      p_stairwells: [],
      p_units: [],
    }),
    '42501',
    '42501',
    '42501',
  ],
  [
    'save_building_layout',
    () => ({ p_building_id: building.buildingId, p_expected_version: 0, p_units: [], p_stairwells: [] }),
    '42501',
    '42501',
    '40001',
  ],
  [
    'set_building_setting',
    () => ({ p_building_id: building.buildingId, p_key: 'chat_enabled', p_value: true }),
    '42501',
    '42501',
    'ok',
  ],
  ['set_residence_listed', () => ({ p_residence_id: building.residenceId, p_listed: false }), '42501', '42501', 'ok'],
  ['prefill_home', () => ({ p_unit_id: unitOf(building, 'A201'), p_name: 'Y', p_note: null }), '42501', '42501', 'ok'],
  [
    'update_home_profile',
    () => ({
      p_unit_id: unitOf(building, 'A001'),
      p_family_size: 2,
      p_car_plates: [],
      p_pets: [],
      p_emergency_contact: null,
      p_notes_for_rp: null,
    }),
    '42501',
    'ok',
    'ok',
  ],
  [
    'decide_join_request',
    () => ({ p_membership_id: pendingId, p_decision: 'amend', p_note: 'Your floor?' }),
    '42501',
    '42501',
    'ok',
  ],
  ['hand_over_head', () => ({ p_to_membership: membershipId }), '42501', 'ok', 'ok'],
  [
    'create_tenant_invite',
    () => ({
      p_unit_id: unitOf(building, 'A001'),
      p_tenant_name: 'T',
      p_tenant_phone: '0550 00 00 00',
      p_moving_in: null,
      p_make_head: false,
    }),
    '42501',
    '42501',
    '42501',
  ],
  ['cancel_tenant_invite', () => ({ p_invite_id: building.buildingId }), 'P0002', 'P0002', 'P0002'],
  ['withdraw_join_request', () => ({ p_membership_id: pendingId }), 'P0002', 'P0002', 'P0002'],
  [
    'resubmit_join_request',
    () => {
      // Takes the unit out of the join arguments, because a resubmission names the membership
      // instead. An rpc call is matched to its function by argument names, so a leftover p_unit_id
      // would keep the call from reaching it.
      const { p_unit_id: _unit, ...args } = joinArgs('');
      return { p_membership_id: pendingId, ...args };
    },
    'P0002',
    'P0002',
    'P0002',
  ],
  ['end_membership', () => ({ p_membership_id: pendingId }), '55000', '55000', '55000'],
  [
    'accept_tenant_invite',
    () => ({ p_token: 'f'.repeat(20), p_first_name: 'A', p_family_name: 'B', p_phone: '0550 00 00 00' }),
    '55000',
    '55000',
    '55000',
  ],
  [
    'request_successor',
    () => ({ p_building_id: building.buildingId, p_proposed_person_id: resident.id, p_reason: 'Why not' }),
    '42501',
    'ok',
    '42501',
  ],
  [
    'offer_rp_handover',
    () => ({ p_building_id: building.buildingId, p_to_person_id: resident.id }),
    '42501',
    '42501',
    'ok',
  ],
  ['answer_rp_handover', () => ({ p_offer_id: building.buildingId, p_accept: true }), '55000', '55000', '55000'],
  ['cancel_rp_handover', () => ({ p_offer_id: building.buildingId }), '42501', '42501', '42501'],
  ['submit_join_request', () => joinArgs(unitOf(building, 'A001')), 'ok', '23505', 'ok'],
  ['sync_money', () => ({ p_building_id: building.buildingId, p_since: null }), '42501', 'ok', 'ok'],
  ['building_month', () => ({ p_building_id: building.buildingId, p_month: thisMonth() }), '42501', 'ok', 'ok'],
  ['building_month_counts', () => ({ p_building_id: building.buildingId, p_month: thisMonth() }), '42501', 'ok', 'ok'],
  [
    'homes_still_to_pay',
    () => ({ p_building_id: building.buildingId, p_from: thisMonth(), p_to: thisMonth() }),
    '42501',
    'ok',
    'ok',
  ],
  ['ledger_people', () => ({ p_building_id: building.buildingId }), '42501', 'ok', 'ok'],
  ['ensure_fee_calls', () => ({ p_building_id: building.buildingId, p_month: thisMonth() }), '42501', 'ok', 'ok'],
  ['payment_nudges_to_confirm', () => ({}), 'ok', 'ok', 'ok'],
  ['my_chase_reminders', () => ({}), 'ok', 'ok', 'ok'],
  // Before any payment of A001, which would close the home's open note.
  [
    'send_payment_nudge',
    () => ({ p_unit_id: unitOf(building, 'A001'), p_amount: null, p_method: null, p_note: null }),
    '42501',
    '55000',
    // The responsible's own request of A001 above let them in at once.
    '55000',
  ],
  ['close_payment_nudge', () => ({ p_nudge_id: money.nudge, p_outcome: 'not_received' }), '42501', '42501', 'ok'],
  ['record_payment', () => paymentArgs(unitOf(building, 'A001'), 100, thisMonth()), '42501', '42501', 'ok'],
  [
    'record_ledger_entry',
    () => expenseArgs(building.buildingId, { p_entry_date: thisMonth() }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'correct_ledger_entry',
    () => ({
      p_client_id: randomUUID(),
      p_supersedes_id: money.toCorrect,
      p_edit_reason: 'Typo',
      p_amount: 50,
      p_entry_date: thisMonth(),
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'void_ledger_entry',
    () => ({ p_client_id: randomUUID(), p_entry_id: money.toVoid, p_reason: 'Twice' }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'attach_ledger_photo',
    () => ({ p_entry_id: money.expense, p_storage_path: money.photo, p_sha256: SHA, p_taken_at: null }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'set_opening_debt',
    () => ({
      p_unit_id: unitOf(building, 'A201'),
      p_amount: 100,
      p_as_of_month: thisMonth(),
      p_note: null,
      p_supersedes_id: null,
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'save_fee_item',
    () => feeItemArgs(building.buildingId, { p_effective_from: thisMonth(), p_effective_to: null }),
    '42501',
    '42501',
    'ok',
  ],
  ['withdraw_fee_item', () => ({ p_item_id: money.item }), '42501', '42501', 'ok'],
  [
    'change_fee_item_from',
    () => ({
      p_item_id: money.charges,
      p_name: 'Charges',
      p_amount: 1800,
      p_floors: { all: true },
      p_effective_from: thisMonth(1),
      p_effective_to: null,
      p_icon: 'cleaning',
      p_made_id: null,
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'save_unit_fee_override',
    () => ({
      p_unit_id: unitOf(building, 'A201'),
      p_mode: 'exempt',
      p_amount: null,
      p_reason: 'Caretaker',
      p_effective_from: thisMonth(),
      p_effective_to: null,
      p_supersedes_id: null,
    }),
    '42501',
    '42501',
    'ok',
  ],
  ['withdraw_unit_fee_override', () => ({ p_override_id: money.override }), '42501', '42501', 'ok'],
  [
    'save_collection',
    () => ({
      p_building_id: building.buildingId,
      p_title: 'Paint',
      p_target_amount: 500,
      p_reason: null,
      p_excluded_unit_ids: [],
      p_opens_on: thisMonth(),
      p_closes_on: null,
      p_status: 'open',
      p_supersedes_id: null,
    }),
    '42501',
    '42501',
    'ok',
  ],
  [
    'recompute_fee_calls',
    () => ({ p_building_id: building.buildingId, p_month: thisMonth() }),
    '42501',
    '42501',
    '55000',
  ],
  [
    'chase_home',
    () => ({ p_unit_id: unitOf(building, 'A001'), p_month: thisMonth(), p_level: 1, p_channel: 'in_app' }),
    '42501',
    '42501',
    'ok',
  ],
])('procedure %s', (name, args, outsider, asResident, responsible) => {
  // anon is refused everywhere, so its outcome is fixed here and not repeated in each row. The
  // roles run in this order and the rows from top to bottom, against one shared database, so
  // moving a row can change its outcome. For example, submit_join_request makes the responsible a
  // member of A001, and only then does their own send_payment_nudge meet the open note and give
  // 55000 as expected.
  it.each([
    ['anon', '42501'],
    ['outsider', outsider],
    ['resident', asResident],
    ['responsible', responsible],
  ] as const)('as %s: %s', async (role, outcome) => {
    // The refusal code also shows which check came first. save_building_layout is sent with
    // version 0: the outsider and the resident get 42501 before the version matters, and only the
    // responsible reaches the version conflict, 40001.
    const { data, error } = await clients[role].rpc(name, args());
    // Success means no error and nothing more; the data may be an empty list, as for an outsider
    // asking for my_buildings.
    if (outcome === 'ok') expect(error).toBeNull();
    else if (outcome === 'null') expect({ data, error }).toEqual({ data: null, error: null });
    else expect(error?.code).toBe(outcome);
    // home_sheet answers an outsider with null and no error, so the error alone could not tell a
    // real sheet from that empty answer. This line keeps ok and null apart for it.
    if (outcome === 'ok' && name === 'home_sheet') expect(data).not.toBeNull();
  });
});
