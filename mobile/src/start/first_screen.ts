import { HavrelTab } from '@havrel/design';
import type { PersonPlaces } from '../places/person_places';
import { Routes, tabPath } from '../routing/routes';

/** The longest wait for the first screen's paint: a page that paints nothing for so long (hidden) waits no more. */
export const firstPaintLimitMs = 2_000;

/**
 * Resolves once the page has painted its first content (text or image), as the browser's paint timing tells it: at
 * once where it has already or cannot tell, and at the latest after `firstPaintLimitMs`. Start-up holds back what
 * the first screen does not need until then, so that its code, texts and paint share the phone with nothing else.
 */
export function afterFirstContentfulPaint(
  view: Pick<typeof globalThis, 'PerformanceObserver' | 'performance' | 'setTimeout' | 'clearTimeout'> = globalThis,
): Promise<void> {
  return new Promise((resolve) => {
    const Observer = view.PerformanceObserver as typeof PerformanceObserver | undefined;
    const painted = () => view.performance.getEntriesByName('first-contentful-paint').length > 0;
    if (Observer === undefined || !Observer.supportedEntryTypes?.includes('paint') || painted()) {
      resolve();
      return;
    }
    const done = () => {
      view.clearTimeout(limit);
      observer.disconnect();
      resolve();
    };
    const limit = view.setTimeout(done, firstPaintLimitMs);
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint' });
  });
}

/**
 * Whether the first screen at `location` is made of what the phone's local database holds, so that the database
 * opens at once, beside start-up's own work, rather than once that screen's first read asks for it: the Money tab's
 * pages show a returning phone's stored years of a building. Every other first screen shares the phone with none of
 * the database's work until it is painted.
 */
export function firstScreenReadsLocalDatabase(location: string): boolean {
  return Routes.tabOf(location) === HavrelTab.money;
}

/**
 * The local database opened by `open` now when the first screen at `location` is made of what it holds, so that its
 * worker loads its engine and opens its file while start-up runs, before the money layer's code arrives to take it
 * over; none for any other first screen, whose money layer opens the database when it is first asked. A database
 * that cannot be opened fails where it is taken over, as it would have failed there when opened then.
 */
export function databaseForFirstScreen<Channel>(location: string, open: () => Channel): (() => Channel) | undefined {
  if (!firstScreenReadsLocalDatabase(location)) return undefined;
  let opened: { readonly channel: Channel } | { readonly failure: unknown };
  try {
    opened = { channel: open() };
  } catch (failure) {
    opened = { failure };
  }
  return () => {
    if ('failure' in opened) throw opened.failure;
    return opened.channel;
  };
}

/**
 * On the Money tab's front page, `ahead` is given the current place's building as soon as the places are known:
 * the read the tab shows first then starts before the tab's code has arrived and drawn (on a phone that holds nothing
 * of the building, that read asks for its first pull). Once at most, and never for places that failed or hold no
 * place, while `stopped` holds (a required update's page shows instead of any screen), or on any other first screen.
 * Answers the way to stop waiting for the places.
 */
export function readMoneyTabAhead(
  location: string,
  places: Pick<PersonPlaces, 'reads' | 'places' | 'current'>,
  stopped: () => boolean,
  ahead: (buildingId: string) => void,
): () => void {
  if (location !== tabPath(HavrelTab.money)) return () => undefined;
  const watches: (() => void)[] = [];
  const stop = () => {
    for (const watch of watches.splice(0)) watch();
  };
  let known = false;
  const look = () => {
    if (known || places.places.loading) return;
    known = true;
    stop();
    const current = places.current;
    if (current !== undefined && !stopped()) ahead(current.buildingId);
  };
  look();
  if (known) return stop;
  // The places are made of these two reads: each change of either may make them known.
  for (const read of [places.reads.mine, places.reads.run]) watches.push(read.watch(undefined, look));
  // Places known while the watches were set up were told to none of them, or to a watch set before the other.
  look();
  if (known) stop();
  return stop;
}
