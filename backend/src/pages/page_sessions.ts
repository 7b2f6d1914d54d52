// Who may read the pages: a browser that was given the secret key once, in a form, and holds the session cookie
// answered to it. The key never travels in an address (addresses end up in logs and histories).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** A signed-in browser: its cookie's token and the form token its pages' forms carry. */
export interface PageSession {
  readonly token: string;
  readonly formToken: string;
}

const LIFETIME_MS = 12 * 3600 * 1000;
/** Sessions kept at once; signing in once more forgets the oldest. */
const MAX_SESSIONS = 32;

function same(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function cookiesOf(req: IncomingMessage): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return found;
}

export class PageSessions {
  private readonly sessions = new Map<string, number>();
  /** Keys the form tokens: a form token is worth nothing without the session it was made for. */
  private readonly formKey = randomBytes(32);

  /**
   * `secret` is the key a person types; `cookieName` names this stand-in's cookie: browsers do not keep cookies
   * apart by port, so two stand-ins of one machine need two names.
   */
  constructor(
    private readonly secret: string,
    readonly cookieName: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session when `given` is the secret, else null. */
  signIn(given: string): PageSession | null {
    if (!same(given, this.secret)) return null;
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, this.now() + LIFETIME_MS);
    for (const oldest of this.sessions.keys()) {
      if (this.sessions.size <= MAX_SESSIONS) break;
      this.sessions.delete(oldest);
    }
    return this.sessionOfToken(token);
  }

  /** The session of the request's cookie, when it is one and has not expired. */
  sessionOf(req: IncomingMessage): PageSession | null {
    const token = cookiesOf(req).get(this.cookieName);
    if (token === undefined) return null;
    const until = this.sessions.get(token);
    if (until === undefined) return null;
    if (until <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.sessionOfToken(token);
  }

  signOut(session: PageSession): void {
    this.sessions.delete(session.token);
  }

  /** Whether a form sent with the session carries that session's form token. */
  formTokenFits(session: PageSession, given: string | null): boolean {
    return given !== null && same(given, session.formToken);
  }

  /** Only this stand-in's pages read it (`HttpOnly`), and no other site's request carries it (`SameSite=Strict`). */
  cookieFor(session: PageSession): string {
    const seconds = Math.floor(LIFETIME_MS / 1000);
    return `${this.cookieName}=${session.token}; Path=/_standin; HttpOnly; SameSite=Strict; Max-Age=${seconds}`;
  }

  clearingCookie(): string {
    return `${this.cookieName}=; Path=/_standin; HttpOnly; SameSite=Strict; Max-Age=0`;
  }

  private sessionOfToken(token: string): PageSession {
    const formToken = createHmac('sha256', this.formKey).update(token).digest('base64url');
    return Object.freeze({ token, formToken });
  }
}

/**
 * Whether a form's POST comes from a page of this origin. Browsers say so in `Sec-Fetch-Site` and `Origin`; another
 * port of the same host counts as the same site for cookies, so only the same origin passes.
 */
export function postedFromHere(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === (req.headers.host ?? '').toLowerCase();
  } catch {
    return false;
  }
}
