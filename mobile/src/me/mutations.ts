import {
  AccountDeletionFailure,
  AccountDeletionProblem,
  AuthFailure,
  AuthProblem,
  ProfileFailure,
  ProfileProblem,
} from '@havrel/domain';
import { AccountCopy, AuthCopy, useL10n } from '@havrel/strings';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useWrite } from '../app/writes/use_write';
import { authRepositoryProvider } from '../auth/queries';
import { signOutOfThisPhone } from '../auth/sign_out';
import { pushRegistrationProvider } from '../notifications/queries';
import { deleteAccount } from './account_deletion';
import { MeCopy } from './me_copy';
import { accountRepositoryProvider, buildingsToHandOver } from './queries';

// The Me area's writes. Each hook gives a screen its verbs over one write: one at a time, the area's text for the
// failure it expects. On the account's own pages anything else is a fault too, but the person still reads the
// generic failure: it is reported, and shown as that.

/** The area's failure as its text; a fault reported and shown as the generic failure. */
function faultAs(text: (thrown: unknown) => string | undefined, unknown: () => string) {
  return (thrown: unknown): string => {
    const known = text(thrown);
    if (known !== undefined) return known;
    reportError(thrown);
    return unknown();
  };
}

/** The person's first and family name. */
export function useNameSave() {
  const l10n = useL10n();
  const account = useDependency(accountRepositoryProvider);
  const write = useWrite({
    failure: faultAs(
      (thrown) => (thrown instanceof ProfileFailure ? MeCopy.profileProblem(l10n, thrown.problem) : undefined),
      () => MeCopy.profileProblem(l10n, ProfileProblem.unknown),
    ),
  });
  return {
    busy: write.busy,
    error: write.error,
    save: (first: string, family: string) =>
      write.run(() => account.setMyName(first, family), { done: l10n.accountNameSaved }),
  };
}

/** A new password, given only with the current one; answers false when the current one is wrong. */
export function usePasswordChange() {
  const l10n = useL10n();
  const auth = useDependency(authRepositoryProvider);
  const account = useDependency(accountRepositoryProvider);
  const write = useWrite({
    failure: faultAs(
      (thrown) => {
        if (thrown instanceof AuthFailure) return AuthCopy.problem(l10n, thrown.problem);
        if (thrown instanceof AccountDeletionFailure) return AccountCopy.problem(l10n, thrown.problem);
        return undefined;
      },
      () => AuthCopy.problem(l10n, AuthProblem.unknown),
    ),
  });
  return {
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    change: (current: string, password: string) =>
      write.run(
        async () => {
          if (!(await account.passwordMatches(current))) return false;
          await auth.updatePassword(password);
          return true;
        },
        { done: (changed) => (changed ? l10n.accountPasswordSaved : undefined) },
      ),
  };
}

/**
 * Deletes the account after its password; a refusal because a building is still to hand over reads those buildings
 * again. Answers what the deletion answered ('wrongPassword' among them).
 */
export function useAccountDeletion() {
  const l10n = useL10n();
  const account = useDependency(accountRepositoryProvider);
  const blockers = useReadFamily(buildingsToHandOver);
  const write = useWrite({
    failure: faultAs(
      (thrown) => (thrown instanceof AccountDeletionFailure ? AccountCopy.problem(l10n, thrown.problem) : undefined),
      () => AccountCopy.problem(l10n, AccountDeletionProblem.unknown),
    ),
  });
  return {
    busy: write.busy,
    error: write.error,
    remove: (password: string) =>
      write.run(async () => {
        try {
          return await deleteAccount(account, password);
        } catch (thrown) {
          if (thrown instanceof AccountDeletionFailure && thrown.problem === AccountDeletionProblem.handOverFirst) {
            void blockers.refresh();
          }
          throw thrown;
        }
      }),
  };
}

/** Ends the session on this phone. */
export function useSignOut() {
  const auth = useDependency(authRepositoryProvider);
  const push = useDependency(pushRegistrationProvider);
  const write = useWrite({ failure: () => undefined });
  return {
    busy: write.busy,
    signOut: () =>
      write.run(() =>
        // The session on this phone is gone already; the backend's revocation may fail offline.
        signOutOfThisPhone(auth, push).catch(() => undefined),
      ),
  };
}
