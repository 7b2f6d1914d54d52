// Anonymous words between homes through supabase-js: the monthly quota, the targets, and who learns the sender.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, newId, notificationsOf } from './life';
import type { Person } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

/**
 * Each call draws a new client id, so each result is a separate word; sending the same object
 * twice is a retry. The extra fields are spread last so that they replace the defaults.
 */
const wordArgs = (to: string, extra: Record<string, unknown> = {}) => ({
  p_client_id: newId(),
  p_to_unit_id: to,
  p_topic: 'noise',
  p_body: null,
  p_from_unit_id: null,
  ...extra,
});

/**
 * own_left is optional because the last test expects it for a responsible without a home and
 * expects it missing for a resident of B001.
 */
interface Words {
  homes: { unit_id: string; number: string; left: number; responsible: boolean }[];
  own_left?: number;
  targets: { unit_id: string; number: string; responsible: boolean }[];
  received: Record<string, unknown>[];
  sent: Record<string, unknown>[];
  reported: Record<string, unknown>[];
}

const load = (person: Person) => call<Words>(person, 'building_words', { p_building_id: life.building.buildingId });

describe('sending', () => {
  it('counts five words a month per home and refuses the sixth', async () => {
    const args = wordArgs(life.unit('A101'));
    expect(await call(life.other, 'send_word', args)).toEqual({ left: 4 });
    // Same arguments, same client id: the repeat answers 4 again instead of spending a second
    // word.
    expect(await call(life.other, 'send_word', args)).toEqual({ left: 4 });
    // The housemate shares the home's quota.
    for (const left of [3, 2, 1]) {
      expect(await call(life.housemate, 'send_word', wordArgs(life.unit('A001')))).toEqual({ left });
    }
    // The fifth word, on another topic, takes the same quota from 1 to 0.
    expect(await call(life.other, 'send_word', wordArgs(life.unit('A101'), { p_topic: 'smell' }))).toEqual({ left: 0 });
    // The new client id matters: with a used one this would be a retry, not a sixth word.
    expectRefusal(await life.other.client.rpc('send_word', wordArgs(life.unit('A101'))), '55000', 'quota');
    const { homes } = await load(life.other);
    expect(homes).toEqual([{ unit_id: life.unit('B001'), number: 'B001', left: 0, responsible: false }]);
  });

  // The arguments are functions because this table is built while the tests are collected, before
  // beforeAll has filled life.
  it.each([
    ['to one’s own home', () => wordArgs(life.unit('A101')), '22023', 'own_home'],
    ['to a home nobody joined', () => wordArgs(life.unit('B101')), '55000', 'nobody_home'],
    ['of an unknown topic', () => wordArgs(life.unit('B001'), { p_topic: 'music' }), '22023', 'topic'],
    [
      'of topic other without a text',
      () => wordArgs(life.unit('B001'), { p_topic: 'other', p_body: ' ' }),
      '22023',
      'body',
    ],
    ['of 301 characters', () => wordArgs(life.unit('B001'), { p_body: 'x'.repeat(301) }), '22023', 'body'],
    [
      'from a home that is not one’s own',
      () => wordArgs(life.unit('B001'), { p_from_unit_id: life.unit('A001') }),
      '42501',
      'no_home',
    ],
    ['to an unknown home', () => wordArgs(newId()), 'P0002', undefined],
  ] as const)('refuses a word %s', async (_label, args, code, hint) => {
    expectRefusal(await life.neighbour.client.rpc('send_word', args()), code, hint);
  });

  it('refuses anyone outside the building', async () => {
    expectRefusal(await life.outsider.client.rpc('send_word', wordArgs(life.unit('A101'))), '42501', 'not_member');
  });
});

