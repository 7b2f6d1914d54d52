import type { Argb } from './argb';

/**
 * The colours of a look that the building drawing reads. The app's theme look carries these fields among its
 * others, so a theme's look can be passed wherever a palette is asked for.
 */
export interface CubePalette {
  readonly background: Argb;
  readonly surface: Argb;
  readonly text: Argb;
  readonly muted: Argb;
  readonly danger: Argb;
  readonly good: Argb;
  readonly notice: Argb;
  readonly plainCube: Argb;
  readonly mine: Argb;
  readonly isDark: boolean;
}

export const lightCubePalette: CubePalette = Object.freeze({
  background: 0xfff2f3f6,
  surface: 0xffffffff,
  text: 0xff2e3447,
  muted: 0xff5e6475,
  danger: 0xffc81e1e,
  good: 0xff1f6e43,
  notice: 0xfffabf2a,
  plainCube: 0xffffffff,
  mine: 0xff005cff,
  isDark: false,
});

export const darkCubePalette: CubePalette = Object.freeze({
  background: 0xff121419,
  surface: 0xff1c1f26,
  text: 0xfff1f2f5,
  muted: 0xffa9aebb,
  danger: 0xffc81e1e,
  good: 0xff1f7a4a,
  notice: 0xfffabf2a,
  plainCube: 0xff2e323c,
  mine: 0xff005cff,
  isDark: true,
});
