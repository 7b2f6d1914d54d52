import { HavrelField } from '@havrel/design';

/** The text cut after `limit` code points: an emoji or a letter outside the basic plane counts once. */
export function codePointsAtMost(text: string, limit: number): string {
  const points = [...text];
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/**
 * A text field that takes at most `limit` code points (the server's limit for the text, so that what it holds can
 * always be sent) and shows how many it holds, left to right.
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
}) {
  return (
    <HavrelField
      label={label}
      hint={hint}
      value={value}
      onChanged={onChanged}
      formatters={[(text) => codePointsAtMost(text, limit)]}
      help={`\u2066${[...value].length}/${limit}\u2069`}
      error={error}
      maxLines={maxLines}
      minLines={minLines}
      enabled={enabled}
      autofocus={autofocus}
      fieldKey={fieldKey}
    />
  );
}
