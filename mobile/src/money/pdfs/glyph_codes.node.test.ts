/*
 * Checks that a paper's text can be read back as typed and that each code still draws the right
 * glyph. Arabic shaping can use one glyph for different letters, so a single code per glyph could
 * not tell a reader which letters were meant. `paper` writes the texts through the real layout and
 * writer, and the tests read the bytes back.
 */
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { freshPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfEmbeddedFonts, pdfPageOperations, pdfPageTexts, pdfShownCodes } from '../../../test/pdf_text';
import { layoutLines } from './line_layout';
import type { PdfFace } from './pdf_fonts';
import { PdfWriter } from './pdf_writer';
import { shapedRun } from './shaped_runs';

/** One page with a line of each text, in the face at 12 points, in order, and the runs the layout gave. */
async function paper(texts: readonly string[], face: PdfFace) {
  const writer = new PdfWriter({ title: 'test' });
  writer.addPage();
  const lines = texts.map((text, i) => {
    const [line] = layoutLines(text, { size: 12, faces: [face] }, true);
    if (line === undefined) throw new Error('no line');
    writer.line(line, 40, 40 + 20 * i, '#000000', 12);
    return line;
  });
  return { bytes: await writer.finish(), lines };
}

describe('the codes a paper shows its glyphs by', () => {
  // Each pair: the first text takes a shaped glyph for some letters, the second shows the same glyph for others.
  it.each([
    ['د under ذ, the final of ه under ة', ['هدة', 'هذه']],
    ['the dotless forms under ب and ن, ف and ق', ['كريم نن علي', 'وصل دقع', 'كريم بن علي', 'وصل دفع']],
    ['the lam-alef ligatures, a hamza split off its alef', ['لا', 'إلا الأمر']],
    ['a mark on a letter', ['ثبتوا', 'ثبّتوا']],
  ])('a reader of the glyph maps reads each text as written: %s', async (_case, texts) => {
    const { bytes } = await paper(texts, freshPdfFonts().arabic[0] as PdfFace);
    const [page = ''] = await pdfPageTexts(bytes);
    expect(page.split(/\s{2,}/)).toEqual(texts);
  });

  it('draws under each code the outline its glyph has in the font', async () => {
    const face = freshPdfFonts().arabic[0] as PdfFace;
    const texts = ['هدة', 'هذه', 'وصل دفع', 'لا إلا'];
    const { bytes, lines } = await paper(texts, face);
    const [subset] = pdfEmbeddedFonts(bytes).map((file) => create(file));
    const [operations = []] = pdfPageOperations(bytes);
    const outline = (font: typeof face.font, id: number) => font.getGlyph(id)?.path.toSVG();
    const drawn = lines.flatMap((line) => line.runs.flatMap((run) => shapedRun(face.font, run.drawn).glyphs));
    const codes = pdfShownCodes(operations);
    // Shows that the texts really put the case to the test: some glyph must appear under more than
    // one code.
    expect(new Set(codes).size).toBeGreaterThan(new Set(drawn.map((glyph) => glyph.id)).size);
    // Compared by outline and in drawing order, because the embedded font numbers its glyphs
    // differently from the full one.
    expect(codes.map((code) => subset && outline(subset, code))).toEqual(
      drawn.map((glyph) => outline(face.font, glyph.id)),
    );
  });
});
