import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { REQUESTS_PER_PAGE } from '../src/pages/operator_requests';
import { draftBuilding, requestArgs, uploadRequestPhoto } from './buildings';
import { pageBrowser } from './pages';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let requester: Person;
const placesFolder = mkdtempSync(join(tmpdir(), 'operator-places-'));

beforeAll(async () => {
  // Two communes of the app's places, one where the requests of these tests are pinned.
  const places = join(placesFolder, 'places.json');
  writeFileSync(
    places,
    JSON.stringify({
      wilayas: [
        [16, 'Alger', 'الجزائر', 'Algiers', 36.7325, 3.08722],
        [31, 'Oran', 'وهران', 'Oran', 35.6969, -0.6331],
      ],
      communes: [
        [16, "Sidi M'Hamed", 'سيدي امحمد', null, 36.7511, 3.0597, 1],
        [31, 'Oran', 'وهران', 'Oran', 35.6969, -0.6331, 2],
      ],
    }),
  );
  standIn = await startTestStandIn({ PLACES_FILE: places });
  requester = await signUpPerson(standIn, { name: 'Samia Benali' });
  // The file's one requester sends more requests than a person may have waiting at once.
  await standIn.sql("UPDATE private.limits SET max_count = 1000 WHERE name = 'open_building_requests'");
  await standIn.sql(
    `INSERT INTO standin.mails (to_address, kind, subject, text, links)
     VALUES ('x@example.test', 'recovery', '<b>Reset</b>', 't', '{"web":"http://w/a?x=1&y=2","app":"havrel://a"}')`,
  );
});
afterAll(async () => {
  await standIn.stop();
  rmSync(placesFolder, { recursive: true, force: true });
});

/** A request of the requester, with a drawn building; answers the residence and its photo's path. */
async function submitted(name: string): Promise<{ residenceId: string; photo: string }> {
  const residenceId = randomUUID();
  const photo = await uploadRequestPhoto(requester, residenceId);
  const { error } = await requester.client.rpc('submit_building_request', requestArgs(residenceId, photo, name));
  if (error) throw error;
  await draftBuilding(requester, residenceId);
  return { residenceId, photo };
}

async function stateOf(residenceId: string) {
  const [row] = await standIn.sql<{ residence: string; request: string; reason: string | null }>(
    `SELECT r.status AS residence, q.status AS request, q.decision_reason AS reason
     FROM public.residences r JOIN public.building_requests q ON q.residence_id = r.id WHERE r.id = $1`,
    [residenceId],
  );
  return row;
}

async function signedIn() {
  const browser = pageBrowser(standIn);
  const answer = await browser.signIn(standIn.serviceRoleKey);
  expect(answer.status).toBe(303);
  await browser.get('/_standin/operator');
  return browser;
}

