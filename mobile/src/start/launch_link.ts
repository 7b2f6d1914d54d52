import type { EventStream } from '@havrel/data';
import type { AppEmailLinks } from '../auth/app_email_link';

/**
 * Takes an auth link out of the address the app was opened with, before the router or the crash reports see it:
 * the address bar and the history keep "/" instead. Other links stay where they are.
 */
export function takeLaunchAuthLink(location: Location, history: History, links: AppEmailLinks): string | undefined {
  const href = location.href;
  if (!links.isAuthLink(href)) return undefined;
  history.replaceState(null, '', '/');
  return href;
}

/** A stream that holds the links it was given until someone listens, then hands each one over once. */
export class BufferedLinks implements EventStream<string> {
  private readonly waiting: string[] = [];
  private listener: ((link: string) => void) | undefined;

  add(link: string): void {
    if (this.listener) this.listener(link);
    else this.waiting.push(link);
  }

  listen(onValue: (link: string) => void) {
    this.listener = onValue;
    for (const link of this.waiting.splice(0)) onValue(link);
    return {
      cancel: () => {
        if (this.listener === onValue) this.listener = undefined;
      },
    };
  }
}
