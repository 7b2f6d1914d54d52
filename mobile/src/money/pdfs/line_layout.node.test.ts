/*
 * Checks how layoutLines picks a face for each letter, orders runs for display, wraps to a width
 * and reuses earlier results. The cases share one set of parsed fonts, and layouts are kept per
 * face object, so what one case lays out is still there for the next. Cases that count shaping or
 * compare with a first layout therefore need a text or fonts not used before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPdfFonts, testPdfFonts } from '../../../test/pdf_test_fonts';
import { type LaidLine, layoutLines, type TextFace, type VisualRun } from './line_layout';
import type { PdfFonts } from './pdf_fonts';

const fonts = testPdfFonts();
/**
 * A letter takes the first face in the list that has it, so the order decides wherever two faces
 * share a character.
 */
const arabicDocument = { size: 10.5, faces: [...fonts.arabic, ...fonts.latin, ...fonts.latinBold] };
const latinDocument = { size: 10.5, faces: [...fonts.latin, ...fonts.arabic, ...fonts.arabicBold] };

// The layout spy sits on a prototype shared between fonts, so left in place it would outlive its
// case.
afterEach(() => vi.restoreAllMocks());

const summary = (runs: readonly VisualRun[]) => runs.map((r) => [r.text, r.face.key, r.rtl] as const);

