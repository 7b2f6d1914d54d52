import { type RefObject, useEffect, useRef } from 'react';

/** Whether the component is still on screen: a write that outlives it leaves its state alone. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
