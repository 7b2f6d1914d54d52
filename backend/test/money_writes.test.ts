// Money writes through supabase-js: one line per client id, receipt numbers, every refusal the app maps, photos of
// lines, the months' fee calls, reminders and "I paid" notes.
import { createHash, randomUUID } from 'node:crypto';
import { RecordedLine as DomainRecordedLine } from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, expectRefusal, member, plan, unitOf } from './buildings';
import { call, expenseArgs, feeItemArgs, moneyBuilding, paymentArgs, type RecordedLine } from './money';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
const SHA = createHash('sha256').update(JPEG).digest('hex');

async function notifications(person: Person, kind: string) {
  const { data } = await person.client.from('notifications').select('kind, params').eq('kind', kind);
  return data ?? [];
}

/** The first day of this Algiers month, and of the month before. */
function algiersMonth(offset = 0): string {
  const now = new Date(Date.now() + 3_600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1)).toISOString().slice(0, 10);
}

describe('one line per client id', () => {
  let building: Building;
  beforeAll(async () => {
    building = await moneyBuilding(standIn);
    await call(building.responsible.client, 'save_fee_item', feeItemArgs(building.buildingId));
    await call(building.responsible.client, 'ensure_fee_calls', {
      p_building_id: building.buildingId,
      p_month: '2025-01-01',
    });
  });

  it('answers a payment sent twice with the same line, one row and one receipt number', async () => {
    const args = paymentArgs(unitOf(building, 'A001'), 1000);
    const first = await call<RecordedLine>(building.responsible.client, 'record_payment', args);
    const again = await call<RecordedLine>(building.responsible.client, 'record_payment', args);
    expect(again).toEqual(first);
    const rows = await standIn.sql('SELECT receipt_no FROM public.ledger_entries WHERE client_id = $1', [
      args.p_client_id,
    ]);
    expect(rows).toEqual([{ receipt_no: first.receipt_no }]);
  });

  it('makes one line of two sends at the same moment', async () => {
    const args = paymentArgs(unitOf(building, 'A002'), 700);
    const [a, b] = await Promise.all([
      call<RecordedLine>(building.responsible.client, 'record_payment', args),
      call<RecordedLine>(building.responsible.client, 'record_payment', args),
    ]);
    expect(b).toEqual(a);
    const rows = await standIn.sql('SELECT id FROM public.ledger_entries WHERE client_id = $1', [args.p_client_id]);
    expect(rows).toHaveLength(1);
    const correction = {
      p_client_id: randomUUID(),
      p_supersedes_id: a.id,
      p_edit_reason: 'Typo',
      p_amount: 600,
      p_entry_date: '2025-01-10',
    };
    const [c, d] = await Promise.all([
      call<RecordedLine>(building.responsible.client, 'correct_ledger_entry', correction),
      call<RecordedLine>(building.responsible.client, 'correct_ledger_entry', correction),
    ]);
    expect(d).toEqual(c);
    expect(c).toMatchObject({ version: 2, amount: 600, receipt_no: a.receipt_no });
  });

  it('refuses another person the client id of a line', async () => {
    const args = paymentArgs(unitOf(building, 'A001'), 300);
    await call(building.responsible.client, 'record_payment', args);
    const other = await signUpPerson(standIn);
    expectRefusal(await other.client.rpc('record_payment', args), '42501', 'client_id');
  });

  // Each write under a given client id; a correction or a cancellation is of a line recorded just before.
  type Write = 'a payment' | 'an expense' | 'a correction' | 'a cancellation';
  const write = async (kind: Write, clientId: string) => {
    const rp = building.responsible.client;
    if (kind === 'a payment')
      return rp.rpc(
        'record_payment',
        paymentArgs(unitOf(building, 'A001'), 400, '2025-01-10', { p_client_id: clientId }),
      );
    if (kind === 'an expense')
      return rp.rpc('record_ledger_entry', expenseArgs(building.buildingId, { p_client_id: clientId }));
    const target = await call<RecordedLine>(rp, 'record_ledger_entry', expenseArgs(building.buildingId));
    if (kind === 'a correction')
      return rp.rpc('correct_ledger_entry', {
        p_client_id: clientId,
        p_supersedes_id: target.id,
        p_edit_reason: 'Typo',
        p_amount: 2500,
        p_entry_date: '2025-01-15',
      });
    return rp.rpc('void_ledger_entry', { p_client_id: clientId, p_entry_id: target.id, p_reason: 'Twice' });
  };

  it.each<[Write, Write]>([
    ['a cancellation', 'a payment'],
    ['a payment', 'an expense'],
    ['an expense', 'a correction'],
    ['a correction', 'a cancellation'],
  ])('refuses %s under the client id of %s, and writes nothing', async (second, first) => {
    const clientId = randomUUID();
    expect((await write(first, clientId)).error).toBeNull();
    const lines = async () =>
      standIn.sql('SELECT id, version, voided FROM public.ledger_entries WHERE building_id = $1 ORDER BY id', [
        building.buildingId,
      ]);
    const before = await lines();
    const answer = await write(second, clientId);
    expectRefusal(answer, '42501', 'client_id');
    // The target a correction or cancellation made stands beside the lines before, unchanged.
    expect((await lines()).filter((l) => before.some((b) => b.id === l.id))).toEqual(before);
    expect(await lines()).toHaveLength(
      before.length + (second === 'a correction' || second === 'a cancellation' ? 1 : 0),
    );
  });

  it('numbers receipts 1, 2, 3 per building, gifts included, and from 1 in another building', async () => {
    const fresh = await moneyBuilding(standIn);
    const rp = fresh.responsible.client;
    await call(rp, 'save_collection', {
      p_building_id: fresh.buildingId,
      p_title: 'Roof',
      p_target_amount: 20000,
      p_reason: null,
      p_excluded_unit_ids: [],
      p_opens_on: '2025-01-01',
      p_closes_on: null,
      p_status: 'open',
      p_supersedes_id: null,
    });
    const { data: collections } = await rp.from('collections').select('id').eq('building_id', fresh.buildingId);
    const numbers = [];
    for (const extra of [{}, {}, { p_collection_id: collections?.[0]?.id }]) {
      const line = await call<RecordedLine>(
        rp,
        'record_payment',
        paymentArgs(unitOf(fresh, 'A001'), 100, '2025-01-10', extra),
      );
      numbers.push([line.kind, line.receipt_no]);
    }
    expect(numbers).toEqual([
      ['contribution', 1],
      ['contribution', 2],
      ['collection_contribution', 3],
    ]);
    const line = await call<RecordedLine>(
      building.responsible.client,
      'record_payment',
      paymentArgs(unitOf(building, 'A001'), 100),
    );
    expect(line.receipt_no).toBeGreaterThan(1);
  });

  it('answers lines the app reads as they come: allocation keys absent, never null', async () => {
    const fresh = await moneyBuilding(standIn);
    const rp = fresh.responsible.client;
    await call(rp, 'save_fee_item', feeItemArgs(fresh.buildingId));
    await call(rp, 'ensure_fee_calls', { p_building_id: fresh.buildingId, p_month: '2025-01-01' });
    await call(rp, 'set_opening_debt', {
      p_unit_id: unitOf(fresh, 'A001'),
      p_amount: 500,
      p_as_of_month: '2025-01-01',
      p_note: 'Before the app',
      p_supersedes_id: null,
    });
    const line = await call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(fresh, 'A001'), 2500));
    expect(line.allocations.map((a) => Object.keys(a).sort())).toEqual([
      ['amount', 'kind', 'opening_debt_id'],
      ['amount', 'fee_call_id', 'kind', 'month'],
    ]);
    const read = DomainRecordedLine.fromJson(line);
    expect(read.toJson()).toEqual(line);
    expect(read.credit).toBe(500);
    const expense = await call<RecordedLine>(rp, 'record_ledger_entry', expenseArgs(fresh.buildingId));
    expect(DomainRecordedLine.fromJson(expense).toJson()).toEqual({ ...expense, receipt_no: null });
    expect(expense).toMatchObject({ kind: 'expense', receipt_no: null, allocations: [], credit: 0 });
  });
});

