/*
 * Tests reading polls and the homes that may answer them, then asking, answering and closing. The
 * poll builder gives one complete row that cases bend with their own fields, and the fake backend
 * supplies answers or refusals and records what was sent.
 */
import { Day, LifeProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply, restError } from '../../test/fake_backend';
import { lifeClient, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { PollRows } from './poll_rows';
import { SupabasePollsRepository } from './supabase_polls_repository';

/**
 * by_head is the text 'true' and not a boolean, which the reading test uses to show that such a
 * flag does not count as set.
 */
const poll = (fields: Record<string, unknown> = {}) => ({
  id: 'q1',
  question: 'Paint the hall?',
  options: ['Yes', 'No'],
  closes_on: '2026-05-31',
  created_at: '2026-04-01T10:00:00Z',
  closed_at: null,
  turnout: 3,
  eligible: 8,
  mine: [{ unit_id: 'u1', option_index: 1.0, by_me: true, by_head: 'true' }],
  counts: [2.0, 1.0],
  ...fields,
});

async function polls(backend: FakeBackend) {
  return new SupabasePollsRepository(await lifeClient(backend), new MemoryMetaStore());
}

describe('polls repository', () => {
  it('reads polls and homes', () => {
    const data = PollRows.data({
      polls: [poll(), poll({ id: 'q2', counts: null, turnout: undefined, mine: undefined })],
      homes: [
        { unit_id: 'u1', number: 'A101', head: true },
        { unit_id: 'u2', head: 'true' },
      ],
    });
    // The second poll has null counts and no turnout: the counts stay undefined, so unknown is not
    // confused with zero votes, whereas the turnout falls back to 0.
    const [first, second] = data.polls;
    expect(first).toMatchObject({ counts: [2, 1], turnout: 3, eligible: 8 });
    expect(first?.closesOn.equals(Day.of(2026, 5, 31))).toBe(true);
    expect(first?.answerOf('u1')).toEqual({ unitId: 'u1', optionIndex: 1, byMe: true, byHead: false });
    expect(second).toMatchObject({ counts: undefined, turnout: 0, mine: [] });
    // The home u2 has no number and a text for its flag, and it is kept with '' and false instead
    // of being left out.
    expect(data.homes).toEqual([
      { unitId: 'u1', number: 'A101', isHead: true },
      { unitId: 'u2', number: '', isHead: false },
    ]);
    expect(data.byId('q2')).toBe(second);
    expect(data.byId('q9')).toBeUndefined();
    expect(PollRows.data({}).polls).toEqual([]);
  });

  // A poll with a broken field fails the whole load here; it is not skipped. The closing day must
  // be a plain date, so both a longer and a shorter text are refused.
  it.each([
    ['a closing day with a time', { closes_on: '2026-05-31T00:00:00Z' }],
    ['a closing day without its day', { closes_on: '2026-05' }],
    ['no answers', { options: null }],
    ['an answer of a home without its index', { mine: [{ unit_id: 'u1' }] }],
    ['no question', { question: 7 }],
  ])('fails the load with unknown for %s', async (_, fields) => {
    const backend = new FakeBackend(routes({ '/rpc/building_polls': { polls: [poll(fields)] } }));
    expect(await failureOf((await polls(backend)).load('b1'))).toMatchObject({ problem: LifeProblem.unknown });
  });

  it('asks with the answers cleaned and the day as YYYY-MM-DD, and gives the new id', async () => {
    const backend = new FakeBackend(() => reply(200, 'q7'));
    const id = await (await polls(backend)).ask({
      answers: [' Yes ', '   ', 'No'],
      buildingId: 'b1',
      clientId: 'c1',
      closesOn: Day.of(2026, 6, 1),
      question: '  Paint the hall? ',
    });
    expect(id).toBe('q7');
    // The blank answer is removed before sending, so the options close up: 'No' was third in the
    // input and is now at index 1, the position a later vote refers to.
    expect(backend.sentTo('/rpc/create_poll')[0]?.body).toEqual({
      p_client_id: 'c1',
      p_building_id: 'b1',
      p_question: 'Paint the hall?',
      p_options: ['Yes', 'No'],
      p_closes_on: '2026-06-01',
    });
  });

  // The request itself succeeds here, with an object in place of the id. A poll id has to be a
  // text, so the result is a failure and not the object turned into a string.
  it('fails an ask whose answer is no text with unknown', async () => {
    const backend = new FakeBackend(() => reply(200, { id: 'q7' }));
    const ask = { answers: ['a', 'b'], buildingId: 'b1', clientId: 'c1', closesOn: Day.of(2026, 6, 1), question: 'q' };
    expect(await failureOf((await polls(backend)).ask(ask))).toMatchObject({ problem: LifeProblem.unknown });
  });

  it.each([
    ['head_answered', LifeProblem.headAnswered],
    ['no_home', LifeProblem.noHome],
  ])('shows the refusal %s of an answer as %s', async (hint, problem) => {
    // Both cases have the same status and code, so the hint alone decides which problem is shown.
    const backend = new FakeBackend(() => restError(403, '42501', hint));
    expect(await failureOf((await polls(backend)).answer('q1', 0, 'u1'))).toMatchObject({ problem });
    // The option index 0 must arrive as 0 and not be lost as an empty value. The request is
    // recorded although the backend refused it.
    expect(backend.sentTo('/rpc/vote_poll')[0]?.body).toEqual({ p_poll_id: 'q1', p_option_index: 0, p_unit_id: 'u1' });
  });

  it('closes a poll', async () => {
    const backend = new FakeBackend(() => reply(204));
    await (await polls(backend)).close('q1');
    // Mapping the full list, instead of taking its first entry, also checks that closing sends a
    // single request.
    expect(backend.sentTo('/rpc/close_poll').map((r) => r.body)).toEqual([{ p_poll_id: 'q1' }]);
  });
});
