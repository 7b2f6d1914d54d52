/*
 * Checks the problems repository against a fake backend that answers by path and records what it
 * was sent. One full set of answers serves the loads, and a case replaces a single route to break
 * one of them. The write tests give one fixed reply and compare the body that went out. The last
 * table needs no repository: it checks how the photo store's statuses become failures.
 */
import { LifeProblem, ProblemCategory, ProblemEventKind, ProblemStatus, SharedPartKind } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../test/fake_backend';
import { lifeClient, me, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { storageProblem } from './life_failure_map';
import { SupabaseProblemsRepository } from './supabase_problems_repository';

/**
 * A complete, valid problem row, so a test names just the fields it is about. They are spread last
 * and so win over the defaults.
 */
const problem = (fields: Record<string, unknown> = {}) => ({
  id: 'p1',
  building_id: 'b1',
  category: 'lift',
  is_emergency: false,
  stairwell_id: 's1',
  floor: 2,
  shared_part_id: null,
  note: 'Stuck',
  status: 'received',
  created_at: '2026-04-01T10:00:00Z',
  technician_name: null,
  technician_phone: null,
  price_quoted: null,
  last_breakdown_at: '2026-04-01T10:00:00Z',
  fixed_at: null,
  status_changed_at: '2026-04-01T10:00:00Z',
  ...fields,
});

/**
 * Rows are out of order here on purpose of the checks: the late photo stands before the early one,
 * 0.4 seconds apart, so sorting has to look at fractions of a second. A route given in more
 * replaces the whole answer of that path, not single rows of it.
 */
const loadRoutes = (more: Record<string, unknown> = {}) =>
  routes({
    '/rest/v1/problems': [problem(), problem({ id: 'p2', status: 'fixed', fixed_at: '2026-04-03T10:00:00Z' })],
    '/rest/v1/problem_photos': [
      { problem_id: 'p1', storage_path: 'b1/p1/late.jpg', created_at: '2026-04-02T10:00:00.5Z' },
      { problem_id: 'p1', storage_path: 'b1/p1/early.jpg', created_at: '2026-04-02T10:00:00.1Z' },
    ],
    '/rpc/problem_metoo_counts': [{ problem_id: 'p1', metoo: 3, mine: true }],
    '/rpc/problem_alerted_counts': [{ problem_id: 'p1', alerted: 4 }],
    '/rest/v1/problem_costs': [{ problem_id: 'p1', total: '1499.6', lines: 2 }],
    '/rest/v1/stairwells': [{ id: 's1', label: 'A', floors_from: 0, floors_to: 3, sort_order: 1 }],
    '/rpc/my_posts': { notices: [], problems: ['p2'] },
    '/rest/v1/shared_parts': [
      { id: 'sp2', kind: 'roof', label: null, created_at: '2026-02-01T00:00:00Z', removed_at: '2026-03-01T00:00:00Z' },
      { id: 'sp1', kind: 'lift_shaft', label: 'New kind', created_at: '2026-01-01T00:00:00Z' },
      { id: 'sp0', kind: 'garden', label: 'Front', created_at: '2026-01-02T00:00:00Z' },
    ],
    ...more,
  });

/**
 * Each call gets a new, empty store, so no test can be served a load that another one remembered.
 */
async function problems(backend: FakeBackend, signedIn = true) {
  return new SupabaseProblemsRepository(await lifeClient(backend, signedIn), new MemoryMetaStore());
}

describe('problems repository', () => {
  describe('load', () => {
    it('fails with notAllowed and sends nothing while nobody is signed in', async () => {
      const backend = new FakeBackend(loadRoutes());
      expect(await failureOf((await problems(backend, false)).load('b1'))).toMatchObject({
        problem: LifeProblem.notAllowed,
      });
      // The backend has an answer for every read of a load, so an empty list shows that the
      // refusal comes before anything is sent and not from a failed request.
      expect(backend.requests).toEqual([]);
    });

    it('reads the eight answers: photos oldest first, figures, own problems, parts of known kinds', async () => {
      const backend = new FakeBackend(loadRoutes());
      const data = await (await problems(backend)).load('b1');
      // One request for each of the default routes. A read added to the load or dropped from it
      // has to change this number and loadRoutes together.
      expect(backend.requests).toHaveLength(8);
      // Photos are narrowed by the building of the problem they belong to, hence the filter on a
      // column of the joined problems.
      expect(backend.sentTo('/rest/v1/problem_photos')[0]?.url.searchParams.get('problems.building_id')).toBe('eq.b1');
      // No order is asked of the backend for the problems, so code that needs one must sort them
      // itself.
      expect(backend.sentTo('/rest/v1/problems')[0]?.url.searchParams.get('order')).toBeNull();
      expect(data.problems.map((p) => p.id)).toEqual(['p1', 'p2']);
      // The cost total arrives as the text '1499.6' and is rounded to 1500. No route gives a
      // figure for reached, so it reads as 0, and the reporter stays undefined because my_posts
      // does not list p1.
      expect(data.byId('p1')).toMatchObject({
        photos: ['b1/p1/early.jpg', 'b1/p1/late.jpg'],
        floor: 2,
        meTooCount: 3,
        meTooMine: true,
        alerted: 4,
        reached: 0,
        costTotal: 1500,
        reporter: undefined,
      });
      // p2 has no row among the counts or the costs. Missing counts read as 0 and false, but a
      // missing cost stays undefined, which keeps "no cost known" apart from a cost of 0. my_posts
      // lists p2, so its reporter is the signed-in person.
      expect(data.byId('p2')).toMatchObject({
        photos: [],
        meTooCount: 0,
        meTooMine: false,
        alerted: 0,
        costTotal: undefined,
        reporter: me.user.id,
      });
      // sp1 is left out for its unknown kind, without failing the load. sp2 has a removal instant:
      // it stays in parts but is missing from activeParts.
      expect(data.parts.map((part) => part.id)).toEqual(['sp0', 'sp2']);
      expect(data.activeParts.map((part) => part.id)).toEqual(['sp0']);
      // Both ends count: floors from 0 to 3 make four floors.
      expect(data.stairwells[0]?.floors).toEqual([0, 1, 2, 3]);
    });

    // Each case spoils one route and leaves the other seven good. A single unreadable row fails
    // everything instead of being skipped, unlike a shared part of an unknown kind.
    it.each([
      ['a cost that is a boolean', { '/rest/v1/problem_costs': [{ problem_id: 'p1', total: true, lines: 1 }] }],
      ['an unknown category', { '/rest/v1/problems': [problem({ category: 'roof' })] }],
      ['an unknown status', { '/rest/v1/problems': [problem({ status: 'lost' })] }],
      ['a problem without its breakdown instant', { '/rest/v1/problems': [problem({ last_breakdown_at: null })] }],
      ['a photo without its instant', { '/rest/v1/problem_photos': [{ problem_id: 'p1', storage_path: 'x' }] }],
      ['an answer that is no object', { '/rpc/my_posts': 'p2' }],
    ])('fails the whole load with unknown for %s', async (_, more) => {
      expect(await failureOf((await problems(new FakeBackend(loadRoutes(more)))).load('b1'))).toMatchObject({
        problem: LifeProblem.unknown,
      });
    });
  });

  describe('events', () => {
    it('gives the history newest first as asked, leaving out kinds this app does not know', async () => {
      const backend = new FakeBackend(
        routes({
          '/rest/v1/problem_events': [
            { kind: 'status', status: 'seen', is_emergency: null, at: '2026-04-02T10:00:00Z' },
            { kind: 'photo_added', status: null, is_emergency: null, at: '2026-04-01T11:00:00Z' },
            { kind: 'emergency', status: null, is_emergency: false, at: '2026-04-01T10:30:00Z' },
          ],
        }),
      );
      const events = await (await problems(backend)).events('p1');
      const query = backend.sentTo('/rest/v1/problem_events')[0]?.url.searchParams;
      expect([query?.get('select'), query?.get('problem_id'), query?.get('order')]).toEqual([
        'kind,status,is_emergency,at',
        'eq.p1',
        'at.desc.nullslast',
      ]);
      // Three rows give two events, since photo_added is dropped. The false of the emergency event
      // has to survive: read as a missing value, it would lose the news that the emergency was
      // called off.
      expect(events).toEqual([
        { kind: ProblemEventKind.status, at: new Date('2026-04-02T10:00:00Z'), status: ProblemStatus.seen },
        { kind: ProblemEventKind.emergency, at: new Date('2026-04-01T10:30:00Z'), isEmergency: false },
      ]);
    });

    // An unknown kind is skipped, but an unknown status inside a known kind fails the whole
    // history.
    it('fails with unknown for an event of a status this app does not know', async () => {
      const backend = new FakeBackend(
        routes({ '/rest/v1/problem_events': [{ kind: 'status', status: 'parked', at: '2026-04-02T10:00:00Z' }] }),
      );
      expect(await failureOf((await problems(backend)).events('p1'))).toMatchObject({ problem: LifeProblem.unknown });
    });
  });

  describe('writes', () => {
    // Each row holds a title, the call, the procedure it must reach and the parameters. Write the
    // parameters in the order they are sent, because the order is compared too. Texts show two
    // cases: a blank one goes out as empty text, one not given as null.
    it.each([
      [
        'report without a shared part',
        (r: SupabaseProblemsRepository) =>
          r.report({ buildingId: 'b1', category: ProblemCategory.gas, clientId: 'c1', isEmergency: true, note: '  ' }),
        'report_problem',
        {
          p_client_id: 'c1',
          p_building_id: 'b1',
          p_category: 'gas',
          p_is_emergency: true,
          p_stairwell_id: null,
          p_floor: null,
          p_note: '',
        },
      ],
      [
        'report with a shared part',
        (r: SupabaseProblemsRepository) =>
          r.report({
            buildingId: 'b1',
            category: ProblemCategory.other,
            clientId: 'c1',
            isEmergency: false,
            floor: -1,
            sharedPartId: 'sp1',
            stairwellId: 's1',
          }),
        'report_problem',
        {
          p_client_id: 'c1',
          p_building_id: 'b1',
          p_category: 'other',
          p_is_emergency: false,
          p_stairwell_id: 's1',
          p_floor: -1,
          p_shared_part_id: 'sp1',
          p_note: null,
        },
      ],
      [
        'setDetails',
        (r: SupabaseProblemsRepository) =>
          r.setDetails('p1', { isEmergency: false, technicianName: '   ', technicianPhone: ' 0555 ' }),
        'set_problem_details',
        {
          p_problem_id: 'p1',
          p_technician_name: '',
          p_technician_phone: '0555',
          p_price_quoted: null,
          p_is_emergency: false,
        },
      ],
      [
        'setStatus',
        (r: SupabaseProblemsRepository) => r.setStatus('p1', ProblemStatus.underWay),
        'set_problem_status',
        { p_problem_id: 'p1', p_status: 'under_way' },
      ],
      ['withdraw', (r: SupabaseProblemsRepository) => r.withdraw('p1'), 'withdraw_problem', { p_problem_id: 'p1' }],
      [
        'addSharedPart',
        (r: SupabaseProblemsRepository) => r.addSharedPart('b1', SharedPartKind.dish, ' '),
        'add_shared_part',
        { p_building_id: 'b1', p_kind: 'dish', p_label: '' },
      ],
      [
        'removeSharedPart',
        (r: SupabaseProblemsRepository) => r.removeSharedPart('sp1'),
        'remove_shared_part',
        { p_part_id: 'sp1' },
      ],
    ])('%s sends its procedure', async (_, call, procedure, parameters) => {
      // One text reply serves every row: report and addSharedPart turn it into the id they give,
      // and the other calls ignore it.
      const backend = new FakeBackend(() => reply(200, 'x1'));
      await call(await problems(backend));
      const [request] = backend.sentTo(`/rpc/${procedure}`);
      expect(request?.body).toEqual(parameters);
      // toEqual does not look at the order of keys, so the names are compared once more as lists.
      expect(Object.keys(request?.body as object)).toEqual(Object.keys(parameters));
    });

    it('gives the me-too count, and refuses a count with a fraction as unknown', async () => {
      const backend = new FakeBackend(() => reply(200, 4));
      expect(await (await problems(backend)).meToo('p1', true)).toBe(4);
      expect(backend.sentTo('/rpc/problem_me_too')[0]?.body).toEqual({ p_problem_id: 'p1', p_on: true });
      // A fraction in a count is refused, not rounded, whereas a cost total of 1499.6 is accepted
      // and becomes 1500.
      const broken = await problems(new FakeBackend(() => reply(200, 4.8)));
      expect(await failureOf(broken.meToo('p1', true))).toMatchObject({ problem: LifeProblem.unknown });
    });
  });

  // The status is a text that can also be a word or be missing, hence 'Duplicate' and undefined.
  // Among the 4xx codes 404 and 413 count as a failed photo upload, while 408 and 429 fall to
  // unknown with the 500.
  it.each([
    ['401', LifeProblem.notAllowed],
    ['403', LifeProblem.notAllowed],
    ['413', LifeProblem.photoUpload],
    ['404', LifeProblem.photoUpload],
    ['408', LifeProblem.unknown],
    ['429', LifeProblem.unknown],
    ['500', LifeProblem.unknown],
    ['Duplicate', LifeProblem.unknown],
    [undefined, LifeProblem.unknown],
  ])('reads a photo-store status %s as %s', (status, problem) => {
    expect(storageProblem(status)).toBe(problem);
  });
});
