import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

const heldMark = 'cubesHeld';

const isHeld = (state: unknown): boolean => (state as Record<string, unknown> | null)?.[heldMark] === true;

/**
 * Holds the back gesture while a page has unsaved changes: a history entry of its own sits above the page's entry
 * while `dirty`, so going back lands on the page again, which then asks. On no the entry comes back; on yes the
 * page leaves with the number of entries it added above its own (0 here). `closing` tells how many entries there
 * are to take back on a close of the page's own, and stops the holding.
 */
export function useHeldBack(
  dirty: boolean,
  ask: () => Promise<boolean>,
  leave: (added: number) => void,
): { closing: () => number } {
  const location = useLocation();
  const navigate = useNavigate();
  const held = isHeld(location.state);
  const wasHeld = useRef(false);
  const asking = useRef(false);
  const closed = useRef(false);
  const latest = useRef({ ask, leave });
  latest.current = { ask, leave };

  useEffect(() => {
    if (closed.current) return;
    const here = { pathname: location.pathname, search: location.search };
    const hold = () => navigate(here, { state: { ...(location.state ?? {}), [heldMark]: true } });
    if (held) {
      wasHeld.current = true;
      // Saved or reloaded meanwhile: nothing holds the page any more.
      if (!dirty) {
        wasHeld.current = false;
        navigate(-1);
      }
      return;
    }
    if (!dirty) {
      wasHeld.current = false;
      return;
    }
    if (!wasHeld.current) {
      hold();
      return;
    }
    // The person went back from the held entry.
    wasHeld.current = false;
    if (asking.current) return;
    asking.current = true;
    void latest.current.ask().then((yes) => {
      asking.current = false;
      if (closed.current) return;
      if (yes) {
        closed.current = true;
        latest.current.leave(0);
      } else hold();
    });
  }, [dirty, held, location.pathname, location.search, location.state, navigate]);

  return {
    closing: () => {
      closed.current = true;
      return held ? 1 : 0;
    },
  };
}
