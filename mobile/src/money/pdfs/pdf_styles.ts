import { havrelMark } from '@havrel/design/brand_mark';
import type { HavrelLocalizations } from '@havrel/strings';
import { MoneyCopy } from '@havrel/strings';
import { layoutLines } from './line_layout';
import { aligned, type Block, boxed, column, drawn, gap, nothing, row, type TextStyle, textBlock } from './pdf_blocks';
import type { PdfFont, PdfFonts } from './pdf_fonts';

/** The colours of the money PDFs. */
export const pdfColors = Object.freeze({
  ink: '#2E3447',
  inkSoft: '#5E6475',
  accent: '#005CFF',
  accentTint: '#E3ECFF',
  greyTint: '#E6E9F0',
  greenTint: '#E2F2E8',
  red: '#C81E1E',
  redTint: '#FBE4E4',
  stripe: '#F4F5F8',
});

const appIsolates = /[\u2066\u2068\u2069]/g;
const allDirectionControls = /[\u202a-\u202e\u2066-\u2069]/g;

/** A text of the app's own composition without the isolate marks its copy puts around numbers and names. */
export function clean(value: string): string {
  return value.replace(appIsolates, '');
}

/**
 * A text someone typed (a name, a description, a payee), without any direction control at all: an override or an
 * embedding in it would reorder what a money paper shows around it.
 */
export function typed(value: string | undefined | null): string {
  return (value ?? '').replace(allDirectionControls, '').trim();
}

export type StyleName = 'title' | 'heading' | 'body' | 'muted' | 'small' | 'smallBold' | 'mark' | 'figure';

const styleTable: Readonly<Record<StyleName, readonly [number, boolean, keyof typeof pdfColors]>> = {
  title: [24, true, 'ink'],
  heading: [11.5, true, 'ink'],
  body: [10.5, false, 'ink'],
  muted: [10.5, false, 'inkSoft'],
  small: [8.5, false, 'inkSoft'],
  smallBold: [8.5, true, 'inkSoft'],
  mark: [9, true, 'accent'],
  figure: [28, true, 'ink'],
};

export interface PdfStyle extends TextStyle {
  readonly bold: boolean;
}

/** The look of one money document: its language, direction, fonts, styles and the blocks both documents share. */
export class PdfStyles {
  readonly l10n: HavrelLocalizations;
  readonly fonts: PdfFonts;
  readonly rtl: boolean;
  readonly #styles = new Map<StyleName, PdfStyle>();

  constructor(l10n: HavrelLocalizations, fonts: PdfFonts) {
    this.l10n = l10n;
    this.fonts = fonts;
    this.rtl = l10n.localeName === 'ar';
  }

