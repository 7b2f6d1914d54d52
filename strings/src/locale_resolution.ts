/** The languages the app speaks. */
export const appLanguages = ['ar', 'en', 'fr'] as const;
export type AppLanguage = (typeof appLanguages)[number];

export type TextDirection = 'rtl' | 'ltr';

function isAppLanguage(code: string): code is AppLanguage {
  return (appLanguages as readonly string[]).includes(code);
}

/**
 * The app's language for the phone's own: the primary subtag of the phone's first language when the app
 * speaks it, English otherwise.
 */
export function resolveAppLanguage(phoneLanguages: readonly string[]): AppLanguage {
  const first = phoneLanguages[0];
  if (first === undefined) return 'en';
  const primary = first.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return isAppLanguage(primary) ? primary : 'en';
}

export function textDirection(language: AppLanguage): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}
