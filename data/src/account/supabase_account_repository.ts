import { AccountDeletionFailure, AccountDeletionProblem, type BuildingToHandOver, MyProfile } from '@havrel/domain';
import { isAuthApiError } from '@supabase/auth-js';
import { type BackendClient, currentSession, passwordRefusal } from '../backend/backend_client';
import { withTimeLimit } from '../backend/lost_connection';
import { send } from '../backend/rest_call';
import { accountCallLimitMs, accountGuard, profileGuard } from './account_failure_map';
import type { AccountRepository } from './account_repository';
import { buildingsToHandOverOf, profileColumns, profileOf } from './account_rows';

/** How long a rename waits for the session to take the new name before it answers. */
const sessionNameLimitMs = 10_000;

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

  async setMyName(firstName: string, familyName: string): Promise<void> {
    const first = firstName.trim();
    const family = familyName.trim();
    await profileGuard(async () => {
      await send(this.client.rpc('set_my_name', { p_first_name: first, p_family_name: family }));
    });
    await this.#keepNameInSession(`${first} ${family}`.trim());
  }

  /**
   * The session the phone keeps holds the sign-up name, which the pages show while the profile cannot load: it takes
   * the new name too. The name is saved by then, so a failure here changes nothing of the answer.
   */
  async #keepNameInSession(name: string): Promise<void> {
    try {
      await withTimeLimit(
        this.client.auth.updateUser({ data: { full_name: name } }),
        sessionNameLimitMs,
        'Keeping the name in the session',
      );
    } catch {
      // The profile read, once it answers again, has the new name.
    }
  }

  buildingsToHandOver(): Promise<readonly BuildingToHandOver[]> {
    return accountGuard(async () =>
      buildingsToHandOverOf((await send(this.client.rpc('account_deletion_blockers'))).data),
    );
  }

  deleteMyAccount(): Promise<void> {
    return accountGuard(async () => {
      await withTimeLimit(send(this.client.rpc('delete_my_account')), accountCallLimitMs, 'Deleting the account');
    });
  }

  passwordMatches(password: string): Promise<boolean> {
    return accountGuard(async () => {
      const email = currentSession(this.client)?.user.email;
      if (email === undefined || email === '' || password === '') return false;
      const check = passwordRefusal(this.client, email, password);
      const refusal = await withTimeLimit(check, accountCallLimitMs, 'Checking the password');
      if (refusal === null) return true;
      if (refusal.status === 400 || refusal.code === 'invalid_credentials') return false;
      if (isAuthApiError(refusal)) {
        throw new AccountDeletionFailure(AccountDeletionProblem.unknown, refusal.message, { cause: refusal });
      }
      // Any other auth error is the guard's: a lost connection is `network`, the rest `unknown`.
      throw refusal;
    });
  }
}
