/*
 * Checks pages and parts of pages that fetch their code on first show, by rendering them with
 * loaders the tests control. A loader waits to be resolved by hand, answers without a connection
 * to wait for, or fails until a flag is switched; a counter tells a new fetch from a reuse of the
 * first. The failure tests go the same way: show, wait for the failure, switch the flag, show or
 * retry, then check the page and the count. A router and a language stand around those pages, as
 * the failure text follows from the location.
 */
import { L10nProvider, lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyPart } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a page whose code comes when first shown', () => {
  it('shows the stand-in until the code is here, then the named page with its props', async () => {
    type PageModule = { Greeting: typeof Greeting; Other: () => null };
    // The promise's executor runs inside the loader call, so this holds the real resolver once the
    // first render has suspended.
    let arrive: (module: PageModule) => void = () => {};
    let fetches = 0;
    const Page = lazyPage(() => {
      fetches += 1;
      return new Promise<PageModule>((resolve) => {
        arrive = resolve;
      });
    }, 'Greeting');
    const page = (name: string) => (
      <Suspense fallback={<p>Opening</p>}>
        <Page name={name} />
      </Suspense>
    );
    const { rerender } = render(page('Amina'));
    expect(screen.getByText('Opening')).toBeDefined();
    expect(Page.isHere()).toBe(false);
    // The async `act` lets the loader's `then` handler keep the module and React render again
    // before the next check.
    await act(async () => arrive({ Greeting, Other: () => null }));
    expect(screen.getByText('Hello Amina')).toBeDefined();
    expect(Page.isHere()).toBe(true);
    // The element types and their places are unchanged, so this updates the mounted page: the new
    // props go through the lazy component already resolved.
    rerender(page('Yacine'));
    expect(screen.getByText('Hello Yacine')).toBeDefined();
    expect(fetches).toBe(1);
  });
});

describe('a page preloaded before it is shown', () => {
  it('renders at once on its first show, without the stand-in', async () => {
    const Page = lazyPage(async () => ({ Greeting }), 'Greeting');
    expect(Page.isHere()).toBe(false);
    // An async loader answers a turn later even with its module at hand, so a first show without
    // this wait would suspend. After it, the lazy component reads a thenable that answers in the
    // same turn, and the checks below need no waiting.
    await Page.preload();
    expect(Page.isHere()).toBe(true);
    render(
      <Suspense fallback={<p>Opening</p>}>
        <Page name="Amina" />
      </Suspense>,
    );
    expect(screen.queryByText('Opening')).toBeNull();
    expect(screen.getByText('Hello Amina')).toBeDefined();
  });
});

/**
 * Its error is not a `PageCodeMissing`, so the page's own boundary throws it again instead of
 * offering a retry.
 */
function Broken(): never {
  throw new RangeError('a fault of the page');
}

/** What the boundary above the pages caught. */
const caught: unknown[] = [];

class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    caught.push(error);
  }
  override render() {
    return this.state.failed ? <p>Outer caught it</p> : this.props.children;
  }
}

