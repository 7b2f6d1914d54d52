/** The scheme of the app's own links ("havrel://join/CODE"). */
export const appScheme = 'havrel';

/** A link as the link readers look at it. */
export interface LinkParts {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case; it includes a port only when the link names a port other than its scheme's default. */
  readonly host: string;
  /** The path's segments, percent-decoded; a leading "/" adds none and an empty path or "/" gives none. */
  readonly segments: readonly string[];
}

/** Where an area's links carry their one value: `havrel://<appHost>/<value>` and `<web origin>/<webPath>/<value>`. */
export interface LinkRoute {
  readonly appHost: string;
  readonly webPath: string;
}

export const AppLink = {
  /** Reads a link; undefined when the text is no absolute URL or a path segment is badly percent-encoded. */
  parse(text: string): LinkParts | undefined {
    if (!URL.canParse(text)) return undefined;
    return AppLink.partsOf(new URL(text));
  },

  /**
   * The parts of a parsed URL. The URL parser lower-cases only the hosts of the schemes it knows, such as https, and
   * keeps path segments percent-encoded, so both are normalized here.
   */
  partsOf(url: URL): LinkParts | undefined {
    const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
    const segments: string[] = [];
    if (path !== '') {
      for (const raw of path.split('/')) {
        try {
          segments.push(decodeURIComponent(raw));
        } catch {
          return undefined;
        }
      }
    }
    return Object.freeze({
      scheme: url.protocol.replace(/:$/, '').toLowerCase(),
      host: url.host.toLowerCase(),
      segments: Object.freeze(segments),
    });
  },

  /**
   * The value a link of `route` carries, or undefined for any other link: the first segment of an app link, or
   * the second segment of a web link on the web origin whose first segment is exactly `route.webPath`.
   * `webOrigin` is the address the service's app is served from (its scheme and host, with a port when it has one,
   * as "https://havrel.app" or "http://localhost:54321"); its scheme and host are compared case-blind.
   */
  valueOf(parts: LinkParts, route: LinkRoute, webOrigin: string): string | undefined {
    if (parts.scheme === appScheme && parts.host === route.appHost) return parts.segments[0];
    const web = AppLink.parse(webOrigin);
    if (
      web !== undefined &&
      parts.scheme === web.scheme &&
      parts.host === web.host &&
      parts.segments.length >= 2 &&
      parts.segments[0] === route.webPath
    ) {
      return parts.segments[1];
    }
    return undefined;
  },

  /** The web origin, "/", the web path, "/" and the value as given. */
  webLink(route: LinkRoute, webOrigin: string, value: string): string {
    return `${new URL(webOrigin).origin}/${route.webPath}/${value}`;
  },
} as const;
