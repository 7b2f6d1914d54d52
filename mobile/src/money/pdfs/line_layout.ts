import bidiFactory from 'bidi-js';
import type { PdfFace } from './pdf_fonts';
import { shapedRun } from './shaped_runs';

/** What a text is set in: the faces in the order each letter looks for itself, and the size in points. */
export interface TextFace {
  readonly faces: readonly PdfFace[];
  readonly size: number;
}

/** One piece of a line in one face and one direction, placed from the line's left edge. */
export interface VisualRun {
  /** The run's letters in reading order. */
  readonly text: string;
  /** What the writer is given: Arabic runs in reading order (the shaper reverses them), other right-to-left runs
   *  already reversed and mirrored. */
  readonly drawn: string;
  readonly face: PdfFace;
  readonly rtl: boolean;
  readonly x: number;
  readonly width: number;
}

/** One laid-out line: its runs from left to right, its width and its height above and below the baseline. */
export interface LaidLine {
  readonly runs: readonly VisualRun[];
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

const bidi = bidiFactory();
const arabicLetter = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;
const joinsPrevious = /[\s\u064b-\u065f\u0670\u06d6-\u06ed\u200c\u200d]/u;
// The widths as numbers too: each is read many times, at each height asked of a block. The font's units per em are
// kept with them, as the font reads them from its tables at each ask.
const advances = new WeakMap<PdfFace, { readonly perEm: number; readonly widths: Map<string, number> }>();

/** The width in points of a text set in one face, shaped. */
export function widthIn(face: PdfFace, text: string, size: number): number {
  if (text === '') return 0;
  let known = advances.get(face);
  if (known === undefined) {
    known = { perEm: face.font.unitsPerEm, widths: new Map() };
    advances.set(face, known);
  }
  let advance = known.widths.get(text);
  if (advance === undefined) {
    advance = shapedRun(face.font, text).advanceWidth;
    known.widths.set(text, advance);
  }
  return (advance * size) / known.perEm;
}

/**
 * The face each UTF-16 unit is set in: the first that has it; spaces and marks stay with the letter before them when
 * they share its direction level, so that a run is cut only where the script or the direction changes.
 */
function facesOf(text: string, faces: readonly PdfFace[], levels: Uint8Array): PdfFace[] {
  const out: PdfFace[] = [];
  const first = faces[0];
  if (first === undefined) throw new Error('a text needs at least one face');
  let previous: PdfFace | undefined;
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(code);
    let face: PdfFace | undefined;
    const sameLevel = i > 0 && levels[i - 1] === levels[i];
    if (previous !== undefined && sameLevel && joinsPrevious.test(char) && previous.font.hasGlyphForCodePoint(code)) {
      face = previous;
    }
    face ??= faces.find((f) => f.font.hasGlyphForCodePoint(code)) ?? first;
    out.push(face);
    if (code > 0xffff) {
      out.push(face);
      i++;
    }
    previous = face;
  }
  return out;
}

interface Shaped {
  readonly text: string;
  readonly faces: readonly PdfFace[];
  readonly levels: ReturnType<typeof bidi.getEmbeddingLevels>;
}

/** Width of the logical range [from, to), measured piece by piece of one face. */
function rangeWidth(shaped: Shaped, from: number, to: number, size: number): number {
  let width = 0;
  let start = from;
  for (let i = from + 1; i <= to; i++) {
    if (i === to || shaped.faces[i] !== shaped.faces[start]) {
      const face = shaped.faces[start];
      if (face !== undefined) width += widthIn(face, shaped.text.slice(start, i), size);
      start = i;
    }
  }
  return width;
}

/** Lines break after a space, as late as the width allows, and always at a line feed. */
function lineRanges(shaped: Shaped, size: number, maxWidth: number): [number, number][] {
  const text = shaped.text;
  const trimmed = (from: number, to: number) => {
    let end = to;
    while (end > from && text[end - 1] === ' ') end--;
    return end;
  };
  const lines: [number, number][] = [];
  let paragraphStart = 0;
  for (const paragraph of text.split('\n')) {
    const paragraphEnd = paragraphStart + paragraph.length;
    // Most texts fit their box whole: one measure then, not one at each break.
    const whole = trimmed(paragraphStart, paragraphEnd);
    if (maxWidth === Number.POSITIVE_INFINITY || rangeWidth(shaped, paragraphStart, whole, size) <= maxWidth) {
      lines.push([paragraphStart, whole]);
      paragraphStart = paragraphEnd + 1;
      continue;
    }
    const breaks: number[] = [];
    for (let i = paragraphStart + 1; i < paragraphEnd; i++) if (text[i - 1] === ' ' && text[i] !== ' ') breaks.push(i);
    breaks.push(paragraphEnd);
    let start = paragraphStart;
    let fit = -1;
    for (let b = 0; b < breaks.length; b++) {
      const at = breaks[b] as number;
      if (fit < 0 || rangeWidth(shaped, start, trimmed(start, at), size) <= maxWidth) {
        fit = at;
        continue;
      }
      lines.push([start, trimmed(start, fit)]);
      start = fit;
      fit = -1;
      b--;
    }
    lines.push([start, trimmed(start, paragraphEnd)]);
    paragraphStart = paragraphEnd + 1;
  }
  return lines;
}

