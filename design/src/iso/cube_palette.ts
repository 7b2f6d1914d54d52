import { HavrelLook } from '../tokens/havrel_look';

const fields = ['background', 'surface', 'text', 'muted', 'danger', 'good', 'notice', 'plainCube', 'mine'] as const;

/**
 * The colours of a look that the building drawing reads. The app's theme look carries these fields among its
 * others, so a theme's look can be passed wherever a palette is asked for.
 */
export type CubePalette = Pick<HavrelLook, (typeof fields)[number] | 'isDark'>;

function paletteOf(look: HavrelLook): CubePalette {
  return Object.freeze({
    ...Object.fromEntries(fields.map((field) => [field, look[field]])),
    isDark: look.isDark,
  }) as CubePalette;
}

export const lightCubePalette: CubePalette = paletteOf(HavrelLook.light);
export const darkCubePalette: CubePalette = paletteOf(HavrelLook.dark);
