import { type RefObject, useLayoutEffect } from 'react';

/**
 * The size a one-line label takes to show whole in its box: its own size when it fits; else smaller, in proportion,
 * but never below `smallest` (there it is cut with an ellipsis). Undefined when it fits as it is.
 */
export function fittedSize(size: number, smallest: number, available: number, needed: number): number | undefined {
  if (needed <= available || size <= smallest) return undefined;
  return Math.max(smallest, Math.floor(((size * available) / needed) * 2) / 2);
}

/**
 * Shrinks the labels under `container` (elements with `data-fit`) when a box cuts one, toward the phone's normal
 * label size (`normalRem` of the root's size), so a word grown by the text size shows whole where it can. Measured
 * again whenever a label's box changes: another text size, language or screen width.
 */
export function useFittedLabels(container: RefObject<HTMLElement | null>, normalRem: number, texts: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels are measured again when their texts change.
  useLayoutEffect(() => {
    const root = container.current;
    if (root === null) return;
    const labels = [...root.querySelectorAll<HTMLElement>('[data-fit]')];
    // The labels keep one size, the one the longest word needs, so the row reads as one.
    const fit = () => {
      const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      for (const label of labels) label.style.fontSize = '';
      const sizes = labels.flatMap((label) => {
        const size = Number.parseFloat(getComputedStyle(label).fontSize);
        if (Number.isNaN(size) || Number.isNaN(rem)) return [];
        return fittedSize(size, normalRem * rem, label.clientWidth, label.scrollWidth) ?? [];
      });
      if (sizes.length === 0) return;
      const size = `${Math.min(...sizes)}px`;
      for (const label of labels) label.style.fontSize = size;
    };
    fit();
    void document.fonts?.ready.then(fit);
    const watch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    for (const label of labels) watch?.observe(label);
    return () => watch?.disconnect();
  }, [container, normalRem, texts]);
}
