// The privacy and terms pages of the local stand-in, plain pages in the app's three languages, at
// `/privacy.html?lang=xx` and `/terms.html?lang=xx`; every other path goes on to `next` (the app).
import { readFile } from 'node:fs/promises';

const folder = new URL('./legal/', import.meta.url);
const PAGES = new Set(['privacy', 'terms']);
export const LEGAL_LANGUAGES = Object.freeze(['ar', 'en', 'fr']);
// The app's first language, for an address without a language it knows.
const FIRST = 'ar';

/** The language of a page asked with `lang`: its first part (`fr-DZ` is `fr`), when the pages have it. */
export function legalLanguageOf(lang) {
  const asked = (lang ?? '').split(/[-_]/)[0].toLowerCase();
  return LEGAL_LANGUAGES.includes(asked) ? asked : FIRST;
}

export function withLegalPages(next) {
  return async (ctx) => {
    const { req, res, url } = ctx;
    const name = /^\/(\w+)\.html$/.exec(url.pathname)?.[1];
    if (!PAGES.has(name) || (req.method !== 'GET' && req.method !== 'HEAD')) return next(ctx);
    const language = legalLanguageOf(url.searchParams.get('lang'));
    const page = await readFile(new URL(`${name}.${language}.html`, folder));
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Language': language,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : page);
  };
}
