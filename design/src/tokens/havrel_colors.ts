import { type Argb, mixArgb } from './argb';
import { lerpPalette } from './havrel_look';

/** The smaller palette the themes' base styles are built from; a few parts read it directly. */
export interface HavrelColors {
  readonly background: Argb;
  readonly fill: Argb;
  readonly line: Argb;
  readonly muted: Argb;
  readonly text: Argb;
  readonly brand: Argb;
  readonly onBrand: Argb;
  readonly good: Argb;
  readonly warning: Argb;
  /** Kept and interpolated; no control reads it. */
  readonly danger: Argb;
  /** Kept and interpolated; no control reads it. */
  readonly faint: Argb;
  readonly error: Argb;
  readonly isDark: boolean;
}

const light: HavrelColors = Object.freeze({
  background: 0xffeef1f0,
  fill: 0xfffbfcfb,
  line: 0xffc5ccca,
  muted: 0xff5b6664,
  text: 0xff182226,
  brand: 0xff005cff,
  onBrand: 0xffffffff,
  good: 0xff23936b,
  warning: 0xffd4962a,
  danger: 0xffc9442e,
  faint: 0xff9aa5a3,
  error: 0xffc9442e,
  isDark: false,
});

const dark: HavrelColors = Object.freeze({
  background: 0xff101618,
  fill: 0xff192125,
  line: 0xff2e393c,
  muted: 0xff93a09d,
  text: 0xffe7ecea,
  brand: 0xff005cff,
  onBrand: 0xffffffff,
  good: 0xff3db88a,
  warning: 0xffe6ae48,
  danger: 0xffe5664f,
  faint: 0xff6b7775,
  error: 0xffe5664f,
  isDark: true,
});

const lightShadow: Argb = 0xff182226;
const darkShadow: Argb = 0xff000000;

export const HavrelColors = Object.freeze({
  light,
  dark,
  forDark: (isDark: boolean): HavrelColors => (isDark ? dark : light),
  lerp: (from: HavrelColors, to: HavrelColors | undefined, t: number): HavrelColors => lerpPalette(from, to, t),
  /** The shades of a block's two visible sides: the end side first, the bottom side second. */
  sidesOf(palette: HavrelColors, color: Argb): readonly [Argb, Argb] {
    return palette.isDark
      ? [mixArgb(color, darkShadow, 0.3), mixArgb(color, darkShadow, 0.5)]
      : [mixArgb(color, lightShadow, 0.16), mixArgb(color, lightShadow, 0.3)];
  },
});
