import { type ReactNode, useEffect, useRef, useState } from 'react';

/** How many rows a long list shows at first, and adds each time its end comes near the screen. */
export const rowsAtOnce = 30;

/**
 * A long list that renders its first rows at once and the next ones as the person scrolls towards its end, so that
 * the first paint does not grow with the list.
 */
export function GrowingList<T>({
  items,
  row,
  keyOf,
}: {
  items: readonly T[];
  row: (item: T) => ReactNode;
  keyOf: (item: T) => string;
}) {
  const [shown, setShown] = useState(rowsAtOnce);
  const end = useRef<HTMLDivElement>(null);
  const more = shown < items.length;
  useEffect(() => {
    const sentinel = end.current;
    if (!more || sentinel === null || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((now) => now + rowsAtOnce);
      },
      { rootMargin: '600px' },
    );
    watch.observe(sentinel);
    return () => watch.disconnect();
  }, [more]);
  return (
    <>
      {items.slice(0, shown).map((item) => (
        <div key={keyOf(item)}>{row(item)}</div>
      ))}
      {more && <div ref={end} aria-hidden="true" style={{ blockSize: 1 }} />}
    </>
  );
}
