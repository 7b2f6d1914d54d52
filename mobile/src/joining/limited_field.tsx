import { HavrelField } from '@havrel/design';

/** The text cut after `limit` code points: an emoji or a letter outside the basic plane counts once. */
export function codePointsAtMost(text: string, limit: number): string {
  const points = [...text];
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/** A text field that takes at most `limit` code points and shows how many it holds, left to right. */
export function LimitedField({
  label,
  value,
  onChanged,
  limit,
  minLines,
  maxLines = 1,
  error,
  autofocus = false,
  fieldKey,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  limit: number;
  minLines?: number;
  maxLines?: number;
  error?: string;
  autofocus?: boolean;
  fieldKey: string;
}) {
  return (
    <HavrelField
      label={label}
      value={value}
      onChanged={onChanged}
      formatters={[(text) => codePointsAtMost(text, limit)]}
      help={`\u2066${[...value].length}/${limit}\u2069`}
      error={error}
      maxLines={maxLines}
      minLines={minLines}
      autofocus={autofocus}
      fieldKey={fieldKey}
    />
  );
}
