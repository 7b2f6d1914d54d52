// Meetings through supabase-js: the time rule, answers and moves, asks for another time, and the reminders the
// due jobs send at chosen instants.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, newId } from './life';
import { addWebDevice, type Person } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The instant of an Algiers wall time (UTC + 1) on the day `offset` days after today in Algiers. */
function algiers(offset: number, time: string, seconds = 0): Date {
  // Adding an hour before cutting the date gives the Algiers day, not the UTC one: at 23:30 UTC it
  // is already 00:30 of the next day there.
  const today = new Date(Date.now() + HOUR).toISOString().slice(0, 10);
  const [h, m] = time.split(':').map(Number) as [number, number];
  // The date is read as midnight UTC, and the hour is then lowered by one to undo the UTC + 1
  // offset. With offset 2 and '08:00' this gives 07:00 UTC two days after today.
  return new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY + (h - 1) * HOUR + m * 60_000 + seconds * 1000);
}

/** Whether an instant lies in the hours a meeting may start: 08:00 to 22:55, or 23:00, Algiers. */
const inHours = (at: Date) => {
  // Once the instant is shifted by an hour, the UTC getters read the Algiers wall time whatever
  // the time zone of the machine running the tests.
  const local = new Date(at.getTime() + HOUR);
  const minutes = local.getUTCHours() * 60 + local.getUTCMinutes();
  return minutes >= 8 * 60 && minutes <= 23 * 60;
};

/** The first whole five minutes at or after an instant. */
const ceil5 = (ms: number) => new Date(Math.ceil(ms / 300_000) * 300_000);

/**
 * The defaults make a valid call apart from the time, which each test chooses. The extra fields
 * are spread last, so they replace a default of the same name, and every use draws a new client
 * id.
 */
const callArgs = (startsAt: Date, extra: Record<string, unknown> = {}) => ({
  p_client_id: newId(),
  p_building_id: life.building.buildingId,
  p_title: 'General assembly',
  p_about: null,
  p_place: null,
  p_starts_at: startsAt.toISOString(),
  p_unit_id: null,
  ...extra,
});

/**
 * The row is seen from one reader's side: my_answer and mine depend on who asks. The lists coming
 * and not_coming hold home numbers such as B001, not people, and my_answer is absent while the
 * reader's home has no answer.
 */
interface MeetingRow {
  id: string;
  starts_at: string;
  my_answer?: string;
  coming: string[];
  not_coming: string[];
  asks: { wanted_at: string; homes: number; notes: string[] }[];
  caller: string;
  caller_home?: string;
  caller_responsible: boolean;
  mine: boolean;
}

/**
 * Reads the meeting through the listing a person of the building gets, so a test can compare what
 * different people see. A meeting missing from that list throws here, before any field is
 * compared.
 */
async function meetingOf(person: Person, id: string): Promise<MeetingRow> {
  const { meetings } = await call<{ meetings: MeetingRow[] }>(person, 'building_meetings', {
    p_building_id: life.building.buildingId,
  });
  const meeting = meetings.find((m) => m.id === id);
  if (!meeting) throw new Error('no meeting');
  return meeting;
}

/**
 * Reads the notifications table directly, for every person at once and in the order they were
 * created. Tests that check the sequence of stages depend on that order and first narrow the rows
 * to one person.
 */
const remindersOf = (meeting: string) =>
  standIn.sql<{ person_id: string; stage: string; time: string; place: string | null }>(
    `SELECT person_id, params ->> 'stage' AS stage, params ->> 'time' AS time, params ->> 'place' AS place
     FROM public.notifications WHERE kind = 'meeting_reminder' AND params ->> 'meeting_id' = $1 ORDER BY created_at`,
    [meeting],
  );

