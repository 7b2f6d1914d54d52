import { useSyncExternalStore } from 'react';

// Whether the phone says it has a connection, as the browser reports it. A phone that says it has none sends
// nothing; one that says it has one may still lose its answers.

/** The phone's word now: false only when it knows it is offline. */
export function phoneOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** The phone's word, followed as it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, phoneOnline);
}
