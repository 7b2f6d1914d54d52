/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

const channel = (colour: Argb, shift: number) => (colour >>> shift) & 0xff;

/** Colour `a` mixed toward `b` by `t`: each channel a + (b − a) × t, rounded to the nearest value. */
export function mix(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = channel(a, shift);
    const value = Math.round(ca + (channel(b, shift) - ca) * t);
    out = out * 256 + Math.min(255, Math.max(0, value));
  }
  return out;
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of the colour's sRGB channels. */
export function luminance(colour: Argb): number {
  return (
    0.2126 * linear(channel(colour, 16)) + 0.7152 * linear(channel(colour, 8)) + 0.0722 * linear(channel(colour, 0))
  );
}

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
    text = `#${rgb}${channel(colour, 24).toString(16).padStart(2, '0')}`;
    cssTexts.set(colour, text);
  }
  return text;
}

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
