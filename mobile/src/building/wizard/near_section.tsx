import type { ReactNode } from 'react';
import { useNearScreen } from '../../shell/near_screen';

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
  const [place, near] = useNearScreen<HTMLElement>(first);
  return (
    <section ref={place} className={className} style={near ? undefined : { blockSize: height }}>
      {near ? children : null}
    </section>
  );
}
