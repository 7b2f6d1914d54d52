import { AuthUser } from '@havrel/domain';
import type { User } from '@supabase/auth-js';

/** The backend's user as the app sees it: the name is the metadata's "full_name", else its "name", when a text. */
export function authUserOf(user: User | null | undefined): AuthUser | undefined {
  if (user === null || user === undefined) return undefined;
  const metadata: Readonly<Record<string, unknown>> = user.user_metadata ?? {};
  const chosen = metadata.full_name ?? metadata.name;
  return new AuthUser(user.id, user.email ?? undefined, typeof chosen === 'string' ? chosen : undefined);
}
