// The notice board through supabase-js: posting, the six-request load, reports, answers, contact and pinning.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, noticeArgs, notificationsOf } from './life';
import type { Person } from './people';
import { startTestStandIn } from './stand_in';

/**
 * Both are filled once and shared by every test below, so rows pile up: a notice posted in one
 * test is still on the board in the next. The limit of five notices up per author is shared too.
 * Across the file the person called other posts one, two and two plain notices, five in all, so
 * one more post by them would need a take-down first.
 */
let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

/**
 * Reads life when called, not when defined. beforeAll fills it, so call this from inside a test or
 * hook; the tables of it.each are built before that and must not touch it directly.
 */
const postArgs = (extra: Record<string, unknown> = {}) => noticeArgs(life.building.buildingId, extra);

/**
 * Resolves to the id of the notice. Tests that expect a refusal go through client.rpc instead,
 * because expectRefusal needs the whole answer with its error, code and hint.
 */
const post = (person: Person, extra: Record<string, unknown> = {}) =>
  call<string>(person, 'post_notice', postArgs(extra));

/**
 * Looks the id up by SQL, past the access rules that a client is under. With no matching row the
 * result is undefined at run time in spite of the cast, so pass a label the building has, A or B.
 */
async function stairwell(label: string): Promise<string> {
  const [row] = await standIn.sql<{ id: string }>(
    'SELECT id FROM public.stairwells WHERE building_id = $1 AND label = $2',
    [life.building.buildingId, label],
  );
  return row?.id as string;
}

/** The six requests of the board load, as the app sends them. */
async function boardLoad(person: Person, asResponsible: boolean) {
  const b = life.building.buildingId;
  // The query builders send nothing until awaited, so Promise.all starts them together. In the
  // second query, !inner is what makes the building filter drop reports of other buildings;
  // without it PostgREST would keep those rows with an empty embed. For anyone but the responsible
  // the third slot is an already resolved empty answer, which keeps the later slots in place.
  const answers = await Promise.all([
    person.client
      .from('notices')
      .select(
        'id, building_id, official, title, body, scope, stairwell_id, floor, pinned, take_down_on, photo_path, contact_choice, taken_down_at, removed_at, removal_reason, removed_by_havrel, reports_cleared_at, created_at',
      )
      .eq('building_id', b)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(300),
    person.client
      .from('notice_reports')
      .select('notice_id, person_id, reason, created_at, notices!inner(building_id)')
      .eq('notices.building_id', b),
    asResponsible
      ? person.client.rpc('notice_authors', { p_building_id: b })
      : Promise.resolve({ data: [], error: null }),
    person.client.rpc('my_notice_places', { p_building_id: b }),
    person.client.from('stairwells').select('id, label, floors_from, floors_to, sort_order').eq('building_id', b),
    person.client.rpc('my_posts', { p_building_id: b }),
  ]);
  // supabase-js resolves with an error field rather than rejecting, so Promise.all lets a refused
  // query through. Without this check a refusal would surface later as confusing null data.
  for (const answer of answers) expect(answer.error).toBeNull();
  // Names are given by position, so this list must keep the order of the array above; adding or
  // moving a query means changing both.
  const [notices, reports, authors, places, stairwells, mine] = answers.map((a) => a.data);
  return { notices, reports, authors, places, stairwells, mine } as Record<string, unknown>;
}

