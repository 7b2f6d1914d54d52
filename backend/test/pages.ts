// A browser of the local backend's pages, as a person at the keyboard uses them: forms posted, redirects not
// followed, the session cookie kept.
import type { StandIn } from '../src/index';

export interface PageAnswer {
  readonly status: number;
  readonly html: string;
  readonly location: string | null;
}

export interface PageBrowser {
  /** Signs in with that key; answers the sign-in's answer. */
  signIn(secret: string, next?: string): Promise<PageAnswer>;
  get(path: string): Promise<PageAnswer>;
  /** Posts a form as the page's own form does (from this origin); `extra` adds or replaces headers. */
  post(path: string, fields: Record<string, string>, extra?: Record<string, string>): Promise<PageAnswer>;
  /** The form token of the last signed-in page read. */
  readonly formToken: string;
}

export function pageBrowser(standIn: StandIn): PageBrowser {
  let cookie = '';
  let formToken = '';
  const answerOf = async (res: Response): Promise<PageAnswer> => {
    const set = res.headers.get('set-cookie');
    if (set !== null) cookie = set.split(';')[0] ?? '';
    const html = await res.text();
    formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? formToken;
    return { status: res.status, html, location: res.headers.get('location') };
  };
  const headers = () => ({ ...(cookie === '' ? {} : { cookie }) });
  const post = async (path: string, fields: Record<string, string>, extra: Record<string, string> = {}) =>
    answerOf(
      await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          ...headers(),
          'content-type': 'application/x-www-form-urlencoded',
          origin: new URL(standIn.url).origin,
          'sec-fetch-site': 'same-origin',
          ...extra,
        },
        body: new URLSearchParams(fields).toString(),
      }),
    );
  return {
    signIn: (secret, next = '/_standin/operator') => post('/_standin/sign-in', { secret, next }),
    get: async (path) => answerOf(await fetch(`${standIn.url}${path}`, { redirect: 'manual', headers: headers() })),
    post,
    get formToken() {
      return formToken;
    },
  };
}
