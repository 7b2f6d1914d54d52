import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

describe('gateway', () => {
  describe('API keys', () => {
    it.each([
      ['no key', {} as Record<string, string>, 401],
      ['an unknown key', { apikey: 'sb_publishable_nope' }, 401],
      ['the publishable key', 'anon', 200],
      ['the secret key', 'service', 200],
    ])('answers %s under /rest/v1 with %s', async (_label, headers, status) => {
      const given =
        headers === 'anon'
          ? { apikey: standIn.anonKey }
          : headers === 'service'
            ? { apikey: standIn.serviceRoleKey }
            : headers;
      const res = await fetch(`${standIn.url}/rest/v1/`, { headers: given as Record<string, string> });
      expect(res.status).toBe(status);
      if (status === 401) expect(await res.json()).toEqual({ message: 'No API key found in request' });
    });

    it('forwards a token that does not verify to PostgREST, which refuses it', async () => {
      const res = await fetch(`${standIn.url}/rest/v1/`, {
        headers: { apikey: standIn.anonKey, Authorization: 'Bearer a.b.c' },
      });
      expect(res.status).toBe(401);
    });

    it('refuses the operator routes without the secret key', async () => {
      const res = await fetch(`${standIn.url}/_standin/mail`, { headers: { apikey: standIn.anonKey } });
      expect(res.status).toBe(403);
    });
  });

  describe('CORS', () => {
    it('answers a preflight with 204 and the headers supabase-js sends', async () => {
      const res = await fetch(`${standIn.url}/rest/v1/rpc/x`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(res.headers.get('access-control-allow-headers')).toContain('x-client-info');
      expect(res.headers.get('access-control-allow-headers')).toContain('apikey');
    });

    it('exposes Content-Range on answers', async () => {
      const res = await fetch(`${standIn.url}/rest/v1/`, {
        headers: { apikey: standIn.anonKey, Origin: 'http://x.test' },
      });
      expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
    });
  });

  describe('health', () => {
    it('answers ok for every part once started', async () => {
      const res = await fetch(`${standIn.url}/_standin/health`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as Record<string, string>;
      expect(body.db).toBe('ok');
      expect(body.rest).toBe('ok');
    });
  });

  describe('isolation of transactions', () => {
    it('keeps 50 REST writes and 50 gateway transactions on one row apart', async () => {
      await standIn.sql(`
        CREATE TABLE public.test_counter (id int PRIMARY KEY, n int NOT NULL);
        INSERT INTO public.test_counter VALUES (1, 0);
        CREATE TABLE public.test_log (source text NOT NULL, tx text NOT NULL);
        CREATE FUNCTION public.test_bump() RETURNS void LANGUAGE sql AS $$
          UPDATE public.test_counter SET n = n + 1 WHERE id = 1;
          INSERT INTO public.test_log VALUES ('rest', txid_current()::text);
        $$;
        GRANT EXECUTE ON FUNCTION public.test_bump() TO service_role;
      `);
      await standIn.reloadRestSchema();
      const headers = {
        apikey: standIn.serviceRoleKey,
        Authorization: `Bearer ${standIn.serviceRoleKey}`,
        'Content-Type': 'application/json',
      };
      const rest = Array.from({ length: 50 }, () =>
        fetch(`${standIn.url}/rest/v1/rpc/test_bump`, { method: 'POST', headers, body: '{}' }).then((r) => r.status),
      );
      // Read, wait, write: a statement of another connection landing in between would be lost or logged inside.
      const gateway = Array.from({ length: 50 }, () =>
        standIn.services.db.tx(async (q) => {
          const [row] = await q<{ n: number }>('SELECT n FROM public.test_counter WHERE id = 1 FOR UPDATE');
          await new Promise((resolve) => setTimeout(resolve, 1));
          await q('UPDATE public.test_counter SET n = $1 WHERE id = 1', [(row?.n ?? 0) + 1]);
          await q(`INSERT INTO public.test_log VALUES ('gateway', txid_current()::text)`);
        }),
      );
      const statuses = await Promise.all(rest);
      await Promise.all(gateway);
      expect(statuses.every((s) => s === 200 || s === 204)).toBe(true);
      const [counter] = await standIn.sql<{ n: number }>('SELECT n FROM public.test_counter');
      expect(counter?.n).toBe(100);
      const log = await standIn.sql<{ source: string; tx: string }>('SELECT source, tx FROM public.test_log');
      const restTx = new Set(log.filter((l) => l.source === 'rest').map((l) => l.tx));
      const gatewayTx = log.filter((l) => l.source === 'gateway').map((l) => l.tx);
      expect(new Set(gatewayTx).size).toBe(50);
      expect(gatewayTx.filter((tx) => restTx.has(tx))).toEqual([]);
    });
  });
});
