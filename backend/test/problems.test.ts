// Problems through supabase-js: reporting, emergencies and their alerts, withdrawing, statuses, me-too, photos,
// the problems load, and the shared parts problems may name.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, notificationsOf, problemArgs } from './life';
import { addWebDevice, type Person } from './people';
import { startTestStandIn } from './stand_in';

/**
 * The backend and the building are shared by the whole file, and problems, notifications and
 * shared parts pile up from test to test. Tests therefore filter by problem id or look at the
 * newest entry.
 */
let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
  // The day's limit is a setting; this file reports more than it allows, and tests the limit on its own.
  await standIn.sql("UPDATE private.limits SET max_count = 1000 WHERE name = 'problem_reports'");
});
afterAll(() => standIn.stop());

/**
 * Reads life when called, so it cannot be used in an it.each table, which is built before
 * beforeAll runs.
 */
const reportArgs = (extra: Record<string, unknown> = {}) => problemArgs(life.building.buildingId, extra);

const report = (person: Person, extra: Record<string, unknown> = {}) =>
  call<string>(person, 'report_problem', reportArgs(extra));

/**
 * Reads the row straight from the database, whatever the people of the test may see; undefined
 * means that there is no such problem.
 */
const statusOf = async (id: string) =>
  (await standIn.sql<{ status: string }>('SELECT status FROM public.problems WHERE id = $1', [id]))[0]?.status;

