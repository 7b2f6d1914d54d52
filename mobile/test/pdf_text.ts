import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text of each page of a PDF as a reader extracts it, items joined by spaces (right for Latin text only). */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return pages;
}

/** The document's information dictionary. */
export async function pdfInfo(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const { info } = await document.getMetadata();
  await document.destroy();
  return info as Record<string, unknown>;
}

/** Each page's text items as a reader places them: the text, its left edge and its width, in points. */
export async function pdfTextItems(bytes: Uint8Array): Promise<{ text: string; x: number; width: number }[][]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: { text: string; x: number; width: number }[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(
      content.items.flatMap((item) =>
        'str' in item && item.str !== '' ? [{ text: item.str, x: item.transform[4] as number, width: item.width }] : [],
      ),
    );
  }
  await document.destroy();
  return pages;
}
