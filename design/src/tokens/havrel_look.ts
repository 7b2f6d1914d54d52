/*
 * Defines the light and dark palettes, the type that names their colours, and the blend between
 * them. Both palettes are frozen objects shared by every caller, and `forDark` picks one by
 * brightness. A blend runs through `lerpPalette`, which asks `colorFields` for the names to mix
 * and builds a new frozen palette. Both helpers are generic over anything with an `isDark` flag,
 * so palettes of another shape can use them too.
 */
import { type Argb, mixArgb } from './argb';

/** The app's own palette: every control of the kit and the cube colours read their colours from it. */
export interface HavrelLook {
  readonly background: Argb;
  readonly surface: Argb;
  readonly line: Argb;
  readonly text: Argb;
  readonly muted: Argb;
  readonly brand: Argb;
  /**
   * An `on…` colour is the ink for text standing on the fill it is named after; the palette tests
   * hold each such pair to a contrast of 4.5.
   */
  readonly onBrand: Argb;
  readonly brandText: Argb;
  readonly brandSoft: Argb;
  readonly danger: Argb;
  readonly onDanger: Argb;
  readonly dangerText: Argb;
  readonly dangerSoft: Argb;
  readonly manage: Argb;
  readonly onManage: Argb;
  readonly manageText: Argb;
  readonly manageSoft: Argb;
  readonly good: Argb;
  readonly onGood: Argb;
  readonly notice: Argb;
  readonly onNotice: Argb;
  readonly plainCube: Argb;
  readonly mine: Argb;
  readonly onMine: Argb;
  readonly noticeSoft: Argb;
  readonly goodSoft: Argb;
  /**
   * The one field that is not a colour. `colorFields` leaves it out by name, so a second such
   * field would be passed to `mixArgb` as if it were a colour.
   */
  readonly isDark: boolean;
}

/**
 * The name of a colour, not its value: a table of names, such as the one of the tones, serves both
 * looks.
 */
export type LookColor = Exclude<keyof HavrelLook, 'isDark'>;

const light: HavrelLook = Object.freeze({
  background: 0xfff2f3f6,
  surface: 0xffffffff,
  line: 0xffe6e9f0,
  text: 0xff2e3447,
  muted: 0xff5e6475,
  brand: 0xff005cff,
  onBrand: 0xffffffff,
  brandText: 0xff0050e0,
  brandSoft: 0xffe3ecff,
  danger: 0xffc81e1e,
  onDanger: 0xffffffff,
  dangerText: 0xffc81e1e,
  dangerSoft: 0xfffbe4e4,
  manage: 0xff0f7c80,
  onManage: 0xffffffff,
  manageText: 0xff0b6b6f,
  manageSoft: 0xffddf1f1,
  good: 0xff1f6e43,
  onGood: 0xffffffff,
  notice: 0xfffabf2a,
  onNotice: 0xff2e3447,
  plainCube: 0xffffffff,
  mine: 0xff005cff,
  onMine: 0xffffffff,
  noticeSoft: 0xfffbf3c4,
  goodSoft: 0xffe2f2e8,
  isDark: false,
});

/**
 * Brand, danger, notice and mine keep their light fills, while `brandText` and `dangerText` turn
 * lighter to stay readable on dark surfaces.
 */
const dark: HavrelLook = Object.freeze({
  background: 0xff121419,
  surface: 0xff1c1f26,
  line: 0xff272b35,
  text: 0xfff1f2f5,
  muted: 0xffa9aebb,
  brand: 0xff005cff,
  onBrand: 0xffffffff,
  brandText: 0xff6e9bff,
  brandSoft: 0xff16264a,
  danger: 0xffc81e1e,
  onDanger: 0xffffffff,
  dangerText: 0xffff6b6b,
  dangerSoft: 0xff3a1a1c,
  manage: 0xff4fb8bb,
  onManage: 0xff121419,
  manageText: 0xff4fb8bb,
  manageSoft: 0xff18393a,
  good: 0xff1f7a4a,
  onGood: 0xffffffff,
  notice: 0xfffabf2a,
  onNotice: 0xff121419,
  plainCube: 0xff2e323c,
  mine: 0xff005cff,
  onMine: 0xffffffff,
  noticeSoft: 0xff433d22,
  goodSoft: 0xff1c3527,
  isDark: true,
});

/** The colour fields of a palette, in declaration order. */
export function colorFields<P extends { readonly isDark: boolean }>(palette: P): Exclude<keyof P, 'isDark'>[] {
  return Object.keys(palette).filter((key) => key !== 'isDark') as Exclude<keyof P, 'isDark'>[];
}

/**
 * Interpolates two palettes field by field (each channel linearly); `isDark` is the receiver's below t = 0.5
 * and the other's from 0.5 on. A missing other gives the receiver.
 */
export function lerpPalette<P extends { readonly isDark: boolean }>(from: P, to: P | undefined, t: number): P {
  // Hands back the same object, not a copy, so callers can compare by identity.
  if (to === undefined) return from;
  const result: Record<string, unknown> = { isDark: t < 0.5 ? from.isDark : to.isDark };
  for (const key of colorFields(from)) {
    // `t` is passed on as it comes; no range is enforced here.
    result[key as string] = mixArgb(from[key] as Argb, to[key] as Argb, t);
  }
  return Object.freeze(result) as P;
}

export const HavrelLook = Object.freeze({
  light,
  dark,
  /** The built-in look of a brightness. */
  forDark: (isDark: boolean): HavrelLook => (isDark ? dark : light),
  lerp: (from: HavrelLook, to: HavrelLook | undefined, t: number): HavrelLook => lerpPalette(from, to, t),
});
