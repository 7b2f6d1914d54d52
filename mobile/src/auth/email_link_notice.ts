import { useEffect, useState } from 'react';
import type { EmailLinkProblem } from '../app/email_link_problem';
import { useDependency } from '../app/state';
import { authSessionProvider } from './queries';

/**
 * Whether a failed e-mail link of this screen's kind was taken: the screen shows that the link no longer works, and
 * the problem is cleared. A problem of the other kind is left for the other screen.
 */
export function useEmailLinkNotice(taken: EmailLinkProblem): [boolean, () => void] {
  const session = useDependency(authSessionProvider);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const take = () => {
      if (session.linkProblem !== taken) return;
      setFailed(true);
      session.clearLinkProblem();
    };
    take();
    return session.subscribe(take);
  }, [session, taken]);
  return [failed, () => setFailed(false)];
}

/** Whether the session ended because the backend refused it: the sign-in screen says so once, and it is cleared. */
export function useSessionRefusedNotice(): boolean {
  const session = useDependency(authSessionProvider);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    const take = () => {
      if (!session.sessionRefused) return;
      setRefused(true);
      session.clearSessionRefused();
    };
    take();
    return session.subscribe(take);
  }, [session]);
  return refused;
}