describe('reporting', () => {
  it('takes a report without the shared part key, once per client id, and tells the responsible', async () => {
    const args = reportArgs({ p_note: 'Stuck at floor 1' });
    // The same arguments, and so the same client id, are sent twice. The second call must answer
    // the id of the first, as when a phone repeats a request whose answer it lost.
    const id = await call<string>(life.neighbour, 'report_problem', args);
    expect(await call<string>(life.neighbour, 'report_problem', args)).toBe(id);
    const [told] = await notificationsOf(standIn, life.responsible, 'problem_reported');
    expect(told).toMatchObject({ category: 'problems', urgent: false, params: { category: 'lift', problem_id: id } });
    const { data: history } = await life.other.client
      .from('problem_events')
      .select('kind, status, is_emergency, at')
      .eq('problem_id', id)
      .order('at', { ascending: false, nullsFirst: false });
    // A single event proves that the repeated call added nothing to the history, and that a member
    // who is neither reporter nor responsible can read it.
    expect(history?.map((e) => [e.kind, e.status])).toEqual([['reported', 'received']]);
  });

  it('refuses a report over the day’s limit of the setting', async () => {
    await standIn.sql("UPDATE private.limits SET max_count = 5 WHERE name = 'problem_reports'");
    try {
      // The owner has reported nothing so far in this file, so exactly five fit and the sixth is
      // refused. The neighbour's earlier report does not use up the owner's share: the limit
      // counts per person.
      for (let i = 0; i < 5; i += 1) await report(life.owner);
      expectRefusal(await life.owner.client.rpc('report_problem', reportArgs()), '55000', 'too_many');
    } finally {
      // Put back even when an expectation above fails; otherwise the limit of 5 would stay and
      // make later tests fail with too_many.
      await standIn.sql("UPDATE private.limits SET max_count = 1000 WHERE name = 'problem_reports'");
    }
  });

  // Each row carries a word for its case instead of the arguments, since most of these need the
  // building, which does not exist yet when the table is built.
  it.each([
    ['a stairwell of another building', 'foreign', '22023', 'place'],
    ['a floor without a stairwell', 'floor', '22023', 'place'],
    ['an unknown category', 'category', '22023', 'category'],
    ['a note of 501 characters', 'note', '22023', 'note'],
    ['a shared part that was removed', 'part', '22023', 'place'],
  ] as const)('refuses %s and keeps nothing', async (_label, what, code, hint) => {
    let extra: Record<string, unknown> = {};
    if (what === 'foreign') {
      // A second real building gives a stairwell id that exists, so the refusal can only come from
      // its belonging elsewhere, not from an unknown id.
      const elsewhere = await activeBuilding(standIn);
      const [s] = await standIn.sql<{ id: string }>('SELECT id FROM public.stairwells WHERE building_id = $1', [
        elsewhere.buildingId,
      ]);
      extra = { p_stairwell_id: s?.id };
    } else if (what === 'floor') extra = { p_floor: 1 };
    else if (what === 'category') extra = { p_category: 'noise' };
    else if (what === 'note') extra = { p_note: 'x'.repeat(501) };
    else {
      // The part is added and then removed, so its id was once valid for this building. That tests
      // the removal itself rather than an id nobody knows.
      const part = await call<string>(life.responsible, 'add_shared_part', {
        p_building_id: life.building.buildingId,
        p_kind: 'roof',
        p_label: null,
      });
      await call(life.responsible, 'remove_shared_part', { p_part_id: part });
      extra = { p_shared_part_id: part };
    }
    const args = reportArgs(extra);
    expectRefusal(await life.other.client.rpc('report_problem', args), code, hint);
    // A refused call answers no problem id, so the client id is what is left to search by. Reading
    // through SQL makes an empty list mean that no row exists, not that the reader may not see it.
    expect(await standIn.sql('SELECT id FROM public.problems WHERE client_id = $1', [args.p_client_id])).toEqual([]);
  });

  it('alerts everyone else living in the building of an emergency, urgent, and counts their homes', async () => {
    // Only this person gets a device in this file, which is what the reached count below depends
    // on.
    await addWebDevice(life.other, 'token-other', 'fr');
    const id = await report(life.neighbour, { p_category: 'gas', p_is_emergency: true });
    const alerted = await standIn.sql<{ person_id: string; urgent: boolean }>(
      "SELECT person_id, urgent FROM public.notifications WHERE kind = 'emergency_alert' AND params ->> 'problem_id' = $1",
      [id],
    );
    // The owner living elsewhere and the reporter are not alerted.
    expect(alerted.map((a) => a.person_id).sort()).toEqual(
      [life.responsible.id, life.other.id, life.housemate.id].sort(),
    );
    expect(alerted.every((a) => a.urgent)).toBe(true);
    const { data } = await life.other.client.rpc('problem_alerted_counts', { p_building_id: life.building.buildingId });
    // Homes are counted, not people: three people were alerted, but two of them share B001, which
    // makes 2 homes. One of these homes has a device, so reached is 1.
    expect(data).toEqual([{ problem_id: id, alerted: 2, reached: 1 }]);
    // Notifications come newest first, so this is the emergency and not one of the earlier
    // reports. The same kind now falls under emergencies instead of problems, and its params hold
    // text, hence 'true' in quotes.
    const [toResponsible] = await notificationsOf(standIn, life.responsible, 'problem_reported');
    expect(toResponsible).toMatchObject({ category: 'emergencies', urgent: true, params: { emergency: 'true' } });
    await call(life.responsible, 'set_problem_status', { p_problem_id: id, p_status: 'fixed' });
    // Fixing an emergency also tells those who were alerted that it is over, with the reason;
    // taking the emergency mark off gives the reason unmarked in a later test.
    expect((await notificationsOf(standIn, life.housemate, 'emergency_over'))[0]?.params).toMatchObject({
      reason: 'fixed',
      problem_id: id,
    });
  });
});

