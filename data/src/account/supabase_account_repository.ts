import { AccountDeletionFailure, AccountDeletionProblem, type BuildingToHandOver, MyProfile } from '@havrel/domain';
import { isAuthApiError, isAuthError } from '@supabase/supabase-js';
import { type BackendClient, currentSession } from '../backend/backend_client';
import { findLostConnection, messageOf, withTimeLimit } from '../backend/lost_connection';
import { send } from '../backend/rest_call';
import { accountGuard, profileGuard } from './account_failure_map';
import type { AccountRepository } from './account_repository';
import { buildingsToHandOverOf, profileColumns, profileOf } from './account_rows';

/** How long deleting the account and re-checking the password may take. */
const ownCallLimitMs = 30_000;

/** The account repository on the shared backend client. */
export class SupabaseAccountRepository implements AccountRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  myProfile(): Promise<MyProfile> {
    return profileGuard(async () => {
      const user = currentSession(this.client)?.user;
      if (user === undefined) return MyProfile.empty;
      const { data } = await send(this.client.from('people').select(profileColumns).eq('id', user.id).single());
      return profileOf(data, user.email ?? undefined);
    });
  }

  setMyName(firstName: string, familyName: string): Promise<void> {
    return profileGuard(async () => {
      await send(this.client.rpc('set_my_name', { p_first_name: firstName.trim(), p_family_name: familyName.trim() }));
    });
  }

  buildingsToHandOver(): Promise<readonly BuildingToHandOver[]> {
    return accountGuard(async () =>
      buildingsToHandOverOf((await send(this.client.rpc('account_deletion_blockers'))).data),
    );
  }

  deleteMyAccount(): Promise<void> {
    return accountGuard(async () => {
      await withTimeLimit(send(this.client.rpc('delete_my_account')), ownCallLimitMs, 'Deleting the account');
    });
  }

  async passwordMatches(password: string): Promise<boolean> {
    const email = currentSession(this.client)?.user.email;
    if (email === undefined || email === '' || password === '') return false;
    try {
      const signIn = this.client.auth.signInWithPassword({ email, password });
      const { error } = await withTimeLimit(signIn, ownCallLimitMs, 'Checking the password');
      if (error) throw error;
      return true;
    } catch (error) {
      if (isAuthError(error) && (error.status === 400 || error.code === 'invalid_credentials')) return false;
      if (isAuthApiError(error)) {
        throw new AccountDeletionFailure(AccountDeletionProblem.unknown, error.message, { cause: error });
      }
      // Any other auth error never reached the service.
      const lost = findLostConnection(error);
      if (isAuthError(error) || lost?.kind === 'socket' || lost?.kind === 'timeout') {
        throw new AccountDeletionFailure(AccountDeletionProblem.network, messageOf(lost?.link ?? error), {
          cause: error,
        });
      }
      throw error;
    }
  }
}
