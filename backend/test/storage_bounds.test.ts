// What a person may keep in storage: photos only of live buildings, a quota per bucket, nothing unused past a day.
import { randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, requestArgs, uploadRequestPhoto } from './buildings';
import { call, type LivedIn, livedIn, noticeArgs, problemArgs } from './life';
import { expenseArgs, type RecordedLine } from './money';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
/**
 * The building shared by the quota and the unused-object tests. The closing test makes its own,
 * because a closed residence would refuse the uploads of the others.
 */
let life: LivedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  life = await livedIn(standIn);
});
afterAll(() => standIn.stop());

/**
 * Starts with the JPEG signature; the last test compares a download with these same seven bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * 64 hex digits, new on each call, so two uploads never meet on one name and every such name has
 * the same length.
 */
const sha = () => randomBytes(32).toString('hex');

/** Uploads `bytes` as the person; answers the storage error's status code, or null once stored. */
async function upload(person: Person, bucket: string, path: string, bytes: Uint8Array = JPEG) {
  const { error } = await person.client.storage.from(bucket).upload(path, bytes, { contentType: 'image/jpeg' });
  // Falls back to the message when the error carries no status code, so a failure is never
  // mistaken for the null of a stored photo.
  return error === null ? null : ((error as { statusCode?: string }).statusCode ?? error.message);
}

/** The folders <building>/<item> of a building's three buckets, each item made by the responsible. */
async function folders(building: string, responsible: Person) {
  // The items are really created, since the folder names carry their ids; each call of this helper
  // adds three new items to the building.
  const line = await call<RecordedLine>(responsible, 'record_ledger_entry', expenseArgs(building));
  const notice = await call<string>(
    responsible,
    'post_notice',
    noticeArgs(building, { p_official: true, p_title: 'Water cut' }),
  );
  const problem = await call<string>(responsible, 'report_problem', problemArgs(building));
  return [
    ['ledger-photos', `${building}/${line.id}`],
    ['notice-photos', `${building}/${notice}`],
    ['problem-photos', `${building}/${problem}`],
  ] as const;
}

describe('a closed residence', () => {
  it('refuses new photos in every bucket of its buildings, as it refuses every write', async () => {
    const building = await activeBuilding(standIn);
    const places = await folders(building.buildingId, building.responsible);
    // The same person uploads to the same folders before the closing, which shows that the
    // refusals after it come from the closing alone.
    const stored = await Promise.all(
      places.map(([bucket, folder]) => upload(building.responsible, bucket, `${folder}/${sha()}.jpg`)),
    );
    expect(stored).toEqual([null, null, null]);
    await standIn.ops('close_residence', { p_residence_id: building.residenceId });
    // New names in the old folders, so a refusal cannot be about a name already taken.
    const refused = await Promise.all(
      places.map(([bucket, folder]) => upload(building.responsible, bucket, `${folder}/${sha()}.jpg`)),
    );
    expect(refused).toEqual(['403', '403', '403']);
  });
});

