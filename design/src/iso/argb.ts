import { type Argb, alphaOf, luminanceOf, mixArgb } from '../tokens/argb';

export type { Argb } from '../tokens/argb';

/** Colour `a` mixed toward `b` by `t`: each channel a + (b − a) × t, rounded to the nearest value. */
export const mix = mixArgb;

/** The relative luminance of the colour's sRGB channels. */
export const luminance = luminanceOf;

/** Whether text on the colour reads better in white: (L + 0.05)² ≤ 0.15. */
export function isDarkColour(colour: Argb): boolean {
  const l = luminance(colour) + 0.05;
  return l * l <= 0.15;
}

const cssTexts = new Map<Argb, string>();

/** The CSS text of the colour (#rrggbbaa), made once per colour: the painter sets thousands of fills per frame. */
export function cssOf(colour: Argb): string {
  let text = cssTexts.get(colour);
  if (text === undefined) {
    const rgb = (colour & 0xffffff).toString(16).padStart(6, '0');
    text = `#${rgb}${alphaOf(colour).toString(16).padStart(2, '0')}`;
    cssTexts.set(colour, text);
  }
  return text;
}

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
