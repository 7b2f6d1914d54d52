import type { AppLanguage } from '../locale_resolution';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A counted message's forms in one language: one and other always, the others where the language uses them. */
export type PluralForms = Readonly<Partial<Record<PluralForm, string>> & { one: string; other: string }>;

const rules = new Map<AppLanguage, Intl.PluralRules>();

function categoryOf(language: AppLanguage, count: number): PluralForm {
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule.select(count) as PluralForm;
}

/**
 * The form a count takes: an exact 0, 1 or 2 takes the zero, one or two form where the message has one; any other
 * count the form of its plural category in the language, falling back from two to few, and from any form the
 * message lacks to other.
 */
export function pluralForm(language: AppLanguage, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = categoryOf(language, count);
  if (category === 'two') return forms.few ?? forms.other;
  return forms[category] ?? forms.other;
}
