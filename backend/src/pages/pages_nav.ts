// The line atop every signed-in page: the two pages and signing out.
import { escapeHtml } from './html';

export function pagesNav(formToken: string): string {
  return `<nav><a href="/_standin/mail/ui">Mailbox</a><a href="/_standin/operator">Operator</a>
<form method="post" action="/_standin/sign-out"><input type="hidden" name="form_token" value="${escapeHtml(formToken)}">
<button type="submit">Sign out</button></form></nav>`;
}