describe('the time rule', () => {
  const soon = ceil5(Date.now() + 61 * 60_000);
  // Rows on fixed wall times lie two days ahead, so that only the hour, the five-minute step or
  // the seconds can decide them. The row built from 50 minutes lands less than 55 minutes ahead
  // and so is refused at any time of day. The row of an hour ahead may fall at night, which is why
  // inHours picks its outcome.
  it.each([
    ['07:55', algiers(2, '07:55'), 'time'],
    ['08:00', algiers(2, '08:00'), 'ok'],
    ['22:55', algiers(2, '22:55'), 'ok'],
    ['23:00', algiers(2, '23:00'), 'ok'],
    ['23:05', algiers(2, '23:05'), 'time'],
    ['12:05', algiers(2, '12:05'), 'ok'],
    ['12:03', algiers(2, '12:03'), 'time'],
    ['a non-zero second', algiers(2, '12:00', 30), 'time'],
    ['now + 55 min', ceil5(Date.now() + 50 * 60_000), 'time'],
    ['now + 1 h on whole five minutes', soon, inHours(soon) ? 'ok' : 'time'],
    ['in 89 days', algiers(89, '12:00'), 'ok'],
    ['in 91 days', algiers(91, '12:00'), 'time'],
  ] as const)('%s → %s', async (_label, at, outcome) => {
    const { data, error } = await life.owner.client.rpc('ask_meeting_time', {
      p_client_id: newId(),
      p_meeting_id: newId(),
      p_wanted_at: at.toISOString(),
      p_note: null,
      p_unit_id: null,
    });
    // An unknown meeting answers not found before any time check; the rule is tried on a real call below.
    expect({ data, code: error?.code }).toEqual({ data: null, code: 'P0002' });
    const called = await life.neighbour.client.rpc('call_meeting', callArgs(at));
    // An accepted meeting is cancelled at once because one caller may have only two planned.
    // Without this the neighbour's third accepted row would be refused as too_many, and the later
    // tests that call as the neighbour would start with no room.
    if (outcome === 'ok') {
      expect(called.error).toBeNull();
      await call(life.neighbour, 'cancel_meeting', { p_meeting_id: called.data });
    } else expectRefusal(called, '22023', 'time');
  });
});

