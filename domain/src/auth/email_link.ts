import { AppLink, appScheme, type MemberOf, namedEnum } from '../core/index';

/**
 * What an auth e-mail link opens. The order matters: the auth repository asks the backend for the one-time-token
 * type "email" for `confirm` and "recovery" for `recovery`.
 */
export const EmailLinkKind = namedEnum('EmailLinkKind', ['confirm', 'recovery']);
export type EmailLinkKind = MemberOf<typeof EmailLinkKind>;

const callback = 'auth-callback';
const tokenShape = /^[A-Za-z0-9_-]{8,200}$/;

/** The link when it is an auth link (app scheme or the web host's callback path), else undefined. */
function authUrl(link: URL | string, webHost: string): URL | undefined {
  const url = link instanceof URL ? link : URL.canParse(link) ? new URL(link) : undefined;
  const parts = url === undefined ? undefined : AppLink.partsOf(url);
  if (url === undefined || parts === undefined) return undefined;
  if (parts.scheme === appScheme && parts.host === callback) return url;
  if (parts.scheme === 'https' && parts.host === webHost.toLowerCase() && parts.segments[0] === callback) return url;
  return undefined;
}

/** A usable auth link of a confirmation or password-reset e-mail. */
export class EmailLink {
  /** The hashed one-time token carried by the link. */
  readonly tokenHash: string;
  readonly kind: EmailLinkKind;

  constructor(tokenHash: string, kind: EmailLinkKind) {
    this.tokenHash = tokenHash;
    this.kind = kind;
    Object.freeze(this);
  }

  /**
   * Where the sign-up and password-reset e-mails send the person back: the web form on the service's web host
   * (`webHost`, a setting: the host, with a port when it has one), since a browser cannot receive the app scheme.
   */
  static returnAddress(webHost: string): string {
    return `https://${webHost}/${callback}`;
  }

  /**
   * True for "havrel://auth-callback…" and for https links on the web host whose first path segment is exactly
   * "auth-callback"; scheme and host are compared in lower case.
   */
  static isAuthLink(link: URL | string, webHost: string): boolean {
    return authUrl(link, webHost) !== undefined;
  }

  /** True for an auth link whose query or fragment holds the key "error" or "error_code" (a refused link). */
  static carriesError(link: URL | string, webHost: string): boolean {
    const url = authUrl(link, webHost);
    if (url === undefined) return false;
    const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
    return [url.searchParams, fragment].some((query) => query.has('error') || query.has('error_code'));
  }

  /** The link's token and kind, or undefined when it is no auth link or its token or type is unusable. */
  static parse(link: URL | string, webHost: string): EmailLink | undefined {
    const url = authUrl(link, webHost);
    if (url === undefined) return undefined;
    const token = url.searchParams.get('token_hash');
    if (token === null || !tokenShape.test(token)) return undefined;
    switch (url.searchParams.get('type')) {
      case 'recovery':
        return new EmailLink(token, EmailLinkKind.recovery);
      case 'email':
      case 'signup':
        return new EmailLink(token, EmailLinkKind.confirm);
      default:
        return undefined;
    }
  }

  equals(other: unknown): boolean {
    return other instanceof EmailLink && other.tokenHash === this.tokenHash && other.kind === this.kind;
  }
}
