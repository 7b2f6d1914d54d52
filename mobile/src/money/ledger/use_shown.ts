import { type RefObject, useEffect, useRef } from 'react';

/** Whether the component is still shown, for the answers that come after it may have closed. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
