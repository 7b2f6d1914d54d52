import { useLayoutEffect, useState } from 'react';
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
    take(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) take(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
