import { useEffect } from 'react';

/** Calls the listener each time the app comes back to the foreground; the answer stops it. */
export function listenToResumes(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}

export type ResumeSource = typeof listenToResumes;

/** Runs the action each time the app comes back to the foreground. */
export function useOnResume(action: () => void): void {
  useEffect(() => listenToResumes(action), [action]);
}
