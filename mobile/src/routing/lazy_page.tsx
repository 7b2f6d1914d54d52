import { type ComponentType, lazy } from 'react';

/** A page that can fetch its code before it is first shown. */
export type LazyPage<C> = C & {
  /** Fetches the page's code now; once it is here, the page's first show renders at once. */
  readonly preload: () => Promise<void>;
  /** Whether the page's code is here, so that its show renders without suspending. */
  readonly isHere: () => boolean;
};

type PageModule = { default: ComponentType<Record<string, unknown>> };

/**
 * A page whose code is fetched the first time it is shown, so that the start loads only what the first screen needs.
 * The root layout shows the opening page while it comes; a move between pages keeps the old one on screen meanwhile.
 * A page preloaded earlier does not wait at all: its code answers at once, so its first show does not suspend.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let here: PageModule | undefined;
  let fetching: Promise<PageModule> | undefined;
  const fetchPage = () => {
    fetching ??= load().then((module) => {
      here = { default: module[name] as unknown as PageModule['default'] };
      return here;
    });
    return fetching;
  };
  // A thenable that answers in the same turn once the code is here: React then renders the page without suspending.
  const page = () =>
    here === undefined
      ? fetchPage()
      : // biome-ignore lint/suspicious/noThenProperty: React's lazy reads a thenable; this one answers at once
        ({ then: (answer: (module: PageModule) => void) => answer(here as PageModule) } as PromiseLike<PageModule>);
  return Object.assign(lazy(page as () => Promise<PageModule>), {
    preload: () => fetchPage().then(() => undefined),
    isHere: () => here !== undefined,
  }) as unknown as LazyPage<M[K]>;
}
