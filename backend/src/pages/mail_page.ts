// The local mailbox as a page a person can read, with the mails' links to click.
import type { Mail } from '../platform/mailbox';
import { escapeHtml, htmlPage } from './html';
import { pagesNav } from './pages_nav';

export function mailPage(mails: readonly Mail[], formToken: string): string {
  const items = mails
    .map(
      (m) => `<li><p><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)}
<small>${escapeHtml(m.createdAt)}</small></p>
<pre>${escapeHtml(m.text)}</pre>
<p><a href="${escapeHtml(m.links.web)}">Open in the web app</a> · <a href="${escapeHtml(m.links.app)}">Open in the phone app</a></p></li>`,
    )
    .join('\n');
  return htmlPage(
    'Local mailbox',
    `${pagesNav(formToken)}<h1>Local mailbox</h1><p>Every mail the stand-in sends lands here, newest first.</p>
${mails.length === 0 ? '<p>No mail yet.</p>' : `<ul>${items}</ul>`}`,
  );
}
