// `/_standin/*`: the operator's procedures, the mailbox, the recorded pushes, the due jobs and the health line; the
// pages for a person at the keyboard (`../pages/`).

import { pageRoutes } from '../pages/page_routes';
import type { RouteHandler } from './gateway';
import { HttpError, readJsonObject, sendJson } from './http';
import { mailbox } from './mailbox';
import { callOps } from './ops_call';
import type { AreaServices, HealthCheck } from './services';

/**
 * The order of the branches is the access rule: health and the pages are tried before the key
 * check, and everything below it needs the service key.
 */
export function standinRoutes(services: AreaServices, health: ReadonlyMap<string, HealthCheck>): RouteHandler {
  const mails = mailbox(services.db);
  const pages = pageRoutes(services);
  return async (ctx) => {
    const { req, res, url, subpath, caller } = ctx;
    const method = req.method ?? 'GET';
    if (method === 'GET' && subpath === '/health') {
      const answer: Record<string, string> = {};
      // Checks run one after another, and a rejected one leaves its error message as its line, so
      // the others are still reported. With no checks registered the answer is 200 and an empty
      // object.
      for (const [name, check] of health) answer[name] = await check().catch((e: Error) => e.message);
      return sendJson(res, Object.values(answer).every((v) => v === 'ok') ? 200 : 503, answer);
    }
    if (await pages(ctx)) return;
    if (caller.key !== 'service') {
      // 401 when the caller has no key, 403 when it has one of another kind.
      return sendJson(res, caller.key === null ? 401 : 403, { message: 'This needs the secret key' });
    }
    if (method === 'GET' && subpath === '/mail') {
      return sendJson(res, 200, await mails.list(url.searchParams.get('to') ?? undefined));
    }
    if (method === 'GET' && subpath === '/push') {
      // Without `person` the parameter is null, which turns the filter off: the latest 500 pushes
      // of everyone are listed.
      const person = url.searchParams.get('person');
      const rows = await services.db.query(
        `SELECT * FROM standin.push_log WHERE $1::uuid IS NULL OR person_id = $1::uuid ORDER BY id DESC LIMIT 500`,
        [person],
      );
      return sendJson(res, 200, rows);
    }
    if (method === 'POST' && subpath === '/jobs') {
      const body = await readJsonObject(req);
      // An `at` that is missing, empty or not a string leaves `p_now` out of the call altogether.
      const at = typeof body.at === 'string' ? body.at : undefined;
      return sendJson(res, 200, await callOps(services.db, 'run_due_jobs', at ? { p_now: at } : {}));
    }
    // `/ops/run_due_jobs` captures `run_due_jobs`; a name with capitals, a leading digit or a
    // further slash does not match and ends in the 404.
    const opsMatch = /^\/ops\/([a-z_][a-z0-9_]*)$/.exec(subpath);
    if (method === 'POST' && opsMatch?.[1]) {
      const body = await readJsonObject(req);
      try {
        return sendJson(res, 200, await callOps(services.db, opsMatch[1], body));
      } catch (error) {
        // An HttpError keeps its own status by going on to the handler's caller; any other error
        // becomes a 400 carrying its code, hint and detail.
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
