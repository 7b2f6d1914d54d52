// `/auth/v1`: routes each call to its endpoint and answers refusals in the hosted auth service's form.

import { clientOf } from '../platform/client_address';
import { HttpError, readJsonObject, sendJson } from '../platform/http';
import type { Area } from '../platform/services';
import { AuthEndpoints } from './auth_endpoints';
import { AUTH_API_VERSION, AuthError } from './auth_errors';

/**
 * Mounting builds one AuthEndpoints and registers one handler, a chain of method and path tests
 * where the first match answers. Endpoints return plain values that the handler sends as JSON, and
 * refuse by throwing, which the single catch turns into an answer.
 */
export const authArea: Area = {
  name: 'auth',
  mount(services) {
    const endpoints = new AuthEndpoints(services.db, services);
    services.gateway.route('/auth/v1', async (ctx) => {
      const { req, res, url, subpath } = ctx;
      const headers = { 'X-Supabase-Api-Version': AUTH_API_VERSION };
      const answer = (status: number, body: unknown) => sendJson(res, status, body, headers);
      const method = req.method ?? 'GET';
      try {
        if (method === 'GET' && subpath === '/verify') {
          // The redirect is awaited before the head is written, so a throw can still be answered
          // below. An AuthError does not get that far: verifyRedirect puts it into the redirect's
          // query.
          res.writeHead(303, { Location: await endpoints.verifyRedirect(url) });
          return void res.end();
        }
        if (method === 'GET' && subpath === '/user') return answer(200, await endpoints.getUser(ctx));
        if (method === 'GET' && subpath === '/health')
          return answer(200, { name: 'GoTrue', description: 'Havrel stand-in' });
        // Takes exactly one segment: `/admin/users/abc` gives `abc`, while `/admin/users/a/b`
        // falls through to the 404.
        const adminUser = /^\/admin\/users\/([^/]+)$/.exec(subpath);
        if (method === 'DELETE' && adminUser?.[1])
          return answer(200, await endpoints.adminDeleteUser(ctx, adminUser[1]));
        if (method === 'POST' && subpath === '/logout') {
          await endpoints.logout(ctx);
          res.writeHead(204, headers);
          return void res.end();
        }
        // Read once for all the routes below, since a request stream cannot be read twice.
        const body = method === 'POST' || method === 'PUT' ? await readJsonObject(req) : {};
        if (method === 'PUT' && subpath === '/user') return answer(200, await endpoints.updateUser(ctx, body));
        if (method === 'POST') {
          if (subpath === '/signup') return answer(200, await endpoints.signUp(body));
          if (subpath === '/recover') return answer(200, await endpoints.recover(body));
          if (subpath === '/verify') return answer(200, await endpoints.verify(body));
          if (subpath === '/admin/users') return answer(200, await endpoints.adminCreateUser(ctx, body));
          if (subpath === '/token') {
            // The grant comes from the query, not the body; a missing one is null and ends in the
            // 400.
            const grant = url.searchParams.get('grant_type');
            if (grant === 'password') return answer(200, await endpoints.passwordGrant(body, clientOf(req)));
            if (grant === 'refresh_token') return answer(200, await endpoints.refreshGrant(body));
            if (grant === 'pkce') return answer(200, await endpoints.pkceGrant(body));
            throw new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type');
          }
        }
        // A known path with the wrong method ends here too: PUT `/token` gets 404.
        throw new AuthError(404, 'not_found', 'Not found');
      } catch (error) {
        // Catches rejections only because each endpoint call above is awaited inside the try.
        if (error instanceof HttpError) return answer(error.status, error.body);
        throw error;
      }
    });
  },
};
