import { HavrelErrorState, HavrelTab } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { Component, type ComponentType, lazy, type ReactNode, useEffect } from 'react';
import { useLocation } from 'react-router';
import { reloadForKeptCodeFailure } from './kept_code_failure';
import { Routes } from './routes';

/** A page that can fetch its code before it is first shown. */
export type LazyPage<C> = C & {
  /** Fetches the page's code now; once it is here, the page's first show renders at once. A failed fetch is tried
   * again when the page shows. */
  readonly preload: () => Promise<void>;
  /** Whether the page's code is here, so that its show renders without suspending. */
  readonly isHere: () => boolean;
};

type PageModule = { default: ComponentType<Record<string, unknown>> };

/** The code of a page did not arrive (no connection, or a copy of the app that has gone). */
export class PageCodeMissing extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PageCodeMissing';
  }
}

/** The failure text of the area a location belongs to, for a page whose code did not arrive. */
export function pageLoadFailureText(l10n: HavrelLocalizations, location: string): string {
  const tab = Routes.tabOf(location);
  if (tab === HavrelTab.money) return l10n.moneyLoadProblem;
  if (tab === HavrelTab.building || tab === HavrelTab.manage) return l10n.loadProblem;
  return l10n.lifeLoadNetwork;
}

/**
 * A page whose code is fetched the first time it is shown, so that the start loads only what the first screen needs.
 * The root layout shows the opening page while it comes; a move between pages keeps the old one on screen meanwhile.
 * A page preloaded earlier does not wait at all: its code answers at once, so its first show does not suspend. When
 * the code does not arrive, the page shows its area's failure with a retry in its place, inside the shell.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  return lazyCode(load, name, PageCodeFailed);
}

/** What shows in the place of a part whose code did not arrive, given the way to fetch it again and the part's props. */
export type PartCodeFailure<P = unknown> = ComponentType<{ readonly onRetry: () => void; readonly partProps: P }>;

/**
 * A part of a page whose code is fetched the first time it is shown, under a `Suspense` of the page's while it
 * comes. When the code does not arrive, `failed` shows in its place (the area's failure with a retry unless told);
 * the part's next show fetches it again.
 */
export function lazyPart<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
  failed?: PartCodeFailure<M[K] extends ComponentType<infer P> ? P : never>,
): LazyPage<M[K]> {
  return lazyCode(load, name, (failed ?? PartCodeFailed) as PartCodeFailure, true);
}

function lazyCode<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
  Failed: PartCodeFailure,
  fetchAgainOnShow = false,
): LazyPage<M[K]> {
  let here: PageModule | undefined;
  let fetching: Promise<PageModule> | undefined;
  /** Whether the fetch under way is a person's retry. */
  let retrying = false;
  const fetchPage = () => {
    fetching ??= load().then(
      (module) => {
        retrying = false;
        here = { default: module[name] as unknown as PageModule['default'] };
        return here;
      },
      (cause: unknown) => {
        // The next show fetches again.
        fetching = undefined;
        if (retrying) reloadForKeptCodeFailure();
        retrying = false;
        throw new PageCodeMissing(cause);
      },
    );
    return fetching;
  };
  // A thenable that answers in the same turn once the code is here: React then renders the page without suspending.
  const page = () =>
    here === undefined
      ? fetchPage()
      : // biome-ignore lint/suspicious/noThenProperty: React's lazy reads a thenable; this one answers at once
        ({ then: (answer: (module: PageModule) => void) => answer(here as PageModule) } as PromiseLike<PageModule>);
  // React keeps a lazy component's failure for good: a retry shows a new one.
  let shown = lazy(page as () => Promise<PageModule>);
  const again = () => {
    shown = lazy(page as () => Promise<PageModule>);
  };
  const retry = () => {
    retrying = true;
    again();
  };
  function Page(props: Record<string, unknown>) {
    return (
      <PageCodeBoundary
        retry={retry}
        // A part shown anew after its code failed fetches it again.
        leftFailed={fetchAgainOnShow ? again : undefined}
        failed={(retry) => <Failed onRetry={retry} partProps={props} />}
        render={() => {
          const Shown = shown;
          return <Shown {...props} />;
        }}
      />
    );
  }
  return Object.assign(Page, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
    isHere: () => here !== undefined,
  }) as unknown as LazyPage<M[K]>;
}

interface BoundaryProps {
  readonly render: () => ReactNode;
  readonly retry: () => void;
  readonly failed: (retry: () => void) => ReactNode;
  /** Told when the boundary goes while it shows the failure. */
  readonly leftFailed?: () => void;
}

/** Shows the page, or its failure with a retry when its code did not arrive; any other failure goes on up. */
class PageCodeBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override componentWillUnmount() {
    if (this.state.failure instanceof PageCodeMissing) this.props.leftFailed?.();
  }

  override render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.render();
    if (!(failure instanceof PageCodeMissing)) throw failure;
    return this.props.failed(() => {
      this.props.retry();
      this.setState({ failure: undefined });
    });
  }
}

function PageCodeFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { pathname } = useLocation();
  // A whole page holds nothing typed that a new fetch (a reload, where the browser kept the failed one) would lose.
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <main data-key="page-load-failed">
      <HavrelErrorState message={pageLoadFailureText(l10n, pathname)} retryLabel={l10n.tryAgain} onRetry={onRetry} />
    </main>
  );
}

function PartCodeFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { pathname } = useLocation();
  return (
    <div data-key="part-load-failed">
      <HavrelErrorState message={pageLoadFailureText(l10n, pathname)} retryLabel={l10n.tryAgain} onRetry={onRetry} />
    </div>
  );
}
