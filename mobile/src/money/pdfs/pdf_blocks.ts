import { type LaidLine, layoutLines, type TextFace } from './line_layout';
import type { PdfWriter } from './pdf_writer';

/** Where blocks are drawn: the writer and the document's direction. */
export interface DrawContext {
  readonly writer: PdfWriter;
  readonly rtl: boolean;
}

/**
 * A piece of a page: its height for a width, how wide it is at most when left to itself, and its drawing in a box
 * whose left edge is `x`. Blocks place their children from the start edge, the right one in right-to-left documents.
 */
export interface Block {
  height(width: number): number;
  /** The width it takes when not stretched; a block that fills its box gives Infinity. */
  natural(): number;
  draw(context: DrawContext, x: number, y: number, width: number): void;
}

export interface TextStyle extends TextFace {
  readonly color: string;
}

/** The left edge of a child of width `inner` put at the start (or end) edge of a box. */
export function placed(rtl: boolean, x: number, width: number, inner: number, end = false): number {
  const atRight = rtl !== end;
  return atRight ? x + width - inner : x;
}

/** A text in a style, wrapped to its box, each line at the start edge (or the end edge, or centred). */
export function textBlock(
  value: string,
  style: TextStyle,
  rtl: boolean,
  options: { end?: boolean; centre?: boolean; strike?: boolean } = {},
): Block {
  const byWidth = new Map<number, readonly LaidLine[]>();
  const lines = (width: number): readonly LaidLine[] => {
    let laid = byWidth.get(width);
    if (laid === undefined) {
      laid = layoutLines(value, style, rtl, width);
      byWidth.set(width, laid);
    }
    return laid;
  };
  const lineHeight = (line: LaidLine) => line.ascent + line.descent;
  return {
    height: (width) => lines(width).reduce((h, l) => h + lineHeight(l), 0),
    natural: () => Math.max(0, ...lines(Number.POSITIVE_INFINITY).map((l) => l.width)),
    draw: (context, x, y, width) => {
      let top = y;
      for (const line of lines(width)) {
        const left = options.centre
          ? x + (width - line.width) / 2
          : placed(context.rtl, x, width, line.width, options.end);
        context.writer.line(line, left, top, style.color, style.size);
        if (options.strike)
          context.writer.strike(left, top + line.ascent * 0.62, line.width, style.size / 14, style.color);
        top += lineHeight(line);
      }
    },
  };
}

export function gap(height: number): Block {
  return { height: () => height, natural: () => 0, draw: () => undefined };
}

/** Children stacked from the top, each as wide as the column (or at its start edge when narrower by nature). */
export function column(children: readonly Block[]): Block {
  return {
    height: (width) => children.reduce((h, c) => h + c.height(width), 0),
    natural: () => Math.max(0, ...children.map((c) => c.natural())),
    draw: (context, x, y, width) => {
      for (const [child, top] of stacked(children, y, width)) child.draw(context, x, top, width);
    },
  };
}

/** Each of the blocks with the top it has in a column from `y` at that width. */
export function* stacked(children: readonly Block[], y: number, width: number): Generator<[Block, number], void> {
  let top = y;
  for (const child of children) {
    yield [child, top];
    top += child.height(width);
  }
}

/** A child drawn at its natural width at the start edge, the end edge or the centre of its box. */
export function aligned(child: Block, where: 'start' | 'end' | 'centre'): Block {
  const own = (width: number) => Math.min(width, child.natural());
  return {
    height: (width) => child.height(own(width)),
    natural: () => child.natural(),
    draw: (context, x, y, width) => {
      const inner = own(width);
      const left = where === 'centre' ? x + (width - inner) / 2 : placed(context.rtl, x, width, inner, where === 'end');
      child.draw(context, left, y, inner);
    },
  };
}

/** A cell of a row: a fixed width, its natural width, or a share of what is left. */
export interface Cell {
  readonly block: Block;
  readonly width: number | 'natural' | { readonly flex: number };
}

/** Cells side by side from the start edge, `spacing` apart, aligned vertically as asked. */
export function row(
  cells: readonly Cell[],
  options: { spacing?: number; align?: 'top' | 'centre' | 'bottom' } = {},
): Block {
  const spacing = options.spacing ?? 0;
  const widths = (width: number): number[] => {
    const fixed = cells.map((c) =>
      typeof c.width === 'number' ? c.width : c.width === 'natural' ? Math.min(width, c.block.natural()) : 0,
    );
    const flex = cells.reduce((n, c) => n + (typeof c.width === 'object' ? c.width.flex : 0), 0);
    const free = Math.max(0, width - fixed.reduce((a, b) => a + b, 0) - spacing * Math.max(0, cells.length - 1));
    return cells.map((c, i) => (typeof c.width === 'object' ? (free * c.width.flex) / flex : (fixed[i] as number)));
  };
  const heights = (width: number) => {
    const w = widths(width);
    return cells.map((c, i) => c.block.height(w[i] as number));
  };
  const isFlexible = cells.some((c) => typeof c.width === 'object');
  return {
    height: (width) => Math.max(0, ...heights(width)),
    natural: () =>
      isFlexible
        ? Number.POSITIVE_INFINITY
        : cells.reduce((n, c) => n + (typeof c.width === 'number' ? c.width : c.block.natural()), 0) +
          spacing * Math.max(0, cells.length - 1),
    draw: (context, x, y, width) => {
      const w = widths(width);
      const h = heights(width);
      const tallest = Math.max(0, ...h);
      let offset = 0;
      cells.forEach((cell, i) => {
        const cellWidth = w[i] as number;
        const cellHeight = h[i] as number;
        const left = context.rtl ? x + width - offset - cellWidth : x + offset;
        const top =
          options.align === 'bottom'
            ? y + tallest - cellHeight
            : options.align === 'top'
              ? y
              : y + (tallest - cellHeight) / 2;
        cell.block.draw(context, left, top, cellWidth);
        offset += cellWidth + spacing;
      });
    },
  };
}

export interface Inset {
  readonly horizontal: number;
  readonly vertical: number;
}

/** A child inside an inset, over a rounded background when a colour is given. */
export function boxed(
  child: Block,
  inset: Inset,
  options: { color?: string | undefined; radius?: number } = {},
): Block {
  const inner = (width: number) => Math.max(0, width - 2 * inset.horizontal);
  return {
    height: (width) => child.height(inner(width)) + 2 * inset.vertical,
    natural: () => child.natural() + 2 * inset.horizontal,
    draw: (context, x, y, width) => {
      const height = child.height(inner(width)) + 2 * inset.vertical;
      if (options.color !== undefined) context.writer.box(x, y, width, height, options.radius ?? 0, options.color);
      child.draw(context, x + inset.horizontal, y + inset.vertical, inner(width));
    },
  };
}

/** A child placed in a direction of its own: a right-to-left paragraph in a left-to-right page, or the reverse. */
export function directed(child: Block, rtl: boolean): Block {
  return {
    height: (width) => child.height(width),
    natural: () => child.natural(),
    draw: (context, x, y, width) => child.draw({ ...context, rtl }, x, y, width),
  };
}

/** Space that takes no room and draws nothing. */
export const nothing: Block = { height: () => 0, natural: () => 0, draw: () => undefined };

/** A block of its own drawing, a fixed size. */
export function drawn(
  width: number,
  height: number,
  draw: (context: DrawContext, x: number, y: number) => void,
): Block {
  return { height: () => height, natural: () => width, draw: (context, x, y) => draw(context, x, y) };
}
