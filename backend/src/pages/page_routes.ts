// `/_standin/mail/ui`, `/_standin/operator` and their forms: pages for a person at the keyboard, behind the secret
// key. Forms post and are answered with a redirect; every form of a signed-in page carries its session's form token.
import type { RouteContext } from '../platform/gateway';
import { HttpError, readBody } from '../platform/http';
import { mailbox } from '../platform/mailbox';
import type { AreaServices } from '../platform/services';
import { redirectAfterPost, sendHtml } from './html';
import { mailPage } from './mail_page';
import { operatorPage } from './operator_page';
import {
  listBuildingRequests,
  operatorStepOf,
  REQUEST_PHOTO_BUCKET,
  requestsPageOf,
  runOperatorStep,
} from './operator_requests';
import { type PageSession, PageSessions, postedFromHere } from './page_sessions';
import { type PlacesTable, readPlacesTable, withPinPlaces } from './pin_place';
import { signInPage } from './sign_in_page';

/** Where a sign-in may lead: one of the pages, with a query of plain characters. */
const PAGE_ADDRESS = /^\/_standin\/(mail\/ui|operator)(\?[A-Za-z0-9._~%&=+@-]*)?$/;
/**
 * One limit for every form here, sign-in included: 16384 bytes of encoded body.
 */
const FORM_BYTES = 16 * 1024;
/** A photo's signed address lives as long as someone looks at the page. */
const PHOTO_URL_S = 15 * 60;

/**
 * A request's body is a stream that can be read only once, so each path calls this once and hands
 * the parsed form on.
 */
async function formOf(ctx: RouteContext): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(ctx.req, FORM_BYTES)).toString('utf8'));
}

/**
 * The message goes into the HTML unescaped: pass fixed text, never a value from the request.
 */