describe('posting', () => {
  // Five is counted from zero here, so the owner must have no notice up at the start. No other
  // test in this file posts as the owner.
  it('answers the same id for a repeated client id and refuses the sixth notice up', async () => {
    // Built once and sent three times, so the repeat and the neighbour's attempt carry the same
    // client id.
    const args = postArgs({ p_title: 'Twice' });
    const first = await call<string>(life.owner, 'post_notice', args);
    expect(await call<string>(life.owner, 'post_notice', args)).toBe(first);
    // A client id belongs to the person who first used it: the same arguments from someone else
    // are refused and do not reveal the existing id.
    expectRefusal(await life.neighbour.client.rpc('post_notice', args), '42501', 'client_id');
    // One notice is up already and the repeat added none, so these four bring the owner to 1 + 4 =
    // 5. The next post is the sixth.
    for (let i = 0; i < 4; i += 1) await post(life.owner, { p_title: `Notice ${i}` });
    expectRefusal(await life.owner.client.rpc('post_notice', postArgs()), '55000', 'too_many');
    // Official notices do not count, and taking one down makes room again.
    await post(life.responsible, { p_official: true, p_title: 'Assembly' });
    // Leaves four up, so the post after it is the fifth again and passes.
    await call(life.owner, 'take_down_notice', { p_notice_id: first });
    await post(life.owner, { p_title: 'Room again' });
    // Counts rows, not notices that are up: 1 + 4 + 1 = 6. The notice taken down keeps its row,
    // while the repeat and the refused sixth left none. The cast to int gives toBe a plain number,
    // as count(*) is a bigint.
    const [{ count }] = (await standIn.sql('SELECT count(*)::int AS count FROM public.notices WHERE author_id = $1', [
      life.owner.id,
    ])) as [{ count: number }];
    expect(count).toBe(6);
  });

  // Each row spoils one argument of an otherwise ordinary post by a member. Six of the seven share
  // the code 22023, so the hint is what proves that the intended rule refused and not another one.
  it.each([
    ['an official notice by a member', () => ({ p_official: true }), '42501', 'official'],
    ['a blank title', () => ({ p_title: '  ' }), '22023', 'title'],
    ['a title of 121 characters', () => ({ p_title: 'x'.repeat(121) }), '22023', 'title'],
    ['a body of 2001 characters', () => ({ p_body: 'x'.repeat(2001) }), '22023', 'body'],
    ['a take-down day in the past', () => ({ p_take_down_on: '2020-01-01' }), '22023', 'take_down_on'],
    ['an unknown contact', () => ({ p_contact_choice: 'mail' }), '22023', 'contact'],
    ['a floor scope without a floor', () => ({ p_scope: 'floor' }), '22023', 'place'],
  ] as const)('refuses %s', async (_label, extra, code, hint) => {
    // Earlier tests have left notices behind, so the check is that the number stays the same, not
    // that it is zero.
    const before = await standIn.sql('SELECT id FROM public.notices');
    expectRefusal(await life.neighbour.client.rpc('post_notice', postArgs(extra())), code, hint);
    expect((await standIn.sql('SELECT id FROM public.notices')).length).toBe(before.length);
  });

  it('lets a member post to their own stairwell and floor only; the responsible anywhere', async () => {
    // The neighbour's home is A101, so stairwell A and floor 1 are their own place and B is not.
    const [a, b] = await Promise.all([stairwell('A'), stairwell('B')]);
    await post(life.neighbour, { p_scope: 'floor', p_stairwell_id: a, p_floor: 1 });
    await post(life.neighbour, { p_scope: 'stairwell', p_stairwell_id: a });
    // One wrong part at a time: another stairwell, then the right stairwell with a floor that is
    // not theirs.
    for (const extra of [
      { p_scope: 'stairwell', p_stairwell_id: b },
      { p_scope: 'floor', p_stairwell_id: a, p_floor: 0 },
    ]) {
      expectRefusal(await life.neighbour.client.rpc('post_notice', postArgs(extra)), '22023', 'place');
    }
    await post(life.responsible, { p_scope: 'floor', p_stairwell_id: b, p_floor: 1 });
    // The wider right of the responsible still stops at places that exist: floor 1 of B has just
    // passed, floor 7 is refused with the same hint a member gets.
    expectRefusal(
      await life.responsible.client.rpc('post_notice', postArgs({ p_scope: 'floor', p_stairwell_id: b, p_floor: 7 })),
      '22023',
      'place',
    );
  });

  it('refuses a phone contact without a phone and to anyone outside the building', async () => {
    expectRefusal(await life.outsider.client.rpc('post_notice', postArgs()), '42501', 'not_member');
    await call(life.outsider, 'set_my_name', { p_first_name: 'Lyes', p_family_name: 'B' });
    // This is not undone, so the housemate has no phone for the rest of the file. Later tests post
    // as them only with the in_app or the default contact.
    await standIn.sql('UPDATE public.people SET phone = NULL WHERE id = $1', [life.housemate.id]);
    expectRefusal(
      await life.housemate.client.rpc('post_notice', postArgs({ p_contact_choice: 'phone' })),
      '22023',
      'no_phone',
    );
  });
});