describe('calling, answering and moving', () => {
  it('refuses the third planned meeting of one caller', async () => {
    const first = await call<string>(life.other, 'call_meeting', callArgs(algiers(3, '18:00')));
    await call(life.other, 'call_meeting', callArgs(algiers(4, '18:00')));
    expectRefusal(await life.other.client.rpc('call_meeting', callArgs(algiers(5, '18:00'))), '55000', 'too_many');
    // The same request for day 5 is refused with two meetings standing and accepted once the first
    // is cancelled, so the limit counts meetings still planned, not meetings ever called.
    await call(life.other, 'cancel_meeting', { p_meeting_id: first });
    expect((await life.other.client.rpc('call_meeting', callArgs(algiers(5, '18:00')))).error).toBeNull();
  });

  it('leaves a home’s stored answer untouched by a repeat of it, whoever of the home repeats it', async () => {
    const id = await call<string>(life.housemate, 'call_meeting', callArgs(algiers(9, '18:00')));
    // Postgres gives a row a new xmin whenever it is written, even with equal values. Comparing it
    // shows that a repeat wrote nothing at all, which the answer and its time alone could not
    // prove.
    const stored = async () =>
      (
        await standIn.sql<Record<string, unknown>>(
          'SELECT person_id, answer, at, xmin::text AS version FROM public.meeting_answers WHERE meeting_id = $1',
          [id],
        )
      )[0];
    await call(life.other, 'answer_meeting', { p_meeting_id: id, p_answer: 'coming' });
    const first = await stored();
    expect(first).toMatchObject({ person_id: life.other.id, answer: 'coming' });
    // Both people share one home. The housemate's repeat must not take the answer over, so
    // person_id has to stay that of the one who answered first.
    for (const who of [life.other, life.housemate]) {
      await call(who, 'answer_meeting', { p_meeting_id: id, p_answer: 'coming' });
      expect(await stored()).toEqual(first);
    }
    // A different answer does replace the stored one, and the row then names the housemate who
    // changed it.
    await call(life.housemate, 'answer_meeting', { p_meeting_id: id, p_answer: 'not_coming' });
    expect(await stored()).toMatchObject({ person_id: life.housemate.id, answer: 'not_coming' });
    await call(life.housemate, 'cancel_meeting', { p_meeting_id: id });
  });

  it('keeps the homes’ answers until a move, which asks everyone again', async () => {
    const start = algiers(6, '18:00');
    const id = await call<string>(life.neighbour, 'call_meeting', callArgs(start, { p_place: 'Roof' }));
    await call(life.other, 'answer_meeting', { p_meeting_id: id, p_answer: 'coming' });
    await call(life.responsible, 'answer_meeting', { p_meeting_id: id, p_answer: 'not_coming' });
    expectRefusal(
      await life.owner.client.rpc('answer_meeting', { p_meeting_id: id, p_answer: 'coming' }),
      '42501',
      'no_home',
    );
    // The housemate has not answered, yet reads 'coming' as their own answer, because the answer
    // belongs to the home. B001 is listed once for the same reason.
    expect(await meetingOf(life.housemate, id)).toMatchObject({
      my_answer: 'coming',
      coming: ['B001'],
      not_coming: ['A001'],
      caller: 'Nadia',
      caller_home: 'A101',
      caller_responsible: false,
      mine: false,
    });
    expectRefusal(
      await life.neighbour.client.rpc('move_meeting', { p_meeting_id: id, p_starts_at: start.toISOString() }),
      '22023',
      'same_time',
    );
    expectRefusal(
      await life.other.client.rpc('move_meeting', { p_meeting_id: id, p_starts_at: algiers(7, '18:00').toISOString() }),
      '42501',
      'not_allowed',
    );
    // The refused moves above must leave the answers alone; only this accepted one clears them,
    // for the reader's home and in both lists.
    await call(life.neighbour, 'move_meeting', { p_meeting_id: id, p_starts_at: algiers(7, '18:00').toISOString() });
    const moved = await meetingOf(life.housemate, id);
    expect(moved.my_answer).toBeUndefined();
    expect(moved).toMatchObject({ coming: [], not_coming: [], starts_at: expect.any(String) });
    // Compares instants instead of strings, so the way the server writes its timestamps does not
    // matter.
    expect(new Date(moved.starts_at).getTime()).toBe(algiers(7, '18:00').getTime());
  });

  it('groups the asks for another time, and refuses one of one’s own meeting', async () => {
    const id = await call<string>(life.neighbour, 'call_meeting', callArgs(algiers(8, '18:00')));
    const wanted = algiers(8, '19:00').toISOString();
    const ask = (person: Person, note: string | null) =>
      person.client.rpc('ask_meeting_time', {
        p_client_id: newId(),
        p_meeting_id: id,
        p_wanted_at: wanted,
        p_note: note,
        p_unit_id: null,
      });
    expect((await ask(life.other, 'After work')).error).toBeNull();
    expect((await ask(life.housemate, null)).error).toBeNull();
    expect((await ask(life.responsible, ' ')).error).toBeNull();
    expectRefusal(await ask(life.neighbour, null), '22023', 'own_meeting');
    const { asks } = await meetingOf(life.other, id);
    // Three asks for one instant make a single group. It counts two homes, since two of the askers
    // live together, and keeps one note, since the null and the blank one are left out.
    expect(asks).toEqual([{ wanted_at: expect.any(String), homes: 2, notes: ['After work'] }]);
    const told = await standIn.sql(
      "SELECT params FROM public.notifications WHERE kind = 'meeting_time_asked' AND person_id = $1",
      [life.neighbour.id],
    );
    // The caller is told of each accepted ask, not of each home: three rows against two homes. The
    // refused ask of their own adds none.
    expect(told).toHaveLength(3);
  });
});

