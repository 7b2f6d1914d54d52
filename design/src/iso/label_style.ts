/** The text style of home numbers; only the face is taken from it (size, line height and colour are the painter's). */
export interface LabelStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

const defaultFamily = 'sans-serif';

/** A text equal for equal styles: label caches and paint styles compare styles by value. */
export function labelStyleKey(style: LabelStyle): string {
  return `${style.fontStyle ?? 'normal'}|${style.fontWeight ?? 400}|${style.fontFamily ?? defaultFamily}`;
}

/** The canvas font of the style at a size in pixels. */
export function canvasFont(style: LabelStyle, size: number, weight = style.fontWeight ?? 400): string {
  return `${style.fontStyle ?? 'normal'} ${weight} ${size}px ${style.fontFamily ?? defaultFamily}`;
}
