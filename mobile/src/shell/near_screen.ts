import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far outside the screen a part starts to be drawn. */
const nearMargin = '800px 0px';

/**
 * Whether a part of a long page is near the screen yet: true at once for the first part (or where the browser cannot
 * tell), else from when it first comes within `nearMargin` of the screen, then kept. A page of hundreds of parts then
 * draws what is seen, each part holding about its height until then.
 */
export function useNearScreen<T extends Element>(first: boolean): readonly [RefObject<T | null>, boolean] {
  const [near, setNear] = useState(first || typeof IntersectionObserver === 'undefined');
  const place = useRef<T>(null);
  useEffect(() => {
    const element = place.current;
    if (near || element === null) return;
    const watch = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: nearMargin },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [near]);
  return [place, near];
}