describe('the board load and its privacy', () => {
  it('loads in six requests, with authors for the responsible only and reporters masked', async () => {
    const mine = await post(life.neighbour, { p_title: 'Lost keys' });
    await call(life.other, 'report_notice', { p_notice_id: mine, p_reason: 'Spam' });
    await call(life.housemate, 'report_notice', { p_notice_id: mine, p_reason: null });
    const asOther = await boardLoad(life.other, false);
    // The load returns reports for the whole building, so they are narrowed to this notice. Two
    // rows must remain even though one reporter is masked: the reader learns how many reported,
    // and recognises only their own id.
    const reports = (asOther.reports as { notice_id: string; person_id: string }[]).filter((r) => r.notice_id === mine);
    expect(reports).toHaveLength(2);
    expect(reports.map((r) => r.person_id)).toContain(life.other.id);
    expect(reports.map((r) => r.person_id)).not.toContain(life.housemate.id);
    expect(asOther.places).toEqual([{ floor: 0, stairwell_id: await stairwell('B') }]);
    expect(asOther.stairwells).toHaveLength(2);
    // Asking for authors as a member is no error but an empty list, the same shape that boardLoad
    // fills in for those who do not ask.
    const { data: authorsAsMember } = await life.other.client.rpc('notice_authors', {
      p_building_id: life.building.buildingId,
    });
    expect(authorsAsMember).toEqual([]);
    const asNeighbour = await boardLoad(life.neighbour, false);
    expect((asNeighbour.mine as { notices: string[] }).notices).toContain(mine);
    expect((asNeighbour.notices as { id: string }[]).some((n) => n.id === mine)).toBe(true);
    const asResponsible = await boardLoad(life.responsible, true);
    expect((asResponsible.authors as { notice_id: string }[]).find((a) => a.notice_id === mine)).toEqual({
      notice_id: mine,
      name: 'Nadia',
      homes: 'A101',
    });
    // Even the responsible does not learn who reported; the report by other must not carry their
    // id.
    expect((asResponsible.reports as { person_id: string }[]).map((r) => r.person_id)).not.toContain(life.other.id);
    // The reporters themselves are never readable, nor the author column.
    const hidden = await Promise.all([
      life.other.client.from('notice_report_rows').select('person_id'),
      life.other.client.from('notices').select('author_id'),
      life.outsider.client.from('notices').select('id').eq('building_id', life.building.buildingId),
      life.outsider.client.from('notice_reports').select('notice_id'),
    ]);
    // Folds two kinds of denial into one list. The first two queries are refused outright with
    // 42501, while the outsider's two succeed with zero rows because the rows are filtered away.
    expect(hidden.map((h) => h.error?.code ?? h.data?.length)).toEqual(['42501', '42501', 0, 0]);
  });

  it('refuses to report one’s own notice or an official one, and counts a second report once', async () => {
    const own = await post(life.other, { p_title: 'Mine' });
    const official = await post(life.responsible, { p_official: true, p_title: 'Water cut' });
    expectRefusal(
      await life.other.client.rpc('report_notice', { p_notice_id: own, p_reason: null }),
      '22023',
      'own_notice',
    );
    expectRefusal(
      await life.other.client.rpc('report_notice', { p_notice_id: official, p_reason: null }),
      '22023',
      'official',
    );
    await call(life.neighbour, 'report_notice', { p_notice_id: own, p_reason: 'x' });
    // The repeat must succeed quietly, not fail, and the row count below shows that it added
    // nothing.
    await call(life.neighbour, 'report_notice', { p_notice_id: own, p_reason: 'x' });
    const rows = await standIn.sql('SELECT id FROM public.notice_report_rows WHERE notice_id = $1', [own]);
    expect(rows).toHaveLength(1);
    // An earlier test reported a notice too, so taking index 0 relies on the latest notification
    // coming first.
    expect((await notificationsOf(standIn, life.responsible, 'notice_reported'))[0]?.params).toMatchObject({
      title: 'Mine',
      notice_id: own,
    });
  });

  it('refuses reports over the day’s limit of the setting', async () => {
    const [first, second] = [
      await post(life.responsible, { p_title: 'One' }),
      await post(life.responsible, { p_title: 'Two' }),
    ];
    const [{ max }] = (await standIn.sql(
      "SELECT max_count AS max FROM private.limits WHERE name = 'notice_reports'",
    )) as [{ max: number }];
    // Guards the finally block, which writes back a literal 10. If the setting's default changes,
    // this fails first and points to the number to update there.
    expect(max).toBe(10);
    const already = (await standIn.sql(
      'SELECT count(*)::int AS n FROM public.notice_report_rows WHERE person_id = $1',
      [life.owner.id],
    )) as [{ n: number }];
    // Leaves room for exactly one more report whatever the owner did before: with 0 earlier
    // reports the limit becomes 1, the first report passes and the second is refused.
    await standIn.sql("UPDATE private.limits SET max_count = $1 WHERE name = 'notice_reports'", [already[0].n + 1]);
    // The limit is one row shared by the whole database, so it has to be restored even when an
    // expectation fails; otherwise later tests would run under the lowered one.
    try {
      await call(life.owner, 'report_notice', { p_notice_id: first, p_reason: null });
      expectRefusal(
        await life.owner.client.rpc('report_notice', { p_notice_id: second, p_reason: null }),
        '55000',
        'too_many',
      );
    } finally {
      await standIn.sql("UPDATE private.limits SET max_count = 10 WHERE name = 'notice_reports'");
    }
  });

  it('keeps a moderated notice with cleared reports, or removes it and tells its author', async () => {
    const kept = await post(life.neighbour, { p_title: 'Kept one' });
    await call(life.responsible, 'moderate_notice', { p_notice_id: kept, p_remove: false, p_reason: null });
    const removed = await post(life.neighbour, { p_title: 'Gone one' });
    await call(life.responsible, 'moderate_notice', { p_notice_id: removed, p_remove: true, p_reason: 'Rude' });
    expectRefusal(
      await life.other.client.rpc('moderate_notice', { p_notice_id: kept, p_remove: true, p_reason: null }),
      '42501',
      'not_responsible',
    );
    // Read as the author, who still sees the removed notice together with the reason given.
    const { data } = await life.neighbour.client
      .from('notices')
      .select('id, reports_cleared_at, removed_at, removal_reason')
      .in('id', [kept, removed]);
    // The in filter promises no order of rows, hence the lookup by id.
    const byId = new Map((data ?? []).map((n) => [n.id, n]));
    expect(byId.get(kept)?.reports_cleared_at).not.toBeNull();
    expect(byId.get(removed)).toMatchObject({ removal_reason: 'Rude' });
    expect((await notificationsOf(standIn, life.neighbour, 'notice_removed'))[0]?.params.title).toBe('Gone one');
  });
});

