/** A text typed by a person as it goes out: trimmed, and null when absent. */
export function trimmedOrNull(text: string | undefined): string | null {
  return text === undefined ? null : text.trim();
}