describe('a page whose code does not arrive', () => {
  const en = lookupHavrelLocalizations('en');

  /** A page whose fetches fail until `online`, counting them. */
  function flakyPage() {
    // One object shared with the loader: a test sets `online` on it and the next fetch sees the
    // change. The count goes up before the throw, so failed fetches count too.
    const link = { online: false, fetches: 0 };
    const Page = lazyPage(async () => {
      link.fetches += 1;
      if (!link.online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Greeting };
    }, 'Greeting');
    return { link, Page };
  }

  const shown = (Page: ComponentType<{ name: string }>, location: string) =>
    render(
      <L10nProvider language="en">
        <MemoryRouter initialEntries={[location]}>
          <Suspense fallback={<p>Opening</p>}>
            <Page name="Amina" />
          </Suspense>
        </MemoryRouter>
      </L10nProvider>,
    );

  it.each([
    ['/money/outbox', en.moneyLoadProblem],
    ['/building/homes/u1', en.loadProblem],
    ['/manage/fees', en.loadProblem],
    ['/hall/board', en.lifeLoadNetwork],
    ['/me/settings', en.lifeLoadNetwork],
    ['/account', en.lifeLoadNetwork],
  ])(
    'at %s shows its area\u2019s failure with a retry, which fetches again and shows the page',
    async (location, text) => {
      const { link, Page } = flakyPage();
      shown(Page, location);
      await screen.findByText(text);
      expect(screen.queryByText('Hello Amina')).toBeNull();
      link.online = true;
      fireEvent.click(screen.getByRole('button', { name: en.tryAgain }));
      await screen.findByText('Hello Amina');
      // One failed fetch and one from the retry, which makes a new lazy component: the old one
      // keeps its rejection and would fail again without asking.
      expect(link.fetches).toBe(2);
      expect(Page.isHere()).toBe(true);
    },
  );

  it('fetches again by itself when the connection returns, and shows the page', async () => {
    const { link, Page } = flakyPage();
    shown(Page, '/money/outbox');
    await screen.findByText(en.moneyLoadProblem);
    // Set before the event, since the failure's `online` listener starts the retry and the loader
    // reads this flag, not the browser's own state.
    link.online = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByText('Hello Amina');
    expect(link.fetches).toBe(2);
  });

  it('is fetched again at its next show after a preload that failed, which itself fails nobody', async () => {
    const { link, Page } = flakyPage();
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(Page.isHere()).toBe(false);
    link.online = true;
    shown(Page, '/money');
    await screen.findByText('Hello Amina');
    // The failed preload dropped the promise it held, so the show asks the loader again: 1 from
    // the preload, 1 from the show.
    expect(link.fetches).toBe(2);
  });

  it('lets a failure of the page itself go on up', async () => {
    const Page = lazyPage(async () => ({ Broken }), 'Broken');
    // The list is shared by the module, so it is emptied for `caught[0]` to be this test's error.
    caught.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <L10nProvider language="en">
        <MemoryRouter>
          <Outer>
            <Suspense fallback={<p>Opening</p>}>
              <Page />
            </Suspense>
          </Outer>
        </MemoryRouter>
      </L10nProvider>,
    );
    await screen.findByText('Outer caught it');
    expect(caught[0]).toBeInstanceOf(RangeError);
    expect(screen.queryByText(en.tryAgain)).toBeNull();
  });
});

describe('a part of a page whose code does not arrive', () => {
  const en = lookupHavrelLocalizations('en');

  /** A part whose fetches fail until `online`, counting them. */
  function flakyPart(failed?: Parameters<typeof lazyPart<'Greeting', { Greeting: typeof Greeting }>>[2]) {
    const link = { online: false, fetches: 0 };
    const Part = lazyPart(
      async () => {
        link.fetches += 1;
        if (!link.online) throw new TypeError('Failed to fetch dynamically imported module');
        return { Greeting };
      },
      'Greeting',
      failed,
    );
    return { link, Part };
  }

  // The paragraph stands outside the `Suspense`, which shows whether a failing part replaces only
  // itself.
  const page = (Part: ComponentType<{ name: string }>, location = '/join') => (
    <L10nProvider language="en">
      <MemoryRouter initialEntries={[location]}>
        <p>The page</p>
        <Suspense fallback={<p>Opening</p>}>
          <Part name="Amina" />
        </Suspense>
      </MemoryRouter>
    </L10nProvider>
  );

  it.each([
    ['/join', en.lifeLoadNetwork],
    ['/manage', en.loadProblem],
  ])(
    'at %s shows its area\u2019s failure in its place, the page kept, with a retry that fetches again',
    async (location, text) => {
      const { link, Part } = flakyPart();
      render(page(Part, location));
      await screen.findByText(text);
      expect(screen.getByText('The page')).toBeDefined();
      link.online = true;
      fireEvent.click(screen.getByRole('button', { name: en.tryAgain }));
      await screen.findByText('Hello Amina');
      expect(link.fetches).toBe(2);
    },
  );

  it('shows the failure it is given, with the part\u2019s props, and fetches again at its next show', async () => {
    const { link, Part } = flakyPart(({ partProps }) => <p>Without the code, {partProps.name}</p>);
    const { unmount } = render(page(Part));
    await screen.findByText('Without the code, Amina');
    // Leaving while the failure shows makes the boundary's owner take a new lazy component. This
    // given failure has no retry, so without the unmount a second show would meet the kept
    // rejection.
    unmount();
    link.online = true;
    render(page(Part));
    await screen.findByText('Hello Amina');
    expect(link.fetches).toBe(2);
  });
});
