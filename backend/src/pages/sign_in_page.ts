// The form that asks for the secret key before a page shows anything.
import { escapeHtml, htmlPage } from './html';

/**
 * The hidden `next` field sends the destination back with the key, and is escaped because it lands
 * inside an attribute. The hidden username gives password managers an account name to file the key
 * under.
 */
export function signInPage(next: string, wrongKey: boolean): string {
  return htmlPage(
    'Sign in',
    `<h1>The local backend's pages</h1>
<p>The mailbox and the operator's page need the secret key that <code>npm start</code> printed.</p>
${wrongKey ? '<p class="refused" role="alert">That is not the secret key.</p>' : ''}
<form method="post" action="/_standin/sign-in">
<input type="hidden" name="next" value="${escapeHtml(next)}">
<input type="text" name="username" value="operator" autocomplete="username" hidden>
<label>Secret key <input type="password" name="secret" autocomplete="current-password" required></label>
<button type="submit">Sign in</button></form>`,
  );
}
