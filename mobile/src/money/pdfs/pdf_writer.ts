import type { BrandMark } from '@havrel/design/brand_mark';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import type { LaidLine } from './line_layout';
import { writerFont } from './shaped_runs';

/** A4 portrait, in points. */
export const a4 = Object.freeze({ width: 595.28, height: 841.89 });

/** One run as it was written: where the layout put it and in which face, which the PDF's text does not tell. */
export interface WrittenRun {
  readonly page: number;
  readonly text: string;
  readonly face: string;
  readonly rtl: boolean;
  readonly x: number;
  readonly width: number;
  readonly baseline: number;
  readonly size: number;
}

export interface DocumentInfo {
  readonly title: string;
}

/** The page-level drawing of the money PDFs over pdfkit: laid-out lines, boxes, images and QR codes. */
export class PdfWriter {
  readonly #doc: PDFKit.PDFDocument;
  readonly #registered = new Set<string>();
  readonly #written: WrittenRun[] = [];
  #page = 0;

  constructor(info: DocumentInfo) {
    this.#doc = new PDFDocument({
      size: 'A4',
      margin: 0,
      autoFirstPage: false,
      // No standard font: the browser build carries none, and every run names its own embedded face.
      font: null as unknown as string,
      info: { Title: info.title, Author: 'Havrel', Creator: 'Havrel' },
    });
  }

  /** Every run written so far, in writing order. */
  get written(): readonly WrittenRun[] {
    return this.#written;
  }

  get pages(): number {
    return this.#page;
  }

  addPage(): void {
    this.#doc.addPage({ size: 'A4', margin: 0 });
    this.#page++;
  }

  /**
   * A laid-out line whose top is at `top`; the runs share one baseline. `spacing` is added after each letter, and
   * the line's width must already count it.
   */
  line(line: LaidLine, left: number, top: number, color: string, size: number, spacing = 0): void {
    const baseline = top + line.ascent;
    for (const run of line.runs) {
      if (run.drawn.trim() === '') continue;
      if (!this.#registered.has(run.face.key)) {
        // The writer takes a parsed font as well as a file.
        this.#doc.registerFont(run.face.key, writerFont(run.face.font) as unknown as ArrayBuffer);
        this.#registered.add(run.face.key);
      }
      // The run's letters ride with its glyphs: readers that take a span's actual text copy, search and speak it;
      // the others read the font's map, which gives each code the letters it stands for in its run.
      this.#doc
        .markContent('Span', { actual: run.text })
        .font(run.face.key)
        .fontSize(size)
        .fillColor(color)
        .text(run.drawn, left + run.x, baseline, {
          lineBreak: false,
          baseline: 'alphabetic',
          features: [],
          ...(spacing === 0 ? {} : { characterSpacing: spacing }),
        })
        .endMarkedContent();
      this.#written.push(
        Object.freeze({
          page: this.#page,
          text: run.text,
          face: run.face.key,
          rtl: run.rtl,
          x: left + run.x,
          width: run.width,
          baseline,
          size,
        }),
      );
    }
  }

  box(x: number, y: number, width: number, height: number, radius: number, color: string): void {
    this.#doc.save().roundedRect(x, y, width, height, radius).fill(color).restore();
  }

  /** The border of a rounded box, nothing inside. */
  outline(x: number, y: number, width: number, height: number, radius: number, thickness: number, color: string): void {
    this.#doc.save().lineWidth(thickness).roundedRect(x, y, width, height, radius).stroke(color).restore();
  }

  strike(x: number, y: number, width: number, thickness: number, color: string): void {
    this.#doc
      .save()
      .rect(x, y - thickness / 2, width, thickness)
      .fill(color)
      .restore();
  }

  /** A PNG image fitted inside the box (`contain`) or covering it, cut to the corner radius (`cover`). */
  image(
    png: Uint8Array,
    x: number,
    y: number,
    width: number,
    height: number,
    mode: 'contain' | 'cover',
    radius = 0,
  ): void {
    const source = png as unknown as ArrayBuffer;
    const doc = this.#doc.save();
    if (mode === 'cover') {
      doc.roundedRect(x, y, width, height, radius).clip();
      doc.image(source, x, y, { cover: [width, height], align: 'center', valign: 'center' });
    } else {
      doc.image(source, x, y, { fit: [width, height], align: 'center', valign: 'center' });
    }
    doc.restore();
  }

  /** The logo's shapes, scaled to a square of `size` whose top left corner is at (x, y). */
  mark(mark: BrandMark, x: number, y: number, size: number): void {
    const scale = size / mark.side;
    for (const shape of mark.shapes) {
      const [first, ...rest] = shape.points.map(([px, py]) => [x + px * scale, y + py * scale] as const);
      if (first === undefined) continue;
      const doc = this.#doc.save().fillOpacity(shape.opacity).moveTo(first[0], first[1]);
      for (const [px, py] of rest) doc.lineTo(px, py);
      doc.closePath().fill(shape.fill).restore();
    }
  }

  /** A QR code of the text in byte mode at error correction level L, its modules filled in the colour. */
  qr(data: string, x: number, y: number, size: number, color: string): void {
    const code = QRCode.create([{ data: new TextEncoder().encode(data), mode: 'byte' }], { errorCorrectionLevel: 'L' });
    const count = code.modules.size;
    const module = size / count;
    const doc = this.#doc.save().fillColor(color);
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        if (code.modules.get(row, col)) doc.rect(x + col * module, y + row * module, module, module);
      }
    }
    doc.fill(color).restore();
  }

  /** Ends the document and gives its bytes. */
  finish(): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    return new Promise((resolve, reject) => {
      this.#doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
      this.#doc.on('end', () => {
        const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
        resolve(bytes);
      });
      this.#doc.on('error', reject);
      this.#doc.end();
    });
  }
}
