import { EmailLink } from '@havrel/domain';

/**
 * The app's auth links come back on its one web origin (a setting shared with the backend). The readers accept
 * exactly that origin: an http origin only when it is the configured one (a local backend), else https.
 */
export class AppEmailLinks {
  readonly origin: string;
  readonly host: string;

  constructor(webOrigin: string) {
    const url = new URL(webOrigin);
    this.origin = url.origin;
    this.host = url.host;
  }

  /** The link in the form the auth rules read (https on the web host), or undefined when it is not on the origin. */
  private normal(link: string): string | undefined {
    if (!URL.canParse(link)) return undefined;
    const url = new URL(link);
    if (url.protocol === 'havrel:') return link;
    if (url.origin !== this.origin) return undefined;
    url.protocol = 'https:';
    // A default port vanishes with the change of scheme; the web host keeps the port it was given.
    return `https://${this.host}${url.pathname}${url.search}${url.hash}`;
  }

  isAuthLink(link: string): boolean {
    const normal = this.normal(link);
    return normal !== undefined && EmailLink.isAuthLink(normal, this.host);
  }

  carriesError(link: string): boolean {
    const normal = this.normal(link);
    return normal !== undefined && EmailLink.carriesError(normal, this.host);
  }

  parse(link: string): EmailLink | undefined {
    const normal = this.normal(link);
    return normal === undefined ? undefined : EmailLink.parse(normal, this.host);
  }
}
