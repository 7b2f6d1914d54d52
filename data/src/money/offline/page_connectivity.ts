import type { ConnectivityMonitor } from './connectivity_signal';

// What this module needs of the page: the data layer is typed without the DOM library.
interface Page {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's network monitor: a report at each online and offline event of the page. The browser does not name
 * the kind of a connection it has, so a working one is reported as "other".
 */
export function pageConnectivity(): ConnectivityMonitor {
  const page = globalThis as unknown as Page;
  return {
    listen(onValue) {
      const report = () => onValue(page.navigator.onLine ? ['other'] : ['none']);
      page.addEventListener('online', report);
      page.addEventListener('offline', report);
      return {
        cancel() {
          page.removeEventListener('online', report);
          page.removeEventListener('offline', report);
        },
      };
    },
  };
}
