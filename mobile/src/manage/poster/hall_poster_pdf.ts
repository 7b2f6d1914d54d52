import { havrelMark } from '@havrel/design';
import { JoinCode } from '@havrel/domain';
import type { HavrelLocalizations } from '@havrel/strings';
import { layoutLines } from '../../money/pdfs/line_layout';
import {
  aligned,
  type Block,
  boxed,
  column,
  type DrawContext,
  directed,
  drawn,
  gap,
  nothing,
  row,
  type TextStyle,
  textBlock,
} from '../../money/pdfs/pdf_blocks';
import type { PdfFont, PdfFonts } from '../../money/pdfs/pdf_fonts';
import { typed } from '../../money/pdfs/pdf_styles';
import { a4, PdfWriter, type WrittenRun } from '../../money/pdfs/pdf_writer';

/** What the hall poster is made from. */
export interface PosterFacts {
  readonly buildingTitle: string;
  /** As stored: eight characters, no space. */
  readonly joinCode: string;
  /** The responsible's name; absent when there is none. */
  readonly name?: string | undefined;
}

export interface MadePoster {
  readonly bytes: Uint8Array;
  /** Every run as the layout wrote it: where it stands and in which face. */
  readonly written: readonly WrittenRun[];
  readonly pages: number;
}

const colors = Object.freeze({
  ink: '#2E3447',
  brand: '#005CFF',
  muted: '#5E6478',
  line: '#C9CDD8',
  soft: '#EFF4FF',
  white: '#FFFFFF',
});

const margins = Object.freeze({ left: 40, top: 36, right: 40, bottom: 32 });

/** "havrel-poster-AB3DK7PQ.pdf": the code as stored. */
export function posterFileName(code: string): string {
  return `havrel-poster-${code}.pdf`;
}

type Align = 'centre' | 'start' | 'end';

/** How far a name may grow on the poster before it is set smaller. */
interface Fit {
  readonly maxLines: number;
  readonly minSize: number;
}

/**
 * A text holding a name, wrapped to its box: at its style's size while it takes at most `maxLines` lines, none wider
 * than the box; else at the largest size down to `minSize` at which it does; a word too wide even then (a name
 * without a space) is set at the size at which it fits the box.
 */
function fittedText(
  value: string,
  style: TextStyle,
  rtl: boolean,
  options: { end?: boolean; centre?: boolean },
  fit: Fit,
): Block {
  const byWidth = new Map<number, Block>();
  const at = (width: number): Block => {
    let block = byWidth.get(width);
    if (block !== undefined) return block;
    const fits = (size: number) => {
      const lines = layoutLines(value, { ...style, size }, rtl, width);
      return lines.length <= fit.maxLines && lines.every((line) => line.width <= width);
    };
    let size = style.size;
    while (size > fit.minSize && !fits(size)) size -= 1;
    const widest = Math.max(0, ...layoutLines(value, { ...style, size }, rtl, width).map((line) => line.width));
    if (widest > width) size = Math.floor(((size * width) / widest) * 10) / 10;
    block = textBlock(value, { ...style, size }, rtl, options);
    byWidth.set(width, block);
    return block;
  };
  return {
    height: (width) => at(width).height(width),
    natural: () => textBlock(value, style, rtl, options).natural(),
    draw: (context, x, y, width) => at(width).draw(context, x, y, width),
  };
}

/**
 * One page to hang in the entrance hall, in Arabic, French and English: the building, the join link as a QR code,
 * the code in large type, the three steps, the responsible and a line about the app. Each Arabic item reads right
 * to left and is one point larger than the French and English ones beside it.
 */
