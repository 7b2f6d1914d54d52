/*
 * Runs the chase repository against a fake backend and checks both directions: the requests it
 * sends and the domain values or failures it makes of the answers. Each test scripts the answers
 * first, calls one method, then looks at the result or at the requests the backend kept. The
 * shared event is spread into new objects for each variation, so no case changes it for another.
 */
import { ChaseChannel, MoneyProblem, Month } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../../test/fake_backend';
import { lifeClient, routes } from '../../../test/life_fake';
import { SupabaseChaseRepository } from './supabase_chase_repository';

async function chaseOn(backend: FakeBackend, signedIn = true) {
  return new SupabaseChaseRepository(await lifeClient(backend, signedIn));
}

const march = new Month(2026, 3);
/**
 * Has no unit_id, because chase adds the id it was called with before reading the answer; the
 * events test has to add it by hand.
 */
const event = { id: 'ev1', month: '2026-03-01', channel: 'in_app', chased_at: '2026-03-05T09:00:00.123456+00:00' };

describe('chase repository', () => {
  // The caller gives only the channel and the repository derives the level from it, so WhatsApp
  // and SMS both go out as level 2.
  it.each([
    [ChaseChannel.inApp, 1],
    [ChaseChannel.whatsapp, 2],
    [ChaseChannel.sms, 2],
    [ChaseChannel.inPerson, 3],
  ])('sends a reminder by %s at level %i', async (channel, level) => {
    const backend = new FakeBackend(() => reply(200, event));
    await (await chaseOn(backend)).chase('u1', march, channel);
    expect(backend.sentTo('/rpc/chase_home')[0]?.body).toEqual({
      p_unit_id: 'u1',
      p_month: '2026-03-01',
      p_level: level,
      p_channel: channel.dbValue,
    });
  });

  // Only the JSON value true counts as repeated. The unknown channel carries true and still gives
  // false, since an answer that does not read as an event is reported as a new reminder before its
  // flag is looked at.
  it.each([
    ['the JSON value true', { ...event, repeated: true }, true],
    ['no repeated key', event, false],
    ['the text "true"', { ...event, repeated: 'true' }, false],
    ['an unknown channel', { ...event, channel: 'pigeon', repeated: true }, false],
    ['an answer that is no object', 'made', false],
  ])('answers repeated for %s: %s', async (_, answer, repeated) => {
    const backend = new FakeBackend(() => reply(200, answer));
    expect(await (await chaseOn(backend)).chase('u1', march, ChaseChannel.inApp)).toEqual({ repeated });
  });

  // The hint decides the problem, not the code: 55000 also comes with other refusals, such as
  // payments_exist in the fee table.
  it('passes the refusal of a chase by its hint', async () => {
    const backend = new FakeBackend(() => reply(400, { code: '55000', hint: 'nothing_owed', message: 'paid' }));
    const failure = await failureOf((await chaseOn(backend)).chase('u1', march, ChaseChannel.sms));
    expect(failure).toMatchObject({ problem: MoneyProblem.nothingOwed, message: 'paid' });
  });

  // The later month stands first and must stay there, as the repository does not sort. The text
  // 1499.5 becomes the number 1500.
  it('keeps the order of the reminders and reads a decimal text as the nearest whole amount', async () => {
    const reminders = [
      {
        building_id: 'b1',
        unit_id: 'u2',
        month: '2026-03-01',
        reminded_at: '2026-03-05T09:00:00Z',
        remaining: '1499.5',
      },
      { building_id: 'b1', unit_id: 'u1', month: '2026-02-01', reminded_at: '2026-03-01T09:00:00Z', remaining: 700 },
    ];
    const backend = new FakeBackend(routes({ '/rpc/my_chase_reminders': reminders }));
    expect(await (await chaseOn(backend)).myReminders()).toEqual([
      { unitId: 'u2', month: march, remaining: 1500 },
      { unitId: 'u1', month: march.previous, remaining: 700 },
    ]);
  });

  it('reads the events of a home newest first as the backend orders them', async () => {
    const backend = new FakeBackend(routes({ '/chase_events': [{ ...event, unit_id: 'u1' }] }));
    const [read] = await (await chaseOn(backend)).events('u1');
    expect(read).toMatchObject({ id: 'ev1', channel: ChaseChannel.inApp });
    // Sorting is left to the backend, so the check is on the order parameter sent.
    expect(backend.sentTo('/chase_events')[0]?.url.searchParams.get('order')).toBe('chased_at.desc.nullslast');
  });

  describe('myName', () => {
    // The joined names are trimmed before the test for emptiness, so an empty first name falls
    // through to the display name, and a display name of spaces gives undefined.
    it.each([
      ['both names', { first_name: 'Nadia', family_name: 'Kaci', display_name: 'N' }, 'Nadia Kaci'],
      ['a first name only', { first_name: ' Nadia ', family_name: null, display_name: 'N' }, 'Nadia'],
      ['the display name only', { first_name: '', family_name: null, display_name: ' Nana ' }, 'Nana'],
      ['a display name of spaces', { first_name: null, family_name: '', display_name: '   ' }, undefined],
    ])('gives %s', async (_, row, name) => {
      const backend = new FakeBackend(routes({ '/people': () => reply(200, row) }));
      expect(await (await chaseOn(backend)).myName()).toBe(name);
    });

    it('gives none without any request when signed out', async () => {
      const backend = new FakeBackend();
      expect(await (await chaseOn(backend, false)).myName()).toBeUndefined();
      expect(backend.sentTo('/people')).toEqual([]);
    });
  });
});