  get #regular(): PdfFont {
    return this.rtl ? this.fonts.arabic : this.fonts.latin;
  }

  get #bold(): PdfFont {
    return this.rtl ? this.fonts.arabicBold : this.fonts.latinBold;
  }

  /** The other script's fonts, regular first even for bold text. */
  get #fallback(): PdfFont {
    return this.rtl ? [...this.fonts.latin, ...this.fonts.latinBold] : [...this.fonts.arabic, ...this.fonts.arabicBold];
  }

  style(name: StyleName): PdfStyle {
    let style = this.#styles.get(name);
    if (style === undefined) {
      const [size, bold, color] = styleTable[name];
      style = this.custom(size, bold, pdfColors[color]);
      this.#styles.set(name, style);
    }
    return style;
  }

  custom(size: number, bold: boolean, color: string): PdfStyle {
    return Object.freeze({ size, bold, color, faces: [...(bold ? this.#bold : this.#regular), ...this.#fallback] });
  }

  /** A text of the app's copy in a style, at the start edge or the end edge. */
  text(value: string, style: PdfStyle, options: { end?: boolean; strike?: boolean } = {}): Block {
    return textBlock(clean(value), style, this.rtl, options);
  }

  /** An amount: the currency and the number as two pieces, the sign always left of the digits. */
  money(amount: number, style: PdfStyle, options: { end?: boolean; strike?: boolean } = {}): Block {
    const text = clean(MoneyCopy.pdfAmount(this.l10n, amount));
    const split = text.indexOf('\u00a0');
    const currency = text.slice(0, split);
    const number = text.slice(split + 1);
    const f = this.fonts;
    const currencyStyle: TextStyle =
      currency === 'DZD' ? style : { ...style, faces: [...(style.bold ? f.arabicBold : f.arabic), ...f.latin] };
    const currencyLine = layoutLines(currency, currencyStyle, currency !== 'DZD')[0];
    const numberLine = layoutLines(number, { ...style, faces: style.bold ? f.latinBold : f.latin }, false)[0];
    if (currencyLine === undefined || numberLine === undefined) return nothing;
    const space = 0.3 * style.size;
    const width = currencyLine.width + space + numberLine.width;
    const ascent = Math.max(currencyLine.ascent, numberLine.ascent);
    const height = ascent + Math.max(currencyLine.descent, numberLine.descent);
    const pieces = drawn(width, height, (context, x, y) => {
      context.writer.line(currencyLine, x, y + ascent - currencyLine.ascent, style.color, style.size);
      const numberLeft = x + currencyLine.width + space;
      context.writer.line(numberLine, numberLeft, y + ascent - numberLine.ascent, style.color, style.size);
      if (options.strike) context.writer.strike(x, y + ascent * 0.62, width, style.size / 14, style.color);
    });
    return aligned(pieces, options.end ? 'end' : 'start');
  }

  /** The head of a document: the logo, the product name over the left text, and the right text. */
  header(left: string, right: string): Block {
    const wordmark = textBlock('Havrel', { size: 16, color: pdfColors.ink, faces: this.fonts.wordmark }, false);
    const cells = [
      { block: drawn(34, 34, (context, x, y) => context.writer.mark(havrelMark, x, y, 34)), width: 34 },
      { block: gap(0), width: 10 },
      { block: column([aligned(wordmark, 'start'), this.text(left, this.style('small'))]), width: { flex: 1 } },
      { block: gap(0), width: 10 },
      { block: this.text(right, this.style('heading')), width: 'natural' as const },
    ];
    return row(cells, { align: 'centre' });
  }

  footer(): Block {
    return this.text(this.l10n.pdfFooter, this.style('small'));
  }

  banner(value: string): Block {
    return boxed(
      this.text(value, this.custom(12, true, pdfColors.red)),
      { horizontal: 12, vertical: 12 },
      { color: pdfColors.redTint, radius: 12 },
    );
  }

  block(children: readonly Block[], color: string): Block {
    return boxed(column(children), { horizontal: 14, vertical: 14 }, { color, radius: 12 });
  }

  summary(label: string, amount: number, strong = false): Block {
    return boxed(
      column([this.text(label, this.style('small')), gap(3), this.money(amount, this.style('heading'))]),
      { horizontal: 10, vertical: 10 },
      { color: strong ? pdfColors.accentTint : pdfColors.greyTint, radius: 10 },
    );
  }

  field(label: string, child: Block): Block {
    return column([
      gap(3),
      row(
        [
          { block: this.text(label, this.style('muted')), width: 170 },
          { block: child, width: { flex: 1 } },
        ],
        { align: 'top' },
      ),
      gap(3),
    ]);
  }

  /** A QR code with its caption beside it; nothing at all without data. */
  qr(data: string | undefined, caption: string, size = 84): Block {
    if (data === undefined) return nothing;
    return row(
      [
        { block: this.text(caption, this.style('small')), width: 120 },
        { block: gap(0), width: 8 },
        {
          block: drawn(size, size, (context, x, y) => context.writer.qr(data, x, y, size, pdfColors.ink)),
          width: size,
        },
      ],
      { align: 'bottom' },
    );
  }

  atEnd(child: Block): Block {
    return aligned(child, 'end');
  }
}
