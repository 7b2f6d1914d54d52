import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { addWebDevice, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

interface Row {
  id: string;
  kind: string;
  created_at: string;
  params: Record<string, string>;
}

/** Notifications for one person, all made in one statement, so they share one instant. */
async function notify(person: Person, count: number, kind = 'announcement') {
  await standIn.sql(
    `SELECT private.notify(ARRAY[$1::uuid], $2, NULL, NULL, NULL, jsonb_build_object('n', i)) FROM generate_series(1, $3) i`,
    [person.id, kind, count],
  );
}

/** One page as the app asks it: keyset by (created_at, id), newest first. */
async function page(client: SupabaseClient, after?: Row): Promise<Row[]> {
  let query = client
    .from('notifications')
    .select('id, kind, category, building_id, residence_id, params, urgent, created_at, read_at');
  if (after) {
    const at = new Date(after.created_at).toISOString();
    query = query.or(`created_at.lt."${at}",and(created_at.eq."${at}",id.lt.${after.id})`);
  }
  const { data, error } = await query
    .order('created_at', { ascending: false, nullsFirst: false })
    .order('id', { ascending: false, nullsFirst: false })
    .limit(30);
  if (error) throw error;
  return data as Row[];
}

async function unread(client: SupabaseClient): Promise<number | null> {
  const { count, error } = await client
    .from('notifications')
    .select('*', { count: 'exact', head: true })
    .is('read_at', null);
  if (error) throw error;
  return count;
}

describe('notifications', () => {
  describe('pages', () => {
    it('pages 65 notifications of one instant as 30 + 30 + 5, none skipped or repeated', async () => {
      const me = await signUpPerson(standIn);
      await notify(me, 65);
      const first = await page(me.client);
      const second = await page(me.client, first.at(-1));
      const third = await page(me.client, second.at(-1));
      const fourth = await page(me.client, third.at(-1));
      expect([first.length, second.length, third.length, fourth.length]).toEqual([30, 30, 5, 0]);
      const ids = [...first, ...second, ...third].map((r) => r.id);
      expect(new Set(ids).size).toBe(65);
      expect(new Set([...first, ...second, ...third].map((r) => r.created_at)).size).toBe(1);
      expect(first[0]?.params.n).toMatch(/^\d+$/);
    });

    it("shows only the person's own rows, also to announcements for everyone", async () => {
      const [me, other] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      await notify(other, 2, 'chase');
      expect((await page(me.client)).some((r) => r.kind === 'chase')).toBe(false);
      await standIn.ops('announce', { p_texts: { title_en: 'Water cut', body_fr: 'Coupure', junk: 'x' } });
      const [mine] = await page(me.client);
      expect(mine?.kind).toBe('announcement');
      expect(mine?.params).toEqual({ title_en: 'Water cut', body_fr: 'Coupure' });
    });
  });

  describe('unread count and marking', () => {
    it("counts own unread rows only, and marking someone else's id changes nothing", async () => {
      const [me, other] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      await notify(me, 3, 'chase');
      await notify(other, 4, 'chase');
      expect(await unread(me.client)).toBe(3);
      const [otherRow] = await page(other.client);
      const mine = await page(me.client);
      const { error } = await me.client.rpc('mark_notifications_read', {
        p_ids: [otherRow?.id, mine[0]?.id, 'not-a-uuid', 42],
      });
      expect(error).toBeNull();
      expect(await unread(me.client)).toBe(2);
      expect(await unread(other.client)).toBe(4);
    });
  });

  describe('device tokens', () => {
    it('moves a token to the person who registers it last', async () => {
      const [a, b] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      const token = `phone-${a.id}`;
      const args = { p_token: token, p_platform: 'android', p_locale: 'ar', p_app_version: '0.9.10' };
      expect((await a.client.rpc('register_device_token', args)).error).toBeNull();
      expect((await b.client.rpc('register_device_token', { ...args, p_locale: 'fr' })).error).toBeNull();
      expect((await a.client.rpc('forget_device_token', { p_token: token })).error).toBeNull();
      expect(await standIn.sql('SELECT person_id, locale FROM public.device_tokens WHERE token = $1', [token])).toEqual(
        [{ person_id: b.id, locale: 'fr' }],
      );
    });

    it.each([
      ['a blank token', { p_token: '  ' }, 'token'],
      ['a token over 4096 characters', { p_token: 'x'.repeat(4097) }, 'token'],
      ['an unknown platform', { p_platform: 'windows' }, 'platform'],
      ['an unknown language', { p_locale: 'kab' }, 'locale'],
      ['an app version over 40 characters', { p_app_version: '1'.repeat(41) }, 'app_version'],
    ])('refuses %s with 22023', async (_label, change, hint) => {
      const me = await signUpPerson(standIn);
      const args = { p_token: `t-${me.id}`, p_platform: 'web', p_locale: 'en', p_app_version: '0.9.10', ...change };
      const { error } = await me.client.rpc('register_device_token', args);
      expect(error?.code).toBe('22023');
      expect(error?.hint).toBe(hint);
    });

    it('keeps the ten devices a person registered last', async () => {
      const me = await signUpPerson(standIn);
      for (let i = 0; i < 12; i += 1) {
        const args = { p_token: `t${i}-${me.id}`, p_platform: 'web', p_locale: 'en', p_app_version: '0.9.10' };
        expect((await me.client.rpc('register_device_token', args)).error).toBeNull();
      }
      const kept = await standIn.sql<{ token: string }>(
        'SELECT token FROM public.device_tokens WHERE person_id = $1 ORDER BY token',
        [me.id],
      );
      expect(kept.map((k) => k.token.split('-')[0]).sort()).toEqual(
        ['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11'].sort(),
      );
    });
  });

  describe('push mutes', () => {
    it('mutes and unmutes by wire text and shows own rows only', async () => {
      const [me, other] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      await other.client.rpc('set_push_muted', { p_category: 'board', p_muted: true });
      for (const category of ['money', 'payment_notes', 'words']) {
        expect((await me.client.rpc('set_push_muted', { p_category: category, p_muted: true })).error).toBeNull();
      }
      await me.client.rpc('set_push_muted', { p_category: 'words', p_muted: false });
      const { data } = await me.client.from('push_mutes').select('category');
      expect((data ?? []).map((r) => r.category).sort()).toEqual(['money', 'payment_notes']);
    });

    it.each(['Money', 'paymentNotes', ''])('refuses the category %j with 22023 category', async (category) => {
      const me = await signUpPerson(standIn);
      const { error } = await me.client.rpc('set_push_muted', { p_category: category, p_muted: true });
      expect(error?.code).toBe('22023');
      expect(error?.hint).toBe('category');
    });
  });

  describe('pushes', () => {
    async function pushes(person: Person) {
      const res = await fetch(`${standIn.url}/_standin/push?person=${person.id}`, {
        headers: { apikey: standIn.serviceRoleKey, Authorization: `Bearer ${standIn.serviceRoleKey}` },
      });
      return (await res.json()) as Array<{
        token: string | null;
        data: Record<string, string>;
        skipped: string | null;
        channel: string;
        title: string;
      }>;
    }

    it('records one push per device with the payload, and a skipped line without a device', async () => {
      const [me, nobody] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      await addWebDevice(me, `p-${me.id}`, 'en');
      await standIn.sql(
        `SELECT private.notify(ARRAY[$1::uuid, $2::uuid], 'chase', 'money', NULL, NULL, '{"amount": 1500}', '{"unit_id": "u-1"}')`,
        [me.id, nobody.id],
      );
      const [push] = await pushes(me);
      expect(push?.token).toBe(`p-${me.id}`);
      expect(push?.channel).toBe('general');
      expect(push?.title).toBe('Havrel');
      expect(push?.data).toMatchObject({ for: me.id, kind: 'chase', unit_id: 'u-1' });
      expect(push?.data.urgent).toBeUndefined();
      expect((await pushes(nobody)).map((p) => p.skipped)).toEqual(['no_token']);
    });

    it('keeps the notification but sends no push of a muted category', async () => {
      const me = await signUpPerson(standIn);
      await addWebDevice(me, `m-${me.id}`, 'fr');
      await me.client.rpc('set_push_muted', { p_category: 'money', p_muted: true });
      await standIn.sql(`SELECT private.notify(ARRAY[$1::uuid], 'chase', 'money', NULL, NULL, '{}')`, [me.id]);
      expect((await pushes(me)).map((p) => p.skipped)).toEqual(['muted']);
      expect(await unread(me.client)).toBe(1);
    });
  });
  describe('due jobs', () => {
    it('sends pushes held by quiet hours once their time has come, once', async () => {
      const me = await signUpPerson(standIn);
      const [held] = await standIn.sql<{ id: string }>(
        `INSERT INTO standin.push_log (person_id, channel, send_after) VALUES ($1, 'general', now() + interval '1 hour'),
           ($1, 'general', now() + interval '3 hours') RETURNING id`,
        [me.id],
      );
      await standIn.runJobs(new Date(Date.now() + 2 * 3600_000));
      const sent = await standIn.sql<{ id: string; sent_at: Date | null }>(
        'SELECT id, sent_at FROM standin.push_log WHERE person_id = $1 ORDER BY send_after',
        [me.id],
      );
      expect(sent.map((p) => p.sent_at !== null)).toEqual([true, false]);
      const first = sent[0]?.sent_at;
      await standIn.runJobs(new Date(Date.now() + 2.5 * 3600_000));
      const [again] = await standIn.sql<{ sent_at: Date }>('SELECT sent_at FROM standin.push_log WHERE id = $1', [
        held?.id,
      ]);
      expect(again?.sent_at).toEqual(first);
    });
  });
});
