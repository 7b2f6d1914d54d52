/*
 * Checks the words repository and the reader behind it. WordRows.data is called directly for the
 * rules of reading, and the repository runs against a fake backend for loads, sends, remembered
 * answers and failures. One answer with homes, targets and three lists of words feeds many of the
 * tests, and a case replaces the parts it is about.
 */
import { LifeProblem, WordTopic } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, failureAfterSilence, failureOf, reply } from '../../test/fake_backend';
import { lifeClient, me, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { SupabaseWordsRepository } from './supabase_words_repository';
import { WordRows } from './word_rows';

/**
 * The fields that received, sent and reported words share. It has no acknowledged_at and no
 * reported_at, so as a received word it counts as new, and as a reported word it is not valid
 * until a test adds the instant.
 */
const word = (fields: Record<string, unknown> = {}) => ({
  id: 'w1',
  to_unit_id: 'u2',
  to_number: 'B001',
  topic: 'noise',
  body: 'Music',
  created_at: '2026-04-01T22:00:00Z',
  ...fields,
});

/**
 * Holds the odd cases along with the plain ones: u3 has no number, no count and a text for
 * responsible, r1 has an unknown topic and a blank body, and r2 has no topic.
 */
const answer = {
  homes: [
    { unit_id: 'u1', number: 'A101', left: 2, responsible: false },
    { unit_id: 'u3', responsible: 'yes' },
  ],
  own_left: 4,
  targets: [{ unit_id: 'u2', number: 'B001', responsible: true }],
  received: [
    word({ id: 'r1', topic: 'gossip', body: '   ' }),
    word({ id: 'r2', topic: undefined, acknowledged_at: '2026-04-02T08:00:00Z' }),
    word({ id: 'r3', reported_at: '2026-04-02T09:00:00Z' }),
  ],
  sent: [word({ id: 's1', body: '  Music  ' })],
  reported: [word({ id: 'x1', reported_at: '2026-04-02T09:00:00Z', reason: ' ', from_name: 'Omar' })],
};

async function words(backend: FakeBackend, signedIn = true, store = new MemoryMetaStore()) {
  return new SupabaseWordsRepository(await lifeClient(backend, signedIn), store);
}

// Puts the real clock back even when a test on a faked one fails halfway; timers in later tests
// would otherwise not run on their own.
afterEach(() => {
  vi.useRealTimers();
});

describe('words repository', () => {
  it('reads the words, with topics and bodies as the screens need them', () => {
    const data = WordRows.data(answer);
    // u3 shows the defaults: a missing number becomes empty text, and 'yes' does not pass for
    // true. Its count stays unset instead of becoming 0, which lets leftFor fall back to the
    // person's own count.
    expect(data.homes).toEqual([
      { unitId: 'u1', number: 'A101', left: 2, responsible: false },
      { unitId: 'u3', number: '', responsible: false },
    ]);
    expect(data.targets[0]?.responsible).toBe(true);
    // Unknown and missing topics both read as other, so the word is kept. A body of blanks becomes
    // undefined.
    expect(data.received.map((w) => [w.id, w.topic, w.body])).toEqual([
      ['r1', WordTopic.other, undefined],
      ['r2', WordTopic.other, 'Music'],
      ['r3', WordTopic.noise, 'Music'],
    ]);
    // A body with some text in it keeps its outer spaces.
    expect(data.sent[0]?.body).toBe('  Music  ');
    expect(data.reported[0]).toMatchObject({ fromName: 'Omar', toNumber: 'B001' });
    expect(data.reported[0]?.reason).toBeUndefined();
    // Just r1 is new: r2 was acknowledged and r3 was reported.
    expect(data.newCount).toBe(1);
  });

  // The home's count goes first, then the person's own count, then 0. u1 gives its 2 although the
  // own count is 4, u3 has none and gives 4, and without an own count u3 gives 0.
  it.each([
    ['a listed home with its own count', 'u1', 4, 2],
    ['a listed home without one', 'u3', 4, 4],
    ['a home not listed', 'u9', 4, 4],
    ['no home', undefined, 4, 4],
    ['no own count either', 'u3', undefined, 0],
  ])('gives the words left for %s', (_, unitId, ownLeft, left) => {
    expect(WordRows.data({ ...answer, own_left: ownLeft }).leftFor(unitId)).toBe(left);
  });

  // Without homes it matters whether there is an own count, not how high it is: 0 still lets the
  // person send, null does not.
  it.each([
    ['no homes and no own count', { homes: [], own_left: null }, false],
    ['an own count of 0', { homes: [], own_left: 0 }, true],
    ['a home', { homes: [{ unit_id: 'u1' }] }, true],
  ])('lets a person send with %s: %s', (_, fields, canSend) => {
    // These answers leave out the lists of words and targets, which by itself must not fail the
    // reading.
    expect(WordRows.data(fields).canSend).toBe(canSend);
  });

  // The last row would do as a sent word; in the reported list it also needs reported_at.
  it.each([
    ['a received word without its home', { received: [word({ to_unit_id: undefined })] }],
    ['a sent word without its instant', { sent: [word({ created_at: null })] }],
    ['a reported word without its report instant', { reported: [word()] }],
  ])('fails the load with unknown for %s', async (_, fields) => {
    const backend = new FakeBackend(routes({ '/rpc/building_words': fields }));
    expect(await failureOf((await words(backend)).load('b1', false))).toMatchObject({ problem: LifeProblem.unknown });
  });

  it('remembers the two roles apart, though one request serves both', async () => {
    const backend = new FakeBackend(routes({ '/rpc/building_words': answer }));
    const store = new MemoryMetaStore();
    const repository = await words(backend, true, store);
    await repository.load('b1', true);
    await repository.load('b1', false);
    // The role is not sent. It goes into the store's key alone, which ends in true or false, so
    // what is remembered for one role does not overwrite the other.
    expect(backend.sentTo('/rpc/building_words').map((r) => r.body)).toEqual([
      { p_building_id: 'b1' },
      { p_building_id: 'b1' },
    ]);
    for (const role of ['true', 'false']) {
      // Compared as text, so the answer has to be stored as it came, u3's 'yes' included.
      expect(await store.readMeta(`answer:${me.user.id}:words:b1:${role}`)).toBe(JSON.stringify(answer));
    }
  });

  it('fails the load with notAllowed and sends nothing while nobody is signed in', async () => {
    const backend = new FakeBackend();
    expect(await failureOf((await words(backend, false)).load('b1', true))).toMatchObject({
      problem: LifeProblem.notAllowed,
    });
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['the words left', { left: 3 }, 3],
    ['0 without a count', {}, 0],
  ])('sends a word and gives %s', async (_, reply_, left) => {
    const backend = new FakeBackend(() => reply(200, reply_));
    const sent = await (await words(backend)).send({
      body: '   ',
      clientId: 'c1',
      toUnitId: 'u2',
      topic: WordTopic.smell,
    });
    expect(sent).toBe(left);
    // A blank body goes out as null here, unlike the blank staff and problem texts, which go as
    // empty text. The home it is sent from was not given and is null too.
    expect(backend.sentTo('/rpc/send_word')[0]?.body).toEqual({
      p_client_id: 'c1',
      p_to_unit_id: 'u2',
      p_topic: 'smell',
      p_body: null,
      p_from_unit_id: null,
    });
  });

  // An object without a count is accepted and gives 0, but a bare 3 is refused although it looks
  // like a count.
  it('fails a send whose answer is no object with unknown', async () => {
    const backend = new FakeBackend(() => reply(200, 3));
    const failure = await failureOf(
      (await words(backend)).send({ body: 'x', clientId: 'c1', toUnitId: 'u2', topic: WordTopic.noise }),
    );
    expect(failure).toMatchObject({ problem: LifeProblem.unknown });
  });

  it.each([
    [
      'report',
      (r: SupabaseWordsRepository) => r.report('w1', '  '),
      'report_word',
      { p_word_id: 'w1', p_reason: null },
    ],
    ['acknowledge', (r: SupabaseWordsRepository) => r.acknowledge('w1'), 'acknowledge_word', { p_word_id: 'w1' }],
  ])('%s sends its procedure', async (_, call, procedure, parameters) => {
    const backend = new FakeBackend(() => reply(204));
    await call(await words(backend));
    // All requests to the procedure are compared with a list of one, so sending it twice would
    // fail as well.
    expect(backend.sentTo(`/rpc/${procedure}`).map((r) => r.body)).toEqual([parameters]);
  });

  it('fails with network after 30 seconds without an answer', async () => {
    // The backend is given no replies, so the failure has to come from the time limit, and it must
    // read as network and not as unknown.
    const backend = new FakeBackend();
    const repository = await words(backend);
    const failure = await failureAfterSilence(backend, () => repository.acknowledge('w1'), 30_000);
    expect(failure).toMatchObject({ problem: LifeProblem.network });
  });
});
