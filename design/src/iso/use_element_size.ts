import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { PaintSize } from './paint_context';

const none: PaintSize = Object.freeze({ width: 0, height: 0 });

/** The size of an element's content box, kept current; a callback ref to put on the element. */
export function useElementSize(): [(element: HTMLElement | null) => void, PaintSize] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<PaintSize>(none);
  useLayoutEffect(() => {
    if (element === null) return;
    const take = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver !== 'function') {
      take(element.clientWidth, element.clientHeight);
      return;
    }
    // Reading the size here would lay the whole page out in the middle of its first commit, only for the frame to
    // lay it out again. The observer's first answer comes in that frame once it is laid out, still before it is
    // painted: taken at once, the drawing has its size in the first frame all the same.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) flushSync(() => take(entry.contentRect.width, entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