describe('the quota of a person in a bucket', () => {
  let settings: { bucket_id: string; max_bytes: string }[] = [];
  // Reads the real limits before a test lowers them. They are read as text and written back
  // unchanged, so a large number loses nothing on its way through JavaScript.
  beforeAll(async () => {
    settings = await standIn.sql('SELECT bucket_id, max_bytes::text FROM private.storage_quotas');
  });
  afterAll(async () => {
    for (const { bucket_id, max_bytes } of settings)
      await standIn.sql('UPDATE private.storage_quotas SET max_bytes = $2 WHERE bucket_id = $1', [
        bucket_id,
        max_bytes,
      ]);
    // Takes the rows of all buckets, so the tests that follow start with nothing counted against
    // the shared responsible.
    await standIn.sql('DELETE FROM storage.objects');
  });

  it.each(['building-request-photos', 'ledger-photos', 'notice-photos', 'problem-photos'])(
    'keeps %s of one person under the quota, apart from other people and other buckets',
    async (bucket) => {
      // The same responsible fills three buckets one after the other. What an earlier case left in
      // its bucket must not count in the next, which is how the test sees that buckets are apart.
      const person = bucket === 'building-request-photos' ? await signUpPerson(standIn) : life.responsible;
      const folder =
        bucket === 'building-request-photos'
          ? `${person.id}/${randomUUID()}`
          : ((await folders(life.building.buildingId, person)).find(([b]) => b === bucket)?.[1] ?? '');
      // The length of the name counts towards the quota. One-digit numbers and 64-digit hashes
      // keep it equal for all photos of a case, so a footprint worked out for one name holds for
      // another.
      const name = (n: number) =>
        bucket === 'building-request-photos' ? `${folder}/entrance-${n}.jpg` : `${folder}/${sha()}.jpg`;
      const part = new Uint8Array(400).fill(0xff);
      // What a photo takes counts its row's texts too: its name and metadata, as the gateway stores them.
      const footprint = async (n: number, size: number) =>
        Number(
          (
            await standIn.sql<{ bytes: string }>('SELECT private.object_footprint($1, $2::jsonb)::text AS bytes', [
              name(n),
              JSON.stringify({ size, mimetype: 'image/jpeg', cacheControl: '3600' }),
            ])
          )[0]?.bytes,
        );
      // Room for two photos of 400 bytes and one of 200: 1000 bytes of content plus the texts of
      // three rows. Counting the content alone would set the limit too low for the third photo.
      const quota = 2 * (await footprint(1, 400)) + (await footprint(4, 200));
      await standIn.sql('UPDATE private.storage_quotas SET max_bytes = $1 WHERE bucket_id = $2', [quota, bucket]);
      // Of three sent at once, two fit; then 200 bytes more fill it to the byte, and one more does not fit.
      const first = await Promise.all([1, 2, 3].map((n) => upload(person, bucket, name(n), part)));
      // Which of the three loses the race is open, so the answers are sorted. The default sort
      // compares them as strings, which puts '413' before null. Three nulls here would mean that
      // uploads sent together can pass the limit.
      expect([...first].sort()).toEqual(['413', null, null]);
      // Uses up exactly the footprint of the 200-byte photo in the sum above; a limit that refused
      // equality would fail here.
      expect(await upload(person, bucket, name(4), new Uint8Array(200).fill(0xff))).toBeNull();
      // A single byte of content is already too much, as nothing is left for it or for its row's
      // texts.
      expect(await upload(person, bucket, name(5), new Uint8Array(1).fill(0xff))).toBe('413');
      // Another person's quota of the same bucket is their own.
      if (bucket === 'building-request-photos') {
        // The first person's quota is full by now, so this upload fits only if the bucket's limit
        // is counted per person.
        const other = await signUpPerson(standIn);
        expect(await upload(other, bucket, `${other.id}/${randomUUID()}/entrance-1.jpg`, part)).toBeNull();
      }
    },
  );
});

describe('objects nothing uses', () => {
  it('are removed a day after they were stored; the used ones and the young ones stay', async () => {
    const person = await signUpPerson(standIn);
    const residence = randomUUID();
    // Uploading alone does not make a photo used; the building request sent next, which names its
    // path, does.
    const used = await uploadRequestPhoto(person, residence);
    await call(person, 'submit_building_request', requestArgs(residence, used));
    const unused = await uploadRequestPhoto(person, randomUUID());
    const places = await folders(life.building.buildingId, life.responsible);
    // The folders belong to items that exist, but no item names these photos, so an existing
    // folder is not enough to keep them.
    const lifeUnused = places.map(([bucket, folder]) => [bucket, `${folder}/${sha()}.jpg`] as const);
    for (const [bucket, path] of lifeUnused) expect(await upload(life.responsible, bucket, path)).toBeNull();
    const young = await uploadRequestPhoto(person, randomUUID());
    // Puts everything but the young photo 25 hours back, one hour past the limit of a day. The
    // used photo is aged as well, so it can stay only because it is used.
    await standIn.sql(`UPDATE storage.objects SET created_at = created_at - interval '25 hours' WHERE name <> $1`, [
      young,
    ]);
    // Runs the jobs at once, so the test waits for no timer; the ages come from the shifted rows,
    // not from the time given here.
    await standIn.runJobs(new Date());
    const names = (await standIn.sql<{ name: string }>('SELECT name FROM storage.objects')).map((r) => r.name);
    expect(names).toContain(used);
    expect(names).toContain(young);
    expect(names).not.toContain(unused);
    for (const [, path] of lifeUnused) expect(names).not.toContain(path);
    // The uploader finds nothing there any more (the storage area removes the bytes of removed rows).
    const gone = await person.client.storage.from('building-request-photos').download(unused);
    expect(gone.error).not.toBeNull();
    expect((await person.client.storage.from('building-request-photos').download(used)).error).toBeNull();
  });
});