describe('refusals', () => {
  let building: Building;
  let resident: Person;
  const ids: Record<string, string> = {};
  let closed: Building;
  let thisMonth: Building;

  beforeAll(async () => {
    building = await moneyBuilding(standIn, 3);
    resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const rp = building.responsible.client;
    const b = building.buildingId;
    await call(rp, 'save_fee_item', feeItemArgs(b));
    await call(rp, 'ensure_fee_calls', { p_building_id: b, p_month: '2025-01-01' });
    ids.paid = (await call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 1500))).id;
    ids.old = (await call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 200))).id;
    await call(rp, 'correct_ledger_entry', {
      p_client_id: randomUUID(),
      p_supersedes_id: ids.old,
      p_edit_reason: 'Typo',
      p_amount: 300,
      p_entry_date: '2025-01-10',
    });
    const gone = await call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 100));
    ids.voided = (
      await call<RecordedLine>(rp, 'void_ledger_entry', {
        p_client_id: randomUUID(),
        p_entry_id: gone.id,
        p_reason: 'Twice',
      })
    ).id;
    await call(
      rp,
      'record_ledger_entry',
      expenseArgs(b, { p_kind: 'opening_balance', p_amount: 10000, p_paid_to: null }),
    );
    for (const [status, excluded] of [
      ['open', [unitOf(building, 'A002')]],
      ['closed', []],
    ] as const) {
      await call(rp, 'save_collection', {
        p_building_id: b,
        p_title: `Gifts ${status}`,
        p_target_amount: 5000,
        p_reason: null,
        p_excluded_unit_ids: excluded,
        p_opens_on: '2025-01-01',
        p_closes_on: null,
        p_status: status,
        p_supersedes_id: null,
      });
    }
    const { data: collections } = await rp.from('collections').select('id, status').eq('building_id', b);
    for (const c of collections ?? []) ids[c.status] = c.id;
    await call(rp, 'save_unit_fee_override', {
      p_unit_id: unitOf(building, 'A001'),
      p_mode: 'fixed',
      p_amount: 1000,
      p_reason: 'Small flat',
      p_effective_from: '2025-01-01',
      p_effective_to: '2025-06-01',
      p_supersedes_id: null,
    });
    // The same person runs the closed and the young building, so one client asks everything.
    closed = await activeBuilding(standIn, { responsible: building.responsible });
    await standIn.ops('close_residence', { p_residence_id: closed.residenceId });
    thisMonth = await activeBuilding(standIn, { responsible: building.responsible, layout: plan(['A'], 1, 1) });
    await call(
      thisMonth.responsible.client,
      'save_fee_item',
      feeItemArgs(thisMonth.buildingId, {
        p_effective_from: algiersMonth(),
        p_effective_to: null,
      }),
    );
    await call(
      thisMonth.responsible.client,
      'record_payment',
      paymentArgs(unitOf(thisMonth, 'A001'), 1500, algiersMonth()),
    );
  });

  const pay =
    (extra: Record<string, unknown> = {}) =>
    () =>
      paymentArgs(unitOf(building, 'A001'), 100, '2025-01-10', extra);
  const correct =
    (of: string, extra: Record<string, unknown> = {}) =>
    () => ({
      p_client_id: randomUUID(),
      p_supersedes_id: ids[of],
      p_edit_reason: 'Because',
      p_amount: 100,
      p_entry_date: '2025-01-10',
      ...extra,
    });
  const fee = (extra: Record<string, unknown>) => () => feeItemArgs(building.buildingId, extra);
  const override = (extra: Record<string, unknown>) => () => ({
    p_unit_id: unitOf(building, 'A001'),
    p_mode: 'exempt',
    p_amount: null,
    p_reason: 'Caretaker',
    p_effective_from: '2025-08-01',
    p_effective_to: null,
    p_supersedes_id: null,
    ...extra,
  });
  const collection = (extra: Record<string, unknown>) => () => ({
    p_building_id: building.buildingId,
    p_title: 'Paint',
    p_target_amount: 1000,
    p_reason: null,
    p_excluded_unit_ids: [],
    p_opens_on: '2025-03-01',
    p_closes_on: null,
    p_status: 'open',
    p_supersedes_id: null,
    ...extra,
  });
  const chase =
    (number: string, month: string, channel = 'in_app') =>
    () => ({
      p_unit_id: unitOf(building, number),
      p_month: month,
      p_level: 1,
      p_channel: channel,
    });
  const photo =
    (path: (b: string, e: string) => string, sha = SHA) =>
    () => ({
      p_entry_id: ids.paid,
      p_storage_path: path(building.buildingId, ids.paid ?? ''),
      p_sha256: sha,
      p_taken_at: null,
    });
  const nudge = (extra: Record<string, unknown>) => () => ({
    p_unit_id: unitOf(building, 'A001'),
    p_amount: null,
    p_method: null,
    p_note: null,
    ...extra,
  });

  type Who = 'rp' | 'resident';
  it.each<[string, Who, string, () => Record<string, unknown>, string, string]>([
    ['a fraction', 'rp', 'record_payment', pay({ p_amount: 10.5 }), '22023', 'whole_dinars'],
    ['nothing paid', 'rp', 'record_payment', pay({ p_amount: 0 }), '22023', 'amount_positive'],
    ['too much', 'rp', 'record_payment', pay({ p_amount: 10_000_001 }), '22023', 'amount_too_large'],
    ['the day after tomorrow', 'rp', 'record_payment', pay({ p_entry_date: '2099-01-01' }), '22023', 'entry_date'],
    ['no method', 'rp', 'record_payment', pay({ p_method: 'cheque' }), '22023', 'method_required'],
    ['a long description', 'rp', 'record_payment', pay({ p_description: 'x'.repeat(201) }), '22023', 'description'],
    ['a resident', 'resident', 'record_payment', pay(), '42501', 'not_responsible'],
    [
      'a closed residence',
      'rp',
      'record_payment',
      () => paymentArgs(unitOf(closed, 'A001'), 100),
      '42501',
      'not_active',
    ],
    [
      'a closed collection',
      'rp',
      'record_payment',
      () => pay({ p_collection_id: ids.closed })(),
      '55000',
      'collection_closed',
    ],
    [
      'a home left out',
      'rp',
      'record_payment',
      () => paymentArgs(unitOf(building, 'A002'), 100, '2025-01-10', { p_collection_id: ids.open }),
      '22023',
      'excluded',
    ],
    ['a superseded line', 'rp', 'correct_ledger_entry', correct('old'), '55000', 'already_corrected'],
    ['a cancelled line', 'rp', 'correct_ledger_entry', correct('voided'), '55000', 'voided'],
    ['no reason', 'rp', 'correct_ledger_entry', correct('paid', { p_edit_reason: ' ' }), '22023', 'reason_required'],
    [
      "another building's home",
      'rp',
      'correct_ledger_entry',
      () => correct('paid', { p_unit_id: unitOf(closed, 'A001') })(),
      '22023',
      'not_a_home',
    ],
    [
      'no reason to cancel',
      'rp',
      'void_ledger_entry',
      () => ({ p_client_id: randomUUID(), p_entry_id: ids.paid, p_reason: '' }),
      '22023',
      'reason_required',
    ],
    [
      'a second opening balance',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_kind: 'opening_balance' }),
      '55000',
      'use_correction',
    ],
    [
      'an expense without a description',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_description: '' }),
      '22023',
      'description_required',
    ],
    [
      'a payment as a line',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_kind: 'contribution' }),
      '22023',
      'kind',
    ],
    [
      'a long paid-to',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_paid_to: 'x'.repeat(121) }),
      '22023',
      'paid_to',
    ],
    [
      'an unknown problem',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_problem_id: randomUUID() }),
      '22023',
      'problem',
    ],
    [
      'an unknown staff member',
      'rp',
      'record_ledger_entry',
      () => expenseArgs(building.buildingId, { p_staff_id: randomUUID() }),
      '22023',
      'staff',
    ],
    [
      'a payment in this month',
      'rp',
      'recompute_fee_calls',
      () => ({ p_building_id: thisMonth.buildingId, p_month: algiersMonth() }),
      '55000',
      'payments_exist',
    ],
    [
      'a past month',
      'rp',
      'recompute_fee_calls',
      () => ({ p_building_id: building.buildingId, p_month: '2025-01-01' }),
      '22023',
      'month',
    ],
    ['a paid month', 'rp', 'chase_home', chase('A001', '2025-01-01'), '55000', 'nothing_owed'],
    ['an empty home in the app', 'rp', 'chase_home', chase('A002', '2025-01-01'), '55000', 'no_members'],
    ['a month not started', 'rp', 'chase_home', chase('A002', '2099-01-01'), '22023', 'future_month'],
    ['not a first day', 'rp', 'chase_home', chase('A002', '2025-01-02'), '22023', 'month_start'],
    ['an unknown channel', 'rp', 'chase_home', chase('A002', '2025-01-01', 'pigeon'), '22023', 'channel'],
    ['a bad floors selector', 'rp', 'save_fee_item', fee({ p_floors: { all: true, from: 2 } }), '22023', 'floors'],
    ['an empty floor list', 'rp', 'save_fee_item', fee({ p_floors: { list: [] } }), '22023', 'floors'],
    ['a fee without a name', 'rp', 'save_fee_item', fee({ p_name: ' ' }), '22023', 'name_required'],
    ['a long fee name', 'rp', 'save_fee_item', fee({ p_name: 'x'.repeat(61) }), '22023', 'name'],
    ['an unknown icon', 'rp', 'save_fee_item', fee({ p_icon: 'rocket' }), '22023', 'icon'],
    [
      'months the wrong way round',
      'rp',
      'save_fee_item',
      fee({ p_effective_to: '2024-12-01' }),
      '22023',
      'month_range',
    ],
    ['a stale fee version', 'rp', 'save_fee_item', fee({ p_supersedes_id: randomUUID() }), 'P0002', ''],
    [
      'overlapping special cases',
      'rp',
      'save_unit_fee_override',
      override({ p_effective_from: '2025-03-01' }),
      '22023',
      'overlap',
    ],
    [
      'a special case without a reason',
      'rp',
      'save_unit_fee_override',
      override({ p_reason: '' }),
      '22023',
      'reason_required',
    ],
    ['an unknown mode', 'rp', 'save_unit_fee_override', override({ p_mode: 'half' }), '22023', 'mode'],
    ['a collection without a title', 'rp', 'save_collection', collection({ p_title: '' }), '22023', 'title_required'],
    [
      'a collection closing before it opens',
      'rp',
      'save_collection',
      collection({ p_closes_on: '2025-02-01' }),
      '22023',
      'dates',
    ],
    [
      'a collection leaving out a stranger',
      'rp',
      'save_collection',
      collection({ p_excluded_unit_ids: [randomUUID()] }),
      '22023',
      'excluded',
    ],
    ['an unknown collection status', 'rp', 'save_collection', collection({ p_status: 'paused' }), '22023', 'status'],
    ['a bad photo path', 'rp', 'attach_ledger_photo', photo((b) => `${b}/${randomUUID()}/${SHA}.jpg`), '22023', 'path'],
    ['a photo never stored', 'rp', 'attach_ledger_photo', photo((b, e) => `${b}/${e}/${SHA}.jpg`), '22023', 'path'],
    [
      'a bad digest',
      'rp',
      'attach_ledger_photo',
      photo((b, e) => `${b}/${e}/${SHA}.jpg`, SHA.toUpperCase()),
      '22023',
      'sha256',
    ],
    [
      'a debt in the future',
      'rp',
      'set_opening_debt',
      () => ({
        p_unit_id: unitOf(building, 'A001'),
        p_amount: 10,
        p_as_of_month: '2099-01-01',
        p_note: null,
        p_supersedes_id: null,
      }),
      '22023',
      'future_month',
    ],
    [
      'a note on another home',
      'resident',
      'send_payment_nudge',
      () => nudge({ p_unit_id: unitOf(building, 'A002') })(),
      '42501',
      'not_member',
    ],
    [
      'a note with an unknown method',
      'resident',
      'send_payment_nudge',
      nudge({ p_method: 'cheque' }),
      '22023',
      'method_required',
    ],
    ['a long note', 'resident', 'send_payment_nudge', nudge({ p_note: 'x'.repeat(201) }), '22023', 'note'],
    [
      'a resident reading past months',
      'resident',
      'ensure_fee_calls',
      () => ({ p_building_id: building.buildingId, p_month: '2025-02-01' }),
      '42501',
      'not_responsible',
    ],
  ])('%s: %s %s', async (_label, who, name, args, code, hint) => {
    const client = who === 'rp' ? building.responsible.client : resident.client;
    expectRefusal(await client.rpc(name, args()), code, hint === '' ? undefined : hint);
  });

  it('refuses a debt set again instead of corrected, and a correction of an old version', async () => {
    const rp = building.responsible.client;
    const args = {
      p_unit_id: unitOf(building, 'A003'),
      p_amount: 900,
      p_as_of_month: '2025-01-01',
      p_note: null,
      p_supersedes_id: null,
    };
    await call(rp, 'set_opening_debt', args);
    expectRefusal(await rp.rpc('set_opening_debt', args), '55000', 'use_correction');
    const { data } = await rp.from('opening_debts_current').select('id').eq('unit_id', args.p_unit_id).maybeSingle();
    await call(rp, 'set_opening_debt', { ...args, p_amount: 0, p_supersedes_id: data?.id });
    expectRefusal(
      await rp.rpc('set_opening_debt', { ...args, p_supersedes_id: data?.id }),
      '55000',
      'already_corrected',
    );
  });
});

