import { useStore } from 'jotai';
import type { AppStore } from './state';

/** The container of the screen's tree, for code that reads or writes outside a render. */
export function useAppStore(): AppStore {
  return useStore();
}
