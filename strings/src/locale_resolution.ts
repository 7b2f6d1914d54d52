/** The languages the app speaks, in the order it offers them. */
export const appLanguages = ['ar', 'en', 'fr'] as const;
export type AppLanguage = (typeof appLanguages)[number];

export type TextDirection = 'rtl' | 'ltr';

export function isAppLanguage(code: string): code is AppLanguage {
  return (appLanguages as readonly string[]).includes(code);
}

/** The language code of a locale tag, deprecated codes mapped ("iw" → "he"); an unreadable tag has none. */
export function languageCode(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.trim().replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}

/**
 * The app's language for a list of preferred locales (the phone's, or the one the person chose): the first locale
 * whose language the app speaks, whatever its country or script; English when none does or there is no list.
 */
export function resolveAppLanguage(preferred: readonly string[] | null | undefined): AppLanguage {
  for (const locale of preferred ?? []) {
    const code = languageCode(locale);
    if (code !== undefined && isAppLanguage(code)) return code;
  }
  return 'en';
}

export function textDirection(language: AppLanguage): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}
