// What every page for a person at the keyboard shares: escaping, the frame, and the answer's headers.
import type { ServerResponse } from 'node:http';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for an element's content and for a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const STYLE =
  // A mail's links and a person's address are long words: they break anywhere, so a page keeps to a phone's width.
  'body{font-family:system-ui,sans-serif;max-width:52rem;margin:1rem auto;padding:0 1rem;line-height:1.4;' +
  'overflow-wrap:anywhere}' +
  'li,article{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}' +
  'nav{display:flex;flex-wrap:wrap;gap:1rem;align-items:center}nav form{margin-left:auto}' +
  'img{max-width:14rem;max-height:14rem;border:1px solid #999;margin:.25rem}' +
  'form.step{display:flex;flex-wrap:wrap;gap:.5rem;margin:.5rem 0;align-items:end}' +
  '.note{background:#eef6ee;padding:.5rem}.refused{background:#fbeaea;padding:.5rem}dl{display:grid;' +
  'grid-template-columns:max-content 1fr;gap:0 1rem}dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}';

/** A whole page; `body` is HTML whose values were escaped already. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

/**
 * Sends a page. These pages hold sign-up links and the operator's steps, so no other site may read, frame or post to
 * them from a script: no CORS answer, forms post only here, no framing, no caching, and no referrer to other sites
 * (a photo's signed address must not leave with a click).
 */
export function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}) {
  res.removeHeader('Access-Control-Allow-Origin');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'",
    'Cache-Control': 'no-store',
    // Not `no-referrer`: with it a browser posts this page's own forms as from the origin "null".
    'Referrer-Policy': 'same-origin',
    ...headers,
  });
  res.end(html);
}

/** A redirect after a form's POST, so that reloading the page does not send the form again. */
export function redirectAfterPost(res: ServerResponse, location: string, headers: Record<string, string> = {}) {
  res.removeHeader('Access-Control-Allow-Origin');
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0, ...headers });
  res.end();
}
