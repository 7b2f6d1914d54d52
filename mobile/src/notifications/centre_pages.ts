import type { AppNotification } from '@havrel/domain';

export const centrePageSize = 30;

/** The ids of a page that are not read yet. */
export const unreadIds = (page: readonly AppNotification[]): string[] =>
  page.filter((item) => item.readAt === undefined).map((item) => item.id);
