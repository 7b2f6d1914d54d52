/** The ease-out and ease-in cubic curves as CSS timing functions. */
export const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** Plays a web animation where the platform has them (test documents may not); returns it or undefined. */
export function play(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | undefined {
  if (element === null || typeof element.animate !== 'function') return undefined;
  return element.animate(keyframes, options);
}