describe('withdrawing and statuses', () => {
  // Each row gives who withdraws, the steps taken before, and the refusal expected, where null
  // means that the withdrawal goes through. The neighbour is the reporter in every row.
  it.each([
    ['the reporter while received', 'neighbour', [], null],
    ['the reporter once seen', 'neighbour', ['seen'], ['55000', 'already_seen']],
    ['the responsible once fixed', 'responsible', ['fixed'], ['55000', 'fixed']],
    ['the responsible while under way', 'responsible', ['under_way'], null],
    ['a neighbour', 'other', [], ['42501', 'not_allowed']],
    ['anyone once withdrawn', 'responsible', ['withdrawn'], ['55000', 'withdrawn']],
  ] as const)('lets %s withdraw it or not', async (_label, who, before, refusal) => {
    const id = await report(life.neighbour);
    for (const status of before) {
      // Withdrawing has a call of its own, made here by the reporter; the other steps are statuses
      // set by the responsible.
      if (status === 'withdrawn') await call(life.neighbour, 'withdraw_problem', { p_problem_id: id });
      else await call(life.responsible, 'set_problem_status', { p_problem_id: id, p_status: status });
    }
    // Taken before the attempt, so that a refused withdrawal can be shown to have changed nothing:
    // a problem marked fixed must still be fixed afterwards.
    const was = await statusOf(id);
    const answer = await life[who].client.rpc('withdraw_problem', { p_problem_id: id });
    if (refusal === null) {
      expect(answer.error).toBeNull();
      expect(await statusOf(id)).toBe('withdrawn');
    } else {
      expectRefusal(answer, refusal[0], refusal[1]);
      expect(await statusOf(id)).toBe(was);
    }
  });

  it('tells the reporter and the me-too people of each status, reopened when leaving fixed', async () => {
    const id = await report(life.neighbour, { p_category: 'door' });
    expectRefusal(
      await life.neighbour.client.rpc('problem_me_too', { p_problem_id: id, p_on: true }),
      '22023',
      'own_report',
    );
    // The answer is the number of people after the call: 1, then 2 when the housemate joins, then
    // 1 again when they step back.
    expect(await call(life.other, 'problem_me_too', { p_problem_id: id, p_on: true })).toBe(1);
    expect(await call(life.housemate, 'problem_me_too', { p_problem_id: id, p_on: true })).toBe(2);
    expect(await call(life.housemate, 'problem_me_too', { p_problem_id: id, p_on: false })).toBe(1);
    // Under way comes after fixed on purpose: leaving fixed is what marks a status notification as
    // reopened.
    for (const status of ['seen', 'fixed', 'under_way']) {
      await call(life.responsible, 'set_problem_status', { p_problem_id: id, p_status: status });
    }
    // Filters on this problem, since the same people are told of others in this file. A missing
    // reopened becomes an empty string, which keeps the pairs easy to compare.
    const statuses = async (person: Person) =>
      (await notificationsOf(standIn, person, 'problem_status'))
        .filter((n) => n.params.problem_id === id)
        .map((n) => [n.params.status, n.params.reopened ?? '']);
    // Newest first, so the reverse of the order in which the statuses were set.
    const expected = [
      ['under_way', 'true'],
      ['fixed', ''],
      ['seen', ''],
    ];
    expect(await statuses(life.neighbour)).toEqual(expected);
    expect(await statuses(life.other)).toEqual(expected);
    // The housemate took the me-too back before the first status, so they hear of none of the
    // three.
    expect(await statuses(life.housemate)).toEqual([]);
    expectRefusal(
      await life.other.client.rpc('set_problem_status', { p_problem_id: id, p_status: 'fixed' }),
      '42501',
      'not_responsible',
    );
    const counts = await call<{ problem_id: string; metoo: number; mine: boolean }[]>(
      life.other,
      'problem_metoo_counts',
      {
        p_building_id: life.building.buildingId,
      },
    );
    expect(counts.find((c) => c.problem_id === id)).toEqual({ problem_id: id, metoo: 1, mine: true });
  });

  it('keeps the details, turns an emergency on and off, and checks their lengths', async () => {
    const id = await report(life.neighbour, { p_category: 'water' });
    // The blanks around the name are there to be trimmed; the read below expects plain "Ali".
    const details = { p_problem_id: id, p_technician_name: ' Ali ', p_technician_phone: '0550', p_price_quoted: 4500 };
    await call(life.responsible, 'set_problem_details', { ...details, p_is_emergency: true });
    // Sends all the details again with only the emergency mark changed. Going from on to off is
    // what produces the emergency_over notification checked below.
    await call(life.responsible, 'set_problem_details', { ...details, p_is_emergency: false });
    const { data } = await life.other.client
      .from('problems')
      .select('technician_name, price_quoted, is_emergency')
      .eq('id', id)
      .single();
    expect(data).toEqual({ technician_name: 'Ali', price_quoted: 4500, is_emergency: false });
    expect((await notificationsOf(standIn, life.other, 'emergency_over'))[0]?.params).toMatchObject({
      reason: 'unmarked',
      problem_id: id,
    });
    expectRefusal(
      await life.responsible.client.rpc('set_problem_details', {
        ...details,
        p_price_quoted: -1,
        p_is_emergency: false,
      }),
      '22023',
      'price',
    );
  });
});