describe('reminders from the due jobs', () => {
  it('sends each stage once, and plans them again after a move', async () => {
    const start = algiers(2, '09:00');
    const id = await call<string>(life.responsible, 'call_meeting', callArgs(start));
    await call(life.other, 'answer_meeting', { p_meeting_id: id, p_answer: 'not_coming' });
    // The instants passed to the jobs only move forward, within this test and from one test to the
    // next. Five minutes before 18:00 on the eve nothing is due; the run at 18:00 sends and the
    // one at 18:10 must not send again.
    await standIn.runJobs(new Date(algiers(1, '17:55')));
    expect(await remindersOf(id)).toEqual([]);
    await standIn.runJobs(algiers(1, '18:00'));
    await standIn.runJobs(algiers(1, '18:10'));
    const tomorrow = await remindersOf(id);
    // Everyone who lives there, the caller included, but not the home that will not come.
    expect(tomorrow.map((r) => r.person_id).sort()).toEqual([life.responsible.id, life.neighbour.id].sort());
    expect(tomorrow.every((r) => r.stage === 'tomorrow' && r.time === '09:00' && r.place === null)).toBe(true);
    await standIn.runJobs(algiers(2, '08:30'));
    await standIn.runJobs(algiers(2, '08:45'));
    await standIn.runJobs(algiers(2, '09:00'));
    await standIn.runJobs(algiers(2, '09:05'));
    // Four more runs add only two more stages for the neighbour, so a run that finds a stage
    // already sent stays silent. Narrowing to one person is needed because a stage writes a row
    // for each person reminded.
    expect((await remindersOf(id)).filter((r) => r.person_id === life.neighbour.id).map((r) => r.stage)).toEqual([
      'tomorrow',
      'soon',
      'start',
    ]);
    await call(life.responsible, 'cancel_meeting', { p_meeting_id: id });
  });

  it('reminds again of a moved meeting, at its new time', async () => {
    const id = await call<string>(life.responsible, 'call_meeting', callArgs(algiers(3, '19:00')));
    await standIn.runJobs(algiers(3, '08:00'));
    // The 'today' reminder has already gone out with 19:00 when the meeting moves. The move makes
    // that stage due again, so 08:05 sends it with 20:00 and 08:10 adds nothing. No late
    // 'tomorrow' appears, though no job ran on the evening before.
    await call(life.responsible, 'move_meeting', { p_meeting_id: id, p_starts_at: algiers(3, '20:00').toISOString() });
    await standIn.runJobs(algiers(3, '08:05'));
    await standIn.runJobs(algiers(3, '08:10'));
    const mine = (await remindersOf(id)).filter((r) => r.person_id === life.neighbour.id);
    expect(mine.map((r) => [r.stage, r.time])).toEqual([
      ['today', '19:00'],
      ['today', '20:00'],
    ]);
  });

  it('holds a reminder planned in quiet hours until 07:00 Algiers', async () => {
    await addWebDevice(life.housemate, 'token-housemate', 'en');
    const id = await call<string>(
      life.responsible,
      'call_meeting',
      callArgs(algiers(4, '08:30'), { p_place: 'Hall B' }),
    );
    // At 23:00 the reminder is already written and its push logged, but with send_after set to
    // 07:00. A push still waiting has a null sent_at, which the run at 06:55 must leave as it is.
    await standIn.runJobs(algiers(3, '23:00'));
    const pushes = () =>
      standIn.sql<{ send_after: Date | null; sent_at: Date | null; title: string }>(
        `SELECT l.send_after, l.sent_at, l.title FROM standin.push_log l JOIN public.notifications n ON n.id = l.notification_id
         WHERE n.kind = 'meeting_reminder' AND n.params ->> 'meeting_id' = $1 AND l.token = 'token-housemate'`,
        [id],
      );
    const [held] = await pushes();
    expect(held?.send_after?.getTime()).toBe(algiers(4, '07:00').getTime());
    expect(held?.sent_at).toBeNull();
    await standIn.runJobs(algiers(4, '06:55'));
    expect((await pushes())[0]?.sent_at).toBeNull();
    await standIn.runJobs(algiers(4, '07:00'));
    expect((await pushes())[0]?.sent_at?.getTime()).toBe(algiers(4, '07:00').getTime());
    // Still one push after three runs: the held one was sent in place, not logged a second time.
    expect(await pushes()).toHaveLength(1);
  });
});
