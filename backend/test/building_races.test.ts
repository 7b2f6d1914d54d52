// Calls that race each other. On a Postgres server the REST layer runs several transactions at once, so a rule that
// counts or looks before it writes holds only when the procedure takes its turn.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, joinArgs, member, requestArgs, unitOf, uploadRequestPhoto } from './buildings';
import { call, type LivedIn, livedIn, noticeArgs, problemArgs } from './life';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

async function people(count: number): Promise<Person[]> {
  return Promise.all(Array.from({ length: count }, () => signUpPerson(standIn)));
}

/**
 * Returns the rows of a home in every status and in no fixed order, read straight from the table.
 * Callers therefore filter and count instead of looking at positions.
 */
async function statusesOf(unitId: string) {
  return standIn.sql<{ person_id: string; status: string; is_head: boolean }>(
    'SELECT person_id, status, is_head FROM public.memberships WHERE unit_id = $1',
    [unitId],
  );
}

describe('limits under a burst', () => {
  it('answers 30 join code lookups of one person and refuses the rest, however many are sent at once', async () => {
    const [person] = await people(1);
    if (!person) throw new Error('no person');
    const lookUp = () => person.client.rpc('residence_by_join_code', { p_code: 'AAAAAAAA' });
    // These run one by one so that exactly 29 are on record when the burst begins. Only the error
    // is checked, since the limit concerns the lookup and not whether the code finds something.
    for (let i = 0; i < 29; i++) expect((await lookUp()).error).toBeNull();
    // The burst starts at the last lookup left: every call of it sees 29 before its own.
    const answers = await Promise.all(Array.from({ length: 16 }, lookUp));
    // With one lookup left, 16 calls at once must split into 1 answer and 15 refusals. If calls
    // could count side by side, several would see 29 and all of them would pass.
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.hint === 'too_many')).toHaveLength(15);
  });

  it('takes 5 tenant invites of a day and leaves one open, however many are sent at once', async () => {
    const building = await activeBuilding(standIn);
    const [owner] = await people(1);
    if (!owner) throw new Error('no owner');
    await member(building, 'A101', owner, { p_lives_here: false });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        owner.client.rpc('create_tenant_invite', {
          p_unit_id: unitOf(building, 'A101'),
          p_tenant_name: `Tenant ${i}`,
          p_tenant_phone: '0550 11 22 33',
          p_moving_in: null,
          p_make_head: false,
        }),
      ),
    );
    // Of 12 calls, 5 land and 7 are refused, which adds up to all of them: no call fails for
    // another reason.
    expect(answers.filter((a) => a.error === null)).toHaveLength(5);
    expect(answers.filter((a) => a.error?.hint === 'too_many_requests')).toHaveLength(7);
    // Five calls succeeded, yet a single row may be left without cancelled_at. Two overlapping
    // calls that each missed the other's new invite would leave two open.
    const open = await standIn.sql<{ count: number }>(
      'SELECT count(*)::int AS count FROM public.tenant_invites WHERE created_by = $1 AND cancelled_at IS NULL',
      [owner.id],
    );
    expect(open[0]?.count).toBe(1);
  });
});

describe("a person's limits in the building's life, under a burst of 20", () => {
  const notice = (life: LivedIn) => noticeArgs(life.building.buildingId);
  const problem = (life: LivedIn) => problemArgs(life.building.buildingId);
  // Each case: the calls of one person (made ready in the building), the stored rows, and how many may land.
  it.each([
    {
      what: 'problem reports of a day',
      // A burst comes in two steps: the outer function prepares what the calls need, and the inner
      // one sends a single call. Preparation is awaited first, so it does not spread out the calls
      // that are supposed to collide.
      burst: async (life: LivedIn) => () => life.neighbour.client.rpc('report_problem', problem(life)),
      stored: 'SELECT count(*)::int AS n FROM public.problems WHERE reporter_id = $1',
      limit: 5,
    },
    {
      what: 'notices standing at once',
      burst: async (life: LivedIn) => () => life.neighbour.client.rpc('post_notice', notice(life)),
      stored: 'SELECT count(*)::int AS n FROM public.notices WHERE author_id = $1',
      limit: 5,
    },
    {
      what: 'notice reports of a day',
      burst: async (life: LivedIn) => {
        await standIn.sql("UPDATE private.limits SET max_count = 4 WHERE name = 'notice_reports'");
        const posters = [life.other, life.housemate, life.owner, life.responsible];
        // Twenty notices spread over four posters by i % 4 makes 5 each (i = 0, 4, 8, 12 and 16 go
        // to the first), which is exactly the number one person may have standing. The neighbour
        // posts none, being the one who reports.
        const notices = await Promise.all(
          Array.from({ length: 20 }, (_, i) => call<string>(posters[i % 4] as Person, 'post_notice', notice(life))),
        );
        let next = 0;
        // Each call takes the next notice, so the 20 reports concern 20 different notices and the
        // daily limit is the only thing they compete for.
        return () => life.neighbour.client.rpc('report_notice', { p_notice_id: notices[next++], p_reason: null });
      },
      stored: 'SELECT count(*)::int AS n FROM public.notice_report_rows WHERE person_id = $1',
      limit: 4,
    },
  ])('lets $limit $what land and refuses the rest', async ({ burst, stored, limit }) => {
    // A fresh building for each case means that the neighbour starts with no stored rows and the
    // counts below are exact.
    const life = await livedIn(standIn);
    const send = await burst(life);
    const answers = await Promise.all(Array.from({ length: 20 }, send));
    expect(answers.filter((a) => a.error === null)).toHaveLength(limit);
    expect(answers.filter((a) => a.error?.hint === 'too_many')).toHaveLength(20 - limit);
    // The table must agree with the answers: a refused call leaves no row behind, and a call that
    // reported success did store one.
    expect(await standIn.sql(stored, [life.neighbour.id])).toEqual([{ n: limit }]);
  });
});