describe("what an object's row keeps", () => {
  const path = (person: Person) => `${person.id}/${randomUUID()}/entrance-1.jpg`;

  // Sends the multipart form by hand, because these tests need a cache time and a type exactly as
  // written. The photo goes last, under an empty field name. No content type is set on the
  // request: fetch adds it with the boundary of the form.
  async function uploadForm(person: Person, name: string, fields: Record<string, string>, type = 'image/jpeg') {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('', new Blob([JPEG], { type }));
    const token = (await person.client.auth.getSession()).data.session?.access_token;
    return fetch(`${standIn.url}/storage/v1/object/building-request-photos/${name}`, {
      method: 'POST',
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` },
      body: form,
    });
  }

  // Bad cache times answer 400 and an overlong type answers 415. The first would add a header line
  // of its own if it were copied into a response.
  it.each([
    ['a cache time with a line break', { cacheControl: '3600\r\nX-Other: 1' }, 'image/jpeg', 400],
    ['a cache time of a megabyte', { cacheControl: '1'.repeat(1024 * 1024) }, 'image/jpeg', 400],
    ['a type of a kilobyte', { cacheControl: '3600' }, `image/${'x'.repeat(1024)}`, 415],
  ])('refuses %s and stores nothing', async (_label, fields, type, status) => {
    const person = await signUpPerson(standIn);
    const name = path(person);
    const res = await uploadForm(person, name, fields, type);
    expect(res.status).toBe(status);
    // The status alone would not show whether a row was written before the refusal.
    expect(await standIn.sql('SELECT 1 FROM storage.objects WHERE name = $1', [name])).toEqual([]);
  });

  it('keeps the seconds of a cache time given as a max-age', async () => {
    const person = await signUpPerson(standIn);
    const name = path(person);
    expect((await uploadForm(person, name, { cacheControl: 'max-age=60' })).status).toBe(200);
    const download = await person.client.storage.from('building-request-photos').download(name);
    expect(download.error).toBeNull();
    const rows = await standIn.sql<{ cache: string }>(
      "SELECT metadata ->> 'cacheControl' AS cache FROM storage.objects WHERE name = $1",
      [name],
    );
    // The row holds the bare number: 'max-age=60' is stored as '60'.
    expect(rows).toEqual([{ cache: '60' }]);
  });

  it('serves a photo whose row holds a cache time and a type that no header may carry', async () => {
    const person = await signUpPerson(standIn);
    const name = path(person);
    expect(await upload(person, 'building-request-photos', name)).toBeNull();
    // Writes the values straight into the row, since an upload with such a cache time is refused.
    // The `||` replaces these two keys and leaves the rest of the metadata as it was.
    await standIn.sql(
      `UPDATE storage.objects SET metadata = metadata || jsonb_build_object('cacheControl', $2::text, 'mimetype', $3::text)
       WHERE name = $1`,
      [name, '3600\r\nX-Other: 1', 'image/jpeg\r\nX-Other: 1'],
    );
    const token = (await person.client.auth.getSession()).data.session?.access_token;
    // A plain fetch, because the test has to see the response headers, which the storage client's
    // download does not hand over.
    const res = await fetch(`${standIn.url}/storage/v1/object/authenticated/building-request-photos/${name}`, {
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` },
    });
    // The photo is still served: the cache time comes out as 3600, and the text after the line
    // break has not become a header.
    expect([res.status, res.headers.get('cache-control'), res.headers.get('x-other')]).toEqual([
      200,
      'max-age=3600',
      null,
    ]);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });
});
