import { Fragment, type ReactNode } from 'react';
import styles from './near_rows.module.css';
import { useNearScreen } from './near_screen';

/** Rows per part of a long list, unless the list says: about two screens of rows. */
export const rowsPerPart = 20;
/** The gap between rows in a group, as the kit's groups keep it, unless the list says. */
export const groupRowGap = 3;

/**
 * The rows of a long list, in parts of `perPart` rows: the first part drawn at once, each other one once it nears the
 * screen, then kept. A part not drawn yet holds the height of its rows, so the list scrolls as it will; a list of
 * hundreds of rows then costs what is seen. The rows of a part stack with the list's gap (the kit's row gap unless it
 * says), so a list looks the same whether drawn whole or in parts, when the parts stack with the same gap.
 */
export function NearRows<T>({
  items,
  rowHeight,
  perPart = rowsPerPart,
  gap = groupRowGap,
  keyOf,
  row,
}: {
  items: readonly T[];
  /** About the height of one row, in pixels. */
  rowHeight: number;
  /** Rows per part: fewer where the list starts low on the screen. */
  perPart?: number;
  /** The gap between rows, in pixels. */
  gap?: number;
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
}) {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += perPart) parts.push(items.slice(start, start + perPart));
  return parts.map((part, index) => (
    // A part is its place in the list: a changed list redraws the rows of a part already near the screen.
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts are places in the list, not items
    <NearPart key={index} first={index === 0} gap={gap} height={part.length * (rowHeight + gap) - gap}>
      {part.map((item) => (
        <Fragment key={keyOf(item)}>{row(item)}</Fragment>
      ))}
    </NearPart>
  ));
}

function NearPart({
  first,
  gap,
  height,
  children,
}: {
  first: boolean;
  gap: number;
  height: number;
  children: ReactNode;
}) {
  const [place, near] = useNearScreen<HTMLDivElement>(first);
  return (
    <div ref={place} className={styles.part} style={near ? { gap } : { gap, blockSize: height }}>
      {near ? children : null}
    </div>
  );
}
