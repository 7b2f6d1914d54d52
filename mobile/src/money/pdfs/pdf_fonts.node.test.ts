/*
 * Proves that `tablesDecodedAhead` does its work one face at a time and changes nothing in a
 * finished receipt. The first test counts decoded lookups before and after each step; the second
 * makes the same receipt with and without the decoding and compares the two. Decoding leaves its
 * results inside the parsed fonts, so each test starts from fonts of its own.
 */
import { Receipt } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { describe, expect, it, vi } from 'vitest';
import { accountsData, paidLine } from '../../../test/money_pdf_fixtures';
import { freshPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfTextItems } from '../../../test/pdf_text';
import { type PdfFonts, pdfFontNames, tablesDecodedAhead } from './pdf_fonts';
import { receiptPdf } from './receipt_pdf';

// The document's dates and the identifier made of them are the only bytes two makings may differ in.
const undated = (bytes: Uint8Array) =>
  new TextDecoder('latin1')
    .decode(bytes)
    .replace(/\(D:[^)]*\)/g, '(D:)')
    .replace(/\/ID \[<[^\]]*\]/g, '/ID []');

/**
 * Flattened in the same order as the generator walks the faces, so position i in a row of counts
 * belongs to step i + 1.
 */
const facesOf = (fonts: PdfFonts) => pdfFontNames.flatMap((name) => fonts[name]);

interface LookupList {
  readonly length: number;
  readonly items: readonly unknown[];
}

/** How many of the face's lookups the engine has decoded so far. */
function decodedLookups(fonts: PdfFonts): number[] {
  // Reads `items` and never calls `get`, which would itself decode an entry and spoil the count. A
  // missing table counts as 0.
  return facesOf(fonts).map((face) => {
    const font = face.font as unknown as { GSUB?: { lookupList: LookupList }; GPOS?: { lookupList: LookupList } };
    return [font.GSUB?.lookupList, font.GPOS?.lookupList].reduce(
      (n, list) => n + (list?.items.filter((item) => item != null).length ?? 0),
      0,
    );
  });
}

describe('the fonts’ tables decoded ahead', () => {
  it('decodes every lookup of one face at each step, in the order the faces are looked for', () => {
    const fonts = freshPdfFonts();
    const steps = tablesDecodedAhead(fonts);
    // Taken before the first step, so there is one row more than there are faces.
    const decoded = [decodedLookups(fonts)];
    const faces = [];
    for (let step = steps.next(); !step.done; step = steps.next()) {
      faces.push(step.value.key);
      decoded.push(decodedLookups(fonts));
    }
    expect(faces).toEqual(facesOf(fonts).map((face) => face.key));
    // Before, nothing; after each step, that face's lookups all, and those after it still none.
    const all = decoded.at(-1) ?? [];
    // Faces without any lookups would let the next check pass on zeros alone.
    expect(all.every((n) => n > 0)).toBe(true);
    // Row `done` is the state after that many steps. With three faces of 5, 3 and 4 lookups the
    // rows are 0 0 0, 5 0 0, 5 3 0 and 5 3 4.
    expect(decoded).toEqual(decoded.map((_, done) => all.map((n, i) => (i < done ? n : 0))));
  });

  it.each(['en', 'ar'] as const)(
    '%s: makes no letter, so the next receipt is the one made without it',
    async (language) => {
      const l10n = lookupHavrelLocalizations(language);
      const data = accountsData({ entries: [paidLine] });
      const receipt = Receipt.of(data.book, paidLine);
      if (receipt === undefined) throw new Error('the fixture line is no payment');
      const without = await receiptPdf(data, freshPdfFonts(), receipt, l10n, 'https://havrel.example');
      const decoded = freshPdfFonts();
      // The spies still call through; they only record whether the decoding shapes a text or makes
      // a glyph.
      const letters = facesOf(decoded).flatMap((face) => {
        const font = face.font as unknown as { layout(): unknown; getGlyph(): unknown };
        return [vi.spyOn(font, 'layout'), vi.spyOn(font, 'getGlyph')];
      });
      // The empty body is enough: running the generator to its end does the decoding.
      for (const _ of tablesDecodedAhead(decoded));
      // Checked before the receipt below is made, since that lays out text with these same faces.
      expect(letters.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(0);
      vi.restoreAllMocks();
      const after = await receiptPdf(data, decoded, receipt, l10n, 'https://havrel.example');
      expect(after.written).toEqual(without.written);
      expect(await pdfTextItems(after.bytes)).toEqual(await pdfTextItems(without.bytes));
      expect(undated(after.bytes)).toBe(undated(without.bytes));
    },
  );
});