describe('photos of lines', () => {
  it('records a stored photo once, and refuses a path naming another line', async () => {
    const building = await moneyBuilding(standIn);
    const rp = building.responsible.client;
    const line = await call<RecordedLine>(
      rp,
      'record_ledger_entry',
      expenseArgs(building.buildingId, { p_no_photo: false }),
    );
    const other = await call<RecordedLine>(rp, 'record_ledger_entry', expenseArgs(building.buildingId));
    const path = `${building.buildingId}/${line.id}/${SHA}.jpg`;
    const upload = await rp.storage.from('ledger-photos').upload(path, JPEG, { contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
    const args = { p_entry_id: line.id, p_storage_path: path, p_sha256: SHA, p_taken_at: '2025-01-15T10:00:00.000Z' };
    await call(rp, 'attach_ledger_photo', args);
    await call(rp, 'attach_ledger_photo', args);
    const { data } = await rp
      .from('ledger_photos')
      .select('ledger_entry_id, storage_path')
      .eq('ledger_entry_id', line.id);
    expect(data).toEqual([{ ledger_entry_id: line.id, storage_path: path }]);
    expectRefusal(await rp.rpc('attach_ledger_photo', { ...args, p_entry_id: other.id }), '22023', 'path');
    // Only the responsible stores photos, and only under a line of the building.
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const refused = await resident.client.storage
      .from('ledger-photos')
      .upload(`${building.buildingId}/${other.id}/${SHA}.png`, JPEG, { contentType: 'image/png' });
    expect(refused.error).not.toBeNull();
    const stray = await rp.storage
      .from('ledger-photos')
      .upload(`${building.buildingId}/${randomUUID()}/${SHA}.jpg`, JPEG, { contentType: 'image/jpeg' });
    expect(stray.error).not.toBeNull();
    // A resident sees the expense's photo.
    const seen = await resident.client.storage.from('ledger-photos').download(path);
    expect(seen.error).toBeNull();
  });
});

describe('a new price from a month on', () => {
  type Row = { id: string; amount: number; effective_from: string; effective_to: string | null; withdrawn: boolean };

  /** Every version of the building's fee items, and the live ones as amount, first and last month. */
  async function feeTable(building: Building) {
    const rows = await standIn.sql<Row & { supersedes_id: string | null }>(
      `SELECT id::text, amount, effective_from::text, effective_to::text, withdrawn, supersedes_id::text
       FROM public.fee_items WHERE building_id = $1 ORDER BY created_at, id`,
      [building.buildingId],
    );
    const replaced = new Set(rows.map((row) => row.supersedes_id));
    const live = rows
      .filter((row) => !replaced.has(row.id) && !row.withdrawn)
      .map((row) => [row.amount, row.effective_from, row.effective_to])
      .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    return { rows, live };
  }

  async function saveItem(building: Building, extra: Record<string, unknown> = {}): Promise<string> {
    await call(building.responsible.client, 'save_fee_item', feeItemArgs(building.buildingId, extra));
    const { rows } = await feeTable(building);
    return rows[rows.length - 1]?.id ?? '';
  }

  const change = (itemId: string, from: string, extra: Record<string, unknown> = {}) => ({
    p_item_id: itemId,
    p_name: 'Charges',
    p_amount: 2000,
    p_floors: { all: true },
    p_effective_from: from,
    p_effective_to: null,
    p_icon: 'cleaning',
    p_made_id: null,
    ...extra,
  });

  it.each<[string, (b: Building) => Promise<Record<string, unknown>>, unknown[][]]>([
    [
      'a running fee',
      async (b) => change(await saveItem(b, { p_effective_to: null }), '2025-06-01'),
      [
        [1500, '2025-01-01', '2025-05-01'],
        [2000, '2025-06-01', null],
      ],
    ],
    [
      'the new row of an earlier change, moved a month on',
      async (b) => {
        const first = await saveItem(b, { p_effective_to: null });
        await call(b.responsible.client, 'change_fee_item_from', change(first, '2025-06-01'));
        const { rows } = await feeTable(b);
        const ended = rows.find((row) => row.effective_to === '2025-05-01')?.id ?? '';
        const made = rows.find((row) => row.amount === 2000)?.id ?? '';
        return change(ended, '2025-07-01', { p_made_id: made });
      },
      [
        [1500, '2025-01-01', '2025-06-01'],
        [2000, '2025-07-01', null],
      ],
    ],
    [
      'a fix of a fee of its first month, moved a month on',
      async (b) => {
        const first = await saveItem(b, { p_effective_from: '2025-06-01', p_effective_to: null });
        const fix = await saveItem(b, {
          p_effective_from: '2025-06-01',
          p_effective_to: null,
          p_amount: 2000,
          p_supersedes_id: first,
        });
        return change(first, '2025-07-01', { p_made_id: fix });
      },
      [
        [1500, '2025-06-01', '2025-06-01'],
        [2000, '2025-07-01', null],
      ],
    ],
  ])('changes %s in one call: the old values up to the month before, the new ones from it', async (_, args, live) => {
    const building = await moneyBuilding(standIn);
    const asked = await args(building);
    await call(building.responsible.client, 'change_fee_item_from', asked);
    expect((await feeTable(building)).live).toEqual(live);
  });

  describe('sent again after its answer was lost', () => {
    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['the same change is done, once', {}, undefined],
      ['a change of other values is refused as replaced', { p_amount: 2500 }, 'already_corrected'],
      ['a change from another month is refused as replaced', { p_effective_from: '2025-07-01' }, 'already_corrected'],
    ])('%s', async (_, again, hint) => {
      const building = await moneyBuilding(standIn);
      const item = await saveItem(building, { p_effective_to: null });
      const rowId = randomUUID();
      const sent = change(item, '2025-06-01', { p_new_id: rowId });
      await call(building.responsible.client, 'change_fee_item_from', sent);
      const made = await feeTable(building);
      const answer = await building.responsible.client.rpc('change_fee_item_from', { ...sent, ...again });
      if (hint === undefined) expect(answer.error).toBeNull();
      else expectRefusal(answer, '55000', hint);
      expect(await feeTable(building)).toEqual(made);
      expect(made.rows.find((row) => row.amount === 2000)?.id).toBe(rowId);
    });
  });

  describe('refused, it leaves the fee table as it was', () => {
    let building: Building;
    let resident: Person;
    const ids: Record<string, string> = {};
    beforeAll(async () => {
      building = await moneyBuilding(standIn);
      resident = await signUpPerson(standIn);
      await member(building, 'A001', resident);
      ids.stale = await saveItem(building, { p_effective_to: null });
      ids.item = await saveItem(building, { p_effective_to: null, p_amount: 1600, p_supersedes_id: ids.stale });
      ids.other = await saveItem(building, { p_name: 'Lift', p_amount: 300, p_effective_to: null });
    });

    it.each<[string, 'rp' | 'resident', () => Record<string, unknown>, string, string]>([
      // The first half, the end of the running row, is valid: only the new row is refused.
      [
        'a new row without a name',
        'rp',
        () => change(ids.item ?? '', '2025-06-01', { p_name: ' ' }),
        '22023',
        'name_required',
      ],
      [
        'a new row without a name, after taking out an earlier one',
        'rp',
        () => change(ids.item ?? '', '2025-06-01', { p_name: ' ', p_made_id: ids.other }),
        '22023',
        'name_required',
      ],
      [
        'a new row of no amount',
        'rp',
        () => change(ids.item ?? '', '2025-06-01', { p_amount: 0 }),
        '22023',
        'amount_positive',
      ],
      ['a change before the fee starts', 'rp', () => change(ids.item ?? '', '2025-01-01'), '22023', 'month_range'],
      ['a change of a day, not a month', 'rp', () => change(ids.item ?? '', '2025-06-15'), '22023', 'month_start'],
      ['a change of an old version', 'rp', () => change(ids.stale ?? '', '2025-06-01'), '55000', 'already_corrected'],
      ['a change of an unknown fee', 'rp', () => change(randomUUID(), '2025-06-01'), 'P0002', ''],
      [
        'an earlier row that is not current',
        'rp',
        () => change(ids.item ?? '', '2025-06-01', { p_made_id: ids.stale }),
        '55000',
        'already_corrected',
      ],
      ['a resident', 'resident', () => change(ids.item ?? '', '2025-06-01'), '42501', 'not_responsible'],
    ])('%s', async (_, who, args, code, hint) => {
      const before = await feeTable(building);
      const client = who === 'rp' ? building.responsible.client : resident.client;
      expectRefusal(await client.rpc('change_fee_item_from', args()), code, hint === '' ? undefined : hint);
      expect(await feeTable(building)).toEqual(before);
    });
  });
});

