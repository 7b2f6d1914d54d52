/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the tokens write it. */
export type Argb = number;

const channel = (color: Argb, shift: number) => (color >>> shift) & 0xff;

export const alphaOf = (color: Argb) => channel(color, 24);
export const redOf = (color: Argb) => channel(color, 16);
export const greenOf = (color: Argb) => channel(color, 8);
export const blueOf = (color: Argb) => channel(color, 0);

export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** Mixes `from` toward `to` by t, each channel linearly: from + (to − from) × t. */
export function mixArgb(from: Argb, to: Argb, t: number): Argb {
  const mix = (shift: number) => channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t;
  return argbOf(mix(24), mix(16), mix(8), mix(0));
}

/** The same colour with another alpha (0 … 1). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return argbOf(alpha * 255, redOf(color), greenOf(color), blueOf(color));
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function cssColor(color: Argb): string {
  const alpha = alphaOf(color);
  if (alpha === 255) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgb(${redOf(color)} ${greenOf(color)} ${blueOf(color)} / ${Number((alpha / 255).toFixed(3))})`;
}

function toHsl(color: Argb): [number, number, number] {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return [hue < 0 ? hue + 360 : hue, saturation, lightness];
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ][sector] as [number, number, number];
  return argbOf(alpha, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}

/** Lightens (positive amount) or darkens (negative) in HSL, the lightness clamped to 0 … 1; alpha, hue, saturation stay. */
export function shadeOf(color: Argb, amount: number): Argb {
  const [hue, saturation, lightness] = toHsl(color);
  return fromHsl(alphaOf(color), hue, saturation, Math.min(1, Math.max(0, lightness + amount)));
}

/** Relative luminance of an opaque colour, as WCAG 2 defines it. */
export function luminanceOf(color: Argb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** WCAG 2 contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