describe('one home, several askers at once', () => {
  it('lets only the first asker into an empty home under auto-approval; the others wait for the responsible', async () => {
    const building = await activeBuilding(standIn);
    await building.responsible.client.rpc('set_building_setting', {
      p_building_id: building.buildingId,
      p_key: 'auto_approve_joins',
      p_value: true,
    });
    const askers = await people(6);
    const unit = unitOf(building, 'A001');
    const answers = await Promise.all(askers.map((p) => p.client.rpc('submit_join_request', joinArgs(unit))));
    // Having to wait is not a refusal: all six calls succeed, and the difference shows only in the
    // status of the rows.
    expect(answers.map((a) => a.error)).toEqual(askers.map(() => null));
    const rows = await statusesOf(unit);
    expect(rows.filter((r) => r.status === 'active')).toHaveLength(1);
    expect(rows.filter((r) => r.status === 'pending')).toHaveLength(5);
    // Counted over pending rows too, so none of the five who wait may be marked as head. If two
    // askers both found the home empty, there would be two active members here.
    expect(rows.filter((r) => r.is_head)).toHaveLength(1);
  });

  it('keeps one head when the responsible approves several requests for an empty home at once', async () => {
    const building = await activeBuilding(standIn);
    const askers = await people(6);
    const unit = unitOf(building, 'A002');
    // Auto-approval is not switched on in this building, so the six requests can all wait for the
    // decisions that follow.
    const ids = await Promise.all(
      askers.map(async (p) => (await p.client.rpc('submit_join_request', joinArgs(unit))).data as string),
    );
    const decided = await Promise.all(
      ids.map((id) =>
        building.responsible.client.rpc('decide_join_request', {
          p_membership_id: id,
          p_decision: 'approve',
          p_note: null,
        }),
      ),
    );
    // Every approval must succeed. The race is about which one makes its member the head, not
    // about who gets in.
    expect(decided.map((d) => d.error)).toEqual(ids.map(() => null));
    const rows = await statusesOf(unit);
    expect(rows.filter((r) => r.status === 'active')).toHaveLength(6);
    expect(rows.filter((r) => r.is_head)).toHaveLength(1);
  });

  it('keeps one head when members leave and the head is handed over at once', async () => {
    const building = await activeBuilding(standIn);
    const members = await people(5);
    const unit = unitOf(building, 'A102');
    const ids: string[] = [];
    // Joined one after another, so that ids follows the order of members and it is certain who
    // came first.
    for (const person of members) ids.push(await member(building, 'A102', person));
    // The first is the head; it hands over to each of the others while two of them leave.
    const [head, ...others] = members;
    if (!head) throw new Error('no head');
    // Four handovers race with two departures, those of the first member and the last. The last is
    // also the target of a handover, so some calls may fail depending on the order. Their answers
    // are left unchecked, and only the final state counts.
    await Promise.all([
      ...ids.slice(1).map((id) => building.responsible.client.rpc('hand_over_head', { p_to_membership: id })),
      ...[ids[0], ids[4]].map((id) => building.responsible.client.rpc('end_membership', { p_membership_id: id })),
    ]);
    const rows = await statusesOf(unit);
    // There are four others, so 4 - 1 = 3 members remain, the same as 5 who joined less 2 who
    // left.
    expect(rows.filter((r) => r.status === 'active')).toHaveLength(others.length - 1);
    expect(rows.filter((r) => r.status === 'active' && r.is_head)).toHaveLength(1);
  });
});

describe('one thing taken by several people at once', () => {
  it('gives a residence id to one sender; the others hear it is taken, never that they sent it already', async () => {
    const senders = await people(4);
    const residenceId = randomUUID();
    // Each sender uploads a photo of their own for the same residence id beforehand, so the four
    // requests differ only in who sends them.
    const paths = await Promise.all(senders.map((p) => uploadRequestPhoto(p, residenceId)));
    const answers = await Promise.all(
      senders.map((p, i) => p.client.rpc('submit_building_request', requestArgs(residenceId, paths[i] ?? null))),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    // The winner is not known in advance, so the losers are compared as three equal pairs of code
    // and hint.
    expect(answers.filter((a) => a.error !== null).map((a) => [a.error?.code, a.error?.hint])).toEqual(
      Array.from({ length: 3 }, () => ['42501', 'residence_taken']),
    );
  });

  it('lets one person take up a tenant invite when several try it at once', async () => {
    const building = await activeBuilding(standIn);
    const [owner, ...tenants] = await people(5);
    if (!owner) throw new Error('no owner');
    await member(building, 'A201', owner, { p_lives_here: false });
    const { data: invite } = await owner.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(building, 'A201'),
      p_tenant_name: 'Tenant',
      p_tenant_phone: '0550 11 22 33',
      p_moving_in: null,
      p_make_head: false,
    });
    const answers = await Promise.all(
      tenants.map((t) =>
        t.client.rpc('accept_tenant_invite', {
          p_token: invite.token,
          p_first_name: 'Lina',
          p_family_name: 'Tlemcani',
          p_phone: '0550 30 30 30',
        }),
      ),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.hint === 'invite_gone')).toHaveLength(3);
    // The owner's own membership is on the same home and is left out of the count. One remaining
    // row shows that the three refused tenants left no membership behind, in any status.
    const rows = await statusesOf(unitOf(building, 'A201'));
    expect(rows.filter((r) => r.person_id !== owner.id)).toHaveLength(1);
  });
});
