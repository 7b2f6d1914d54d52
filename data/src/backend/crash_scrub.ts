import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

/**
 * The masks applied to every text of a crash report, in this order: a link that holds an e-mail address or digits
 * disappears whole. Besides web addresses, e-mail addresses and long numbers, the app's own links and the secrets
 * carried by links (e-mail link tokens, tenant invite tokens, join codes) are masked where they stand alone.
 * Case-sensitive and not in Unicode mode: a digit is 0 to 9, a word character a Latin letter, such a digit or "_".
 */
export const scrubPatterns: readonly (readonly [name: string, pattern: RegExp, replacement: string])[] = [
  ['_url', /https?:\/\/\S+/g, '[url]'],
  ['_appLink', /havrel:\/\/\S+/gi, '[url]'],
  ['_linkToken', /\b(token_hash|token|code)=[^&#\s]+/g, '$1=[token]'],
  ['_email', /[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '[email]'],
  ['_inviteToken', /\b[0-9a-f]{20}\b/g, '[token]'],
  ['_longNumber', /\+?\d(?:[\s.-]?\d){7,}/g, '[number]'],
  ['_joinCode', /\b[A-HJ-NP-Z2-9]{8}\b/g, '[code]'],
];

/** The text with personal data and link secrets masked. */
export function scrubText(text: string): string {
  return scrubPatterns.reduce((result, [, pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** Every text inside a JSON-like value scrubbed, other values kept; a copy. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth + 1)]));
}

/** Network, console and printed-line breadcrumbs are dropped (undefined); others keep their fields, texts scrubbed. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb | null | undefined): Breadcrumb | null {
  if (breadcrumb === null || breadcrumb === undefined) return null;
  const category = breadcrumb.category ?? '';
  if (breadcrumb.type === 'http' || category === 'http' || category.startsWith('console') || category === 'print') {
    return null;
  }
  if (breadcrumb.message !== undefined) breadcrumb.message = scrubText(breadcrumb.message);
  if (breadcrumb.data !== undefined) breadcrumb.data = scrubValue(breadcrumb.data) as Breadcrumb['data'];
  return breadcrumb;
}

/**
 * The event changed in place and never dropped: no user; breadcrumbs scrubbed or left out; the texts of its
 * exceptions, its message and the page address it was raised on masked.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  delete event.user;
  event.breadcrumbs = (event.breadcrumbs ?? []).flatMap((crumb) => scrubBreadcrumb(crumb) ?? []);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrubText(exception.value);
  }
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  if (event.logentry?.message !== undefined) event.logentry.message = scrubText(event.logentry.message);
  if (event.request !== undefined) {
    const request = event.request;
    if (request.url !== undefined) request.url = scrubText(request.url);
    if (typeof request.query_string === 'string') request.query_string = scrubText(request.query_string);
    if (request.headers !== undefined) request.headers = scrubValue(request.headers) as Record<string, string>;
  }
  return event;
}