describe('what bringing the months in line would do', () => {
  it('answers what the update then does, and writes nothing itself', async () => {
    const building = await activeBuilding(standIn, { layout: plan(['A'], 1, 2) });
    const rp = building.responsible.client;
    const month = { p_building_id: building.buildingId, p_month: algiersMonth() };
    const asked = { ...month, p_from: algiersMonth(-1) };
    const homeCalls = () =>
      standIn.sql(
        `SELECT c.id::text, c.amount_due FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
         WHERE u.building_id = $1 ORDER BY c.id`,
        [building.buildingId],
      );
    const fee = (extra: Record<string, unknown>) =>
      call(rp, 'save_fee_item', feeItemArgs(building.buildingId, { p_effective_to: null, ...extra }));
    // A first fee from last month, a month before the residence counted money; a pull then makes this month.
    await fee({ p_effective_from: algiersMonth(-1) });
    await call(rp, 'ensure_fee_calls', month);
    expect(await call(rp, 'fee_months_to_update', asked)).toEqual({ created: 0, recomputed: 0, kept: false });
    // A second fee from this month: both homes' calls of this month would be worked out again.
    await fee({ p_name: 'Lift', p_amount: 300, p_effective_from: algiersMonth() });
    const before = await homeCalls();
    expect(await call(rp, 'fee_months_to_update', asked)).toEqual({ created: 0, recomputed: 2, kept: false });
    expect(await homeCalls()).toEqual(before);
    expect(await call(rp, 'recompute_fee_calls', month)).toBe(2);
    // Once a payment counts towards this month, the month keeps its calls.
    await fee({ p_name: 'Water', p_amount: 200, p_effective_from: algiersMonth() });
    await call(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 500, `${algiersMonth().slice(0, 8)}02`));
    expect(await call(rp, 'fee_months_to_update', asked)).toEqual({ created: 0, recomputed: 0, kept: true });
    const resident = await signUpPerson(standIn);
    await member(building, 'A002', resident);
    expectRefusal(await resident.client.rpc('fee_months_to_update', asked), '42501', 'not_responsible');
  });
});