export async function hallPosterPdf(
  facts: PosterFacts,
  fonts: PdfFonts,
  languages: readonly HavrelLocalizations[],
  webOrigin: string,
): Promise<MadePoster> {
  const styleOf = (font: PdfFont, fallback: PdfFont, size: number, color: string): TextStyle =>
    Object.freeze({ size, color, faces: [...font, ...fallback] });
  const latin = (size: number, bold: boolean, color: string = colors.ink) =>
    styleOf(bold ? fonts.wordmark : fonts.latin, fonts.arabic, size, color);
  const arabic = (size: number, bold: boolean, color: string = colors.ink) =>
    styleOf(bold ? fonts.arabicBold : fonts.arabic, fonts.latin, size, color);
  const isArabic = (l10n: HavrelLocalizations) => l10n.localeName === 'ar';

  /** One paragraph in a language: Arabic a point larger and right to left, the others left to right. */
  const say = (
    l10n: HavrelLocalizations,
    text: string,
    size: number,
    options: { align?: Align; bold?: boolean; color?: string; fit?: Fit } = {},
  ): Block => {
    const rtl = isArabic(l10n);
    const style = rtl
      ? arabic(size + 1, options.bold ?? false, options.color)
      : latin(size, options.bold ?? false, options.color);
    const align = options.align ?? 'centre';
    const placing = { centre: align === 'centre', end: align === 'end' };
    return directed(
      options.fit === undefined
        ? textBlock(text, style, rtl, placing)
        : fittedText(text, style, rtl, placing, options.fit),
      rtl,
    );
  };

  // The full width, 0.4 high, with 3 of margin above and below.
  const rule: Block = {
    height: () => 6.4,
    natural: () => 0,
    draw: (context, x, y, width) => context.writer.box(x, y + 3, width, 0.4, 0, colors.line),
  };

  /** A block made for each language, Arabic first, with a rule between the Arabic and the French item only. */
  const each = (make: (l10n: HavrelLocalizations) => Block): Block => {
    const blocks: Block[] = [];
    languages.forEach((l10n, i) => {
      if (i === 1) blocks.push(rule);
      blocks.push(make(l10n));
    });
    return column(blocks);
  };

  const link = JoinCode.webLink(facts.joinCode, webOrigin);
  const name = typed(facts.name);

  const wordmarkStyle = styleOf(fonts.wordmark, fonts.arabic, 24, colors.ink);
  const brandLetters = textBlock('ha', { ...wordmarkStyle, color: colors.brand }, false);
  const inkLetters = textBlock('vrel', wordmarkStyle, false);
  const head = row(
    [
      { block: drawn(30, 30, (context, x, y) => context.writer.mark(havrelMark, x, y, 30)), width: 30 },
      { block: gap(0), width: 8 },
      { block: brandLetters, width: 'natural' as const },
      { block: inkLetters, width: 'natural' as const },
      { block: gap(0), width: { flex: 1 } },
    ],
    { align: 'centre' },
  );

  const qrSide = 200;
  const qr = aligned(
    boxed(
      drawn(qrSide, qrSide, (context, x, y) => context.writer.qr(link, x, y, qrSide, colors.ink)),
      { horizontal: 14, vertical: 14 },
      { color: colors.white, radius: 12 },
    ),
    'centre',
  );

  const steps = (l10n: HavrelLocalizations) => `1. ${l10n.posterStep1}  2. ${l10n.posterStep2}  3. ${l10n.posterStep3}`;

  const top = column([
    head,
    gap(18),
    // A name as typed: no control of it turns the line; a long one is set smaller rather than pushing the steps
    // into the footer or running off the page.
    fittedText(
      typed(facts.buildingTitle),
      styleOf(fonts.wordmark, fonts.arabic, 28, colors.ink),
      false,
      { centre: true },
      {
        maxLines: 2,
        minSize: 16,
      },
    ),
    gap(10),
    each((l10n) => column([say(l10n, l10n.posterTitle, 15, { bold: true, color: colors.brand }), gap(2)])),
    gap(14),
    qr,
    gap(10),
    spacedLine(JoinCode.spaced(facts.joinCode), styleOf(fonts.wordmark, [], 38, colors.ink), 4),
    textBlock(link, latin(10, false, colors.muted), false, { centre: true }),
    gap(16),
    each((l10n) =>
      column([
        boxed(
          // At the start edge of its own direction: right for Arabic, left for French and English.
          say(l10n, steps(l10n), 11, { align: 'start' }),
          { horizontal: 12, vertical: 8 },
          { color: colors.soft, radius: 8 },
        ),
        gap(6),
      ]),
    ),
  ]);

  const words = column([
    name === ''
      ? nothing
      : column([
          each((l10n) =>
            say(l10n, l10n.posterResponsible(name), 10, { color: colors.muted, fit: { maxLines: 2, minSize: 7 } }),
          ),
          gap(4),
        ]),
    each((l10n) => say(l10n, l10n.posterFooter, 9, { color: colors.muted })),
  ]);
  const store = column([
    aligned(
      drawn(64, 64, (context, x, y) => context.writer.outline(x, y, 64, 64, 6, 0.8, colors.line)),
      'centre',
    ),
    gap(3),
    ...languages.map((l10n) => say(l10n, l10n.posterStoreQr, 7, { color: colors.muted })),
  ]);
  const footer = row(
    [
      { block: words, width: { flex: 1 } },
      { block: gap(0), width: 14 },
      { block: store, width: 'natural' },
    ],
    { align: 'bottom' },
  );

  const writer = new PdfWriter({ title: facts.buildingTitle });
  writer.addPage();
  const context: DrawContext = { writer, rtl: false };
  const width = a4.width - margins.left - margins.right;
  top.draw(context, margins.left, margins.top, width);
  footer.draw(context, margins.left, a4.height - margins.bottom - footer.height(width), width);
  return { bytes: await writer.finish(), written: writer.written, pages: writer.pages };
}

/** One line of letters set `spacing` points apart, centred in its box. */
function spacedLine(value: string, style: TextStyle, spacing: number): Block {
  const [line] = layoutLines(value, style, false);
  if (line === undefined) return nothing;
  const width = line.width + spacing * Math.max(0, [...value].length - 1);
  const height = line.ascent + line.descent;
  return aligned(
    drawn(width, height, (context, x, y) => context.writer.line(line, x, y, style.color, style.size, spacing)),
    'centre',
  );
}
