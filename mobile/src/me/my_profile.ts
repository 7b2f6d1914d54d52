import { MyProfile } from '@havrel/domain';
import { useMemo, useSyncExternalStore } from 'react';
import { accountRepositoryProvider, authRepositoryProvider } from '../app/dependencies';
import { RemoteRead } from '../app/remote_read';
import { useDependency } from '../app/state';

/** The profile shown while none is loaded: the sign-up name and the e-mail address of the auth user. */
export function fallbackProfile(user: { name?: string; email?: string } | undefined): MyProfile {
  return new MyProfile({ displayName: user?.name ?? '', email: user?.email });
}

/** The person's profile, loaded anew at each visit of the page; the fallback until it arrives or when it fails. */
export function useMyProfile(): { profile: MyProfile; loaded: boolean; reload: () => void } {
  const account = useDependency(accountRepositoryProvider);
  const auth = useDependency(authRepositoryProvider);
  const read = useMemo(() => new RemoteRead(() => account.myProfile()), [account]);
  const state = useSyncExternalStore(read.subscribe, read.snapshot);
  return {
    profile: state.value ?? fallbackProfile(auth.currentUser()),
    loaded: state.value !== undefined,
    reload: () => void read.reload(),
  };
}