describe('fee calls', () => {
  it('makes a month once, nothing before the residence counted money, and tells only this month', async () => {
    const building = await activeBuilding(standIn, { layout: plan(['A'], 1, 2) });
    const rp = building.responsible.client;
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    await call(
      rp,
      'save_fee_item',
      feeItemArgs(building.buildingId, { p_effective_from: algiersMonth(-1), p_effective_to: null }),
    );
    const month = { p_building_id: building.buildingId, p_month: algiersMonth() };
    expect(await call(rp, 'ensure_fee_calls', { ...month, p_month: algiersMonth(-1) })).toBe(0);
    expect(await call(resident.client, 'ensure_fee_calls', month)).toBe(2);
    expect(await call(rp, 'ensure_fee_calls', month)).toBe(0);
    expect(await notifications(resident, 'fee_call')).toEqual([
      {
        kind: 'fee_call',
        params: {
          month: algiersMonth(),
          unit: 'A001',
          building: 'Bâtiment A',
          amount: '1500',
          unit_id: unitOf(building, 'A001'),
        },
      },
    ]);
  });

  it('makes a past month without telling anyone, and the first pull of a month makes the month', async () => {
    const building = await moneyBuilding(standIn);
    const rp = building.responsible.client;
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    await call(rp, 'save_fee_item', feeItemArgs(building.buildingId, { p_effective_to: null }));
    expect(await call(rp, 'ensure_fee_calls', { p_building_id: building.buildingId, p_month: '2025-03-01' })).toBe(2);
    expect(await notifications(resident, 'fee_call')).toEqual([]);
    const pull = await call<{ fee_calls: Array<{ month: string }> }>(resident.client, 'sync_money', {
      p_building_id: building.buildingId,
      p_since: null,
    });
    expect(pull.fee_calls.map((c) => c.month).sort()).toEqual(['2025-03-01', algiersMonth()]);
    expect(await notifications(resident, 'fee_call')).toHaveLength(1);
  });

  it('works this month out again from the fee table while nothing is paid', async () => {
    const building = await activeBuilding(standIn, { layout: plan(['A'], 1, 2) });
    const rp = building.responsible.client;
    await call(
      rp,
      'save_fee_item',
      feeItemArgs(building.buildingId, { p_effective_from: algiersMonth(), p_effective_to: null }),
    );
    const month = { p_building_id: building.buildingId, p_month: algiersMonth() };
    await call(rp, 'ensure_fee_calls', month);
    await call(rp, 'save_unit_fee_override', {
      p_unit_id: unitOf(building, 'A002'),
      p_mode: 'exempt',
      p_amount: null,
      p_reason: 'Caretaker',
      p_effective_from: algiersMonth(),
      p_effective_to: null,
      p_supersedes_id: null,
    });
    expect(await call(rp, 'recompute_fee_calls', month)).toBe(1);
    const rows = await call<Array<{ number: string; status: string; amount_due: number }>>(rp, 'building_month', month);
    expect(rows.map((r) => [r.number, r.status, r.amount_due])).toEqual([
      ['A001', 'pending', 1500],
      ['A002', 'exempt', 0],
    ]);
    expect(await call(rp, 'building_month_counts', month)).toEqual({
      paid: 0,
      to_pay: 1,
      nothing: 1,
      due: 1500,
      collected: 0,
    });
  });

  it('counts towards each current call only what its current lines give, as the money views define it', async () => {
    const building = await activeBuilding(standIn, { layout: plan(['A'], 1, 3) });
    const rp = building.responsible.client;
    const b = building.buildingId;
    const month = { p_building_id: b, p_month: algiersMonth() };
    await call(rp, 'save_fee_item', feeItemArgs(b, { p_effective_from: algiersMonth(), p_effective_to: null }));
    await call(rp, 'ensure_fee_calls', month);
    // A002's first call superseded by its exemption; A001 paid in part, with a cancelled payment beside; A003 paid
    // by a corrected line.
    await call(rp, 'save_unit_fee_override', {
      p_unit_id: unitOf(building, 'A002'),
      p_mode: 'exempt',
      p_amount: null,
      p_reason: 'Caretaker',
      p_effective_from: algiersMonth(),
      p_effective_to: null,
      p_supersedes_id: null,
    });
    expect(await call(rp, 'recompute_fee_calls', month)).toBe(1);
    await call(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 1000, algiersMonth()));
    const twice = await call<RecordedLine>(
      rp,
      'record_payment',
      paymentArgs(unitOf(building, 'A001'), 200, algiersMonth()),
    );
    await call(rp, 'void_ledger_entry', { p_client_id: randomUUID(), p_entry_id: twice.id, p_reason: 'Twice' });
    const typo = await call<RecordedLine>(
      rp,
      'record_payment',
      paymentArgs(unitOf(building, 'A003'), 300, algiersMonth()),
    );
    await call(rp, 'correct_ledger_entry', {
      p_client_id: randomUUID(),
      p_supersedes_id: typo.id,
      p_edit_reason: 'Typo',
      p_amount: 400,
      p_entry_date: algiersMonth(),
    });
    const columns = 'fee_call_id::text AS id, unit_id::text AS unit, month::text, source, amount_due, allocated';
    const counted = await standIn.sql(`SELECT ${columns} FROM private.calls_with_allocated($1) ORDER BY 1`, [b]);
    const meant = await standIn.sql(
      `SELECT ${columns} FROM public.home_month_status s
       WHERE s.unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id = $1 AND u.kind = 'home') ORDER BY 1`,
      [b],
    );
    expect(counted).toEqual(meant);
    const byHome = new Map(counted.map((c) => [c.unit, [c.source, c.amount_due, c.allocated]]));
    expect(['A001', 'A002', 'A003'].map((n) => byHome.get(unitOf(building, n)))).toEqual([
      ['schedule', 1500, 1000],
      ['exempt', 0, 0],
      ['schedule', 1500, 400],
    ]);
    expect(await call(rp, 'building_month_counts', month)).toEqual({
      paid: 0,
      to_pay: 2,
      nothing: 1,
      due: 3000,
      collected: 1400,
    });
    // Lines recorded by several people, some twice: each recorder once, with the responsible.
    const recorders = [randomUUID(), randomUUID(), randomUUID()];
    await standIn.sql(
      `INSERT INTO public.ledger_entries (building_id, kind, direction, amount, entry_date, recorded_by, client_id)
       SELECT $1, 'expense', 'out', 100, $2::date, r, gen_random_uuid() FROM unnest($3::uuid[]) r, generate_series(1, 2)`,
      [b, algiersMonth(), recorders],
    );
    const people = await standIn.sql<{ id: string }>('SELECT person_id::text AS id FROM private.ledger_people($1)', [
      b,
    ]);
    expect(people.map((p) => p.id)).toEqual([...recorders, building.responsible.id].sort());
  });
});

