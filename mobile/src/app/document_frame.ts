import { type AppLanguage, textDirection } from '@havrel/strings';

export const appName = 'Havrel';

/** Sets the document's language, direction and title so the whole page, not just the app's root, follows the language. */
export function applyDocumentFrame(doc: Document, language: AppLanguage): void {
  doc.documentElement.lang = language;
  doc.documentElement.dir = textDirection(language);
  doc.title = appName;
}
