import { type ReactNode, startTransition, useLayoutEffect, useState } from 'react';
import { NavigationType, type Navigator, Router, UNSAFE_createBrowserHistory } from 'react-router';
import { backEntries } from './back_entries';

/** Whether the move being made now was asked for at once (see `moveAtOnce`). */
let atOnce = false;

/**
 * Makes the navigation `move` makes render in the task that asked for it. The router renders every other move as a
 * transition, so that the page shown stays while the next page's code comes; a transition yields to the browser
 * every few milliseconds, and each frame it yields to lays out and paints the page being left. Only for a page whose
 * code is here: a move at once to a page still coming would show the opening page meanwhile.
 */
export function moveAtOnce(move: () => void): void {
  atOnce = true;
  try {
    move();
  } finally {
    atOnce = false;
  }
}

/** Whether the replace being made now stands for a push (see `overOverlays`). */
let pushing = false;

/**
 * The router's moves, past the entries of what opens above the pages: a move just after an overlay closed takes the
 * place of the overlay's entry, so that no step back leads to the same page again.
 */
function overOverlays(history: ReturnType<typeof UNSAFE_createBrowserHistory>): Navigator {
  return {
    createHref: (to) => history.createHref(to),
    createURL: (to) => history.createURL(to),
    encodeLocation: (to) => history.encodeLocation(to),
    push: (to, state) =>
      backEntries.move('push', (slotTaken) => {
        if (!slotTaken) return history.push(to, state);
        pushing = true;
        try {
          history.replace(to, state);
        } finally {
          pushing = false;
        }
      }),
    replace: (to, state) => backEntries.move('other', () => history.replace(to, state)),
    go: (delta) =>
      backEntries.move(delta < 0 ? 'back' : 'other', (slotTaken) => history.go(slotTaken ? delta - 1 : delta)),
  };
}

/** The app's router over the browser's history: react-router's `BrowserRouter`, with moves at once (see above). */
export function AppRouter({ children }: { children: ReactNode }) {
  const [history] = useState(() => UNSAFE_createBrowserHistory({ window, v5Compat: true }));
  const [navigator] = useState(() => overOverlays(history));
  const [state, setState] = useState(() => ({ action: history.action, location: history.location }));
  // The history tells its listener within the navigation's own call, so the flag is still up for a move at once.
  useLayoutEffect(
    () =>
      history.listen(({ action: told, location }) => {
        const action = pushing ? NavigationType.Push : told;
        if (atOnce) setState({ action, location });
        else startTransition(() => setState({ action, location }));
      }),
    [history],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={navigator}>
      {children}
    </Router>
  );
}