describe('reminders and notes', () => {
  let building: Building;
  let resident: Person;
  beforeAll(async () => {
    building = await moneyBuilding(standIn);
    resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    await call(building.responsible.client, 'save_fee_item', feeItemArgs(building.buildingId));
    await call(building.responsible.client, 'ensure_fee_calls', {
      p_building_id: building.buildingId,
      p_month: '2025-01-01',
    });
  });

  it('reminds a home in the app once a day: the second answer is the first event, repeated', async () => {
    const args = { p_unit_id: unitOf(building, 'A001'), p_month: '2025-01-01', p_level: 2, p_channel: 'in_app' };
    const first = await call<Record<string, unknown>>(building.responsible.client, 'chase_home', args);
    const second = await call<Record<string, unknown>>(building.responsible.client, 'chase_home', args);
    expect(Object.keys(first).sort()).toEqual(['channel', 'chased_at', 'id', 'month', 'repeated', 'unit_id']);
    expect(first).toMatchObject({ channel: 'in_app', month: '2025-01-01', repeated: false });
    expect(second).toEqual({ ...first, repeated: true });
    const { data: events } = await resident.client
      .from('chase_events')
      .select('id, unit_id, month, channel, chased_at')
      .eq('unit_id', args.p_unit_id);
    expect(events).toHaveLength(1);
    expect(await notifications(resident, 'chase')).toHaveLength(1);
    const reminders = await call<Array<Record<string, unknown>>>(resident.client, 'my_chase_reminders', {});
    expect(reminders).toEqual([
      {
        building_id: building.buildingId,
        unit_id: args.p_unit_id,
        month: '2025-01-01',
        reminded_at: first.chased_at,
        remaining: 1500,
      },
    ]);
    // A reminder in person stops the card.
    await call(building.responsible.client, 'chase_home', { ...args, p_channel: 'in_person' });
    expect(await call(resident.client, 'my_chase_reminders', {})).toEqual([]);
  });

  it('sends a note to the responsible, one open at a time, closed by the payment it announced', async () => {
    const args = {
      p_unit_id: unitOf(building, 'A001'),
      p_amount: 1500,
      p_method: 'cash',
      p_note: 'Left with the guard',
    };
    await call(resident.client, 'send_payment_nudge', args);
    expectRefusal(await resident.client.rpc('send_payment_nudge', args), '55000', 'already_open');
    expect(await notifications(building.responsible, 'payment_note')).toEqual([
      { kind: 'payment_note', params: { unit: 'A001', building: 'Bâtiment A', unit_id: args.p_unit_id } },
    ]);
    const open = await call<Array<{ id: string; amount: number; unit_number: string }>>(
      building.responsible.client,
      'payment_nudges_to_confirm',
      {},
    );
    expect(open.map((n) => [n.unit_number, n.amount])).toEqual([['A001', 1500]]);
    expectRefusal(
      await resident.client.rpc('close_payment_nudge', { p_nudge_id: open[0]?.id, p_outcome: 'not_received' }),
      '42501',
      'not_responsible',
    );
    await call(building.responsible.client, 'record_payment', paymentArgs(args.p_unit_id, 1500));
    const { data } = await resident.client
      .from('payment_nudges')
      .select('*')
      .eq('unit_id', args.p_unit_id)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    expect(data?.outcome).toBe('recorded');
    expectRefusal(
      await resident.client.rpc('close_payment_nudge', { p_nudge_id: data?.id, p_outcome: 'withdrawn' }),
      '55000',
      'closed',
    );
  });

  it('tells the sender when the responsible did not receive the money', async () => {
    await call(resident.client, 'send_payment_nudge', {
      p_unit_id: unitOf(building, 'A001'),
      p_amount: null,
      p_method: null,
      p_note: null,
    });
    const [open] = await call<Array<{ id: string }>>(building.responsible.client, 'payment_nudges_to_confirm', {});
    await call(building.responsible.client, 'close_payment_nudge', { p_nudge_id: open?.id, p_outcome: 'not_received' });
    expect(await notifications(resident, 'payment_not_received')).toHaveLength(1);
    expect(await call(building.responsible.client, 'payment_nudges_to_confirm', {})).toEqual([]);
  });
});

