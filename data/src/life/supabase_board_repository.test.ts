/*
 * Checks the board repository against a fake backend: what it sends, how it reads the answers, and
 * which failure each refusal or silence becomes. A test sets up canned routes, builds a repository
 * through `board`, makes one or more calls, and then looks at the result, the recorded requests or
 * both. `boardRoutes` holds the answers of a complete, good load, and single tests bend one field
 * or one route of it. Where the remembered answer matters, the test passes its own store so that
 * it can look into it or reuse it.
 */
import { createHash } from 'node:crypto';
import { Day, LifeFailure, LifeProblem, type Notice, NoticeContact, NoticePlace } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, failureAfterSilence, failureOf, lostConnection, reply, restError } from '../../test/fake_backend';
import { lifeClient, me, routes, storageRefusal } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { SupabaseBoardRepository } from './supabase_board_repository';

/**
 * `fields` is spread last and wins over the defaults. A value of undefined overrides too, which is
 * how the tests take a member away.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  building_id: 'b1',
  official: false,
  title: 'Lost keys',
  body: null,
  scope: 'floor',
  stairwell_id: 's1',
  floor: 2,
  pinned: false,
  take_down_on: '2026-05-04',
  photo_path: null,
  contact_choice: 'in_app',
  taken_down_at: null,
  removed_at: null,
  removal_reason: null,
  removed_by_havrel: false,
  reports_cleared_at: null,
  created_at: '2026-04-01T10:00:00.123456+00:00',
  ...fields,
});

/**
 * The answers of one good load. `fields` changes n1 only, and `more` replaces whole routes.
 * Several details feed expectations below: n2 has no place and is the person's own post, one
 * report names a notice that is not in the list, and stairwell s1 has no sort order and stands
 * after s2.
 */
