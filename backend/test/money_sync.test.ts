// What the money mirror reads: the pull of a building's money with its cursor, whole sets and the residents' scope,
// the money channels, and the direct reads of the money repositories.
import { randomUUID } from 'node:crypto';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { type Building, expectRefusal, member, unitOf } from './buildings';
import { subscribed } from './channels';
import { call, cashBox, expenseArgs, feeItemArgs, moneyBuilding, paymentArgs, type RecordedLine } from './money';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';
import { until } from './until';

type Row = Record<string, unknown>;
/**
 * The parts of the answer that are lists of rows. The building and the server time are single
 * values, so Pull adds them apart.
 */
type Kind =
  | 'ledger_entries'
  | 'payment_allocations'
  | 'fee_calls'
  | 'opening_debts'
  | 'collections'
  | 'ledger_photos'
  | 'fee_items'
  | 'units'
  | 'people'
  | 'unit_fee_overrides'
  | 'month_counts'
  | 'collection_counts';
type Pull = Record<Kind, Row[]> & { server_time: string; building: Row };

/**
 * In alphabetical order, because the test compares it with the sorted keys of the answer. A kind
 * added to the pull has to be put in at its sorted place.
 */
const KEYS = [
  'building',
  'collection_counts',
  'collections',
  'fee_calls',
  'fee_items',
  'ledger_entries',
  'ledger_photos',
  'month_counts',
  'opening_debts',
  'payment_allocations',
  'people',
  'server_time',
  'unit_fee_overrides',
  'units',
];
/**
 * The exact keys of a ledger line, sorted for the same reason. The comparison is strict both ways:
 * a missing column fails, and so does an extra one sent to the clients.
 */
const LEDGER_KEYS = [
  'amount',
  'building_id',
  'client_id',
  'collection_id',
  'description',
  'direction',
  'edit_reason',
  'entry_date',
  'id',
  'kind',
  'no_photo',
  'paid_to',
  'payment_method',
  'problem_id',
  'receipt_no',
  'recorded_at',
  'recorded_by',
  'staff_id',
  'supersedes_id',
  'unit_id',
  'version',
  'voided',
];

let standIn: StandIn;
let building: Building;
let resident: Person;
/**
 * The resident's own payment: 1500 for A001, which they see in full.
 */
let mine: RecordedLine;
/**
 * A payment of 2000 for A002, a home the resident has no part in. It is the line whose masking the
 * tests follow.
 */
let theirs: RecordedLine;

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await moneyBuilding(standIn, 3);
  resident = await signUpPerson(standIn, { name: 'Amina Belkacem' });
  await member(building, 'A001', resident);
  const rp = building.responsible.client;
  await call(rp, 'save_fee_item', feeItemArgs(building.buildingId));
  await call(rp, 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-01-01' });
  // The debt of 800 is set before A002 pays, so the payment of 2000 settles it first and leaves
  // only 1200 for January. The month counts below rest on this.
  await call(rp, 'set_opening_debt', {
    p_unit_id: unitOf(building, 'A002'),
    p_amount: 800,
    p_as_of_month: '2025-01-01',
    p_note: 'Old books',
    p_supersedes_id: null,
  });
  // The override starts in February, so January's call for A002 stays at the full 1500. It also
  // gives the resident's pull something to leave out.
  await call(rp, 'save_unit_fee_override', {
    p_unit_id: unitOf(building, 'A002'),
    p_mode: 'fixed',
    p_amount: 1000,
    p_reason: 'Private reason',
    p_effective_from: '2025-02-01',
    p_effective_to: null,
    p_supersedes_id: null,
  });
  mine = await call(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 1500));
  theirs = await call(
    rp,
    'record_payment',
    paymentArgs(unitOf(building, 'A002'), 2000, '2025-01-11', { p_description: 'Cash at the door' }),
  );
  await call(rp, 'record_ledger_entry', expenseArgs(building.buildingId));
});
afterAll(() => standIn.stop());

/**
 * A null cursor asks for a full pull; a time asks for the rows changed since then, along with the
 * sets that are sent whole each time.
 */
async function pull(person: Person, since: string | null = null): Promise<Pull> {
  return call<Pull>(person.client, 'sync_money', { p_building_id: building.buildingId, p_since: since });
}

