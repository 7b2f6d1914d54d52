import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen: an answer that lands after it has gone changes nothing of it. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
