import type { AuthRepository } from '@havrel/data';
import { useObserved } from '../app/hooks';
import { dependency, useDependency } from '../app/state';
import type { AuthSession } from './auth_session';

// What signing in gives the screens, which start-up hands over; reading one it did not give fails with "Override
// <name>".
export const authRepositoryProvider = dependency<AuthRepository>('authRepositoryProvider');
export const authSessionProvider = dependency<AuthSession>('authSessionProvider');

/** The auth session, re-rendering on each of its changes. */
export function useAuthSession(): AuthSession {
  return useObserved(useDependency(authSessionProvider));
}
