import { MyProfile } from '@havrel/domain';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { authRepositoryProvider } from '../auth/queries';
import { myProfile } from './queries';

/** The profile shown while none is loaded: the sign-up name and the e-mail address of the auth user. */
export function fallbackProfile(user: { name?: string; email?: string } | undefined): MyProfile {
  return new MyProfile({ displayName: user?.name ?? '', email: user?.email });
}

/** The person's profile, loaded anew at each visit of the page; the fallback until it arrives or when it fails. */
export function useMyProfile(): { profile: MyProfile; loaded: boolean; reload: () => void } {
  const auth = useDependency(authRepositoryProvider);
  const profiles = useReadFamily(myProfile);
  const state = useRead(profiles, undefined);
  return {
    profile: state.value ?? fallbackProfile(auth.currentUser()),
    loaded: state.value !== undefined,
    reload: () => void profiles.refresh(),
  };
}
