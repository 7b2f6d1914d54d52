import type { AppNotification } from '@havrel/domain';

export const centrePageSize = 30;

export interface CentreItems {
  readonly items: readonly AppNotification[];
  /** Whether an older page may follow. */
  readonly more: boolean;
}

/**
 * A fresh first page over what is shown: when its oldest notification is among the items, the older pages already
 * shown stay under it; otherwise the page replaces them.
 */
export function mergeFirstPage(shown: CentreItems, page: readonly AppNotification[]): CentreItems {
  const oldest = page[page.length - 1];
  const at = oldest === undefined ? -1 : shown.items.findIndex((item) => item.id === oldest.id);
  if (at >= 0) return { items: [...page, ...shown.items.slice(at + 1)], more: shown.more };
  return { items: page, more: page.length === centrePageSize };
}

export function appendOlderPage(shown: CentreItems, page: readonly AppNotification[]): CentreItems {
  return { items: [...shown.items, ...page], more: page.length === centrePageSize };
}

/** The ids of a page that are not read yet. */
export const unreadIds = (page: readonly AppNotification[]): string[] =>
  page.filter((item) => item.readAt === undefined).map((item) => item.id);
