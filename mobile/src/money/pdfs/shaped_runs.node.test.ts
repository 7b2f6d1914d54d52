import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPdfFonts, testPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfTextItems } from '../../../test/pdf_text';
import { layoutLines } from './line_layout';
import type { PdfFace } from './pdf_fonts';
import { PdfWriter } from './pdf_writer';
import { shapedRun } from './shaped_runs';

const fonts = testPdfFonts();
const latin = fonts.latin[0] as PdfFace;
const latinBold = fonts.latinBold[0] as PdfFace;
const arabic = fonts.arabic[0] as PdfFace;
const arabicBold = fonts.arabicBold[0] as PdfFace;

/** A one-page document of the text, laid out in the face at 12 points, at 40 points from the left. */
async function written(text: string, face: PdfFace) {
  const [line] = layoutLines(text, { size: 12, faces: [face] }, false);
  if (line === undefined) throw new Error('no line');
  const writer = new PdfWriter({ title: 'test' });
  writer.addPage();
  writer.line(line, 40, 40, '#000000', 12);
  return { line, items: (await pdfTextItems(await writer.finish()))[0] ?? [] };
}

afterEach(() => vi.restoreAllMocks());

describe('the shaped runs', () => {
  it('shapes a text once for its layout and for its drawing, in every document', async () => {
    // Every parsed font's shaping, the writer's own too.
    const layout = vi.spyOn(Object.getPrototypeOf(latin.font) as typeof latin.font, 'layout');
    const text = 'Shaped once 4217';
    await written(text, latin);
    await written(text, latin);
    expect(layout.mock.calls.filter(([shaped]) => shaped === text)).toHaveLength(1);
  });

  it('draws the same text alike in a later document, where the layout measured it', async () => {
    const text = 'Drawn twice 9031';
    const first = await written(text, latin);
    const second = await written(text, latin);
    expect(second.items).toEqual(first.items);
    expect(first.items.map((i) => [i.text, i.x])).toEqual([[text, 40]]);
    expect(first.items[0]?.width).toBeCloseTo(first.line.width, 2);
  });

  it.each([
    ['Latin', 'Havrel 2025', latin, latinBold],
    ['Arabic', 'حسابات العمارة', arabic, arabicBold],
  ] as const)('keeps each font its own runs of a %s text', (_script, text, regular, bold) => {
    const own = (face: PdfFace) => {
      const run = face.font.layout(text, []);
      return [run.glyphs.map((g) => g.id), run.advanceWidth];
    };
    const cached = (face: PdfFace) => {
      const run = shapedRun(face.font, text);
      return [run.glyphs.map((g) => g.id), run.advanceWidth];
    };
    expect([cached(regular), cached(bold)]).toEqual([own(regular), own(bold)]);
    expect(cached(regular)).not.toEqual(cached(bold));
  });

  // Each pair: the second text shows some glyphs of the first for other letters (د under ذ, dotless forms).
  it.each([
    ['د under ذ, the final of ه under ة', ['هدة', 'هذه']],
    ['the dotless forms under ن and ب', ['كريم نن علي', 'كريم بن علي']],
  ])('gives each glyph the letters it stands for in its text, measured once by the font: %s', (_case, texts) => {
    const font = (freshPdfFonts().arabic[0] as PdfFace).font;
    const runs = texts.map((text) => shapedRun(font, text));
    const glyphs = runs.flatMap((run) => run.glyphs);
    // Right to left: the glyphs are in drawing order, their letters read from the last.
    expect(runs.map((run) => String.fromCodePoint(...[...run.glyphs].reverse().flatMap((g) => g.codePoints)))).toEqual(
      texts,
    );
    const fonts = glyphs.map((glyph) => font.getGlyph(glyph.id));
    const over = glyphs.filter((glyph, i) => glyph !== fonts[i]);
    expect(over.length).toBeGreaterThan(0);
    glyphs.forEach((glyph, i) => {
      const own = fonts[i];
      if (glyph === own) return;
      // A glyph over the font's own for other letters holds those letters only, reading the rest from the font's.
      expect(own?.codePoints).not.toEqual(glyph.codePoints);
      expect(Object.getOwnPropertyNames(glyph)).toEqual(['codePoints']);
      expect(glyph.advanceWidth).toBe(own?.advanceWidth);
    });
    // The font's own glyph serves every text where it stands for the letters it was made with.
    expect(glyphs.filter((glyph, i) => glyph === fonts[i]).length).toBeGreaterThan(over.length);
  });
});
