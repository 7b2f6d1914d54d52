import { useEffect } from 'react';

/** Runs the action each time the app comes back to the foreground. */
export function useOnResume(action: () => void): void {
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') action();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [action]);
}