describe("the technician's phone", () => {
  // A null hint means that the number is accepted. The two long rows hold nothing but digits, so
  // they are refused for their length and not for their characters.
  it.each([
    ['a number with its country code', '+213 555-12-34-56', null],
    ['a short number', '1548', null],
    ['words', 'ask the caretaker', 'technician_phone'],
    ['a number with letters', '0555 12 34 AB', 'technician_phone'],
    ['31 digits', '0'.repeat(31), 'technician_phone'],
    ['40 kB of digits', '0'.repeat(40_000), 'technician_phone'],
  ])('takes %s only when it is a number to call', async (_label, phone, hint) => {
    const id = await report(life.neighbour, { p_category: 'door' });
    // The phone goes in with a blank on each side. An accepted one is stored without these two but
    // with its inner blanks, plus sign and hyphens kept, so "+213 555-12-34-56" comes back
    // unchanged.
    const answer = await life.responsible.client.rpc('set_problem_details', {
      p_problem_id: id,
      p_technician_name: 'Ali',
      p_technician_phone: ` ${phone} `,
      p_price_quoted: null,
      p_is_emergency: false,
    });
    const [row] = await standIn.sql('SELECT technician_phone FROM public.problems WHERE id = $1', [id]);
    if (hint === null) {
      expect(answer.error).toBeNull();
      expect(row).toEqual({ technician_phone: phone });
    } else {
      expectRefusal(answer, '22023', hint);
      // The name in the same call was valid, yet the call as a whole is refused; the problem is
      // new, so its phone must still be null.
      expect(row).toEqual({ technician_phone: null });
    }
  });
});