describe('changes that meet', () => {
  it('keeps one successor of a line when two corrections of it land at once', async () => {
    const building = await moneyBuilding(standIn);
    const rp = building.responsible.client;
    const line = await call<RecordedLine>(rp, 'record_payment', paymentArgs(unitOf(building, 'A001'), 1000));
    const change = (amount: number) =>
      rp.rpc('correct_ledger_entry', {
        p_client_id: randomUUID(),
        p_supersedes_id: line.id,
        p_edit_reason: 'Typo',
        p_amount: amount,
        p_entry_date: '2025-01-10',
      });
    const answers = await Promise.all([change(900), change(800)]);
    expect(answers.map((a) => a.error?.hint ?? 'ok').sort()).toEqual(['already_corrected', 'ok']);
    const rows = await standIn.sql('SELECT id FROM public.ledger_entries WHERE supersedes_id = $1', [line.id]);
    expect(rows).toHaveLength(1);
  });
});

describe('the due job and account deletion', () => {
  it("makes every live building's month once, however often it runs", async () => {
    const building = await activeBuilding(standIn, { layout: plan(['A'], 1, 2) });
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    await call(
      building.responsible.client,
      'save_fee_item',
      feeItemArgs(building.buildingId, { p_effective_from: algiersMonth(), p_effective_to: null }),
    );
    await standIn.runJobs();
    await standIn.runJobs();
    const calls = await standIn.sql<{ month: string }>(
      "SELECT to_char(c.month, 'YYYY-MM-DD') AS month FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id WHERE u.building_id = $1",
      [building.buildingId],
    );
    expect(calls).toEqual([{ month: algiersMonth() }, { month: algiersMonth() }]);
    expect(await notifications(resident, 'fee_call')).toHaveLength(1);
  });

  it("withdraws a deleted account's open note and keeps the lines of its home", async () => {
    const building = await moneyBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const line = await call<RecordedLine>(
      building.responsible.client,
      'record_payment',
      paymentArgs(unitOf(building, 'A001'), 500),
    );
    await call(resident.client, 'send_payment_nudge', {
      p_unit_id: unitOf(building, 'A001'),
      p_amount: 500,
      p_method: null,
      p_note: null,
    });
    await call(resident.client, 'delete_my_account', {});
    expect(await call(building.responsible.client, 'payment_nudges_to_confirm', {})).toEqual([]);
    const [note] = await standIn.sql<{ outcome: string }>(
      'SELECT outcome FROM public.payment_nudges WHERE person_id = $1',
      [resident.id],
    );
    expect(note?.outcome).toBe('withdrawn');
    const pull = await call<{ ledger_entries: Array<{ id: string }>; units: Array<{ joined: boolean }> }>(
      building.responsible.client,
      'sync_money',
      { p_building_id: building.buildingId, p_since: null },
    );
    expect(pull.ledger_entries.map((l) => l.id)).toEqual([line.id]);
    expect(pull.units.map((u) => u.joined)).toEqual([false, false]);
  });
});

