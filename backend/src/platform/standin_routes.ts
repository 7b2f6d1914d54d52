// `/_standin/*`: the operator's procedures, the mailbox, the recorded pushes, the due jobs and the health line.

import type { RouteHandler } from './gateway';
import { HttpError, isLoopback, readJsonObject, sendJson } from './http';
import { mailPage } from './mail_page';
import { mailbox } from './mailbox';
import { callOps } from './ops_call';
import type { AreaServices, HealthCheck } from './services';

/** Whether a Host header names this machine's loopback interface (any port). */
function namesLoopback(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}

export function standinRoutes(services: AreaServices, health: ReadonlyMap<string, HealthCheck>): RouteHandler {
  const mails = mailbox(services.db);
  return async ({ req, res, url, subpath, caller }) => {
    const method = req.method ?? 'GET';
    if (method === 'GET' && subpath === '/health') {
      const answer: Record<string, string> = {};
      for (const [name, check] of health) answer[name] = await check().catch((e: Error) => e.message);
      return sendJson(res, Object.values(answer).every((v) => v === 'ok') ? 200 : 503, answer);
    }
    if (method === 'GET' && subpath === '/mail/ui') {
      // A page for a person at this machine's keyboard; from elsewhere it needs the secret key. Its links open
      // accounts, so no other site may read it: no CORS answer, and a loopback caller must name a loopback host
      // (a page of another site that rebinds its own name to 127.0.0.1 does not).
      res.removeHeader('Access-Control-Allow-Origin');
      if (caller.key !== 'service' && !(isLoopback(req) && namesLoopback(req.headers.host)))
        return sendJson(res, 403, { message: 'This needs the secret key' });
      const page = mailPage(await mails.list(url.searchParams.get('to') ?? undefined));
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(page);
      return;
    }
    if (caller.key !== 'service') {
      return sendJson(res, caller.key === null ? 401 : 403, { message: 'This needs the secret key' });
    }
    if (method === 'GET' && subpath === '/mail') {
      return sendJson(res, 200, await mails.list(url.searchParams.get('to') ?? undefined));
    }
    if (method === 'GET' && subpath === '/push') {
      const person = url.searchParams.get('person');
      const rows = await services.db.query(
        `SELECT * FROM standin.push_log WHERE $1::uuid IS NULL OR person_id = $1::uuid ORDER BY id DESC LIMIT 500`,
        [person],
      );
      return sendJson(res, 200, rows);
    }
    if (method === 'POST' && subpath === '/jobs') {
      const body = await readJsonObject(req);
      const at = typeof body.at === 'string' ? body.at : undefined;
      return sendJson(res, 200, await callOps(services.db, 'run_due_jobs', at ? { p_now: at } : {}));
    }
    const opsMatch = /^\/ops\/([a-z_][a-z0-9_]*)$/.exec(subpath);
    if (method === 'POST' && opsMatch?.[1]) {
      const body = await readJsonObject(req);
      try {
        return sendJson(res, 200, await callOps(services.db, opsMatch[1], body));
      } catch (error) {
        if (error instanceof HttpError) throw error;
        const e = error as { code?: string; message: string; hint?: string; detail?: string };
        return sendJson(res, 400, {
          code: e.code ?? null,
          message: e.message,
          hint: e.hint ?? null,
          details: e.detail ?? null,
        });
      }
    }
    sendJson(res, 404, { message: 'Not found' });
  };
}
