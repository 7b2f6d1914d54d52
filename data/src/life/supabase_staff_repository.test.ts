/*
 * Checks the staff repository from two sides. StaffRows.data is called directly with raw rows to
 * test reading and sorting, and the repository runs against a fake backend to test what is
 * requested, remembered and sent. Loads are answered by path, while a write gets one fixed reply
 * and has its body compared, first by value and then by the order of its keys.
 */
import { LifeProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../test/fake_backend';
import { lifeClient, me, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { StaffRows } from './staff_rows';
import { SupabaseStaffRepository } from './supabase_staff_repository';

/**
 * A valid staff row to override. Giving undefined counts as an override too: active: undefined
 * takes the place of true.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 'st1',
  building_id: 'b1',
  name: 'Zohra',
  role: ' Cleaning ',
  phone: null,
  agreed_monthly: null,
  schedule: null,
  active: true,
  ...fields,
});

/**
 * The default store is made anew on each call. A test passes its own when it wants to look at what
 * the load remembered.
 */
async function staff(backend: FakeBackend, store = new MemoryMetaStore()) {
  return new SupabaseStaffRepository(await lifeClient(backend), store);
}

describe('staff repository', () => {
  it('lists active members first, each group by name whatever the case, with what each was paid', () => {
    const members = StaffRows.data({
      staff: [
        member({ id: 'st1', name: 'zohra', agreed_monthly: 17999.5 }),
        member({ id: 'st2', name: 'Ali', active: false }),
        member({ id: 'st3', name: 'Brahim', active: undefined, agreed_monthly: '18000' }),
        member({ id: 'st4', name: 'amine', active: null }),
      ],
      costs: [
        { staff_id: 'st1', total: 100, lines: 1, last_paid_on: '2026-01-31' },
        { staff_id: 'st1', total: '36000.4', lines: 2, last_paid_on: '2026-03-31T10:00:00+01:00' },
        { staff_id: 'st2', total: 5000, lines: 1, last_paid_on: null },
      ],
    });
    // Case is ignored: compared by character code, Brahim would come before amine. Ali is first by
    // name but inactive, so he comes last. amine's null and Brahim's missing value both count as
    // active.
    expect(members.map((m) => m.id)).toEqual(['st4', 'st3', 'st1', 'st2']);
    const [amine, brahim, zohra, ali] = members;
    // zohra has two cost rows, and the second replaces the first: 36000.4 is rounded to 36000,
    // whereas adding them up would give 36100. The wage of 17999.5 rounds up to 18000. The role
    // keeps its outer spaces, since trimming is done on sending and not on reading.
    expect(zohra).toMatchObject({ agreedMonthly: 18000, paidTotal: 36000, role: ' Cleaning ' });
    // The payment day came as a full instant with an offset; just its day is kept.
    expect(zohra?.lastPaidOn?.toString()).toBe('2026-03-31');
    expect(brahim).toMatchObject({ agreedMonthly: 18000, active: true });
    expect(ali).toMatchObject({ paidTotal: 5000, active: false });
    expect(ali?.lastPaidOn).toBeUndefined();
    // Without a cost row the total is undefined and not 0, so "nothing recorded" stays distinct
    // from a sum.
    expect([amine?.paidTotal, amine?.lastPaidOn, amine?.agreedMonthly]).toEqual([undefined, undefined, undefined]);
  });

  // An amount may arrive as text, as '18000' does above, but 'a lot' is refused. One bad row in
  // either answer fails the load; it is not skipped.
  it.each<[string, { staff: unknown[]; costs?: unknown[] }]>([
    ['a member without a name', { staff: [member({ name: null })] }],
    ['a wage that is no amount', { staff: [member({ agreed_monthly: 'a lot' })] }],
    ['a cost row without its total', { staff: [member()], costs: [{ staff_id: 'st1', lines: 1 }] }],
    ['a cost row without its member id', { staff: [member()], costs: [{ total: 1 }] }],
    [
      'a payment day that does not parse',
      { staff: [member()], costs: [{ staff_id: 'st1', total: 1, last_paid_on: '31/03' }] },
    ],
  ])('fails the load with unknown for %s', async (_, answer) => {
    // A case that names no costs gets an empty list, so its failure can come from the staff row
    // alone.
    const backend = new FakeBackend(
      routes({ '/rest/v1/staff_costs': answer.costs ?? [], '/rest/v1/staff': answer.staff }),
    );
    expect(await failureOf((await staff(backend)).load('b1'))).toMatchObject({ problem: LifeProblem.unknown });
  });

  it('reads the staff, then their costs, and remembers both under the person and building', async () => {
    const backend = new FakeBackend(
      routes({ '/rest/v1/staff_costs': [{ staff_id: 'st1', total: 9 }], '/rest/v1/staff': [member()] }),
    );
    const store = new MemoryMetaStore();
    expect((await (await staff(backend, store)).load('b1'))[0]?.paidTotal).toBe(9);
    // Compared as a list, so the order counts: the costs are asked for after the staff.
    expect(backend.requests.map((r) => [r.url.pathname, r.url.searchParams.get('select')])).toEqual([
      ['/rest/v1/staff', 'id,building_id,name,role,phone,agreed_monthly,schedule,active'],
      ['/rest/v1/staff_costs', 'staff_id,total,lines,last_paid_on'],
    ]);
    // The store holds the raw rows and not the members made from them, under one key with the
    // person, the kind of load and the building. If nothing was stored, '{}' is compared and the
    // test fails on the difference.
    expect(JSON.parse((await store.readMeta(`answer:${me.user.id}:staff:b1`)) ?? '{}')).toEqual({
      staff: [member()],
      costs: [{ staff_id: 'st1', total: 9 }],
    });
  });

  // The role of blanks goes out as empty text, but the phone and schedule that were not given go
  // as null.
  it('adds a member, trimming what is given and sending null for what is not, and gives the id', async () => {
    const backend = new FakeBackend(() => reply(200, 'st9'));
    const id = await (await staff(backend)).add({
      clientId: 'c1',
      buildingId: 'b1',
      name: ' Zohra ',
      role: '   ',
      agreedMonthly: 18000,
    });
    expect(id).toBe('st9');
    const [request] = backend.sentTo('/rpc/add_staff');
    expect(request?.body).toEqual({
      p_client_id: 'c1',
      p_building_id: 'b1',
      p_name: 'Zohra',
      p_role: '',
      p_phone: null,
      p_agreed_monthly: 18000,
      p_schedule: null,
    });
    // toEqual passes whatever the order of keys, so the order is checked here: the two ids, then
    // the five fields that update sends as well.
    expect(Object.keys(request?.body as object)).toEqual([
      'p_client_id',
      'p_building_id',
      'p_name',
      'p_role',
      'p_phone',
      'p_agreed_monthly',
      'p_schedule',
    ]);
  });

  it('fails an add whose answer is no text with unknown', async () => {
    // String(['st9']) would give 'st9', so this reply shows that the answer itself has to be text
    // and is not converted.
    const backend = new FakeBackend(() => reply(200, ['st9']));
    expect(await failureOf((await staff(backend)).add({ clientId: 'c1', buildingId: 'b1', name: 'Z' }))).toMatchObject({
      problem: LifeProblem.unknown,
    });
  });

  it('updates a member with whether they still work there', async () => {
    // A reply without content is enough, because update reads nothing from it.
    const backend = new FakeBackend(() => reply(204));
    await (await staff(backend)).update('st1', {
      name: 'Zohra ',
      phone: ' 0555 ',
      schedule: ' Mornings ',
      active: false,
    });
    const [request] = backend.sentTo('/rpc/update_staff');
    // The role and wage not given are sent as null and not left out, so the procedure gets all
    // seven parameters.
    expect(request?.body).toEqual({
      p_staff_id: 'st1',
      p_name: 'Zohra',
      p_role: null,
      p_phone: '0555',
      p_agreed_monthly: null,
      p_schedule: 'Mornings',
      p_active: false,
    });
    expect(Object.keys(request?.body as object)).toEqual([
      'p_staff_id',
      'p_name',
      'p_role',
      'p_phone',
      'p_agreed_monthly',
      'p_schedule',
      'p_active',
    ]);
  });
});