function refusal(message: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Refused</title><p>${message}</p>`;
}

/** Answers whether the request was one of the pages'. */
export type PageRoutes = (ctx: RouteContext) => Promise<boolean>;

/**
 * Call it once per server: the sessions and the places table live in this closure and are shared
 * by its requests. The handler it returns answers true once a response was sent, and false with
 * the response untouched, so that the caller can go on.
 */
export function pageRoutes(services: AreaServices): PageRoutes {
  // Browsers share cookies between the ports of one host, so the port in the cookie's name keeps
  // two servers on one machine from overwriting each other's session.
  const sessions = new PageSessions(services.keys.secrets.serviceRoleKey, `havrel_pages_${services.settings.PORT}`);
  const mails = mailbox(services.db);
  let places: Promise<PlacesTable | undefined> | undefined;
  const placesTable = () => {
    const file = services.settings.PLACES_FILE;
    // The promise is kept rather than its table, so requests arriving during the first read wait
    // for that one read. With no file set, the table is undefined.
    places ??= file === '' ? Promise.resolve(undefined) : readPlacesTable(file);
    return places;
  };

  const photoUrl = async (path: string) => {
    const token = await services.keys.signObjectUrl(`${REQUEST_PHOTO_BUCKET}/${path}`, PHOTO_URL_S);
    // The signature covers the plain path, while the address needs each segment encoded. Splitting
    // first keeps the slashes: "a b/c.jpg" becomes "a%20b/c.jpg", not "a%20b%2Fc.jpg".
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return `/storage/v1/object/sign/${REQUEST_PHOTO_BUCKET}/${encoded}?token=${token}`;
  };

  const showPage = async (ctx: RouteContext, session: PageSession, page: 'mail' | 'operator') => {
    if (page === 'mail') {
      const to = ctx.url.searchParams.get('to') ?? undefined;
      return sendHtml(ctx.res, 200, mailPage(await mails.list(to), session.formToken));
    }
    const found = await listBuildingRequests(services.db, requestsPageOf(ctx.url.searchParams.get('page')));
    const listed = { ...found, requests: withPinPlaces(found.requests, await placesTable()) };
    const urls = new Map<string, string>();
    // `operatorPage` builds its text without waiting, so the addresses are signed beforehand. A
    // full page of 200 requests with two photos each means 400 signatures.
    for (const r of listed.requests) for (const p of r.photos) urls.set(p.path, await photoUrl(p.path));
    const done = ctx.url.searchParams.get('done');
    const refused = ctx.url.searchParams.get('refused');
    // Both texts come back through the query of the redirect after a step; a refusal wins when
    // both are there.
    const outcome =
      refused !== null
        ? { kind: 'refused' as const, text: `Refused: ${refused}` }
        : done !== null
          ? { kind: 'done' as const, text: done }
          : undefined;
    sendHtml(
      ctx.res,
      200,
      operatorPage({
        listed,
        formToken: session.formToken,
        // The paths asked for are those of the same `listed`, so each was signed above; the empty
        // text only satisfies the type.
        photoUrl: (path) => urls.get(path) ?? '',
        ...(outcome === undefined ? {} : { outcome }),
      }),
    );
  };

  /** A form's POST of a signed-in page: from this origin, with the session's form token. */
  const postedSession = async (ctx: RouteContext): Promise<{ session: PageSession; form: URLSearchParams } | null> => {
    // Null means that the response was already sent, so a caller must stop without writing
    // another. The session is looked up before the body is read, so a signed-out browser gets the
    // sign-in page whatever it posted.
    const session = sessions.sessionOf(ctx.req);
    if (session === null) {
      sendHtml(ctx.res, 401, signInPage('/_standin/operator', false));
      return null;
    }
    const form = await formOf(ctx);
    if (!postedFromHere(ctx.req) || !sessions.formTokenFits(session, form.get('form_token'))) {
      sendHtml(ctx.res, 403, refusal('This form did not come from this page. Open the page again and send it there.'));
      return null;
    }
    return { session, form };
  };

  return async (ctx) => {
    const method = ctx.req.method ?? 'GET';
    const { subpath } = ctx;
    const page = subpath === '/mail/ui' ? 'mail' : subpath === '/operator' ? 'operator' : null;
    if (method === 'GET' && page !== null) {
      const session = sessions.sessionOf(ctx.req);
      // The asked address goes along with its query, so that signing in leads back to the same
      // page of the list.
      if (session === null) sendHtml(ctx.res, 401, signInPage(`${ctx.url.pathname}${ctx.url.search}`, false));
      else await showPage(ctx, session, page);
      return true;
    }
    if (method !== 'POST') return false;
    if (subpath === '/sign-in') {
      const form = await formOf(ctx);
      // No session exists yet, so there is no form token to compare; the origin check stands alone
      // here.
      if (!postedFromHere(ctx.req)) {
        sendHtml(ctx.res, 403, refusal('Sign in from the page itself.'));
        return true;
      }
      const asked = form.get('next') ?? '';
      // The form's `next` becomes a redirect's target, so only this server's own pages pass.
      // "//other.test" or an empty value leads to the operator's page.
      const next = PAGE_ADDRESS.test(asked) ? asked : '/_standin/operator';
      const session = sessions.signIn(form.get('secret') ?? '');
      if (session === null) sendHtml(ctx.res, 403, signInPage(next, true));
      else redirectAfterPost(ctx.res, next, { 'Set-Cookie': sessions.cookieFor(session) });
      return true;
    }
    if (subpath === '/sign-out') {
      // Signing out needs the form token too, or another site's form could end the session.
      const posted = await postedSession(ctx);
      if (posted !== null) {
        sessions.signOut(posted.session);
        redirectAfterPost(ctx.res, '/_standin/operator', { 'Set-Cookie': sessions.clearingCookie() });
      }
      return true;
    }
    // "/operator/approve" gives the step "approve"; a further segment or an unknown word gives
    // null, and the request is left to the caller.
    const step = operatorStepOf(/^\/operator\/([a-z]+)$/.exec(subpath)?.[1] ?? '');
    if (step === null) return false;
    const posted = await postedSession(ctx);
    if (posted === null) return true;
    const { form } = posted;
    const residenceId = form.get('residence') ?? '';
    try {
      await runOperatorStep(services.db, step, {
        residenceId,
        reason: form.get('reason') ?? '',
        commune: form.get('commune') ?? '',
        wilaya: form.get('wilaya') ?? '',
      });
      redirectAfterPost(ctx.res, `/_standin/operator?done=${encodeURIComponent(DONE_TEXT[step])}`);
    } catch (error) {
      // An `HttpError` is this code's own refusal, shown as it is. `refusalText` throws again what
      // is no coded refusal, and that leaves the handler instead of becoming a redirect.
      const text = error instanceof HttpError ? error.message : refusalText(error);
      redirectAfterPost(ctx.res, `/_standin/operator?refused=${encodeURIComponent(text)}`);
    }
    return true;
  };
}

/**
 * Declared below its use, which works because it is read only when a request is handled, after the
 * module has loaded. `DONE_TEXT[step]` compiles only while each operator step has its text.
 */
const DONE_TEXT = {
  approve: 'Approved: the residence is live.',
  review: 'The request is in review.',
  decline: 'Declined, with the reason given.',
  close: 'The residence is closed.',
} as const;

/** A refusal of an operator procedure: its message and hint, which never hold a secret. */
function refusalText(error: unknown): string {
  const e = error as { code?: unknown; message?: unknown; hint?: unknown };
  // A string `code` marks an error the database raised; without one the error is passed on
  // unchanged.
  if (typeof e.code !== 'string') throw error;
  const hint = typeof e.hint === 'string' && e.hint !== '' ? ` (${e.hint})` : '';
  // Message "Not allowed" with hint "Ask first" reads "Not allowed (Ask first)". The cut at 300
  // characters bounds the redirect's address that carries it.
  return `${String(e.message)}${hint}`.slice(0, 300);
}
