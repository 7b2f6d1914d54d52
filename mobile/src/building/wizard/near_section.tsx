import { type ReactNode, useEffect, useRef, useState } from 'react';

/** How far outside the screen a part starts to be drawn. */
const nearMargin = '800px 0px';

/**
 * A part of a long page (one stairwell of a tall building): drawn at once when it is the first, else once it nears
 * the screen, then kept; until then it keeps about its height, so the page scrolls as it will. A building of hundreds
 * of floors then costs what is seen.
 */
export function NearSection({
  first,
  height,
  className,
  children,
}: {
  first: boolean;
  /** About the height the part will take, in pixels. */
  height: number;
  className?: string;
  children: ReactNode;
}) {
  const [near, setNear] = useState(first || typeof IntersectionObserver === 'undefined');
  const place = useRef<HTMLElement>(null);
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
  return (
    <section ref={place} className={className} style={near ? undefined : { blockSize: height }}>
      {near ? children : null}
    </section>
  );
}
