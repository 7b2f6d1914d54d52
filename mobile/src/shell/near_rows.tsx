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
  const parts: NearGroup<T>[] = [];
  // A part is its place in the list: a changed list redraws the rows of a part already near the screen.
  for (let start = 0; start < items.length; start += perPart) {
    parts.push({ key: String(start / perPart), items: items.slice(start, start + perPart) });
  }
  return (
    <NearGroups
      groups={parts}
      heightOf={(count) => count * (rowHeight + gap) - gap}
      className={styles.part}
      gap={gap}
      keyOf={keyOf}
      item={row}
    />
  );
}

/** A group of a long page's items, named by a key that stays while the page shows. */
export interface NearGroup<T> {
  readonly key: string;
  readonly items: readonly T[];
}

/**
 * Groups of a long page laid out by the page (the rows of a list, the wrapping tiles of a floor, a floor's titled
 * group), the first `drawnAtOnce` drawn at once, each other one once it nears the screen, then kept. A group not drawn
 * yet holds the height `heightOf` gives for its count of items. A part carries its group's `partKey`, drawn or not,
 * where the page names its groups; else `laterKey` while it is not drawn.
 */
export function NearGroups<G extends NearGroup<unknown>>({
  groups,
  heightOf,
  drawnAtOnce = 1,
  className,
  gap,
  laterKey,
  partKey,
  keyOf,
  item,
  around,
}: {
  groups: readonly G[];
  /** About the height of a group of this many items, in pixels. */
  heightOf: (count: number) => number;
  /** How many groups are drawn at once: more where a group holds few items. */
  drawnAtOnce?: number;
  /** How a group lays its items out. */
  className: string | undefined;
  /** The gap between items, in pixels, where the group's class does not set it. */
  gap?: number;
  laterKey?: string;
  partKey?: (group: G) => string;
  keyOf: (item: G['items'][number]) => string;
  item: (item: G['items'][number]) => ReactNode;
  /** What holds a drawn group's items (its title, its panel), where the items are not all it shows. */
  around?: (group: G, items: ReactNode) => ReactNode;
}) {
  return groups.map((group, index) => {
    const items = group.items.map((each) => <Fragment key={keyOf(each)}>{item(each)}</Fragment>);
    return (
      <NearPart
        key={group.key}
        first={index < drawnAtOnce}
        className={className}
        gap={gap}
        height={heightOf(group.items.length)}
        laterKey={laterKey}
        partKey={partKey?.(group)}
      >
        {around === undefined ? items : around(group, items)}
      </NearPart>
    );
  });
}

function NearPart({
  first,
  className,
  gap,
  height,
  laterKey,
  partKey,
  children,
}: {
  first: boolean;
  className: string | undefined;
  gap: number | undefined;
  height: number;
  laterKey: string | undefined;
  partKey: string | undefined;
  children: ReactNode;
}) {
  const [place, near] = useNearScreen<HTMLDivElement>(first);
  return (
    <div
      ref={place}
      className={className}
      style={near ? { gap } : { gap, blockSize: height }}
      data-key={partKey ?? (near ? undefined : laterKey)}
    >
      {near ? children : null}
    </div>
  );
}
