import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a page whose code comes when first shown', () => {
  it('shows the stand-in until the code is here, then the named page with its props', async () => {
    type PageModule = { Greeting: typeof Greeting; Other: () => null };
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
    await act(async () => arrive({ Greeting, Other: () => null }));
    expect(screen.getByText('Hello Amina')).toBeDefined();
    expect(Page.isHere()).toBe(true);
    rerender(page('Yacine'));
    expect(screen.getByText('Hello Yacine')).toBeDefined();
    expect(fetches).toBe(1);
  });
});

describe('a page preloaded before it is shown', () => {
  it('renders at once on its first show, without the stand-in', async () => {
    const Page = lazyPage(async () => ({ Greeting }), 'Greeting');
    expect(Page.isHere()).toBe(false);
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
