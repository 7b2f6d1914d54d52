/*
 * Holds one table of text styles, written for Latin, and derives the Arabic styles from it by
 * rule, so a change to a row reaches both scripts. The list of style names comes from the same
 * table, and the theme's CSS variables are built by walking that list and looking each name up in
 * the script's styles.
 */
import { HavrelScript } from './havrel_script';

export type TypeStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** One text style: the face (display or body), size in logical pixels, weight, line height, letter spacing, colour. */
export interface TypeStyle {
  readonly kind: 'display' | 'body';
  readonly size: number;
  readonly weight: number;
  /**
   * A multiple of the font size, not a length.
   */
  readonly lineHeight: number;
  /**
   * In pixels; negative values draw the letters closer together.
   */
  readonly letterSpacing: number;
  readonly color: 'text' | 'muted';
}

type Row = readonly [TypeStyleName, TypeStyle['kind'], number, number, number, number, TypeStyle['color']];

/**
 * Needs one row for every TypeStyleName: the cast in textTheme hides a missing one from the
 * compiler, and looking it up would give undefined.
 */
const scale: readonly Row[] = [
  ['displayLarge', 'display', 44, 800, 1.05, -1.2, 'text'],
  ['displayMedium', 'display', 36, 800, 1.1, -0.9, 'text'],
  ['displaySmall', 'display', 30, 700, 1.12, -0.6, 'text'],
  ['headlineLarge', 'display', 28, 700, 1.15, -0.5, 'text'],
  ['headlineMedium', 'display', 24, 700, 1.2, -0.4, 'text'],
  ['headlineSmall', 'display', 20, 700, 1.25, -0.2, 'text'],
  ['titleLarge', 'display', 20, 700, 1.25, -0.2, 'text'],
  ['titleMedium', 'body', 16, 600, 1.35, 0, 'text'],
  ['titleSmall', 'body', 14, 600, 1.35, 0, 'text'],
  ['bodyLarge', 'body', 16, 400, 1.5, 0, 'text'],
  ['bodyMedium', 'body', 15, 400, 1.5, 0, 'text'],
  ['bodySmall', 'body', 13, 400, 1.45, 0, 'muted'],
  ['labelLarge', 'body', 15, 600, 1.2, 0.1, 'text'],
  ['labelMedium', 'body', 12, 600, 1.3, 0.6, 'muted'],
  ['labelSmall', 'body', 11, 500, 1.3, 0.4, 'muted'],
];

export const typeStyleNames: readonly TypeStyleName[] = scale.map((row) => row[0]);

export const HavrelFonts = Object.freeze({
  /** Arabic display letters need the heavier cut to match the Latin 800. */
  arabicDisplayWeight: (weight: number) => (weight === 800 ? 900 : weight),
});

/**
 * Any script other than Latin takes the Arabic path. For example displayMedium, 36 at weight 800
 * and line height 1.1, becomes 38 at 900 and 1.298, while labelMedium goes from 12 to 13 and keeps
 * its weight of 600.
 */
function styleOf([, kind, size, weight, lineHeight, letterSpacing, color]: Row, script: HavrelScript): TypeStyle {
  if (script === HavrelScript.latin) return { kind, size, weight, lineHeight, letterSpacing, color };
  const display = kind === 'display';
  return {
    kind,
    size: size + (display ? 2 : 1),
    weight: display ? HavrelFonts.arabicDisplayWeight(weight) : weight,
    lineHeight: lineHeight * 1.18,
    letterSpacing: 0,
    color,
  };
}

export const HavrelType = Object.freeze({
  /** The fifteen styles of a script. */
  textTheme(script: HavrelScript): Readonly<Record<TypeStyleName, TypeStyle>> {
    return Object.freeze(Object.fromEntries(scale.map((row) => [row[0], styleOf(row, script)]))) as Record<
      TypeStyleName,
      TypeStyle
    >;
  },
  /** Letter spacing for spaced small labels: none in Arabic, whose letters join. */
  tracking(language: string, letterSpacing: number): number {
    // Takes a language code rather than a script, and repeats the "ar" test of
    // HavrelScript.forLanguage, so the two must change together.
    return language === 'ar' ? 0 : letterSpacing;
  },
});