describe('what problems and staff cost', () => {
  it('sums the standing expenses naming them, through corrections and cancellations', async () => {
    const building = await moneyBuilding(standIn);
    const rp = building.responsible.client;
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const problem = await call<string>(resident.client, 'report_problem', {
      p_client_id: randomUUID(),
      p_building_id: building.buildingId,
      p_category: 'lift',
      p_is_emergency: false,
      p_stairwell_id: null,
      p_floor: null,
      p_note: null,
    });
    const staff = await call<string>(rp, 'add_staff', {
      p_client_id: randomUUID(),
      p_building_id: building.buildingId,
      p_name: 'Ahmed',
      p_role: 'Caretaker',
      p_phone: '0555 11 11 11',
      p_agreed_monthly: 15000,
      p_schedule: null,
    });
    const spend = (extra: Record<string, unknown>) =>
      call<RecordedLine>(rp, 'record_ledger_entry', expenseArgs(building.buildingId, extra));
    const repair = await spend({ p_problem_id: problem, p_amount: 4000 });
    await spend({ p_problem_id: problem, p_amount: 1000 });
    const twice = await spend({ p_problem_id: problem, p_amount: 1000 });
    await spend({ p_staff_id: staff, p_amount: 15000, p_entry_date: '2025-01-31' });
    await spend({ p_staff_id: staff, p_amount: 15000, p_entry_date: '2025-02-28' });
    await call(rp, 'correct_ledger_entry', {
      p_client_id: randomUUID(),
      p_supersedes_id: repair.id,
      p_edit_reason: 'Invoice',
      p_amount: 3500,
      p_entry_date: '2025-01-15',
    });
    await call(rp, 'void_ledger_entry', { p_client_id: randomUUID(), p_entry_id: twice.id, p_reason: 'Twice' });
    for (const client of [rp, resident.client]) {
      const { data: problems } = await client
        .from('problem_costs')
        .select('problem_id, total, lines')
        .eq('building_id', building.buildingId);
      expect(problems).toEqual([{ problem_id: problem, total: 4500, lines: 2 }]);
      const { data: wages } = await client
        .from('staff_costs')
        .select('staff_id, total, lines, last_paid_on')
        .eq('building_id', building.buildingId);
      expect(wages).toEqual([{ staff_id: staff, total: 30000, lines: 2, last_paid_on: '2025-02-28' }]);
    }
  });
});
