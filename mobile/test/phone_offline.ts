import { onTestFinished, vi } from 'vitest';

/** The phone says it has no connection, as the browser tells it, until the test ends. */
export function phoneOffline(): void {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  onTestFinished(() => {
    onLine.mockRestore();
    window.dispatchEvent(new Event('online'));
  });
}
