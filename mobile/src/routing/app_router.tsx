import { type ReactNode, startTransition, useLayoutEffect, useState } from 'react';
import { Router, UNSAFE_createBrowserHistory } from 'react-router';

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

/** The app's router over the browser's history: react-router's `BrowserRouter`, with moves at once (see above). */
export function AppRouter({ children }: { children: ReactNode }) {
  const [history] = useState(() => UNSAFE_createBrowserHistory({ window, v5Compat: true }));
  const [state, setState] = useState(() => ({ action: history.action, location: history.location }));
  // The history tells its listener within the navigation's own call, so the flag is still up for a move at once.
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        if (atOnce) setState({ action, location });
        else startTransition(() => setState({ action, location }));
      }),
    [history],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={history}>
      {children}
    </Router>
  );
}