describe('answers, contact and pinning', () => {
  it('shows every answer to the author and only their own to the others', async () => {
    const notice = await post(life.housemate, { p_title: 'Party', p_contact_choice: 'in_app' });
    await call(life.other, 'answer_notice', { p_notice_id: notice, p_body: 'Count me in' });
    // Sent twice on purpose: the same answer from the same person must show once in the author's
    // list and notify once.
    await call(life.other, 'answer_notice', { p_notice_id: notice, p_body: 'Count me in' });
    await call(life.neighbour, 'answer_notice', { p_notice_id: notice, p_body: 'Me too' });
    const asAuthor = await call<{ body: string; name: string; homes: string; mine: boolean }[]>(
      life.housemate,
      'notice_answers',
      { p_notice_id: notice },
    );
    expect(asAuthor.map((a) => [a.body, a.name, a.homes, a.mine])).toEqual([
      ['Count me in', 'Omar', 'B001', false],
      ['Me too', 'Nadia', 'A101', false],
    ]);
    const asOther = await call<{ body: string; mine: boolean; name?: string }[]>(life.other, 'notice_answers', {
      p_notice_id: notice,
    });
    expect(asOther.map((a) => [a.body, a.mine, a.name])).toEqual([['Count me in', true, null]]);
    expectRefusal(
      await life.housemate.client.rpc('answer_notice', { p_notice_id: notice, p_body: 'Me' }),
      '22023',
      'own_notice',
    );
    // Posted with the default contact, which takes no answers, so the refusal names the contact
    // and not the person.
    const plain = await post(life.housemate, { p_title: 'No answers' });
    expectRefusal(
      await life.other.client.rpc('answer_notice', { p_notice_id: plain, p_body: 'Hi' }),
      '22023',
      'contact',
    );
    // The later answer comes first. Two entries for three calls show that the repeated answer sent
    // no second notification.
    expect((await notificationsOf(standIn, life.housemate, 'notice_answer')).map((n) => n.params.name)).toEqual([
      'Nadia',
      'Omar',
    ]);
  });

  it('gives the author’s phone only for a phone contact, to another member', async () => {
    const byPhone = await post(life.other, { p_title: 'Call me', p_contact_choice: 'phone' });
    const plain = await post(life.other, { p_title: 'Do not call' });
    const { data: contact } = await life.neighbour.client.rpc('notice_contact', { p_notice_id: byPhone });
    expect(contact).toEqual({ name: 'Omar', phone: '0661 22 33 44' });
    const others = await Promise.all([
      life.neighbour.client.rpc('notice_contact', { p_notice_id: plain }),
      life.other.client.rpc('notice_contact', { p_notice_id: byPhone }),
      life.outsider.client.rpc('notice_contact', { p_notice_id: byPhone }),
    ]);
    // An empty answer and a refusal are told apart here: members get null for a notice without a
    // phone contact or for their own, while the outsider is refused.
    expect(others.map((o) => o.error?.code ?? o.data)).toEqual([null, null, '42501']);
  });

  /** Who was told of a notice, and by which kinds. */
  const toldOf = (notice: string) =>
    standIn.sql<{ person_id: string; kind: string }>(
      "SELECT person_id, kind FROM public.notifications WHERE params ->> 'notice_id' = $1 AND kind IN ('notice_posted', 'notice_pinned') ORDER BY person_id",
      [notice],
    );

  it.each([
    { name: 'an official notice as it goes up', official: true, pin: false, kinds: ['notice_posted'] },
    { name: 'an official notice pinned as it goes up', official: true, pin: true, kinds: ['notice_posted'] },
    { name: 'a neighbour’s notice the responsible pins', official: false, pin: true, kinds: ['notice_pinned'] },
    { name: 'a neighbour’s notice left unpinned', official: false, pin: false, kinds: [] },
  ])('tells $name to its audience only, once', async ({ official, pin, kinds }) => {
    const b = await stairwell('B');
    const notice = await post(official ? life.responsible : life.other, {
      p_official: official,
      p_title: 'Stairwell B lift',
      p_scope: 'stairwell',
      p_stairwell_id: b,
    });
    if (pin) {
      // Pinning twice checks that a pin already in place notifies no one again.
      await call(life.responsible, 'pin_notice', { p_notice_id: notice, p_pinned: true });
      await call(life.responsible, 'pin_notice', { p_notice_id: notice, p_pinned: true });
    }
    const told = await toldOf(notice);
    // Both live in stairwell B. The ids are sorted to match the ORDER BY of toldOf. For a pinned
    // neighbour's notice the audience includes its author, since other posts it and is told as
    // well.
    const audience = kinds.length === 0 ? [] : [life.other.id, life.housemate.id].sort();
    expect(told.map((t) => t.person_id)).toEqual(audience);
    // The list of people above already rules out a second row per person, so folding the kinds
    // loses nothing. For the pinned official notice only notice_posted remains: the pin adds no
    // message of its own.
    expect([...new Set(told.map((t) => t.kind))]).toEqual(kinds);
  });

  it('tells an official notice once when the same post is sent again', async () => {
    // post builds its arguments anew on every call, so the client id is fixed here to make the
    // second call a true repeat.
    const args = { p_client_id: randomUUID(), p_official: true, p_title: 'Water cut on Monday' };
    const notice = await post(life.responsible, args);
    expect(await post(life.responsible, args)).toBe(notice);
    // Every member but the responsible who posted it, each once.
    const members = [life.neighbour, life.other, life.housemate, life.owner].map((person) => person.id).sort();
    expect((await toldOf(notice)).map((t) => t.person_id)).toEqual(members);
  });

  // Sends p_pinned as false, which shows that unpinning is guarded by the same rule as pinning.
  it('refuses a pin from anyone but the responsible', async () => {
    const notice = await post(life.responsible, { p_official: true, p_title: 'Stairwell B lift' });
    expectRefusal(
      await life.other.client.rpc('pin_notice', { p_notice_id: notice, p_pinned: false }),
      '42501',
      'not_responsible',
    );
  });
});