describe('the line layout', () => {
  // In the first case the full stop and the name share latin-0 but stay two runs: the stop has the
  // base level 1, the name level 2. The digits 128 are also at level 2, which is even, so their
  // run is not right to left.
  it.each([
    [
      'an Arabic sentence ending in a Latin name, right to left',
      'امسح لترى هذه الدفعة في Havrel.',
      true,
      arabicDocument,
      // Visual order, left to right: the full stop at the far left, then the name, then the Arabic words.
      [
        ['.', 'latin-0', true],
        ['Havrel', 'latin-0', false],
        ['امسح لترى هذه الدفعة في ', 'arabic-0', true],
      ],
    ],
    [
      'an Arabic name inside an English sentence',
      'Paid to سمير حداد today',
      false,
      latinDocument,
      [
        ['Paid to ', 'latin-0', false],
        ['سمير حداد', 'arabic-0', true],
        [' today', 'latin-0', false],
      ],
    ],
    [
      'digits inside Arabic keep their order and take the Latin font',
      'وصل رقم 128',
      true,
      arabicDocument,
      [
        ['128', 'latin-0', false],
        ['وصل رقم ', 'arabic-0', true],
      ],
    ],
  ] as const)('%s', (_name, text, rtl, face, expected) => {
    const [line, ...rest] = layoutLines(text, face, rtl);
    expect(rest).toEqual([]);
    expect(summary(line?.runs ?? [])).toEqual(expected);
    // Runs sit side by side from the left edge, each as wide as it measured.
    const runs = line?.runs ?? [];
    runs.forEach((run, i) => {
      const next = runs[i + 1];
      if (next !== undefined) expect(next.x).toBeCloseTo(run.x + run.width, 6);
    });
  });

  // A mark given another face than its letter would cut the run there and be shaped apart from it.
  it('keeps a letter with its marks in one Arabic run, so the shaper places them', () => {
    const [line] = layoutLines('حمّل الوصلَ', arabicDocument, true);
    expect(summary(line?.runs ?? [])).toEqual([['حمّل الوصلَ', 'arabic-0', true]]);
  });

  it('hands right-to-left runs without Arabic letters to the writer reversed and mirrored', () => {
    const [line] = layoutLines('بيت (12)', arabicDocument, true);
    const brackets = line?.runs.filter((r) => r.text.includes('(') || r.text.includes(')')) ?? [];
    // Reversing a lone bracket changes nothing; it is the mirroring that turns "(" into ")" and
    // makes the two differ.
    for (const run of brackets) if (run.rtl) expect(run.drawn).not.toBe(run.text);
    expect(line?.runs.map((r) => r.text).join('')).not.toContain('\u202e');
  });

  it.each([
    ['English', 'Made with Havrel. Havrel never holds the building\u2019s money and never will.', false, latinDocument],
    ['Arabic', 'صُنع بـ Havrel. لا يحتفظ Havrel أبدًا بأموال العمارة ولن يحتفظ بها أبدا.', true, arabicDocument],
  ] as const)('breaks %s text at spaces within the width, keeping every word', (_name, text, rtl, face) => {
    const lines = layoutLines(text, face, rtl, 120);
    expect(lines.length).toBeGreaterThan(1);
    // This holds because each word here is narrower than 120 points: a wider word is kept whole on
    // its own line and overflows.
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(120);
    // Runs come in visual order and the spaces at a break are in no line, so letters are compared
    // sorted and without spaces.
    const letters = (value: string) => [...value.replace(/\s/g, '')].sort().join('');
    expect(letters(lines.flatMap((line) => line.runs.map((r) => r.text)).join(''))).toBe(letters(text));
  });

  it.each([
    ['in a wide box', 400],
    ['with no box', undefined],
  ] as const)('shapes a text that fits whole once, %s, not at each of its spaces', (_name, width) => {
    // The width is written into the text so that each case has a new one; a text already laid out
    // would not be shaped again and the count would be 0.
    const text = `Prepared by Samira Haddad on ${String(width)} April`;
    const layout = vi.spyOn(
      Object.getPrototypeOf(fonts.latin[0]?.font) as NonNullable<(typeof fonts.latin)[0]>['font'],
      'layout',
    );
    const lines = layoutLines(text, latinDocument, false, width);
    expect(lines.map((line) => line.runs.map((r) => r.text).join(''))).toEqual([text]);
    // Measuring at each space would shape growing prefixes such as "Prepared" and "Prepared by",
    // which this filter would count too.
    expect(layout.mock.calls.filter(([shaped]) => typeof shaped === 'string' && text.startsWith(shaped))).toHaveLength(
      1,
    );
  });

  it('breaks at a line feed', () => {
    // With no width given, only the line feed can break the text, and it belongs to neither line.
    expect(layoutLines('3 Mar 2025 \u2013\n6 Mar 2025', latinDocument, false)).toHaveLength(2);
  });

  it('lays a text out again as a fresh layout would, whatever was asked of the same text before', () => {
    const text = 'Paid to سمير حداد for the stair lights of block B';
    // The same text in several asks, each differing from the one before in one of what a layout depends on.
    const asks = (f: PdfFonts): [TextFace, boolean, number | undefined][] => [
      [{ size: 10.5, faces: [...f.latin, ...f.arabic] }, false, undefined],
      [{ size: 10.5, faces: [...f.latin, ...f.arabic] }, false, 90],
      [{ size: 8.5, faces: [...f.latin, ...f.arabic] }, false, 90],
      [{ size: 8.5, faces: [...f.latin, ...f.arabic] }, true, 90],
      [{ size: 8.5, faces: [...f.latin] }, true, 90],
      [{ size: 8.5, faces: [...f.latinBold, ...f.arabicBold] }, true, 90],
    ];
    // Faces are compared by key, since the kept and the fresh layouts hold different face objects.
    const seen = (lines: readonly LaidLine[]) =>
      lines.map((line) => ({
        width: line.width,
        ascent: line.ascent,
        runs: line.runs.map((r) => [r.text, r.drawn, r.face.key, r.rtl, r.x, r.width]),
      }));
    const kept = asks(fonts).map((ask) => seen(layoutLines(text, ...ask)));
    // Each ask of its own fonts, parsed anew: nothing laid out or shaped in them before.
    const fresh = asks(fonts).map((_, i) => {
      const ask = asks(freshPdfFonts())[i];
      return ask === undefined ? [] : seen(layoutLines(text, ...ask));
    });
    expect(kept).toEqual(fresh);
    // Each ask laid the text out its own way: none took the lines of another.
    expect(new Set(kept.map((lines) => JSON.stringify(lines))).size).toBe(kept.length);
    // Asked again, the lines are the ones laid out first.
    const narrow = { size: 10.5, faces: [...fonts.latin, ...fonts.arabic] };
    // The faces array differs from the one used above, but the lookup goes by the faces in it,
    // then by size and width ("10.5 90"), so both calls return the same array.
    expect(layoutLines(text, narrow, false, 90)).toBe(layoutLines(text, narrow, false, 90));
  });
});
