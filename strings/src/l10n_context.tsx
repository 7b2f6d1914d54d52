import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import type { HavrelLocalizations } from './l10n/havrel_localizations';
import { type AppLanguage, textDirection } from './locale_resolution';
import { builtInDelegate, type OnlineLocalizationsDelegate } from './online_localizations_delegate';

const L10nContext = createContext<HavrelLocalizations | undefined>(undefined);

export interface L10nProviderProps {
  language: AppLanguage;
  /** Where the catalogue comes from; the built-in catalogues when there are no online texts. */
  delegate?: OnlineLocalizationsDelegate;
  children?: ReactNode;
}

/**
 * Installs the catalogue of a language for the screens below and gives the whole page that language and its
 * direction. A new catalogue is made only when the language or the delegate changes.
 */
export function L10nProvider({ language, delegate = builtInDelegate, children }: L10nProviderProps) {
  const catalogue = useMemo(() => delegate.load(language), [language, delegate]);
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = textDirection(language);
  }, [language]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue installed above; the provider, or its absence, is a programming matter, so it fails loudly. */
export function useL10n(): HavrelLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === undefined) throw new Error('useL10n needs an L10nProvider above it');
  return catalogue;
}
