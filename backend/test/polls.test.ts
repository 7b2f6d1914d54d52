// Polls through supabase-js: a secret ballot per home, its counts shown only to homes that answered or once
// closed, and the answers of a home's head.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal } from './buildings';
import { call, type LivedIn, livedIn, newId, notificationsOf } from './life';
import type { Person } from './people';
import { startTestStandIn } from './stand_in';

/**
 * One running backend and one lived-in building serve all the tests below. Each test makes its own
 * poll and finds it by id, so polls left by earlier tests do no harm.
 */
let standIn: StandIn;
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

/**
 * The calendar day, offset days ahead, one hour ahead of UTC, which is the time of Algiers. At
 * 23:30 UTC on 1 March, day(7) gives 9 March; without the added hour it would give 8 March, a day
 * short for the building.
 */
const day = (offset: number) => new Date(Date.now() + 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Makes a new client id on each call, so two calls ask for two polls; a test of repeated requests
 * must keep one result and send it twice. The extra fields are spread last and so replace the
 * defaults. It reads life, so it works only once beforeAll has run.
 */
const pollArgs = (extra: Record<string, unknown> = {}) => ({
  p_client_id: newId(),
  p_building_id: life.building.buildingId,
  p_question: 'Paint the hall?',
  p_options: ['Yes', 'No', 'Later'],
  p_closes_on: day(7),
  ...extra,
});

interface PollRow {
  id: string;
  closes_on: string;
  turnout: number;
  eligible: number;
  mine: { unit_id: string; option_index: number; by_me: boolean; by_head: boolean }[];
  counts: number[] | null;
}

/**
 * Asks as the given person, because mine and counts depend on who reads them: the same poll can
 * show counts to one member and null to another.
 */
async function pollOf(person: Person, id: string): Promise<PollRow> {
  const { polls } = await call<{ polls: PollRow[] }>(person, 'building_polls', {
    p_building_id: life.building.buildingId,
  });
  const poll = polls.find((p) => p.id === id);
  if (!poll) throw new Error('no poll');
  return poll;
}

/**
 * Hands back the raw answer with its error, so that a test can check a refusal as easily as a
 * success.
 */
const vote = (person: Person, poll: string, option: number, unit: string) =>
  person.client.rpc('vote_poll', { p_poll_id: poll, p_option_index: option, p_unit_id: unit });

describe('asking', () => {
  it('answers the id as a JSON string, once per client id, and tells every member', async () => {
    const args = pollArgs();
    const { data, error } = await life.responsible.client.rpc('create_poll', args);
    expect(error).toBeNull();
    expect(typeof data).toBe('string');
    // The same arguments carry the same client id, so the second call must answer the first poll's
    // id instead of opening another.
    expect(await call(life.responsible, 'create_poll', args)).toBe(data);
    for (const person of [life.neighbour, life.owner, life.housemate]) {
      expect((await notificationsOf(standIn, person, 'poll_opened'))[0]?.params).toEqual({
        question: 'Paint the hall?',
        building: 'Bâtiment A',
        poll_id: data,
      });
    }
    expect((await pollOf(life.other, data)).closes_on).toBe(args.p_closes_on);
  });

  // The rows name people by key, because this table is built before beforeAll has filled life. " y
  // es" counts as equal to "Yes": the comparison has to ignore case and blanks, even those inside
  // the word.
  it.each([
    ['by a member', 'neighbour', {}, '42501', 'not_responsible'],
    ['with one answer', 'responsible', { p_options: ['Yes'] }, '22023', 'options'],
    ['with two equal answers', 'responsible', { p_options: ['Yes', ' y es'] }, '22023', 'options'],
    ['with seven answers', 'responsible', { p_options: ['1', '2', '3', '4', '5', '6', '7'] }, '22023', 'options'],
    ['with answers that are no list', 'responsible', { p_options: { a: 'Yes', b: 'No' } }, '22023', 'options'],
    ['with an answer that is no text', 'responsible', { p_options: ['Yes', 2] }, '22023', 'options'],
    ['with a blank question', 'responsible', { p_question: ' ' }, '22023', 'question'],
    ['closing in 91 days', 'responsible', { p_closes_on: day(91) }, '22023', 'closes_on'],
  ] as const)('refuses a poll %s', async (_label, who, extra, code, hint) => {
    expectRefusal(await life[who].client.rpc('create_poll', pollArgs(extra)), code, hint);
  });
});

describe('answering', () => {
  it('shows the counts only once a home answered, and to everyone once closed', async () => {
    const poll = await call<string>(life.responsible, 'create_poll', pollArgs());
    expect(await pollOf(life.other, poll)).toMatchObject({ counts: null, turnout: 0, eligible: 4, mine: [] });
    expect((await vote(life.neighbour, poll, 1, life.unit('A101'))).error).toBeNull();
    expect((await pollOf(life.neighbour, poll)).counts).toEqual([0, 1, 0]);
    // Turnout is open to a home that has not answered; only the split between the options stays
    // hidden. Asking the poll gives no privilege either, as the responsible's null below shows.
    expect(await pollOf(life.other, poll)).toMatchObject({ counts: null, turnout: 1 });
    expect((await pollOf(life.responsible, poll)).counts).toBeNull();
    await call(life.responsible, 'close_poll', { p_poll_id: poll });
    expect((await pollOf(life.other, poll)).counts).toEqual([0, 1, 0]);
    expectRefusal(await vote(life.other, poll, 0, life.unit('B001')), '55000', 'closed');
    expectRefusal(await life.responsible.client.rpc('close_poll', { p_poll_id: poll }), '55000', 'closed');
  });

  it('keeps the head’s answer from the rest of the home, and refuses anyone without the home', async () => {
    const poll = await call<string>(life.responsible, 'create_poll', pollArgs());
    const b001 = life.unit('B001');
    expect((await vote(life.other, poll, 0, b001)).error).toBeNull();
    // Seen by the housemate, the home's answer is there but is not their own: by_me is false, and
    // by_head is true because the head of B001 gave it.
    expect((await pollOf(life.housemate, poll)).mine).toEqual([
      { unit_id: b001, option_index: 0, by_me: false, by_head: true },
    ]);
    expectRefusal(await vote(life.housemate, poll, 1, b001), '42501', 'head_answered');
    expect((await vote(life.other, poll, 1, b001)).error).toBeNull();
    expectRefusal(await vote(life.outsider, poll, 0, b001), '42501', 'no_home');
    expectRefusal(await vote(life.neighbour, poll, 0, b001), '42501', 'no_home');
    expectRefusal(await vote(life.other, poll, 3, b001), '22023', 'option');
    // The head's second vote replaced the first, moving the one ballot from option 0 to option 1.
    // The four refused votes in between, index 3 of a three-option poll among them, left no trace
    // in counts or turnout.
    expect(await pollOf(life.other, poll)).toMatchObject({ counts: [0, 1, 0], turnout: 1 });
  });

  it('lets a non-head change their own answer but nobody read the ballots', async () => {
    const poll = await call<string>(life.responsible, 'create_poll', pollArgs());
    expect((await vote(life.housemate, poll, 2, life.unit('B001'))).error).toBeNull();
    // The head may answer after another member of the home, while the reverse order is refused
    // with head_answered.
    expect((await vote(life.other, poll, 0, life.unit('B001'))).error).toBeNull();
    for (const person of [life.responsible, life.other]) {
      for (const table of ['poll_votes', 'polls']) {
        const { data, error } = await person.client.from(table).select('*');
        // If the read went through, error would be null and the row count would be compared
        // instead, so even an empty list fails. The tables themselves must refuse the select, for
        // the responsible too.
        expect(error?.code ?? data?.length).toBe('42501');
      }
    }
  });
});
