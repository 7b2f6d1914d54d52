// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HavrelLocalizations } from './l10n/havrel_localizations';
import { L10nProvider, useL10n } from './l10n_context';
import { OnlineLocalizationsDelegate } from './online_localizations_delegate';

function Title() {
  const l10n = useL10n();
  return <h1>{l10n.welcomeTitle}</h1>;
}

/** The title as read through the hook of a fresh copy of the provider's module. */
function TitleOf({ read }: { read: () => HavrelLocalizations }) {
  // The hook comes in as a prop because a re-imported provider module has its own context object.
  // The `useL10n` imported at the top would look in the old context and throw.
  return <h1>{read().welcomeTitle}</h1>;
}

describe('catalogue in the screen tree', () => {
  afterEach(cleanup);

  it.each([
    ['ar', 'rtl', 'مرحبًا بك في Havrel'],
    ['en', 'ltr', 'Welcome to Havrel'],
    ['fr', 'ltr', 'Bienvenue sur Havrel'],
  ] as const)('%s shows its text and sets the page to %s', (language, dir, title) => {
    render(
      <L10nProvider language={language}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([language, dir]);
  });

  it('shows an online text of its language as text, never as markup', () => {
    // The delegate replaces a single English text with one that contains a tag. React renders
    // strings as text nodes, so no `b` element may appear.
    const delegate = new OnlineLocalizationsDelegate('en', new Map([['welcomeTitle', '<b>Hi</b>']]));
    const { container } = render(
      <L10nProvider language="en" delegate={delegate}>
        <Title />
      </L10nProvider>,
    );
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('<b>Hi</b>');
  });

  it('fails outside a provider', () => {
    expect(() => render(<Title />)).toThrow('useL10n needs an L10nProvider above it');
  });

  describe('a language whose texts are not here yet', () => {
    /** React, the test renderer and the catalogue as a phone starts them: no language loaded yet. */
    async function fresh() {
      // Clears away what the old renderer mounted before the reset, since a newly imported copy
      // keeps its own list of mounted trees.
      cleanup();
      vi.resetModules();
      const testing = await import('@testing-library/react');
      const context = await import('./l10n_context');
      const catalogue = await import('./l10n/language_catalogue');
      const page = (language: 'ar' | 'en' | 'fr') => (
        <context.L10nProvider language={language}>
          <TitleOf read={context.useL10n} />
        </context.L10nProvider>
      );
      return { testing, catalogue, page };
    }

    it('waits for the first language before the first screen', async () => {
      const { testing, catalogue, page } = await fresh();
      // Nothing has been shown yet, so the first render suspends and there is no heading. Awaiting
      // the load inside `act` lets React retry and finish the render before the check below.
      await testing.act(async () => {
        testing.render(page('fr'));
        expect(testing.screen.queryByRole('heading')).toBeNull();
        await catalogue.loadHavrelLocalizations('fr');
      });
      expect(testing.screen.getByRole('heading').textContent).toBe('Bienvenue sur Havrel');
      // The shared `afterEach` belongs to the renderer imported at the top, so a tree mounted by
      // the fresh one has to be removed here.
      testing.cleanup();
    });

    it('keeps the screens in their language until the chosen one has arrived', async () => {
      const { testing, catalogue, page } = await fresh();
      // English must be loaded beforehand, otherwise the first render would suspend and there
      // would be no earlier language to stay in.
      await catalogue.loadHavrelLocalizations('en');
      const { rerender } = testing.render(page('en'));
      // Arabic isn't loaded, so the provider goes on returning English while its effect fetches
      // the texts. Their arrival triggers another render, which `waitFor` waits for below.
      rerender(page('ar'));
      expect(testing.screen.getByRole('heading').textContent).toBe('Welcome to Havrel');
      // The page direction follows the language shown, not the one asked for; switching early
      // would lay out English text from right to left.
      expect(document.documentElement.dir).toBe('ltr');
      await testing.waitFor(() => expect(testing.screen.getByRole('heading').textContent).toBe('مرحبًا بك في Havrel'));
      expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
      testing.cleanup();
    });
  });
});