function mirrored(text: string): string {
  return [...text]
    .reverse()
    .map((c) => bidi.getMirroredCharacter(c) ?? c)
    .join('');
}

/** The runs of the logical range [from, to) in their visual order, with the bidirectional algorithm's reordering. */
function visualRuns(shaped: Shaped, from: number, to: number, size: number): VisualRun[] {
  const order: number[] = [];
  for (let i = from; i < to; i++) order.push(i);
  // Each segment is reversed in the order as it stands after the ones before it.
  for (const [start = 0, end = 0] of bidi.getReorderSegments(shaped.text, shaped.levels, from, to - 1)) {
    const a = start - from;
    const b = end - from;
    const reversed = order.slice(a, b + 1).reverse();
    order.splice(a, reversed.length, ...reversed);
  }
  const runs: VisualRun[] = [];
  let x = 0;
  let k = 0;
  while (k < order.length) {
    const first = order[k] as number;
    const face = shaped.faces[first] as PdfFace;
    const level = shaped.levels.levels[first] ?? 0;
    const rtl = level % 2 === 1;
    let m = k + 1;
    while (m < order.length) {
      const next = order[m] as number;
      const previous = order[m - 1] as number;
      if (shaped.faces[next] !== face || shaped.levels.levels[next] !== level || next !== previous + (rtl ? -1 : 1))
        break;
      m++;
    }
    const low = rtl ? (order[m - 1] as number) : first;
    const high = rtl ? first : (order[m - 1] as number);
    const text = shaped.text.slice(low, high + 1);
    const drawn = rtl && !arabicLetter.test(text) ? mirrored(text) : text;
    const width = widthIn(face, text, size);
    runs.push(Object.freeze({ text, drawn, face, rtl, x, width }));
    x += width;
    k = m;
  }
  return runs;
}

/** A text's letters with their faces and levels, ready to be laid out at any size and width. */
interface Prepared {
  readonly shaped: Shaped;
  /** The lines by size and width. */
  readonly laid: Map<string, readonly LaidLine[]>;
}

// The layout of a text is asked again and again within a paper (at its natural width, at its box's width, the texts
// readied ahead and the same dates and labels on many rows): each is laid out once for as long as the fonts are
// loaded. The lines hold no document's state, and the shaping under them is kept per font already.
const prepared = new WeakMap<PdfFace, Map<string, Prepared>>();
const faceIds = new WeakMap<PdfFace, number>();
let lastFaceId = 0;

function faceId(face: PdfFace): number {
  let id = faceIds.get(face);
  if (id === undefined) {
    id = ++lastFaceId;
    faceIds.set(face, id);
  }
  return id;
}

function preparedText(text: string, faces: readonly PdfFace[], rtl: boolean): Prepared {
  const first = faces[0];
  if (first === undefined) throw new Error('a text needs at least one face');
  let known = prepared.get(first);
  if (known === undefined) {
    known = new Map();
    prepared.set(first, known);
  }
  const key = `${faces.map(faceId).join(',')}${rtl ? '<' : '>'}${text}`;
  let ready = known.get(key);
  if (ready === undefined) {
    const levels = bidi.getEmbeddingLevels(text, rtl ? 'rtl' : 'ltr');
    ready = { shaped: { text, faces: facesOf(text, faces, levels.levels), levels }, laid: new Map() };
    known.set(key, ready);
  }
  return ready;
}

/**
 * Our own line layout: the text's letters each take the first face that has them, the bidirectional algorithm
 * (base direction of the document) gives their levels, lines break at spaces within `maxWidth`, and each line's
 * runs are reordered for display. Arabic runs are shaped whole by the writer's shaper, so their marks stay in place.
 * The lines are shared: never to be changed.
 */
export function layoutLines(
  text: string,
  face: TextFace,
  rtl: boolean,
  maxWidth = Number.POSITIVE_INFINITY,
): readonly LaidLine[] {
  const ready = preparedText(text, face.faces, rtl);
  const fit = `${face.size} ${maxWidth}`;
  let lines = ready.laid.get(fit);
  if (lines === undefined) {
    lines = Object.freeze(laidOut(ready.shaped, face, maxWidth));
    ready.laid.set(fit, lines);
  }
  return lines;
}

function laidOut(shaped: Shaped, face: TextFace, maxWidth: number): LaidLine[] {
  return lineRanges(shaped, face.size, maxWidth).map(([from, to]) => {
    const runs = from < to ? visualRuns(shaped, from, to, face.size) : [];
    const used = runs.length > 0 ? runs.map((r) => r.face) : face.faces.slice(0, 1);
    const ascent = Math.max(...used.map((f) => (f.font.ascent * face.size) / f.font.unitsPerEm));
    const descent = Math.max(...used.map((f) => (-f.font.descent * face.size) / f.font.unitsPerEm));
    const width = runs.reduce((sum, r) => sum + r.width, 0);
    return Object.freeze({ runs: Object.freeze(runs), width, ascent, descent });
  });
}
