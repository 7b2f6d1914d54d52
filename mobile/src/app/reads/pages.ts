import type { ReadOptions } from './read_family';

/** A list read page by page, newest first. */
export interface Pages<Item> {
  readonly items: readonly Item[];
  /** Whether an older page may follow. */
  readonly more: boolean;
}

/** How a list is read page by page: its pages' size, its newest page, the page after an item, and items' ids. */
export interface PagedOptions<P, Item> {
  readonly size: number;
  readonly first: (params: P) => Promise<readonly Item[]>;
  readonly after: (params: P, last: Item) => Promise<readonly Item[]>;
  readonly id: (item: Item) => string;
  readonly key?: (params: P) => string;
  readonly keepFor?: number;
}

/**
 * A fresh first page over what is shown: when its oldest item is among the items, the older pages already shown
 * stay under it; otherwise the page replaces them.
 */
export function firstPageOver<Item>(
  shown: Pages<Item> | undefined,
  page: readonly Item[],
  size: number,
  id: (item: Item) => string,
): Pages<Item> {
  const oldest = page[page.length - 1];
  const items = shown?.items ?? [];
  const at = oldest === undefined ? -1 : items.findIndex((item) => id(item) === id(oldest));
  if (shown !== undefined && at >= 0) return { items: [...page, ...items.slice(at + 1)], more: shown.more };
  return { items: page, more: page.length === size };
}

export function olderPageUnder<Item>(shown: Pages<Item>, page: readonly Item[], size: number): Pages<Item> {
  return { items: [...shown.items, ...page], more: page.length === size };
}

/** A family's options for a list read page by page: a reload merges its first page, `more` adds the older one. */
export function pagedRead<P, Item>(options: PagedOptions<P, Item>): ReadOptions<P, Pages<Item>, readonly Item[]> {
  const { size, id } = options;
  return {
    load: options.first,
    merge: (shown, page) => firstPageOver(shown, page, size, id),
    more: {
      has: (shown) => shown.more && shown.items.length > 0,
      load: (params, shown) => options.after(params, shown.items[shown.items.length - 1] as Item),
      merge: (shown, page) => olderPageUnder(shown, page, size),
    },
    key: options.key,
    keepFor: options.keepFor,
  };
}
