// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider, useL10n } from './l10n_context';
import { OnlineLocalizationsDelegate } from './online_localizations_delegate';

function Title() {
  const l10n = useL10n();
  return <h1>{l10n.welcomeTitle}</h1>;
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
});
