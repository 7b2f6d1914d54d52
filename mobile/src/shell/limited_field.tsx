import { type FieldAction, HavrelField } from '@havrel/design';

/** The text cut after `limit` code points: an emoji or a letter outside the basic plane counts once. */
export function codePointsAtMost(text: string, limit: number): string {
  const points = [...text];
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/** The text cut after `limit` UTF-16 units, never inside a letter outside the basic plane. */
export function utf16UnitsAtMost(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  // A high surrogate left alone would be half a letter.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** How the server counts a text against its limit: in code points, or in UTF-16 units for the few it counts so. */
export type TextCounting = 'codePoints' | 'utf16Units';

const counters: {
  readonly [C in TextCounting]: { length(text: string): number; cut(text: string, limit: number): string };
} = Object.freeze({
  codePoints: { length: (text: string) => [...text].length, cut: codePointsAtMost },
  utf16Units: { length: (text: string) => text.length, cut: utf16UnitsAtMost },
});

/**
 * A text field that takes at most `limit` code points, or UTF-16 units when `counting` says so (the server's limit
 * for the text, counted as the server counts it, so that what it holds can always be sent) and shows how many it
 * holds, left to right.
 */
export function LimitedField({
  label,
  value,
  onChanged,
  limit,
  hint,
  minLines,
  maxLines = 1,
  error,
  enabled = true,
  autofocus = false,
  fieldKey,
  counting = 'codePoints',
  inputAction,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  limit: number;
  hint?: string;
  minLines?: number;
  maxLines?: number;
  error?: string;
  enabled?: boolean;
  autofocus?: boolean;
  fieldKey: string;
  counting?: TextCounting;
  inputAction?: FieldAction;
}) {
  const counter = counters[counting];
  return (
    <HavrelField
      label={label}
      hint={hint}
      value={value}
      onChanged={onChanged}
      formatters={[(text) => counter.cut(text, limit)]}
      help={`\u2066${counter.length(value)}/${limit}\u2069`}
      error={error}
      maxLines={maxLines}
      minLines={minLines}
      enabled={enabled}
      autofocus={autofocus}
      fieldKey={fieldKey}
      inputAction={inputAction}
    />
  );
}
