/*
 * Searches the French and Arabic texts for wordings that break the catalogue's vocabulary, or that
 * agree with a count the sentence cannot know; a match is a failure.
 */
import { describe, expect, it } from 'vitest';
import ar from './ar.json';
import fr from './fr.json';
import type { PluralForms } from './plural_form';

const tables = { ar, fr } as Readonly<Record<'ar' | 'fr', Readonly<Record<string, string | PluralForms>>>>;
type Language = keyof typeof tables;

/**
 * A counted key gives one pair for each of its forms, so a rejected word in a single form is
 * found.
 */
const textsOf = (language: Language) =>
  Object.entries(tables[language]).flatMap(([key, text]) =>
    typeof text === 'string' ? [[key, text] as const] : Object.values(text).map((form) => [key, form] as const),
  );

describe('the French and Arabic catalogues keep one word for each thing', () => {
  it.each<[string, Language, RegExp]>([
    ['problem reports are signalements', 'fr', /\brapports?\b/i],
    ['problem reports are بلاغات', 'ar', /تقرير|تقارير/],
    ['a QR is a QR code', 'fr', /\bQR(?! code)/],
    ['a QR is a رمز QR', 'ar', /(?<!رمز |\()QR/],
    ['the name fields are الاسم الأول and اسم العائلة', 'ar', /اللقب/],
  ])('%s (%s)', (_rule, language, other) => {
    // Comparing with an empty list makes a failure show each offending key with its text.
    expect(textsOf(language).filter(([, text]) => other.test(text))).toEqual([]);
  });
});

describe('a text that follows a counted one reads right for any count', () => {
  // Each follows `MoneyCopy.unsentOnPhone`, which may speak of one record or of two: no plural agreement of its own.
  const following = ['signOutUnsentBody', 'deleteAccountUnsentLost'];
  it.each<[Language, RegExp]>([
    ['fr', /\b(ils|elles|envoyé(e)?s|perdu(e)?s)\b/i],
    ['ar', /تُرسل|تضيع|ستضيع/],
  ])('%s', (language, agreement) => {
    // toMatch needs a string, so turning either key into a counted one fails here as well.
    for (const key of following) expect(tables[language][key], key).not.toMatch(agreement);
  });
});
