// The building's life when an account is deleted and when its residence closes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, newId } from './life';
import { startTestStandIn } from './stand_in';

/**
 * Checks what remains of a building's shared life after two endings: one member deletes their
 * account, then the whole residence is closed. Both tests share a single lived-in building, so
 * their order matters: once the residence is closed it refuses new posts and reports, and the
 * first test could no longer create its rows. Each test acts through the members' own clients and
 * then reads the tables directly to see what was kept.
 */
let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

const later = (days: number) => {
  // The added hour turns the UTC clock into Algiers time before the date is cut, so just after
  // local midnight the count starts from the new day. later(3) is 18:00 local three days on.
  const today = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
  return new Date(Date.parse(`${today}T17:00:00Z`) + days * 86_400_000).toISOString();
};

/**
 * A function because life is set only in beforeAll, and because each post needs its own client id.
 */
const noticeArgs = () => ({
  p_client_id: newId(),
  p_building_id: life.building.buildingId,
  p_official: false,
  p_title: 'Bike for sale',
  p_body: null,
  p_scope: 'building',
  p_stairwell_id: null,
  p_floor: null,
  p_take_down_on: null,
  p_contact_choice: 'none',
});

describe('a deleted account', () => {
  it('takes down its notices, drops its me-too, waiting mail and planned meetings, and keeps its problems', async () => {
    const leaving = life.neighbour;
    const notice = await call<string>(leaving, 'post_notice', noticeArgs());
    const problem = await call<string>(leaving, 'report_problem', {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_category: 'water',
      p_is_emergency: false,
      p_stairwell_id: null,
      p_floor: null,
    });
    // Reported by someone who stays, so the me-too below hangs on a problem that does not belong
    // to the leaving account.
    const others = await call<string>(life.other, 'report_problem', {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_category: 'door',
      p_is_emergency: false,
      p_stairwell_id: null,
      p_floor: null,
    });
    await call(leaving, 'problem_me_too', { p_problem_id: others, p_on: true });
    await call(leaving, 'report_mailbox', {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_box: 'power',
      p_label: null,
      p_unit_id: null,
    });
    // Three days ahead, so the meeting is still to come when the account goes.
    const meeting = await call<string>(leaving, 'call_meeting', {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_title: 'Garden',
      p_about: null,
      p_place: null,
      p_starts_at: later(3),
      p_unit_id: null,
    });
    await call(leaving, 'delete_my_account', {});
    // Each subquery must yield at most one row, so the neighbour may file only one mailbox report
    // in this test. A row that had been erased would give null, not true or 'dropped', so the
    // expectation also requires the notice, report, meeting and problem rows to survive.
    const [row] = await standIn.sql<Record<string, unknown>>(
      `SELECT (SELECT taken_down_at IS NOT NULL FROM public.notices WHERE id = $1) AS notice_down,
              (SELECT count(*)::int FROM public.problem_metoo WHERE problem_id = $2) AS metoo,
              (SELECT state FROM public.mailbox_reports WHERE person_id = $3) AS mail,
              (SELECT cancelled_at IS NOT NULL FROM public.meetings WHERE id = $4) AS meeting_cancelled,
              (SELECT status FROM public.problems WHERE id = $5) AS problem`,
      [notice, others, leaving.id, meeting, problem],
    );
    expect(row).toEqual({ notice_down: true, metoo: 0, mail: 'dropped', meeting_cancelled: true, problem: 'received' });
  });
});

describe('a closed residence', () => {
  it('keeps the life readable and refuses every write with not_active', async () => {
    // Posted while the residence is still open. It shows that these arguments are accepted, so the
    // later refusal of the same kind of post comes from the closure, and it leaves a notice to
    // report and to read.
    const notice = await call<string>(life.other, 'post_notice', noticeArgs());
    await standIn.ops('close_residence', { p_residence_id: life.building.residenceId });
    // Counted after the closure and before the refused calls, so a difference at the end could
    // only come from them.
    const before = await standIn.sql('SELECT id FROM public.notices');
    expectRefusal(await life.other.client.rpc('post_notice', noticeArgs()), '42501', 'not_active');
    expectRefusal(
      await life.housemate.client.rpc('report_notice', { p_notice_id: notice, p_reason: null }),
      '42501',
      'not_active',
    );
    // The responsible is included to show that the role gives no exemption once the residence is
    // closed.
    expectRefusal(
      await life.responsible.client.rpc('add_staff', {
        p_client_id: newId(),
        p_building_id: life.building.buildingId,
        p_name: 'Ali',
        p_role: null,
        p_phone: null,
        p_agreed_monthly: null,
        p_schedule: null,
      }),
      '42501',
      'not_active',
    );
    expect(await standIn.sql('SELECT id FROM public.notices')).toHaveLength(before.length);
    // Read through the member's own client, unlike the direct count above, so it shows that
    // members keep their access and not merely that the row exists.
    const { data, error } = await life.other.client.from('notices').select('id').eq('id', notice);
    expect({ rows: data?.length, error }).toEqual({ rows: 1, error: null });
    expect(
      (await life.other.client.rpc('building_words', { p_building_id: life.building.buildingId })).error,
    ).toBeNull();
  });
});
