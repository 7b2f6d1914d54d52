/** The app's languages, as the code passed to every format. */
export type LanguageCode = 'ar' | 'fr' | 'en';
