import { whenIdle } from '@havrel/design';
import { useEffect } from 'react';
import { HomePage } from '../homes/home/home_page_route';
import { lazyPage } from '../routing/lazy_page';

export const MonthScreen = lazyPage(() => import('../money/month/month_screen'), 'MonthScreen');
export const OutboxScreen = lazyPage(() => import('../money/outbox/outbox_screen'), 'OutboxScreen');

/**
 * The pages a person needs without a connection: the outbox, a home's page and the month (the two that open the
 * record sheet, whose code comes with them). A phone that loses its connection in its first seconds holds only the
 * code it fetched so far: the service worker's copy may still be on its way.
 */
export const offlineMoneyPages = Object.freeze([OutboxScreen, HomePage, MonthScreen]);

/** The longest the offline pages' code waits for the phone to be idle once the Money tab shows. */
const offlinePagesWaitMs = 1000;

/** Fetches the offline pages' code as soon as the calling page (the Money tab) shows and the phone is idle. */
export function usePreloadedOfflinePages(): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const page of offlineMoneyPages) void page.preload();
      }, offlinePagesWaitMs),
    [],
  );
}