const boardRoutes = (fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  routes({
    '/rest/v1/notices': [notice(fields), notice({ id: 'n2', stairwell_id: null, floor: null })],
    '/rest/v1/notice_reports': [
      { notice_id: 'n1', person_id: 'p9', reason: 'Spam', created_at: '2026-04-02T08:00:00Z' },
      { notice_id: 'gone', person_id: 'p9', reason: null, created_at: '2026-04-02T08:00:00Z' },
    ],
    '/rpc/notice_authors': [{ notice_id: 'n1', name: 'Nadia', homes: 'A101' }],
    '/rpc/my_notice_places': [{ floor: 1, stairwell_id: 's1' }],
    '/rest/v1/stairwells': [
      { id: 's2', label: 'B', floors_from: 0, floors_to: 4, sort_order: 2 },
      { id: 's1', label: 'A', floors_from: -1, floors_to: 4 },
    ],
    '/rpc/my_posts': { notices: ['n2'], problems: [] },
    ...more,
  });

/**
 * Without a store of its own a test gets a new, empty one, so no remembered answer leaks in from
 * another test.
 */
async function board(backend: FakeBackend, signedIn = true, store = new MemoryMetaStore()) {
  return new SupabaseBoardRepository(await lifeClient(backend, signedIn), store);
}

// Fake timers left on by one test would stall the waits of the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('board repository', () => {
  describe('load', () => {
    it('fails with notAllowed and sends nothing while nobody is signed in', async () => {
      const backend = new FakeBackend(boardRoutes());
      // `toBe` compares identity, so the failure must be the shared `LifeFailure.notSignedIn`
      // object itself.
      expect(await failureOf((await board(backend, false)).load('b1', false))).toBe(LifeFailure.notSignedIn);
      // The sign-in check has to come before the first request goes out.
      expect(backend.requests).toEqual([]);
    });

    it('reads the six answers into the board, and remembers it under the person, building and role', async () => {
      const backend = new FakeBackend(boardRoutes());
      const store = new MemoryMetaStore();
      const data = await (await board(backend, true, store)).load('b1', true);
      const notices = backend.sentTo('/rest/v1/notices')[0]?.url.searchParams;
      // The columns are compared as one text, so a column added, dropped or moved in the
      // repository has to change here as well.
      expect(notices?.get('select')).toBe(
        'id,building_id,official,title,body,scope,stairwell_id,floor,pinned,take_down_on,photo_path,contact_choice,' +
          'taken_down_at,removed_at,removal_reason,removed_by_havrel,reports_cleared_at,created_at',
      );
      // One building, newest first with undated rows at the end, and at most 300 rows.
      expect([notices?.get('building_id'), notices?.get('order'), notices?.get('limit')]).toEqual([
        'eq.b1',
        'created_at.desc.nullslast',
        '300',
      ]);
      // The report rows carry no building id, so the filter reaches it through the notice each
      // report belongs to.
      expect(backend.sentTo('/rest/v1/notice_reports')[0]?.url.searchParams.get('notices.building_id')).toBe('eq.b1');
      expect(backend.sentTo('/rpc/notice_authors').map((r) => r.body)).toEqual([{ p_building_id: 'b1' }]);

      const [first, second] = data.notices;
      // The two author facts come from different answers. `author` is the signed-in person's id
      // and is set only for notices listed in `my_posts`, so n1 has none, while its name and homes
      // come from `notice_authors`.
      expect(first).toMatchObject({ id: 'n1', author: undefined, authorName: 'Nadia', authorHomes: 'A101' });
      expect(first?.place.equals(new NoticePlace('s1', 2))).toBe(true);
      expect(first?.takeDownOn?.toString()).toBe('2026-05-04');
      // Only the report that names n1 lands on it; the one for 'gone' finds no notice and does not
      // upset the load.
      expect(first?.reports.map((r) => [r.personId, r.reason])).toEqual([['p9', 'Spam']]);
      expect(second).toMatchObject({ id: 'n2', author: me.user.id, reports: [], authorName: undefined });
      // The place follows the stairwell and floor and not the `scope` column: n2 still says
      // 'floor' there, but with both null it must be the shared building place.
      expect(second?.place).toBe(NoticePlace.building);
      // The answer lists B first. A comes out ahead because its missing sort order counts as less
      // than B's 2.
      expect(data.stairwells.map((s) => s.label)).toEqual(['A', 'B']);
      expect(data.places).toEqual([{ floor: 1, stairwellId: 's1' }]);
      expect(data.byId('n2')).toBe(second);
      // The last piece of the key is the role flag. A load made with true leaves nothing under
      // false, so an answer that holds author names cannot turn up in a member's load.
      expect(await store.readMeta(`answer:${me.user.id}:board:b1:true`)).toBeDefined();
      expect(await store.readMeta(`answer:${me.user.id}:board:b1:false`)).toBeUndefined();
    });

    it('sends no author request for a member, whose notices carry no author name', async () => {
      const backend = new FakeBackend(boardRoutes());
      const data = await (await board(backend)).load('b1', false);
      expect(backend.sentTo('/rpc/notice_authors')).toEqual([]);
      // The six requests of the full load less the one for authors.
      expect(backend.requests).toHaveLength(5);
      expect(data.notices.map((n) => n.authorName)).toEqual([undefined, undefined]);
    });

    // Takes from the notice the one value a case is about.
    type Pick = (n: Notice | undefined) => unknown;
    // Each case changes one member of n1 and names the value expected from it. In the stairwell
    // case `scope` still says 'floor', yet the place that is read aims at the stairwell, because
    // the floor is null.
    it.each<[string, Record<string, unknown>, Pick, unknown]>([
      ['no contact reads as none', { contact_choice: undefined }, (n) => n?.contact, NoticeContact.none],
      ['a take-down day that is no text is none', { take_down_on: 20260504 }, (n) => n?.takeDownOn, undefined],
      ['a stairwell without a floor aims at it', { floor: null }, (n) => n?.place.scope.dbValue, 'stairwell'],
      ['a missing flag is false', { pinned: undefined }, (n) => n?.pinned, false],
    ])('reads a notice: %s', async (_, fields, pick, expected) => {
      const data = await (await board(new FakeBackend(boardRoutes(fields)))).load('b1', false);
      expect(pick(data.byId('n1'))).toEqual(expected);
    });

    // In the first three cases n2 is still good, yet nothing is returned: a notice that cannot be
    // read is not skipped but fails the load. The last case breaks the answer about the person's
    // own posts, which is no less required.
    it.each([
      ['an unknown contact', boardRoutes({ contact_choice: 'mail' })],
      ['a notice without title', boardRoutes({ title: undefined })],
      ['a day that is no day', boardRoutes({ take_down_on: '2026-5-x' })],
      ['own posts that are no object', boardRoutes({}, { '/rpc/my_posts': ['n2'] })],
    ])('fails the whole load with unknown for %s', async (_, answer) => {
      expect(await failureOf((await board(new FakeBackend(answer))).load('b1', false))).toMatchObject({
        problem: LifeProblem.unknown,
      });
    });

    // The other routes answer well, so this shows that the load does not go on with a part of its
    // answers.
    it('fails with the refusal of any of its requests', async () => {
      const backend = new FakeBackend(
        boardRoutes({}, { '/rpc/my_notice_places': () => restError(403, '42501', 'not_member') }),
      );
      expect(await failureOf((await board(backend)).load('b1', false))).toMatchObject({
        problem: LifeProblem.notAllowed,
      });
    });

    // The store is empty, so there is no earlier board to fall back on and the timeout itself must
    // surface. Comparing the failure as text pins the problem and the message together.
    it('fails with network after 30 seconds without an answer when nothing is remembered', async () => {
      const backend = new FakeBackend();
      const repository = await board(backend);
      const failure = await failureAfterSilence(backend, () => repository.load('b1', false), 30_000);
      expect(String(failure)).toBe('LifeFailure(LifeProblem.network: The live read did not answer within 30 s)');
    });

    // The first load fills the store and the second one reads it back. Only the answer for false
    // was remembered, so the load with true finds nothing under its own key and fails with
    // network.
    it('shows the remembered board when the connection is lost', async () => {
      const backend = new FakeBackend(boardRoutes());
      const store = new MemoryMetaStore();
      const repository = await board(backend, true, store);
      await repository.load('b1', false);
      // Swapped between the loads on the same backend, so every request from here on breaks off.
      backend.answer = () => lostConnection();
      expect((await repository.load('b1', false)).notices.map((n) => n.id)).toEqual(['n1', 'n2']);
      expect(await failureOf(repository.load('b1', true))).toMatchObject({ problem: LifeProblem.network });
    });
  });

  describe('caller', () => {
    // The phone decides whether there is a caller: without one the result is none, while a missing
    // name only becomes the empty text. A list is not an object, so the phone inside it does not
    // count.
    it.each([
      ['a name and a phone', { name: 'Nadia', phone: '0555' }, { name: 'Nadia', phone: '0555' }],
      ['a phone without a name', { phone: '0555' }, { name: '', phone: '0555' }],
      ['a name without a phone', { name: 'Nadia' }, undefined],
      ['a list', [{ phone: '0555' }], undefined],
      ['nothing', null, undefined],
    ])('gives the caller of %s', async (_, answer, expected) => {
      const backend = new FakeBackend(routes({ '/rpc/notice_contact': answer }));
      expect(await (await board(backend)).caller('n1')).toEqual(expected);
      expect(backend.sentTo('/rpc/notice_contact')[0]?.body).toEqual({ p_notice_id: 'n1' });
    });
  });

  describe('writes', () => {
    // Each case gives a title, the call, the procedure and its exact parameters. Texts go out
    // trimmed, and a blank reason or body goes out as null: '   ' gives null, ' Spam ' gives
    // 'Spam'. The post case also pins the day format, where the year 987 is padded to '0987', and
    // the place, where a stairwell without a floor gives the scope 'stairwell' and a null floor.
    it.each([
      [
        'report',
        (r: SupabaseBoardRepository) => r.report('n1', '   '),
        'report_notice',
        { p_notice_id: 'n1', p_reason: null },
      ],
      [
        'report with a reason',
        (r: SupabaseBoardRepository) => r.report('n1', ' Spam '),
        'report_notice',
        { p_notice_id: 'n1', p_reason: 'Spam' },
      ],
      [
        'moderate',
        (r: SupabaseBoardRepository) => r.moderate('n1', { remove: false, reason: ' ' }),
        'moderate_notice',
        { p_notice_id: 'n1', p_remove: false, p_reason: null },
      ],
      ['takeDown', (r: SupabaseBoardRepository) => r.takeDown('n1'), 'take_down_notice', { p_notice_id: 'n1' }],
      ['pin', (r: SupabaseBoardRepository) => r.pin('n1', true), 'pin_notice', { p_notice_id: 'n1', p_pinned: true }],
      [
        'answer',
        (r: SupabaseBoardRepository) => r.answer('n1', '  Me '),
        'answer_notice',
        { p_notice_id: 'n1', p_body: 'Me' },
      ],
      [
        'post',
        (r: SupabaseBoardRepository) =>
          r.post({
            body: '  ',
            buildingId: 'b1',
            clientId: 'c1',
            contact: NoticeContact.phone,
            official: true,
            place: new NoticePlace('s1'),
            takeDownOn: Day.of(987, 3, 4),
            title: ' Water cut ',
          }),
        'post_notice',
        {
          p_client_id: 'c1',
          p_building_id: 'b1',
          p_official: true,
          p_title: 'Water cut',
          p_body: null,
          p_scope: 'stairwell',
          p_stairwell_id: 's1',
          p_floor: null,
          p_take_down_on: '0987-03-04',
          p_contact_choice: 'phone',
        },
      ],
    ])('%s sends its procedure', async (_, call, procedure, parameters) => {
      // One reply serves every procedure, because this test looks at the request and not at the
      // result.
      const backend = new FakeBackend(() => reply(200, 'n7'));
      await call(await board(backend));
      const [request] = backend.sentTo(`/rpc/${procedure}`);
      expect(request?.body).toEqual(parameters);
      // `toEqual` ignores the order of keys and takes an undefined member for a missing one.
      // Comparing the key lists as well pins the names and their order.
      expect(Object.keys(request?.body as object)).toEqual(Object.keys(parameters));
    });

    it('gives the new notice id as text', async () => {
      expect(await (await board(new FakeBackend(() => reply(200, 'n7')))).post(postOf())).toBe('n7');
    });

    // A write waits 45 seconds where the live read of `load` waits 30, and its message differs
    // too.
    it('fails with network after 45 seconds without an answer', async () => {
      const backend = new FakeBackend();
      const repository = await board(backend);
      const failure = await failureAfterSilence(backend, () => repository.pin('n1', true), 45_000);
      expect(String(failure)).toBe('LifeFailure(LifeProblem.network: The call did not answer within 45 s)');
    });
  });

  describe('photos', () => {
    // The extension is in capitals, so the '.jpg' expected below also shows that it is lowered.
    const photo = { bytes: new Uint8Array([1, 2, 3]), extension: 'JPG' };
    // Worked out here independently of the repository, which must use the same hex digest in the
    // path and as `p_sha256`.
    const digest = createHash('sha256').update(photo.bytes).digest('hex');

    it('stores the photo under its digest as a JPEG, then records it on the notice', async () => {
      const backend = new FakeBackend(routes({ '/rpc/attach_notice_photo': () => reply(204) }));
      await (await board(backend)).attachPhoto('b1', 'n1', photo);
      // The first recorded request has to be the upload; recording comes second, so that the
      // notice does not point at a file before it is stored.
      const [upload] = backend.requests;
      expect(upload?.url.pathname).toBe(`/storage/v1/object/notice-photos/b1/n1/${digest}.jpg`);
      expect(upload?.method).toBe('POST');
      // Without upsert, storage refuses a second upload to the same path and does not overwrite
      // the file. The test of photos already stored covers that refusal.
      expect(upload?.headers.get('x-upsert')).toBe('false');
      expect(upload?.headers.get('cache-control')).toBe('max-age=3600');
      expect(upload?.headers.get('content-type')).toBe('image/jpeg');
      // The recorded path starts at the building, without the bucket name that stands in the
      // upload address.
      expect(backend.sentTo('/rpc/attach_notice_photo').map((r) => r.body)).toEqual([
        { p_notice_id: 'n1', p_storage_path: `b1/n1/${digest}.jpg`, p_sha256: digest },
      ]);
    });

    // The type and the file name are settled separately. 'heic' is sent as image/jpeg but keeps
    // its own ending, and 'WEBP' shows that capitals do not matter to either.
    it.each([
      ['png', 'image/png'],
      ['WEBP', 'image/webp'],
      ['heic', 'image/jpeg'],
    ])('names the type of a %s photo %s', async (extension, type) => {
      const backend = new FakeBackend(routes({ '/rpc/attach_notice_photo': () => reply(204) }));
      await (await board(backend)).attachPhoto('b1', 'n1', { ...photo, extension });
      expect(backend.requests[0]?.headers.get('content-type')).toBe(type);
      expect(backend.requests[0]?.url.pathname.endsWith(`.${extension.toLowerCase()}`)).toBe(true);
    });

    // The path holds the digest of the bytes, so a file already there is taken as the same photo
    // and the upload as done. This lets a retry finish after an attempt that stored the photo but
    // did not record it. Storage may tell it by the status or only by the text, so both forms are
    // tried.
    it.each([
      ['status 409', () => storageRefusal(409, 'The resource already exists', 'Duplicate')],
      ['the text Duplicate', () => reply(400, { error: 'Duplicate' })],
    ])('still records a photo already stored, told by %s', async (_, refusal) => {
      const backend = new FakeBackend(
        routes({ '/storage/v1/object/': refusal, '/rpc/attach_notice_photo': () => reply(204) }),
      );
      await (await board(backend)).attachPhoto('b1', 'n1', photo);
      expect(backend.sentTo('/rpc/attach_notice_photo')).toHaveLength(1);
    });

    // Only refusals that concern the photo itself become `photoUpload`. Missing rights give
    // `notAllowed`, and the remaining statuses give `unknown`. Status 400 appears here as a failed
    // upload, while the same status with the text Duplicate counts as stored in the test above.
    it.each([
      [413, LifeProblem.photoUpload],
      [400, LifeProblem.photoUpload],
      [403, LifeProblem.notAllowed],
      [401, LifeProblem.notAllowed],
      [429, LifeProblem.unknown],
      [503, LifeProblem.unknown],
    ])('maps an upload refused with status %i to %s and records nothing', async (status, problem) => {
      const backend = new FakeBackend(routes({ '/storage/v1/object/': () => storageRefusal(status) }));
      expect(await failureOf((await board(backend)).attachPhoto('b1', 'n1', photo))).toMatchObject({ problem });
      // A failed upload must stop the sequence, or the notice would name a photo that storage does
      // not hold.
      expect(backend.sentTo('/rpc/attach_notice_photo')).toEqual([]);
    });

    // The link is asked for with a life of 3600 seconds. A refusal and a lost connection both end
    // as undefined and not as a `LifeFailure`, so a caller can show the notice without its photo.
    it('gives a signed link, or none for any failure', async () => {
      const signed = new FakeBackend(() => reply(200, { signedURL: '/object/sign/notice-photos/b1/x.jpg?token=t' }));
      expect(await (await board(signed)).photoUrl('b1/x.jpg')).toContain('token=t');
      expect(signed.requests[0]?.body).toEqual({ expiresIn: 3600 });
      expect(await (await board(new FakeBackend(() => storageRefusal(404)))).photoUrl('b1/x.jpg')).toBeUndefined();
      expect(await (await board(new FakeBackend(() => lostConnection()))).photoUrl('b1/x.jpg')).toBeUndefined();
    });
  });
});

/**
 * A small valid post for the whole building, with no contact and the take-down day left out.
 */
function postOf() {
  return {
    body: 'b',
    buildingId: 'b1',
    clientId: 'c1',
    contact: NoticeContact.none,
    official: false,
    place: NoticePlace.building,
    title: 't',
  };
}