describe('reading', () => {
  it('never gives the sender to the receiving home, and tells the sender it was understood', async () => {
    const { left } = await call<{ left: number }>(
      life.responsible,
      'send_word',
      wordArgs(life.unit('B001'), { p_topic: 'parking', p_body: 'Your car blocks the gate' }),
    );
    expect(left).toBe(4);
    const asOther = await load(life.other);
    const word = asOther.received.find((w) => w.body === 'Your car blocks the gate') as Record<string, unknown>;
    // The exact list of keys makes the test fail if any field is added, one naming the sender
    // included.
    expect(Object.keys(word).sort()).toEqual(['body', 'created_at', 'id', 'to_number', 'to_unit_id', 'topic']);
    expect(asOther.reported).toEqual([]);
    expect(asOther.targets.find((t) => t.number === 'A001')).toEqual({
      unit_id: life.unit('A001'),
      number: 'A001',
      responsible: true,
    });
    // B101 has no one in it, so it is not offered, in line with the nobody_home refusal above.
    expect(asOther.targets.map((t) => t.number)).not.toContain('B101');
    const [told] = await notificationsOf(standIn, life.housemate, 'word_received');
    expect(told?.params).toEqual({ topic: 'parking', unit: 'B001', building: 'Bâtiment A', word_id: word.id });
    // Searches the whole notification, not just its params, for the sender's id.
    expect(JSON.stringify(told)).not.toContain(life.responsible.id);
    await call(life.housemate, 'acknowledge_word', { p_word_id: word.id });
    // A second member of the same home acknowledges the same word, yet the sender must be told
    // only once.
    await call(life.other, 'acknowledge_word', { p_word_id: word.id });
    expect(await notificationsOf(standIn, life.responsible, 'word_understood')).toHaveLength(1);
    expectRefusal(await life.neighbour.client.rpc('acknowledge_word', { p_word_id: word.id }), '42501', 'not_allowed');
    const sent = (await load(life.responsible)).sent.find((w) => w.id === word.id);
    expect(sent?.acknowledged_at).toEqual(expect.any(String));
  });

  it('fills the reported words with their sender for the responsible only', async () => {
    await call(life.neighbour, 'send_word', wordArgs(life.unit('B001'), { p_topic: 'other', p_body: 'Rude' }));
    const word = (await load(life.other)).received.find((w) => w.body === 'Rude') as Record<string, unknown>;
    await call(life.other, 'report_word', { p_word_id: word.id, p_reason: ' Insult ' });
    // A second report without a reason must neither erase the first reason nor notify the
    // responsible again. The reason is expected trimmed, ' Insult ' becoming 'Insult'.
    await call(life.other, 'report_word', { p_word_id: word.id, p_reason: null });
    const reported = (await load(life.responsible)).reported;
    expect(reported).toEqual([
      expect.objectContaining({
        id: word.id,
        to_number: 'B001',
        reason: 'Insult',
        from_name: 'Nadia Kaci',
        from_number: 'A101',
      }),
    ]);
    // The reporter, the sender and the reporter's housemate all get an empty list.
    for (const person of [life.other, life.neighbour, life.housemate])
      expect((await load(person)).reported).toEqual([]);
    expect(await notificationsOf(standIn, life.responsible, 'word_reported')).toHaveLength(1);
    // Even the responsible may not select from the table directly; 42501 is Postgres's code for
    // insufficient privilege.
    const direct = await life.responsible.client.from('words').select('id');
    expect(direct.error?.code).toBe('42501');
  });

  it('gives a responsible without a home a quota of their own', async () => {
    const [{ id: someone }] = (await standIn.sql(
      'SELECT person_id AS id FROM public.building_roles WHERE building_id = $1 AND until IS NULL',
      [life.building.buildingId],
    )) as [{ id: string }];
    expect(someone).toBe(life.responsible.id);
    // Ends the home membership but leaves the building role. This has to come after the tests that
    // need the responsible living in A001.
    await standIn.sql("UPDATE public.memberships SET status = 'ended' WHERE person_id = $1 AND unit_id = $2", [
      life.responsible.id,
      life.unit('A001'),
    ]);
    const before = await load(life.responsible);
    expect(before.homes).toEqual([]);
    // Still the full 5, although the responsible sent a word from A001 earlier: their own quota is
    // counted apart from the home's.
    expect(before.own_left).toBe(5);
    expect(await call(life.responsible, 'send_word', wordArgs(life.unit('A101')))).toEqual({ left: 4 });
    expect((await load(life.other)).own_left).toBeUndefined();
  });
});
