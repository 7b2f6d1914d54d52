export const appName = 'Havrel';

/** Sets the document's title; its language and direction follow the catalogue installed by `L10nProvider`. */
export function applyDocumentFrame(doc: Document): void {
  doc.title = appName;
}