describe('photos and the problems load', () => {
  // Five bytes that differ only in the last one, so each n gives its own digest and therefore its
  // own path. The download below checks the size of 5.
  const bytes = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);
  const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

  // Stores the file first and then attaches it to the problem, under a path made of building,
  // problem and digest. The same photo thus lands on the same path each time.
  async function attach(person: Person, id: string, n: number) {
    const photo = bytes(n);
    const path = `${life.building.buildingId}/${id}/${sha(photo)}.jpg`;
    const stored = await person.client.storage
      .from('problem-photos')
      .upload(path, photo, { contentType: 'image/jpeg' });
    // A 409 says that the file is already stored, which is expected when a photo is sent again;
    // the attaching must still be tried. Other upload errors stop the test.
    if (stored.error && (stored.error as { statusCode?: string }).statusCode !== '409') throw stored.error;
    return person.client.rpc('attach_problem_photo', { p_problem_id: id, p_storage_path: path, p_sha256: sha(photo) });
  }

  it('keeps five photos, takes the same digest again, and refuses a sixth', async () => {
    const id = await report(life.neighbour);
    for (let n = 1; n <= 5; n += 1) expect((await attach(life.neighbour, id, n)).error).toBeNull();
    // Photo 3 is known by its digest and does not count as a sixth, although the problem already
    // holds five.
    expect((await attach(life.neighbour, id, 3)).error).toBeNull();
    // The refusal comes from the attaching: an upload error other than 409 would have been thrown
    // by the helper.
    expectRefusal(await attach(life.neighbour, id, 6), '55000', 'too_many');
    // Photo 9 was not stored before, so the error cannot be a duplicate; it comes from the
    // uploader being a neighbour and not the reporter.
    const upload = await life.other.client.storage
      .from('problem-photos')
      .upload(`${life.building.buildingId}/${id}/${sha(bytes(9))}.jpg`, bytes(9), { contentType: 'image/jpeg' });
    expect(upload.error).not.toBeNull();
    const { data: read } = await life.other.client.storage
      .from('problem-photos')
      .download(`${life.building.buildingId}/${id}/${sha(bytes(1))}.jpg`);
    expect(read?.size).toBe(5);
    const { data: outside } = await life.outsider.client.storage
      .from('problem-photos')
      .download(`${life.building.buildingId}/${id}/${sha(bytes(1))}.jpg`);
    expect(outside).toBeNull();
  });

  it('answers the reads of the load to a member and nothing to an outsider', async () => {
    const b = life.building.buildingId;
    // Photos are read without a building column of their own, so they are filtered through their
    // problem. The inner join is needed for that: it drops the photos whose problem is in another
    // building instead of returning them with an empty problem.
    const reads = (person: Person) =>
      Promise.all([
        person.client
          .from('problems')
          .select(
            'id, building_id, category, is_emergency, stairwell_id, floor, shared_part_id, note, status, created_at, technician_name, technician_phone, price_quoted, last_breakdown_at, fixed_at, status_changed_at',
          )
          .eq('building_id', b),
        person.client
          .from('problem_photos')
          .select('problem_id, storage_path, created_at, problems!inner(building_id)')
          .eq('problems.building_id', b),
        person.client.from('shared_parts').select('id, kind, label, created_at, removed_at').eq('building_id', b),
        person.client.from('stairwells').select('id, label, floors_from, floors_to, sort_order').eq('building_id', b),
      ]);
    const member = await reads(life.other);
    expect(member.map((r) => r.error)).toEqual([null, null, null, null]);
    // These counts rest on the tests above, which left more than five problems and exactly five
    // photos, so this test cannot run by itself.
    expect(member[0].data?.length).toBeGreaterThan(5);
    expect(member[1].data?.length).toBe(5);
    const outsider = await reads(life.outsider);
    // An outsider gets empty lists, not errors: the rows are filtered out. The reporter column
    // below is different, as asking for it is refused outright, even to a member.
    expect(outsider.map((r) => r.data?.length)).toEqual([0, 0, 0, 0]);
    const hidden = await life.other.client.from('problems').select('reporter_id');
    expect(hidden.error?.code).toBe('42501');
    // With the reporter column closed to clients, people find their own reports through this call.
    const { data: mine } = await life.neighbour.client.rpc('my_posts', { p_building_id: b });
    expect(mine.problems.length).toBeGreaterThan(5);
  });
});

describe('shared parts', () => {
  it('refuses a second garden, an other without a label, and the twenty-first part', async () => {
    const add = (kind: string, label: string | null) =>
      life.responsible.client.rpc('add_shared_part', {
        p_building_id: life.building.buildingId,
        p_kind: kind,
        p_label: label,
      });
    expect((await add('garden', '')).error).toBeNull();
    // The kind is taken whatever the label, here null after an empty one. Parts of the kind
    // "other" may repeat, but each needs a label that is not blank.
    expectRefusal(await add('garden', null), '22023', 'kind_taken');
    expectRefusal(await add('other', '  '), '22023', 'label');
    expectRefusal(await add('other', 'x'.repeat(41)), '22023', 'label');
    expectRefusal(
      await life.other.client.rpc('add_shared_part', {
        p_building_id: life.building.buildingId,
        p_kind: 'dish',
        p_label: null,
      }),
      '42501',
      'not_responsible',
    );
    // Counts what the building has at this point, leaving out the part removed in an earlier test,
    // so the filling below does not depend on which tests ran before.
    const [{ active }] = (await standIn.sql(
      'SELECT count(*)::int AS active FROM public.shared_parts WHERE building_id = $1 AND removed_at IS NULL',
      [life.building.buildingId],
    )) as [{ active: number }];
    // Fills up to twenty: with 3 active parts the loop runs from 3 to 19 and adds 17. The next one
    // is then the twenty-first.
    for (let i = active; i < 20; i += 1) expect((await add('other', `Part ${i}`)).error).toBeNull();
    expectRefusal(await add('other', 'One too many'), '55000', 'too_many');
  });
});
