// Mailboxes, the emergency page and the staff through supabase-js.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, newId, notificationsOf } from './life';
import type { Person } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
/**
 * One building and its people serve all the tests below, and the tests run in order on what
 * earlier ones left. The first emergency test, for example, expects no staff because staff are
 * added only further down.
 */
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

/**
 * An optional field is expected to be left out of the answer, not sent as null: the tests check it
 * with toBeUndefined, which null would fail.
 */
interface Box {
  box: string;
  up_at?: string;
  label?: string;
  mine_at?: string;
  not_yet_at?: string;
  waiting: number;
  waiting_since?: string;
  waiting_label?: string;
  waiting_homes: string[];
}

/**
 * Each read also checks that the answer holds exactly these three boxes in this order, so the cast
 * at the end can't hide a missing one when a known name is asked for.
 */
async function boxOf(person: Person, box: string): Promise<Box> {
  const { boxes } = await call<{ boxes: Box[] }>(person, 'building_mailboxes', {
    p_building_id: life.building.buildingId,
  });
  expect(boxes.map((b) => b.box)).toEqual(['power', 'water', 'other']);
  return boxes.find((b) => b.box === box) as Box;
}

/**
 * Hands back the raw answer, so one helper serves both accepted reports, read through data, and
 * refused ones, read through error and status. A new client id each time makes every call a
 * separate report.
 */
const reportMail = (person: Person, box: string, label: string | null = null) =>
  person.client.rpc('report_mailbox', {
    p_client_id: newId(),
    p_building_id: life.building.buildingId,
    p_box: box,
    p_label: label,
    p_unit_id: null,
  });

/**
 * Acts as the responsible in every call. A decision by someone else, or one meant to be refused,
 * goes through the client's rpc directly.
 */
const decide = (box: string, kind: string) =>
  call(life.responsible, 'decide_mailbox', { p_building_id: life.building.buildingId, p_box: box, p_kind: kind });

describe('mailboxes', () => {
  it('keeps a resident’s report waiting, seen as theirs and by the responsible only, until confirmed', async () => {
    expect((await reportMail(life.other, 'other', ' A parcel ')).data).toEqual({ state: 'waiting' });
    // A second home reports after the first, which sets up the responsible's view below: 2
    // waiting, both homes listed, and the later label, Letters, shown instead of the earlier one.
    expect((await reportMail(life.neighbour, 'other', 'Letters')).data).toEqual({ state: 'waiting' });
    const mine = await boxOf(life.other, 'other');
    // Two reports are waiting at this point, yet a resident reads 0 and an empty list. Their own
    // mine_at is all they learn.
    expect(mine).toMatchObject({ waiting: 0, waiting_homes: [], mine_at: expect.any(String) });
    expect(mine.waiting_label).toBeUndefined();
    // The housemate sent no report but still has mine_at, while the owner has none: a report
    // counts for the home of whoever sent it.
    expect((await boxOf(life.housemate, 'other')).mine_at).toEqual(expect.any(String));
    expect((await boxOf(life.owner, 'other')).mine_at).toBeUndefined();
    expect(await boxOf(life.responsible, 'other')).toMatchObject({
      waiting: 2,
      waiting_label: 'Letters',
      waiting_homes: expect.arrayContaining(['A101', 'B001']),
    });
    await decide('other', 'confirm');
    const up = await boxOf(life.owner, 'other');
    expect(up).toMatchObject({ up_at: expect.any(String), label: 'Letters' });
    // Confirming tells the owner and the housemate too, not just the two who reported. The params
    // are compared whole, so an added key, such as one naming a reporter, would fail here.
    for (const person of [life.other, life.owner, life.housemate, life.neighbour]) {
      expect((await notificationsOf(standIn, person, 'mailbox_confirmed'))[0]?.params).toEqual({
        box: 'other',
        label: 'Letters',
        building: 'Bâtiment A',
      });
    }
    // One confirm settles both reports, taking the count from 2 to 0.
    expect((await boxOf(life.responsible, 'other')).waiting).toBe(0);
  });

  it('raises the flag at once for the responsible, answers not yet, and lowers it', async () => {
    // Must come before the report, which carries no label: the notification below takes its label
    // from this name. It is sent with spaces around it and read back without them.
    await call(life.responsible, 'set_water_company', { p_building_id: life.building.buildingId, p_name: ' SEAAL ' });
    expect((await reportMail(life.responsible, 'water')).data).toEqual({ state: 'up' });
    // This person already holds a mailbox_confirmed notification from the test above, labelled
    // Letters, so the entry at index 0 has to be the newest one.
    expect((await notificationsOf(standIn, life.other, 'mailbox_confirmed'))[0]?.params.label).toBe('SEAAL');
    const { water } = await call<{ water: string }>(life.other, 'building_mailboxes', {
      p_building_id: life.building.buildingId,
    });
    expect(water).toBe('SEAAL');
    await decide('water', 'lower');
    expect((await boxOf(life.other, 'water')).up_at).toBeUndefined();
    // Reported by one person and read by the housemate: after not_yet the home sees the answer's
    // time in not_yet_at, and mine_at is gone because the report no longer waits.
    await reportMail(life.other, 'power');
    await decide('power', 'not_yet');
    expect(await boxOf(life.housemate, 'power')).toMatchObject({ not_yet_at: expect.any(String) });
    expect((await boxOf(life.housemate, 'power')).mine_at).toBeUndefined();
  });

  // The code 22023 is PostgreSQL's invalid parameter value, and the hint names the field at fault.
  // A label of one space counts as no label.
  it.each([
    ['an unknown box', 'milk', null, '22023', 'box'],
    ['other without saying what', 'other', ' ', '22023', 'label'],
  ] as const)('refuses a report of %s', async (_label, box, label, code, hint) => {
    expectRefusal(await reportMail(life.other, box, label), code, hint);
  });

  it('refuses anyone without a home and decisions by a member', async () => {
    expectRefusal(await reportMail(life.outsider, 'power'), '42501', 'not_member');
    expectRefusal(
      await life.other.client.rpc('decide_mailbox', {
        p_building_id: life.building.buildingId,
        p_box: 'power',
        p_kind: 'confirm',
      }),
      '42501',
      'not_responsible',
    );
    // The responsible may decide, so only the kind can be refused here. The word up is a state
    // that a report answers with, not a decision like confirm, not_yet or lower.
    expectRefusal(
      await life.responsible.client.rpc('decide_mailbox', {
        p_building_id: life.building.buildingId,
        p_box: 'power',
        p_kind: 'up',
      }),
      '22023',
      'decision',
    );
  });
});

