import { type Argb, cssColor, shadeOf, withAlpha } from '../tokens/argb';
import { HavrelColors } from '../tokens/havrel_colors';
import { colorFields, HavrelLook } from '../tokens/havrel_look';
import type { HavrelScript } from './havrel_script';
import { HavrelType, typeStyleNames } from './havrel_type';

/** The families of the two faces, each with its Arabic fallback so Arabic letters in Latin text draw well. */
export const fontFamilies = Object.freeze({
  display: "'Plus Jakarta Sans', 'Amiri', serif",
  body: "'Lexend', 'Noto Naskh Arabic', sans-serif",
});

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const px = (value: number) => `${Number(value.toFixed(4))}px`;

/** The variable that holds a look colour, as the kit's style sheets read it: `var(--look-brand-text)`. */
export const lookVariable = (field: string) => `--look-${kebab(field)}`;

function colorVariables(isDark: boolean): Record<string, string> {
  const look = HavrelLook.forDark(isDark);
  const colors = HavrelColors.forDark(isDark);
  const variables: Record<string, string> = {};
  for (const field of colorFields(look)) variables[lookVariable(field)] = cssColor(look[field]);
  for (const field of colorFields(colors)) variables[`--colors-${kebab(field)}`] = cssColor(colors[field]);
  const shade = (color: Argb, amount: number) => cssColor(shadeOf(color, amount));
  // The roles of the plain controls that screens use directly (dividers, focus, selection, progress).
  Object.assign(variables, {
    '--scheme-secondary-container': shade(colors.brand, isDark ? -0.3 : 0.45),
    '--scheme-on-secondary-container': isDark ? cssColor(colors.text) : shade(colors.brand, -0.15),
    '--scheme-error-container': shade(colors.error, isDark ? -0.28 : 0.38),
    '--scheme-on-error-container': isDark ? cssColor(colors.text) : shade(colors.error, -0.2),
    '--scheme-focus': cssColor(withAlpha(colors.brand, 0.16)),
  });
  return variables;
}

function typeVariables(script: HavrelScript): Record<string, string> {
  const styles = HavrelType.textTheme(script);
  const variables: Record<string, string> = {
    '--font-display': fontFamilies.display,
    '--font-body': fontFamilies.body,
  };
  for (const name of typeStyleNames) {
    const style = styles[name];
    // rem follows the platform's text size; the person's factor multiplies it, never past twice the size.
    const size = `min(calc(${Number((style.size / 16).toFixed(4))}rem * var(--text-factor, 1)), ${px(style.size * 2)})`;
    const lineHeight = Number(style.lineHeight.toFixed(4));
    variables[`--type-${kebab(name)}`] = `${style.weight} ${size} / ${lineHeight} var(--font-${style.kind})`;
    variables[`--type-${kebab(name)}-spacing`] = px(style.letterSpacing);
    variables[`--type-${kebab(name)}-color`] = `var(${lookVariable(style.color)})`;
  }
  return variables;
}

/** The names of the colour properties of a theme, the same for both brightnesses. */
export const colorVariableNames: readonly string[] = Object.freeze(Object.keys(colorVariables(false)));

const cache = new Map<string, Readonly<Record<string, string>>>();

/** Every custom property of a theme: both palettes, the scheme roles and the fifteen type styles of the script. */
export function themeVariables(isDark: boolean, script: HavrelScript): Readonly<Record<string, string>> {
  const key = `${isDark}:${script.name}`;
  let variables = cache.get(key);
  if (!variables) {
    variables = Object.freeze({ ...colorVariables(isDark), ...typeVariables(script) });
    cache.set(key, variables);
  }
  return variables;
}
