// The push rules on the life of a building: mutes, emergencies that ring through a mute where one lives, quiet
// hours at the due jobs' instant, one push per event, and the evening-before reminder of a poll.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { call, type LivedIn, livedIn, newId } from './life';
import { addWebDevice, type Person } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
  // Three people get one device each, so a single push row per notification is expected for them.
  // The neighbour and the responsible get none here.
  await Promise.all([
    addWebDevice(life.other, 'other-phone', 'fr'),
    addWebDevice(life.owner, 'owner-phone', 'ar'),
    addWebDevice(life.housemate, 'housemate-phone', 'en'),
  ]);
});
afterAll(() => standIn.stop());

const HOUR = 3_600_000;

/** The pushes of one kind that went to a person's devices, with what the log says of them. */
const pushesOf = (person: Person, kind: string) =>
  standIn.sql<{
    skipped: string | null;
    channel: string;
    title: string;
    sent_at: Date | null;
    data: Record<string, string>;
  }>(
    `SELECT l.skipped, l.channel, l.title, l.sent_at, l.data FROM standin.push_log l
     JOIN public.notifications n ON n.id = l.notification_id
     WHERE n.person_id = $1 AND n.kind = $2 ORDER BY l.created_at`,
    [person.id, kind],
  );

/**
 * A mute outlasts the test that sets it. The housemate mutes nothing in this file, which is why
 * they serve as the unmuted case.
 */
const mute = (person: Person, category: string, muted = true) =>
  call(person, 'set_push_muted', { p_category: category, p_muted: muted });

const report = (person: Person, emergency: boolean) =>
  call<string>(person, 'report_problem', {
    p_client_id: newId(),
    p_building_id: life.building.buildingId,
    p_category: 'gas',
    p_is_emergency: emergency,
    p_stairwell_id: null,
    p_floor: null,
    p_note: null,
  });

describe('mutes and emergencies', () => {
  it('keeps a muted notification in the centre and records no push of it', async () => {
    await mute(life.other, 'words');
    await call(life.neighbour, 'send_word', {
      p_client_id: newId(),
      p_to_unit_id: life.unit('B001'),
      p_topic: 'noise',
      p_body: null,
      p_from_unit_id: null,
    });
    const { data } = await life.other.client.from('notifications').select('kind').eq('kind', 'word_received');
    // The notification itself is kept; the mute touches only the push, whose log row remains with
    // the reason "muted".
    expect(data).toHaveLength(1);
    expect((await pushesOf(life.other, 'word_received')).map((p) => p.skipped)).toEqual(['muted']);
    // The same word to B001 also reaches the housemate, whose push goes out on the general
    // channel. This shows that the mute belongs to the person and not to the home.
    expect((await pushesOf(life.housemate, 'word_received')).map((p) => [p.skipped, p.channel])).toEqual([
      [null, 'general'],
    ]);
  });

  it('rings an emergency through a mute where the person lives, urgent, and once per device', async () => {
    await mute(life.other, 'emergencies');
    const problem = await report(life.neighbour, true);
    const pushes = await pushesOf(life.other, 'emergency_alert');
    // One device and one row, so it rang once. The pushed data holds text, hence '1' for urgent.
    expect(pushes.map((p) => [p.skipped, p.channel, p.data.urgent, p.data.problem_id])).toEqual([
      [null, 'urgent', '1', problem],
    ]);
    expect(pushes[0]?.sent_at).not.toBeNull();
    expect(pushes[0]?.title).not.toBe('Havrel');
  });

  it('keeps a muted emergency silent for an owner who lives elsewhere', async () => {
    await mute(life.owner, 'emergencies');
    // An alert of the building where the owner has a home but does not live.
    const ownBuilding = await standIn.sql<{ id: string }>(
      "SELECT private.notify(ARRAY[$1::uuid], 'emergency_alert', 'emergencies', $2, NULL, '{\"category\": \"gas\"}', NULL, true)",
      [life.owner.id, life.building.buildingId],
    );
    expect(ownBuilding).toHaveLength(1);
    // A single row also shows that the neighbour's emergency above did not alert the owner, who
    // lives elsewhere; only the direct call here did.
    expect((await pushesOf(life.owner, 'emergency_alert')).map((p) => p.skipped)).toEqual(['muted']);
  });
});