describe('the emergency page and the staff', () => {
  // The gas and power texts are blank in two ways, empty and a single space, while the water text
  // is real, so one save covers both filled and blank fields.
  const save = (person: Person, contacts: unknown, showPhone: boolean) =>
    person.client.rpc('save_building_emergency', {
      p_building_id: life.building.buildingId,
      p_water_cut: 'Basement, left',
      p_gas_cut: '',
      p_power_cut: ' ',
      p_contacts: contacts,
      p_show_phone: showPhone,
    });
  const page = (person: Person) =>
    call<Record<string, unknown>>(person, 'building_emergency', { p_building_id: life.building.buildingId });

  it('leaves the responsible’s phone off until they show it', async () => {
    // Written straight to the table before the first read. Without a stored phone, its absence
    // from the page would prove nothing.
    await standIn.sql("UPDATE public.people SET phone = '0770 00 00 01' WHERE id = $1", [life.responsible.id]);
    const before = await page(life.other);
    expect(before).toMatchObject({ show_phone: false, contacts: [], staff: [] });
    // Compared whole, so a phone in the answer would fail the test even though show_phone is
    // checked separately.
    expect(before.responsible).toEqual({ name: 'Nadia Kaci', what: null, is_me: false });
    expect(
      (await save(life.responsible, [{ name: 'Plumber', what: 'Water', phone: '+213 555 12 34' }], true)).error,
    ).toBeNull();
    const after = await page(life.other);
    expect(after).toMatchObject({
      show_phone: true,
      water_cut: 'Basement, left',
      contacts: [{ name: 'Plumber', what: 'Water', phone: '+213 555 12 34' }],
      responsible: { phone: '0770 00 00 01', is_me: false },
    });
    // The empty text that was saved comes back as a missing field, not as an empty string.
    expect(after.gas_cut).toBeUndefined();
    expect(((await page(life.responsible)).responsible as { is_me: boolean }).is_me).toBe(true);
  });

  // Each of the nine contacts would pass by itself, so only their number can cause that refusal.
  it.each([
    ['a bad phone', [{ name: 'X', phone: 'call me' }]],
    ['no phone', [{ name: 'X', phone: '' }]],
    ['a blank name', [{ name: ' ', phone: '0555 12 34 56' }]],
    ['nine contacts', Array.from({ length: 9 }, (_, i) => ({ name: `C${i}`, phone: '0555 12 34 56' }))],
    ['an object instead of a list', { name: 'X', phone: '0555 12 34 56' }],
  ])('refuses %s and keeps the page', async (_label, contacts) => {
    // The page was saved with show_phone true in the test above and this save sends false, so a
    // refused save that still wrote a part of itself would show up in the comparison.
    const before = await page(life.other);
    expectRefusal(await save(life.responsible, contacts, false), '22023', 'contact');
    expect(await page(life.other)).toEqual(before);
  });

  it('refuses a member’s save', async () => {
    expectRefusal(await save(life.other, [], false), '42501', 'not_responsible');
  });

  it('adds staff with a JSON string id, lists them to members, and shows the active ones as callers', async () => {
    const args = {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_name: ' Ahmed ',
      p_role: 'Caretaker',
      p_phone: '0555 11 11 11',
      p_agreed_monthly: 15000,
      p_schedule: 'Mornings',
    };
    const { data: id, error } = await life.responsible.client.rpc('add_staff', args);
    expect(error).toBeNull();
    expect(typeof id).toBe('string');
    // Sending the same client id again answers the first id and adds no second row: the list below
    // holds one Ahmed.
    expect(await call(life.responsible, 'add_staff', args)).toBe(id);
    // Needs its own client id, or the answer would be Ahmed's id again. The overrides stand after
    // the spread so that they win.
    const gone = await call<string>(life.responsible, 'add_staff', { ...args, p_client_id: newId(), p_name: 'Old' });
    // An update replaces the fields and does not merge them: Old was added with a wage of 15000,
    // and the null sent here leaves the wage null in the list below.
    await call(life.responsible, 'update_staff', {
      p_staff_id: gone,
      p_name: 'Old',
      p_role: null,
      p_phone: null,
      p_agreed_monthly: null,
      p_schedule: null,
      p_active: false,
    });
    // Reads the table itself, where a member gets the inactive row as well. The emergency page
    // further down leaves that row out.
    const { data: list } = await life.other.client
      .from('staff')
      .select('id, building_id, name, role, phone, agreed_monthly, schedule, active')
      .eq('building_id', life.building.buildingId);
    // The default sort compares each row as joined text, here "Ahmed,15000,true" before
    // "Old,,false", so the check doesn't depend on the order the database answers in.
    expect(list?.map((s) => [s.name, s.agreed_monthly, s.active]).sort()).toEqual([
      ['Ahmed', 15000, true],
      ['Old', null, false],
    ]);
    // The whole entry is compared, so the wage and the schedule must not appear on the page. The
    // role is given as what.
    expect((await page(life.other)).staff).toEqual([{ name: 'Ahmed', what: 'Caretaker', phone: '0555 11 11 11' }]);
    // The outsider gets an empty list and not an error, as rows that a policy hides are simply
    // left out.
    const { data: outside } = await life.outsider.client
      .from('staff')
      .select('id')
      .eq('building_id', life.building.buildingId);
    expect(outside).toEqual([]);
  });

  it.each([
    ['a blank name', { p_name: ' ' }, '22023', 'name'],
    ['a wage of 0', { p_agreed_monthly: 0 }, '22023', 'agreed_monthly'],
    ['a role of 61 characters', { p_role: 'x'.repeat(61) }, '22023', 'role'],
    ['a phone that is words', { p_phone: 'ask at the caretaker lodge' }, '22023', 'phone'],
    ['a phone with letters', { p_phone: '0555 12 34 AB' }, '22023', 'phone'],
    ['a phone of 31 digits', { p_phone: '0'.repeat(31) }, '22023', 'phone'],
    ['a phone of 40 kB', { p_phone: '0'.repeat(40_000) }, '22023', 'phone'],
  ] as const)('refuses staff with %s', async (_label, extra, code, hint) => {
    // The other fields are plain and extra comes last, so it replaces just the field under test
    // and the hint can only point at that one.
    const args = {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_name: 'Ali',
      p_role: null,
      p_phone: null,
      p_agreed_monthly: null,
      p_schedule: null,
      ...extra,
    };
    expectRefusal(await life.responsible.client.rpc('add_staff', args), code, hint);
    // A member sending a wage of 0 gets 42501 and not 22023, so the right to add staff is checked
    // before the fields. Only the name is put right again for this call.
    expectRefusal(await life.other.client.rpc('add_staff', { ...args, p_name: 'Ali' }), '42501', 'not_responsible');
  });
});