describe('sync_money', () => {
  it('sends every kind and the building in a full pull, with every key of a line', async () => {
    const all = await pull(building.responsible);
    expect(Object.keys(all).sort()).toEqual(KEYS);
    // Milliseconds and a closing Z are part of the contract: the cursor test parses this value to
    // work out its own cursor.
    expect(all.server_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(all.building).toEqual({
      id: building.buildingId,
      name: 'Bâtiment A',
      residence_name: 'Les Oliviers',
      residence_status: 'active',
      money_scope: 'all',
      responsible_id: building.responsible.id,
    });
    // Each line is compared with the full key list, so a null column must still be sent as a key
    // and not dropped.
    expect(all.ledger_entries.map((l) => Object.keys(l).sort())).toEqual(all.ledger_entries.map(() => LEDGER_KEYS));
    // Only A001 has a member, so only it is joined. None is marked as the reader's own, since the
    // responsible was not joined to any of these homes.
    expect(all.units.map((u) => [u.number, u.joined, u.mine])).toEqual([
      ['A001', true, false],
      ['A002', false, false],
      ['A003', false, false],
    ]);
    // The resident has joined A001 and still does not appear: the list is compared whole, so one
    // more person in it would fail.
    expect(all.people).toEqual([
      { person_id: building.responsible.id, name: 'Rachid Responsable', is_team: false, is_former: false },
    ]);
    // Three homes at 1500 make 4500 due. A001 paid its 1500; A002's 2000 went first to the debt of
    // 800, leaving 1200; A003 paid nothing. So 2700 is collected, one home has paid and two are
    // still to pay.
    expect(all.month_counts[0]).toEqual({
      month: '2025-01-01',
      paid: 1,
      to_pay: 2,
      nothing: 0,
      due: 4500,
      collected: 2700,
    });
  });

  it("gives a resident other homes' payments masked and none of their dues, with the same cash box", async () => {
    const all = await pull(building.responsible);
    const own = await pull(resident);
    expect(own.building.money_scope).toBe('own');
    expect(own.units.map((u) => u.mine)).toEqual([true, false, false]);
    // Found by its id, so the line is present but masked. Leaving it out would break the
    // resident's cash box, which is summed from the lines.
    const masked = own.ledger_entries.find((l) => l.id === theirs.id);
    expect(masked).toMatchObject({
      unit_id: null,
      receipt_no: null,
      description: null,
      payment_method: null,
      amount: 2000,
    });
    expect(own.ledger_entries.find((l) => l.id === mine.id)).toMatchObject({
      unit_id: unitOf(building, 'A001'),
      receipt_no: mine.receipt_no,
    });
    const a001 = unitOf(building, 'A001');
    expect(own.fee_calls.map((c) => c.unit_id)).toEqual([a001]);
    // The only debt and the only override belong to A002. The responsible's pull, checked below,
    // has one of each, so these lists are empty because of the reader's scope and not for want of
    // rows.
    expect(own.opening_debts).toEqual([]);
    expect(own.unit_fee_overrides).toEqual([]);
    expect(own.payment_allocations.map((a) => a.ledger_entry_id)).toEqual([mine.id]);
    expect(all.unit_fee_overrides).toHaveLength(1);
    expect(all.opening_debts).toHaveLength(1);
    // Masking keeps the amounts, so both readers sum the lines to the same 1500 + 2000 - 3000 =
    // 500.
    expect(cashBox(own.ledger_entries as never)).toBe(cashBox(all.ledger_entries as never));
    expect(cashBox(own.ledger_entries as never)).toBe(1500 + 2000 - 3000);
    // Masking is stable: the masked line reads the same on every pull.
    expect((await pull(resident)).ledger_entries).toEqual(own.ledger_entries);
  });

  it("masks a correction of another home's payment: its reason and payee may name who paid", async () => {
    const corrected = await call<RecordedLine>(building.responsible.client, 'correct_ledger_entry', {
      p_client_id: randomUUID(),
      p_supersedes_id: theirs.id,
      p_edit_reason: 'Paid by Mr Haddad for his daughter',
      p_amount: 2000,
      p_entry_date: '2025-01-11',
      p_paid_to: 'Karim Haddad',
    });
    // Pulls again for each reader and looks up the correcting line by its own id, not by the id of
    // the payment it replaces.
    const seenBy = async (person: Person) => (await pull(person)).ledger_entries.find((l) => l.id === corrected.id);
    expect(await seenBy(building.responsible)).toMatchObject({
      edit_reason: 'Paid by Mr Haddad for his daughter',
      paid_to: 'Karim Haddad',
      unit_id: unitOf(building, 'A002'),
    });
    // The home has to be withheld on the correction as well as on the payment it replaces. Amount
    // and version stay, so the resident's mirror can still follow the money.
    expect(await seenBy(resident)).toMatchObject({
      edit_reason: null,
      paid_to: null,
      unit_id: null,
      receipt_no: null,
      description: null,
      payment_method: null,
      amount: 2000,
      version: 2,
    });
  });

  it('sends since the cursor only the rows changed, every whole set, and a withdrawal as a new version', async () => {
    // The building's money rows are made an hour old, so that only later changes fall within the cursor.
    const b = building.buildingId;
    // With the replica role, ordinary triggers do not fire, so none can stamp changed_at anew or
    // react to the shift. SET LOCAL ends with the block's transaction. The building id is written
    // into the text because a DO block takes no parameters.
    await standIn.sql(`DO $$ BEGIN
      SET LOCAL session_replication_role = replica;
      UPDATE public.ledger_entries SET changed_at = changed_at - interval '1 hour' WHERE building_id = '${b}';
      UPDATE public.fee_items SET changed_at = changed_at - interval '1 hour' WHERE building_id = '${b}';
      UPDATE public.fee_calls SET changed_at = changed_at - interval '1 hour'
        WHERE unit_id IN (SELECT id FROM public.units WHERE building_id = '${b}');
      UPDATE public.opening_debts SET changed_at = changed_at - interval '1 hour'
        WHERE unit_id IN (SELECT id FROM public.units WHERE building_id = '${b}');
      UPDATE public.payment_allocations SET changed_at = changed_at - interval '1 hour'
        WHERE ledger_entry_id IN (SELECT id FROM public.ledger_entries WHERE building_id = '${b}');
    END $$`);
    const first = await pull(building.responsible);
    // Five minutes before the server's time: with a pull at 12:00 the cursor is 11:55, later than
    // the rows moved back to about 11:00 and earlier than the withdrawal still to come. It is
    // taken from the server's clock, so the test machine's clock plays no part.
    const cursor = new Date(Date.parse(first.server_time) - 300_000).toISOString();
    const quiet = await pull(building.responsible, cursor);
    // The kind is compared along with its rows so that a failure names the kind that was sent.
    for (const kind of ['ledger_entries', 'payment_allocations', 'fee_calls', 'opening_debts', 'fee_items'] as const) {
      expect([kind, quiet[kind]]).toEqual([kind, []]);
    }
    // These sets ignore the cursor and come whole even when nothing changed, so a client can
    // replace its copy and need not be told of removals.
    expect(quiet.units).toEqual(first.units);
    expect(quiet.people).toEqual(first.people);
    expect(quiet.unit_fee_overrides).toEqual(first.unit_fee_overrides);
    expect(quiet.month_counts).toEqual(first.month_counts);
    const [item] = first.fee_items;
    await call(building.responsible.client, 'withdraw_fee_item', { p_item_id: item?.id });
    const after = await pull(building.responsible, cursor);
    // Withdrawing writes a second version that points at the first. The first row itself did not
    // change, so it is not sent again and the new one comes alone.
    expect(after.fee_items).toEqual([
      { ...item, id: expect.any(String), version: 2, supersedes_id: item?.id, withdrawn: true },
    ]);
    expect(after.ledger_entries).toEqual([]);
  });

  it('refuses a person who left the building, and a stranger', async () => {
    const leaver = await signUpPerson(standIn);
    const membership = await member(building, 'A003', leaver);
    // Shows that the pull worked while the membership lasted, so the refusal below comes from its
    // end.
    expect((await pull(leaver)).building.money_scope).toBe('own');
    await call(leaver.client, 'end_membership', { p_membership_id: membership });
    // The raw answer of the client is handed over, error included, because the refusal's code and
    // reason are what is checked.
    expectRefusal(
      await leaver.client.rpc('sync_money', { p_building_id: building.buildingId, p_since: null }),
      '42501',
      'not_member',
    );
  });
});

describe('money channels', () => {
  // Opens a channel and collects what arrives in an array that keeps filling after the return.
  // Wait for ready before writing, or early changes may be missed; the caller unsubscribes the
  // channel at the end.
  function listen(
    person: Person,
    topic: string,
    bindings: ReadonlyArray<{ table: string; event: string; filter?: string }>,
  ) {
    const arrived: Array<{ table: string; row: Row }> = [];
    // The random part keeps channels on the same topic apart, as when two people listen at once.
    let channel: RealtimeChannel = person.client.channel(`${topic}:${randomUUID()}`);
    for (const binding of bindings) {
      // All bindings go on before the channel subscribes, since joining is what tells the server
      // which changes to send.
      channel = channel.on(
        'postgres_changes' as never,
        { schema: 'public', ...binding } as never,
        (payload: { table: string; new: Row }) => {
          arrived.push({ table: payload.table, row: payload.new });
        },
      );
    }
    return { ready: subscribed(channel), arrived, channel };
  }
  // The first three tables are followed for new rows only. Ticks are followed for every event, so
  // that a change to a tick row already there arrives too.
  const moneyOf = (b: string) =>
    ['ledger_entries', 'collections', 'fee_items']
      .map((table) => ({ table, event: 'INSERT', filter: `building_id=eq.${b}` }))
      .concat([{ table: 'money_ticks', event: '*', filter: `building_id=eq.${b}` }]);

  it("tells a resident of another home's payment by a tick only, and the responsible by both", async () => {
    const ofResident = listen(resident, 'money', moneyOf(building.buildingId));
    const ofResponsible = listen(building.responsible, 'money', moneyOf(building.buildingId));
    await Promise.all([ofResident.ready, ofResponsible.ready]);
    const payment = await call<RecordedLine>(
      building.responsible.client,
      'record_payment',
      paymentArgs(unitOf(building, 'A002'), 100),
    );
    // An expense after it: once the resident has it, the payment's row would have come before.
    const expense = await call<RecordedLine>(
      building.responsible.client,
      'record_ledger_entry',
      expenseArgs(building.buildingId),
    );
    // An arrival is waited for before an absence is checked. Right after the write, a missing
    // payment would only mean that nothing had come yet.
    await until(() => ofResident.arrived.some((e) => e.row.id === expense.id));
    await until(() => ofResponsible.arrived.some((e) => e.row.id === expense.id));
    expect(ofResident.arrived.some((e) => e.row.id === payment.id)).toBe(false);
    // The tick names the building and not the payment. It is enough to tell the resident's client
    // to pull, and the pull then gives the masked line.
    expect(ofResident.arrived.some((e) => e.table === 'money_ticks' && e.row.building_id === building.buildingId)).toBe(
      true,
    );
    expect(ofResponsible.arrived.some((e) => e.row.id === payment.id)).toBe(true);
    await Promise.all([ofResident.channel.unsubscribe(), ofResponsible.channel.unsubscribe()]);
  });

  it("gives nobody another building's rows on the channel of every home", async () => {
    const other = await moneyBuilding(standIn);
    // No building filter is set here, so what reaches the listener depends on which rows they may
    // read.
    const homes = ['fee_calls', 'opening_debts', 'unit_fee_overrides', 'ledger_photos'].map((table) => ({
      table,
      event: 'INSERT',
    }));
    const ofOther = listen(other.responsible, 'money:homes', homes);
    await ofOther.ready;
    // The first building's debt and fee calls are written before the listener's own debt. Once
    // their own has arrived, rows wrongly sent from the first building should have come ahead of
    // it.
    await call(building.responsible.client, 'set_opening_debt', {
      p_unit_id: unitOf(building, 'A003'),
      p_amount: 100,
      p_as_of_month: '2025-01-01',
      p_note: null,
      p_supersedes_id: null,
    });
    await call(building.responsible.client, 'ensure_fee_calls', {
      p_building_id: building.buildingId,
      p_month: '2025-02-01',
    });
    await call(other.responsible.client, 'set_opening_debt', {
      p_unit_id: unitOf(other, 'A001'),
      p_amount: 100,
      p_as_of_month: '2025-01-01',
      p_note: null,
      p_supersedes_id: null,
    });
    await until(() => ofOther.arrived.some((e) => e.table === 'opening_debts'));
    // The whole list is compared, so a single row of any of the four tables from the first
    // building would fail.
    expect(ofOther.arrived.map((e) => e.row.unit_id)).toEqual([unitOf(other, 'A001')]);
    await ofOther.channel.unsubscribe();
  });
});

describe('direct reads', () => {
  // Functions and not values, because the table of cases is built while the tests are collected,
  // before beforeAll has set the building. The filters below are functions for the same reason.
  const b = () => building.buildingId;
  const u = () => unitOf(building, 'A001');
  // Each case gives a name, a table or view, the columns, the filters and the shape expected. The
  // !inner embeds matter: these tables are filtered through the building of their parent row, and
  // a plain embed would blank the parent and still return the row.
  it.each<[string, string, string, () => Record<string, string>, 'many' | 'maybe']>([
    ['S15a', 'ledger_entries', '*', () => ({ building_id: b() }), 'many'],
    ['S15b', 'ledger_entries', '*', () => ({ building_id: b(), kind: 'contribution' }), 'many'],
    ['S15c', 'fee_items', '*', () => ({ building_id: b() }), 'many'],
    ['S15d', 'unit_fee_overrides', '*, units!inner(building_id)', () => ({ 'units.building_id': b() }), 'many'],
    ['S15f', 'fee_calls', '*, units!inner(building_id)', () => ({ 'units.building_id': b() }), 'many'],
    ['S15g', 'opening_debts', '*, units!inner(building_id)', () => ({ 'units.building_id': b() }), 'many'],
    [
      'S16',
      'payment_allocations',
      '*, ledger_entries!inner(building_id)',
      () => ({ 'ledger_entries.building_id': b() }),
      'many',
    ],
    ['S20', 'buildings', 'name, residences(name)', () => ({ id: b() }), 'maybe'],
    ['S21', 'building_roles', 'person_id', () => ({ building_id: b(), role: 'responsible' }), 'maybe'],
    ['S22', 'units', 'id, number', () => ({ building_id: b() }), 'many'],
    [
      'S25',
      'ledger_current',
      'id, amount, entry_date, description, version',
      () => ({ building_id: b(), kind: 'expense', voided: 'false' }),
      'many',
    ],
    ['S28', 'chase_events', 'id, unit_id, month, channel, chased_at', () => ({ unit_id: u() }), 'many'],
    ['S29', 'home_month_status', '*', () => ({ unit_id: u() }), 'many'],
    ['S30', 'unit_balances', 'opening_debt_due, credit', () => ({ unit_id: u() }), 'maybe'],
    ['S31', 'opening_debts_current', 'id', () => ({ unit_id: unitOf(building, 'A002') }), 'maybe'],
  ])('%s: the responsible reads %s with its embeds', async (_name, table, columns, filter, shape) => {
    let query = building.responsible.client.from(table).select(columns);
    // Each filter narrows the one before. Values are strings, as they travel in the request's
    // address, so voided is given as 'false'.
    for (const [column, value] of Object.entries(filter())) query = query.eq(column, value);
    // maybeSingle gives null for no row and an error for more than one, so with the checks below a
    // 'maybe' case needs exactly one row.
    const { data, error } = shape === 'maybe' ? await query.maybeSingle() : await query;
    expect(error).toBeNull();
    // An empty list passes: chase_events has no row written by these tests, and that case shows
    // only that the read is allowed and its columns exist.
    if (shape === 'many') expect(Array.isArray(data)).toBe(true);
    else expect(data).not.toBeNull();
  });

  it('gives a resident the fee calls, statuses and balance of their own home only', async () => {
    const { data: calls } = await resident.client
      .from('fee_calls')
      .select('*, units!inner(building_id)')
      .eq('units.building_id', building.buildingId);
    // Compared as sets, because a home has a call for each month made so far and the number
    // depends on the tests run before.
    expect(new Set(calls?.map((c) => c.unit_id))).toEqual(new Set([unitOf(building, 'A001')]));
    const { data: status } = await resident.client
      .from('home_month_status')
      .select('*')
      .eq('unit_id', unitOf(building, 'A001'))
      .order('month', { ascending: false });
    // January is picked out by its month, as later months may come first in this order. The
    // payment of 1500 covers the 1500 due exactly.
    expect(status?.find((s) => s.month === '2025-01-01')).toMatchObject({
      amount_due: 1500,
      allocated: 1500,
      source: 'schedule',
    });
    const { data: balance } = await resident.client
      .from('unit_balances')
      .select('opening_debt_due, credit')
      .eq('unit_id', unitOf(building, 'A001'))
      .maybeSingle();
    // A001 never had an opening debt, and January took the whole payment, so no credit is left
    // over.
    expect(balance).toEqual({ opening_debt_due: 0, credit: 0 });
    for (const table of ['unit_balances', 'opening_debts_current', 'home_month_status']) {
      // Another home's rows come back as an empty list and not as an error. A002 does have an
      // opening debt, which the responsible reads in S31.
      const { data } = await resident.client.from(table).select('unit_id').eq('unit_id', unitOf(building, 'A002'));
      expect([table, data]).toEqual([table, []]);
    }
    const { data: ledger } = await resident.client
      .from('ledger_entries')
      .select('id')
      .eq('building_id', building.buildingId)
      .eq('id', theirs.id);
    // Read directly, the other home's payment is not there at all; the resident gets its masked
    // form only through sync_money.
    expect(ledger).toEqual([]);
  });
});
