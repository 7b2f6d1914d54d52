import { useLocation } from 'react-router';

/** The history state of a page opened from another, so that its back arrow returns there. */
export interface OpenedFrom {
  readonly from: string;
}

/** The state to open a page with from the location shown. */
export function openedFrom(location: string): OpenedFrom {
  return { from: location };
}

/** Where the page was opened from, by its history state; `fallback` when the state holds no location of the app. */
export function backOf(state: unknown, fallback: string): string {
  const from = typeof state === 'object' && state !== null && 'from' in state ? state.from : undefined;
  return typeof from === 'string' && from.startsWith('/') && !from.startsWith('//') ? from : fallback;
}

/** The back location of the page shown. */
export function useOpenedFrom(fallback: string): string {
  return backOf(useLocation().state, fallback);
}
