// The local mailbox as a page a person can read, with the mails' links to click.
import type { Mail } from './mailbox';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<b" becomes
  // "&lt;b", not "&amp;lt;b".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Keeps the order it is given, so the caller must pass the newest mail first for the page's
 * heading text to hold.
 */
export function mailPage(mails: readonly Mail[]): string {
  // Links are escaped too: they stand inside double-quoted attributes, which a bare quote would
  // end.
  const items = mails
    .map(
      (m) => `<li><p><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)}
<small>${escapeHtml(m.createdAt)}</small></p>
<pre>${escapeHtml(m.text)}</pre>
<p><a href="${escapeHtml(m.links.web)}">Open in the web app</a> · <a href="${escapeHtml(m.links.app)}">Open in the phone app</a></p></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Local mailbox</title>
<style>body{font-family:system-ui,sans-serif;max-width:48rem;margin:1rem auto;padding:0 1rem}li{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}</style>
</head><body><h1>Local mailbox</h1><p>Every mail the stand-in sends lands here, newest first.</p>
${mails.length === 0 ? '<p>No mail yet.</p>' : `<ul>${items}</ul>`}
</body></html>`;
}
