/**
 * The width in physical pixels at which to decode a photo: the logical width (the screen's when none is given)
 * times the pixel ratio, rounded up; 1 when that is not a finite number of at least 1.
 */
export function photoDecodeWidth(
  width: number | undefined,
  screen: { readonly width: number; readonly pixelRatio: number } = {
    width: globalThis.innerWidth,
    pixelRatio: globalThis.devicePixelRatio,
  },
): number {
  const pixels = Math.ceil((width ?? screen.width) * screen.pixelRatio);
  return Number.isFinite(pixels) && pixels >= 1 ? pixels : 1;
}
