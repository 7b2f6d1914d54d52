import { whenIdle } from '@havrel/design';
import { useEffect } from 'react';
import { lazyPage } from '../../routing/lazy_page';

/** A line's page, whose code comes with its first show or once a money page that leads to lines is up. */
export const LedgerLinePage = lazyPage(() => import('./ledger_line_page'), 'LedgerLinePage');

/** The longest the line page's code waits for the phone to be idle after the page that preloads it shows. */
const linePageWaitMs = 2000;

/**
 * Fetches the line page's code once the calling page is up and the phone is idle: a line opened from it (or from a
 * notice) then shows without waiting for its code, and its receipt facts' pull starts that much sooner.
 */
export function usePreloadedLinePage(): void {
  useEffect(() => whenIdle(() => void LedgerLinePage.preload(), linePageWaitMs), []);
}
