// The lines printed when a stand-in has started by hand.
import type { StandIn } from '../index';

/**
 * Joins the lines without a final newline, which is left to the caller. The text holds the secret
 * key in full, so print it only where that key may be seen.
 */
export function describeStandIn(standIn: StandIn): string {
  const s = standIn.settings;
  const lines = [
    `Havrel's local backend is ready (${standIn.startedInMs} ms).`,
    `  Backend URL:      ${standIn.url}`,
    `  Publishable key:  ${standIn.anonKey}`,
    `  Secret key:       ${standIn.serviceRoleKey}   (keep it to this machine)`,
    `  Local mailbox:    ${standIn.url}/_standin/mail/ui   (sign in with the secret key)`,
    `  Operator's page:  ${standIn.url}/_standin/operator  (the team's side: approve building requests)`,
    `  Database:         ${s.DATABASE_URL ? 'the Postgres server of DATABASE_URL' : `embedded, in ${s.DATA_DIR}`}`,
  ];
  // The app shares the backend's URL, so its line appears only when SERVE_APP is set.
  if (s.SERVE_APP !== '') lines.push(`  The app:          ${standIn.url}/`);
  return lines.join('\n');
}
