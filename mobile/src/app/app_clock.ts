import { useAppStore } from './app_store_context';
import { clockProvider } from './dependencies';
import { type AppStore, readDependency } from './state';

/** The current time of the app's clock, read without following it: the next reading sees a new clock. */
export function appNow(store: AppStore): Date {
  return readDependency(store, clockProvider)();
}

/** The app's clock as a screen takes it. */
export function useAppNow(): () => Date {
  const store = useAppStore();
  return () => appNow(store);
}