describe('the pages need the secret key', () => {
  it.each([
    ['nobody signed in', async () => pageBrowser(standIn)],
    [
      'a wrong key given',
      async () => {
        const browser = pageBrowser(standIn);
        expect((await browser.signIn('sb_secret_not-it')).status).toBe(403);
        return browser;
      },
    ],
    [
      'a session signed out',
      async () => {
        const browser = await signedIn();
        expect((await browser.post('/_standin/sign-out', { form_token: browser.formToken })).status).toBe(303);
        return browser;
      },
    ],
  ])('shows no mail and no request to %s', async (_label, browserOf) => {
    await submitted('Résidence cachée');
    const browser = await browserOf();
    for (const path of ['/_standin/mail/ui', '/_standin/operator']) {
      const page = await browser.get(path);
      expect(page.status).toBe(401);
      expect(page.html).toContain('name="secret"');
      expect(page.html).not.toContain('Reset');
      expect(page.html).not.toContain('Résidence cachée');
    }
  });

  it('takes no key from the address, which ends up in logs', async () => {
    const page = await pageBrowser(standIn).get(`/_standin/mail/ui?apikey=${standIn.serviceRoleKey}`);
    expect(page.status).toBe(401);
    expect(page.html).not.toContain('Reset');
  });

  it.each([
    ['another site', { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site' }],
    ['another port of this host', { origin: 'http://localhost:1', 'sec-fetch-site': 'same-site' }],
    ['a page that hides its origin', { origin: 'null' }],
  ])('takes no sign-in posted from %s', async (_label, headers) => {
    const browser = pageBrowser(standIn);
    const answer = await browser.post('/_standin/sign-in', { secret: standIn.serviceRoleKey }, headers);
    expect(answer.status).toBe(403);
    expect((await browser.get('/_standin/mail/ui')).status).toBe(401);
  });

  it('shows the mailbox once signed in, its text escaped, to no other site', async () => {
    const browser = pageBrowser(standIn);
    const signIn = await browser.signIn(standIn.serviceRoleKey, '/_standin/mail/ui?to=x%40example.test');
    expect(signIn.location).toBe('/_standin/mail/ui?to=x%40example.test');
    const res = await fetch(`${standIn.url}/_standin/mail/ui`, {
      headers: { cookie: `havrel_pages_${standIn.settings.PORT}=nope`, origin: 'http://evil.test' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const page = await browser.get('/_standin/mail/ui?to=x%40example.test');
    expect(page.status).toBe(200);
    expect(page.html).toContain('&lt;b&gt;Reset&lt;/b&gt;');
    expect(page.html).toContain('href="http://w/a?x=1&amp;y=2"');
  });

  it('leads a sign-in only to its own pages', async () => {
    const answer = await pageBrowser(standIn).signIn(standIn.serviceRoleKey, '//evil.test/_standin/operator');
    expect(answer.location).toBe('/_standin/operator');
  });

  it('sets a cookie that only its pages read and no other site sends', async () => {
    const res = await fetch(`${standIn.url}/_standin/sign-in`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ secret: standIn.serviceRoleKey }).toString(),
    });
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/_standin/);
    expect(cookie).not.toContain(standIn.serviceRoleKey);
  });
});

describe("the operator's page", () => {
  it('lists a submitted request with its photo, its values escaped', async () => {
    const { residenceId, photo } = await submitted('Les <Oliviers> & fils');
    const page = await (await signedIn()).get('/_standin/operator');
    expect(page.status).toBe(200);
    const item = page.html.slice(page.html.indexOf(`data-residence="${residenceId}"`));
    expect(item).toContain('Les &lt;Oliviers&gt; &amp; fils');
    expect(item).toContain('Samia Benali');
    expect(item).toContain('Bâtiment A (6 homes)');
    const src = /<img src="([^"]+)"/.exec(item)?.[1] ?? '';
    expect(src).toContain(photo);
    const image = await fetch(`${standIn.url}${src}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await image.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it("offers to approve with the commune and wilaya of the request's pin", async () => {
    const { residenceId } = await submitted('Les Acacias');
    const page = await (await signedIn()).get('/_standin/operator');
    const item = page.html.slice(page.html.indexOf(`data-residence="${residenceId}"`));
    const approve = item.slice(item.indexOf('/_standin/operator/approve'), item.indexOf('</form>'));
    expect(approve).toContain('name="commune" value="Sidi M&#39;Hamed"');
    expect(approve).toContain('name="wilaya" value="Alger"');
  });

  it('approves a request: the residence is live, with its requester as the responsible', async () => {
    const { residenceId } = await submitted('Les Glycines');
    const browser = await signedIn();
    const answer = await browser.post('/_standin/operator/approve', {
      form_token: browser.formToken,
      residence: residenceId,
      commune: 'Hydra',
      wilaya: 'Alger',
    });
    expect(answer.status).toBe(303);
    expect(answer.location).toMatch(/^\/_standin\/operator\?done=/);
    // What the requester's phone reads of their residences.
    const { data } = await requester.client
      .from('residences')
      .select('status, join_code, commune')
      .eq('id', residenceId)
      .single();
    expect(data).toMatchObject({ status: 'active', commune: 'Hydra' });
    expect(data?.join_code).toMatch(/^[A-Z2-9]{8}$/);
    // The places the app shows a responsible.
    const run = await requester.client.rpc('my_responsible_buildings');
    expect(run.error).toBeNull();
    expect((run.data as { residence_name: string }[]).map((b) => b.residence_name)).toContain('Les Glycines');
    expect(await stateOf(residenceId)).toMatchObject({ request: 'approved' });
  });

  it('marks a request as in review', async () => {
    const { residenceId } = await submitted('Les Lauriers');
    const browser = await signedIn();
    await browser.post('/_standin/operator/review', { form_token: browser.formToken, residence: residenceId });
    expect(await stateOf(residenceId)).toEqual({ residence: 'draft', request: 'in_review', reason: null });
  });

  it('declines a request with its reason, and no decline without one', async () => {
    const { residenceId } = await submitted('Les Pins');
    const browser = await signedIn();
    const decline = (reason: string) =>
      browser.post('/_standin/operator/decline', { form_token: browser.formToken, residence: residenceId, reason });
    const bare = await decline('  ');
    expect(bare.location).toMatch(/refused=/);
    expect(await stateOf(residenceId)).toEqual({ residence: 'draft', request: 'submitted', reason: null });
    expect((await decline('The photo shows <no> entrance')).location).toMatch(/done=/);
    expect(await stateOf(residenceId)).toEqual({
      residence: 'draft',
      request: 'rejected',
      reason: 'The photo shows <no> entrance',
    });
    const page = await browser.get(`/_standin/operator`);
    expect(page.html).toContain('The photo shows &lt;no&gt; entrance');
  });

  it('closes a live residence, and declines it no more', async () => {
    const { residenceId } = await submitted('Les Cèdres');
    const browser = await signedIn();
    const step = (name: string, reason = '') =>
      browser.post(`/_standin/operator/${name}`, { form_token: browser.formToken, residence: residenceId, reason });
    await step('approve');
    expect((await step('decline', 'too late')).location).toMatch(/refused=/);
    expect((await step('close')).location).toMatch(/done=/);
    expect(await stateOf(residenceId)).toMatchObject({ residence: 'closed', request: 'approved' });
    const refused = await browser.get((await step('close')).location ?? '');
    expect(refused.html).toContain('already_decided');
  });

  it.each([
    ['without a session', false, {}, {}, 401],
    ['without the form token', true, { form_token: '' }, {}, 403],
    ['with the token of another session', true, { form_token: 'x' }, {}, 403],
    ['from another site', true, {}, { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site' }, 403],
  ])('takes no step %s', async (_label, signIn, fields, headers, status) => {
    const { residenceId } = await submitted('Les Palmiers');
    const browser = signIn ? await signedIn() : pageBrowser(standIn);
    const answer = await browser.post(
      '/_standin/operator/approve',
      { form_token: browser.formToken, residence: residenceId, ...fields },
      headers,
    );
    expect(answer.status).toBe(status);
    expect(await stateOf(residenceId)).toMatchObject({ residence: 'draft', request: 'submitted' });
  });
});

// Last of the file: its many waiting requests would come before the other tests' own on the first page.
describe("the operator's page of many requests", () => {
  it('pages through every request, none twice', async () => {
    const many = REQUESTS_PER_PAGE * 2 + 50;
    await standIn.sql(
      `WITH r AS (
         INSERT INTO public.residences (id, name, created_by)
         SELECT gen_random_uuid(), 'Paged ' || n, $1 FROM generate_series(1, $2::int) n RETURNING id)
       INSERT INTO public.building_requests (residence_id, requested_by, role, phone, lives_here, estimated_buildings,
         estimated_stairwells, estimated_floors, entrance_photo_path)
       SELECT id, $1, 'resident', '0555123456', true, 1, 1, 1, $1 || '/' || id || '/entrance-1.jpg' FROM r`,
      [requester.id, many],
    );
    const browser = await signedIn();
    const seen: string[] = [];
    const sizes: number[] = [];
    for (let target: string | undefined = '/_standin/operator'; target !== undefined; ) {
      const page = await browser.get(target);
      const ids = [...page.html.matchAll(/data-residence="([^"]+)"/g)].map((m) => m[1] ?? '');
      sizes.push(ids.length);
      seen.push(...ids);
      target = /<a href="([^"]+)" rel="next">/.exec(page.html)?.[1];
      if (sizes.length > 10) break;
    }
    const all = await standIn.sql<{ id: string }>('SELECT residence_id::text AS id FROM public.building_requests');
    expect(sizes.slice(0, -1).every((n) => n === REQUESTS_PER_PAGE)).toBe(true);
    expect(new Set(seen).size).toBe(seen.length);
    expect([...seen].sort()).toEqual(all.map((r) => r.id).sort());
    expect(all.length).toBeGreaterThanOrEqual(many);
  });
});
