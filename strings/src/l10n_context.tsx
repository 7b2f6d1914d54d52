import {
  createContext,
  type ReactNode,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { loadTextTable } from './l10n/catalogue_data';
import type { HavrelLocalizations } from './l10n/havrel_localizations';
import { hasHavrelLocalizations } from './l10n/language_catalogue';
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
 * The language to show: the one asked for once its texts are here. While a newly chosen language's texts are on their
 * way the screens stay in the language they were in; only the very first render waits for them.
 */
function useShownLanguage(language: AppLanguage): AppLanguage {
  const ready = hasHavrelLocalizations(language);
  const shown = useRef<AppLanguage | undefined>(undefined);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadTextTable(language).then(
      () => current && arrived(),
      // Without the texts (offline before they were kept) the screens stay in the language they are in.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [language, ready]);
  if (ready) {
    shown.current = language;
    return language;
  }
  if (shown.current !== undefined) return shown.current;
  use(loadTextTable(language));
  return language;
}

/**
 * Installs the catalogue of a language for the screens below and gives the whole page that language and its
 * direction. A new catalogue is made only when the language shown or the delegate changes.
 */
export function L10nProvider({ language, delegate = builtInDelegate, children }: L10nProviderProps) {
  const shown = useShownLanguage(language);
  const catalogue = useMemo(() => delegate.load(shown), [shown, delegate]);
  useLayoutEffect(() => {
    document.documentElement.lang = shown;
    document.documentElement.dir = textDirection(shown);
  }, [shown]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue installed above; the provider, or its absence, is a programming matter, so it fails loudly. */
export function useL10n(): HavrelLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === undefined) throw new Error('useL10n needs an L10nProvider above it');
  return catalogue;
}
