import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import { cssOf } from './argb';
import { type FloorLine, pillsAligned } from './building_cut';
import type { CubePalette } from './cube_palette';

const pillHeight = 30;
const minWidth = 76;
const maxWidth = 104;

export interface FloorPillsProps {
  /** Ascending floor levels. */
  readonly floors: readonly number[];
  readonly chosen: number | undefined;
  readonly allFloors: string;
  readonly floorName: (floor: number) => string;
  readonly line: FloorLine | undefined;
  readonly width: number;
  readonly height: number;
  readonly palette: CubePalette;
  readonly onPick: (floor: number | undefined) => void;
}

/** The pills' font, as a canvas and CSS both read it, at the size of a text that fits. */
const pillTextSize = 13;
const pillFontAt = (size: number) => `600 ${size}px system-ui, sans-serif`;
const pillFont = pillFontAt(pillTextSize);
/** What a pill's text loses of its width to the pill's padding and border, and the column to its gap. */
const pillInset = 6 * 2 + 2;
const columnGap = 8;
/** The share of a pill's room a measured text may take, so that the text laid out on the page still fits. */
const layoutSlack = 0.97;

/**
 * How a pill's text of `measured` width (at the pills' own size) is drawn in a pill of `room` for it: at the pills'
 * size when it fits, else shrunk until it fits, always on one line. A long floor name ("Rez-de-chaussée", "Tous les
 * étages") is then read whole, neither cut nor broken in two, and every pill keeps one height.
 */
export function pillTextFit(measured: number, room: number): { readonly size: number } {
  if (measured <= room) return { size: pillTextSize };
  return { size: Math.floor(((pillTextSize * room) / measured) * 2) / 2 };
}

/**
 * The pill column's width: the widest pill text + 38, within 76…104, measured in the pills' own font. It is known
 * while the view renders, so the drawing beside the pills is laid out and painted once at its final width.
 */
export function pillsWidthOf(texts: readonly string[]): number {
  const ctx = texts.length === 0 ? null : document.createElement('canvas').getContext('2d');
  if (ctx === null) return minWidth;
  ctx.font = pillFont;
  let widest = 0;
  for (const text of texts) widest = Math.max(widest, ctx.measureText(text).width);
  return Math.min(maxWidth, Math.max(minWidth, Math.ceil(widest) + 12 + 18 + 8));
}

/** `pillsWidthOf` the texts, measured again only when they change. */
export function usePillsWidth(texts: readonly string[]): number {
  const joined = texts.join('\u0000');
  return useMemo(() => pillsWidthOf(joined === '' ? [] : joined.split('\u0000')), [joined]);
}

/** How each text is fitted in pills of the column's width, measured again only when they or the width change. */
function usePillTextFits(texts: readonly string[], width: number): ReadonlyMap<string, ReturnType<typeof pillTextFit>> {
  const joined = texts.join('\u0000');
  return useMemo(() => {
    const ctx = joined === '' ? null : document.createElement('canvas').getContext('2d');
    const fits = new Map<string, ReturnType<typeof pillTextFit>>();
    if (ctx === null) return fits;
    ctx.font = pillFont;
    // The page lays a shaped line out a little wider than the canvas measures it (Arabic by about 1 %).
    const room = (width - columnGap - pillInset) * layoutSlack;
    for (const text of joined.split('\u0000')) fits.set(text, pillTextFit(ctx.measureText(text).width, room));
    return fits;
  }, [joined, width]);
}

const pillTextStyle = (fit: ReturnType<typeof pillTextFit> | undefined): CSSProperties => ({
  font: pillFontAt(fit?.size ?? pillTextSize),
  lineHeight: 1,
  whiteSpace: 'nowrap',
});

/**
 * The floor pills beside the drawing: lined up with the floors when they are far enough apart and all fit, else
 * a bottom-aligned scrolling list from the highest floor down.
 */
export function FloorPills({
  floors,
  chosen,
  allFloors,
  floorName,
  line,
  width,
  height,
  palette,
  onPick,
}: FloorPillsProps) {
  const list = useRef<HTMLDivElement>(null);
  const aligned = pillsAligned(line, height);
  const fits = usePillTextFits([allFloors, ...floors.map(floorName)], width);
  useLayoutEffect(() => {
    if (!aligned && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [aligned]);

  const pill = (floor: number | undefined, text: string, place: CSSProperties) => {
    const selected = floor === chosen;
    return (
      <button
        key={floor ?? 'all'}
        type="button"
        data-key={`floor-chip-${floor ?? 'all'}`}
        aria-pressed={selected}
        onClick={() => {
          if (!selected) onPick(floor);
        }}
        style={{
          ...pillTextStyle(fits.get(text)),
          ...place,
          height: pillHeight,
          boxSizing: 'border-box',
          padding: '0 6px',
          overflow: 'hidden',
          textOverflow: 'clip',
          borderRadius: pillHeight / 2,
          border: `1px solid ${cssOf(palette.muted)}33`,
          background: cssOf(selected ? palette.text : palette.surface),
          color: cssOf(selected ? palette.surface : palette.text),
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
  };

  const top = [...floors].reverse();
  if (aligned && line) {
    const at = (y: number): CSSProperties => ({
      position: 'absolute',
      left: 0,
      width: width - columnGap,
      top: y - pillHeight / 2,
    });
    return (
      <div data-key="floor-chips" style={{ position: 'relative', width, height, flex: 'none' }}>
        {pill(undefined, allFloors, at(line.allY))}
        {top.map((f) => pill(f, floorName(f), at(line.floorY.get(f) ?? 0)))}
      </div>
    );
  }
  return (
    <div
      ref={list}
      data-key="floor-chips"
      style={{ width, height, flex: 'none', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 4, paddingInlineEnd: columnGap }}>
        {pill(undefined, allFloors, {})}
        {top.map((f) => pill(f, floorName(f), {}))}
      </div>
    </div>
  );
}
