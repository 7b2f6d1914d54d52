/*
 * Tests the meetings repository from reading to refusal. The meeting builder supplies one full
 * row, and a case overrides just the fields it is about. Requests are compared with the exact
 * parameters expected, and backend errors with the domain problem they should turn into. One
 * shared instant serves the sending tests, so the expected UTC text is the same throughout.
 */
import { Day, LifeProblem, MeetingAnswer, MeetingRules } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply, restError } from '../../test/fake_backend';
import { lifeClient, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { MeetingRows } from './meeting_rows';
import { SupabaseMeetingsRepository } from './supabase_meetings_repository';

/**
 * The defaults are untidy on purpose of the reading test: padded and blank texts, a number among
 * the homes, a null list and an ask whose wanted_at is a number. The fields passed in come last,
 * so they replace the defaults, and undefined stands for a missing value.
 */
const meeting = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  title: 'Assembly',
  starts_at: '2026-05-10T17:00:00Z',
  called_at: '2026-04-01T10:00:00Z',
  about: '  Roof  ',
  place: '   ',
  caller: 'Rachid',
  caller_responsible: true,
  my_answer: 'coming',
  coming: ['A101', 102],
  not_coming: null,
  asks: [
    { wanted_at: '2026-05-11T17:00:00Z', notes: [' Later ', '  ', 3] },
    { wanted_at: 20260512, homes: 2 },
  ],
  ...fields,
});

async function meetings(backend: FakeBackend) {
  return new SupabaseMeetingsRepository(await lifeClient(backend), new MemoryMetaStore());
}

describe('meetings repository', () => {
  it('reads the meetings, leaving out rows without their id, title or start', () => {
    // The second row lacks its start and the third its title, so m1 alone remains. Dropping such a
    // row does not fail the others.
    const data = MeetingRows.data({
      homes: 12,
      meetings: [meeting(), meeting({ id: 'm2', starts_at: undefined }), meeting({ id: 'm3', title: null })],
    });
    expect(data.homes).toBe(12);
    expect(data.meetings.map((m) => m.id)).toEqual(['m1']);
    // Of the two asks one is left, because 20260512 is no text and takes its ask with it. The ask
    // that stays has no homes count and reads as 1, and its notes lose the blank and the number.
    expect(data.byId('m1')).toMatchObject({
      about: 'Roof',
      place: undefined,
      callerResponsible: true,
      mine: false,
      myAnswer: MeetingAnswer.coming,
      coming: ['A101', '102'],
      notComing: [],
      asks: [{ wantedAt: new Date('2026-05-11T17:00:00Z'), homes: 1, notes: ['Later'] }],
    });
    expect(MeetingRows.data({}).homes).toBe(0);
  });

  it('gives no answer for an answer text it does not know', () => {
    expect(MeetingRows.meeting(meeting({ my_answer: 'maybe' }))?.myAnswer).toBeUndefined();
  });

  // Here the values are present but unreadable, and that fails the load, unlike the missing values
  // above that merely drop a row.
  it.each([
    ['an id that is no text', { id: 5 }],
    ['a start that does not parse', { starts_at: 'tomorrow' }],
    ['a call instant that does not parse', { called_at: 'then' }],
  ])('fails the load with unknown for %s', async (_, fields) => {
    const backend = new FakeBackend(routes({ '/rpc/building_meetings': { meetings: [meeting(fields)] } }));
    expect(await failureOf((await meetings(backend)).load('b1'))).toMatchObject({ problem: LifeProblem.unknown });
  });

  // Ten in the morning in Algiers, which is one hour ahead of UTC, hence 09:00 in the expected
  // parameters below.
  const tenInAlgiers = MeetingRules.startOf(Day.of(2026, 5, 10), 10, 0);

  // Each case holds a title, the call to make, the procedure expected and its parameters. Optional
  // texts that are blank or absent are expected as null, as with p_about and p_place of the first
  // case.
  it.each([
    [
      'call',
      (r: SupabaseMeetingsRepository) =>
        r.call({ clientId: 'c1', buildingId: 'b1', title: ' Assembly ', about: '  ', startsAt: tenInAlgiers }),
      'call_meeting',
      {
        p_client_id: 'c1',
        p_building_id: 'b1',
        p_title: 'Assembly',
        p_about: null,
        p_place: null,
        p_starts_at: '2026-05-10T09:00:00.000Z',
        p_unit_id: null,
      },
    ],
    [
      'move',
      (r: SupabaseMeetingsRepository) => r.move('m1', tenInAlgiers),
      'move_meeting',
      { p_meeting_id: 'm1', p_starts_at: '2026-05-10T09:00:00.000Z' },
    ],
    [
      'askTime',
      (r: SupabaseMeetingsRepository) =>
        r.askTime({ clientId: 'c1', meetingId: 'm1', note: '   ', wantedAt: tenInAlgiers }),
      'ask_meeting_time',
      {
        p_client_id: 'c1',
        p_meeting_id: 'm1',
        p_wanted_at: '2026-05-10T09:00:00.000Z',
        p_note: null,
        p_unit_id: null,
      },
    ],
    [
      'answer',
      (r: SupabaseMeetingsRepository) => r.answer('m1', MeetingAnswer.notComing),
      'answer_meeting',
      { p_meeting_id: 'm1', p_answer: 'not_coming' },
    ],
    ['cancel', (r: SupabaseMeetingsRepository) => r.cancel('m1'), 'cancel_meeting', { p_meeting_id: 'm1' }],
  ])('%s sends its procedure, instants in UTC', async (_, call, procedure, parameters) => {
    const backend = new FakeBackend(() => reply(200, 'm7'));
    await call(await meetings(backend));
    const [request] = backend.sentTo(`/rpc/${procedure}`);
    expect(request?.body).toEqual(parameters);
    // toEqual does not look at key order, so the names are compared once more as lists.
    expect(Object.keys(request?.body as object)).toEqual(Object.keys(parameters));
  });

  it('gives the new meeting id in its text form', async () => {
    // The backend answers with the number 42, and the repository still has to give a string.
    const backend = new FakeBackend(() => reply(200, 42));
    const id = await (await meetings(backend)).call({
      clientId: 'c1',
      buildingId: 'b1',
      title: 't',
      startsAt: tenInAlgiers,
    });
    expect(id).toBe('42');
  });

  it.each([
    ['55000', 'started', LifeProblem.started],
    ['22023', 'same_time', LifeProblem.sameTime],
    ['P0002', null, LifeProblem.notFound],
  ])('shows the refusal %s %s of a move as %s', async (code, hint, problem) => {
    // All the refusals share status 400, so the status cannot tell them apart. The last one has no
    // hint and is recognised without it.
    const backend = new FakeBackend(() => restError(400, code, hint));
    expect(await failureOf((await meetings(backend)).move('m1', tenInAlgiers))).toMatchObject({ problem });
  });
});