describe('quiet hours and due jobs', () => {
  // The clock setting is local to the statement's transaction, so it moves the time for these two
  // notifications only. Algiers is one hour ahead of UTC: 22:00Z is 23:00 there, and the end of
  // the quiet hours at 07:00 is 06:00Z the next day.
  it('holds a non-urgent push planned at 23:00 Algiers until 07:00, and sends an urgent one at once', async () => {
    // Planned as the due jobs plan them: at their instant, 23:00 Algiers.
    await standIn.sql(
      `SELECT private.notify(ARRAY[$1::uuid], 'notice_pinned', 'board', NULL, NULL, '{"title": "T"}'),
              private.notify(ARRAY[$1::uuid], 'emergency_alert', 'emergencies', NULL, NULL, '{}', NULL, true)
       FROM (SELECT set_config('havrel.push_clock', '2030-03-10T22:00:00Z', true)) clock`,
      [life.housemate.id],
    );
    const held = await standIn.sql<{ kind: string; send_after: Date | null }>(
      `SELECT n.kind, l.send_after FROM standin.push_log l JOIN public.notifications n ON n.id = l.notification_id
       WHERE n.person_id = $1 AND n.kind IN ('notice_pinned', 'emergency_alert') ORDER BY n.kind`,
      [life.housemate.id],
    );
    // The first emergency_alert is left from the neighbour's emergency in an earlier test, the
    // second is from this one. Neither has a time to wait for.
    expect(held.map((h) => [h.kind, h.send_after?.toISOString() ?? null])).toEqual([
      ['emergency_alert', null],
      ['emergency_alert', null],
      ['notice_pinned', '2030-03-11T06:00:00.000Z'],
    ]);
  });

  it('reminds the homes that have not answered the evening before a poll closes, once', async () => {
    const tomorrow = new Date(Date.now() + HOUR + 24 * HOUR).toISOString().slice(0, 10);
    const poll = await call<string>(life.responsible, 'create_poll', {
      p_client_id: newId(),
      p_building_id: life.building.buildingId,
      p_question: 'New door code?',
      p_options: ['Yes', 'No'],
      p_closes_on: tomorrow,
    });
    await call(life.neighbour, 'vote_poll', { p_poll_id: poll, p_option_index: 0, p_unit_id: life.unit('A101') });
    // The day before closing at 17:00 UTC, which is 18:00 in Algiers. A poll closing on 11 March
    // gives 10 March 17:00Z.
    const eve = new Date(`${new Date(Date.parse(tomorrow) - 24 * HOUR).toISOString().slice(0, 10)}T17:00:00Z`);
    // One minute early, so nothing may be sent yet; this pins the start of the reminder from
    // below.
    await standIn.runJobs(new Date(eve.getTime() - 60_000));
    const reminded = () =>
      standIn.sql<{ person_id: string }>(
        "SELECT person_id FROM public.notifications WHERE kind = 'poll_closing' AND params ->> 'poll_id' = $1",
        [poll],
      );
    expect(await reminded()).toEqual([]);
    await standIn.runJobs(eve);
    // A second run an hour later must not remind anyone again; a repeat would show up as double
    // ids in the list.
    await standIn.runJobs(new Date(eve.getTime() + HOUR));
    // The neighbour is missing because A101 has answered. The owner is reminded although they live
    // elsewhere, and both people of B001 are, since the reminder goes to people and not once per
    // home.
    expect((await reminded()).map((r) => r.person_id).sort()).toEqual(
      [life.responsible.id, life.other.id, life.housemate.id, life.owner.id].sort(),
    );
  });
});
