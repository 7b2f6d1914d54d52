import { HavrelBidi, type LanguageCode, ownEntry, type WireMember } from '@havrel/domain';
import type { HavrelLocalizations } from './l10n/havrel_localizations';

export type { HavrelLocalizations };

/** " · ": a space, a middle dot and a space, between the parts of one line in every language. */
export const lineDot = ' \u00b7 ';

/** The catalogue's language, as the domain's date and money formats take it. */
export function languageOf(l10n: HavrelLocalizations): LanguageCode {
  return l10n.localeName;
}

/** The separator of home-number lists and address parts: the Arabic comma in Arabic, a comma otherwise. */
export function listSeparator(l10n: HavrelLocalizations): string {
  return l10n.localeName.startsWith('ar') ? '\u060c ' : ', ';
}

/**
 * Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). A value that carries one could close the
 * isolate it is put in, or turn the sentence around it, so they are taken out of values before they are isolated.
 */
const directionControls = /[\u202a-\u202e\u2066-\u2069]/g;

function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

/** A number or any other value laid out left to right inside a sentence: its plain text in an LTR isolate. */
export function ltr(value: number | string): string {
  return HavrelBidi.isolateLtr(withoutDirectionControls(String(value)));
}

/** A name, title or reason that people typed: in a first-strong isolate. */
export function fsi(text: string): string {
  return HavrelBidi.isolate(withoutDirectionControls(text));
}

/** A counted text: the count picks the form, and its digits in an LTR isolate are what the text shows. */
export function counted(
  member: (l10n: HavrelLocalizations) => (count: number, countText: string) => string,
): (l10n: HavrelLocalizations, count: number) => string {
  return (l10n, count) => member(l10n)(count, ltr(count));
}

type Row<A extends unknown[], R = string> = (l10n: HavrelLocalizations, ...args: A) => R;

/**
 * A text per member of an enumeration, with the text of a member the table does not hold (a member added after
 * this version, or a value that is no member at all): so a failure or a state always has a text.
 */
export function memberText<M extends WireMember, A extends unknown[] = [], R = string>(
  table: { readonly [K in M['name']]: Row<A, R> },
  otherwise: Row<A, R>,
): (l10n: HavrelLocalizations, member: M, ...args: A) => R {
  const rows: Readonly<Record<string, Row<A, R>>> = table;
  return (l10n, member, ...args) => (ownEntry(rows, nameOf(member)) ?? otherwise)(l10n, ...args);
}

/** A feature's own texts for some members, and `otherwise` of the member for every other one. */
export function someMembersText<M extends WireMember>(
  table: { readonly [K in M['name']]?: Row<[]> },
  otherwise: (l10n: HavrelLocalizations, member: M) => string,
): (l10n: HavrelLocalizations, member: M) => string {
  const rows: Readonly<Record<string, Row<[]> | undefined>> = table;
  return (l10n, member) => {
    const row = ownEntry(rows, nameOf(member));
    return row === undefined ? otherwise(l10n, member) : row(l10n);
  };
}

/**
 * The text of a form field's issue, none when the field has none. A member the table does not hold (added later)
 * still says that something is wrong with `otherwise`.
 */
export function issueText<M extends WireMember>(
  table: { readonly [K in M['name']]: Row<[]> },
  otherwise: Row<[]>,
): (l10n: HavrelLocalizations, issue: M | undefined | null) => string | undefined {
  const text = memberText<M>(table, otherwise);
  return (l10n, issue) => (issue === undefined || issue === null ? undefined : text(l10n, issue));
}

/** The name of a member; undefined for anything that is not one, so that the table's fallback answers. */
function nameOf(member: unknown): string | undefined {
  const name = (member as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : undefined;
}
