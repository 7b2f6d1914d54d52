import latinUrl from '@fontsource/lexend/files/lexend-latin-400-normal.woff?url';
import latinBoldUrl from '@fontsource/lexend/files/lexend-latin-600-normal.woff?url';
import latinExtUrl from '@fontsource/lexend/files/lexend-latin-ext-400-normal.woff?url';
import latinExtBoldUrl from '@fontsource/lexend/files/lexend-latin-ext-600-normal.woff?url';
import arabicUrl from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff?url';
import arabicBoldUrl from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff?url';
import wordmarkUrl from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff?url';
import wordmarkExtUrl from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-800-normal.woff?url';
import type { PdfFontFiles, PdfFontName } from './pdf_fonts';
import { unpackedFontNatively } from './woff_font';

// The same files as `pdfFontFiles`, as the build's addresses: the service worker keeps them with the app's other
// fonts, so a receipt is made without a connection. Outside the engine's chunk (nothing here parses a font), so that
// they are fetched and unpacked while the engine's code loads.
const urls: Readonly<Record<PdfFontName, readonly string[]>> = {
  wordmark: [wordmarkUrl, wordmarkExtUrl],
  latin: [latinUrl, latinExtUrl],
  latinBold: [latinBoldUrl, latinExtBoldUrl],
  arabic: [arabicUrl],
  arabicBold: [arabicBoldUrl],
};

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url}: ${response.status}`);
  return unpackedFontNatively(new Uint8Array(await response.arrayBuffer()));
}

async function loaded(): Promise<PdfFontFiles> {
  const files = await Promise.all(
    Object.entries(urls).map(async ([name, of]) => [name, await Promise.all(of.map(bytesOf))] as const),
  );
  return Object.fromEntries(files) as Record<PdfFontName, Uint8Array[]>;
}

let files: Promise<PdfFontFiles> | undefined;

/**
 * The PDFs' font files, fetched and unpacked side by side off the page's thread, once per run; a failure fails the
 * record, and the next paper tries again.
 */
export function pdfFontBytes(): Promise<PdfFontFiles> {
  files ??= loaded().catch((error: unknown) => {
    files = undefined;
    throw error;
  });
  return files;
}
