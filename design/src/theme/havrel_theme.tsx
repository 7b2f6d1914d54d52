import type { LanguageCode } from '@havrel/domain';
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import { HavrelColors } from '../tokens/havrel_colors';
import { HavrelLook } from '../tokens/havrel_look';
import './fonts.css';
import './theme.css';
import { HavrelScript } from './havrel_script';
import { HavrelTextSize } from './havrel_text_size';
import { colorVariableNames, themeVariables } from './theme_variables';

export interface HavrelThemeValue {
  readonly look: HavrelLook;
  readonly colors: HavrelColors;
  readonly script: HavrelScript;
  readonly language: LanguageCode;
  readonly direction: 'ltr' | 'rtl';
  readonly textSize: HavrelTextSize;
}

/**
 * Registers the colour properties as colours, so that a change of theme interpolates them (both palettes, channel
 * by channel) over 200 ms, linearly, and every control drawn from them follows. Engines without the API switch at once.
 */
function registerColorProperties(): string | undefined {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return undefined;
  for (const name of colorVariableNames) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered by an earlier copy of this module (hot reload): the registration stands.
    }
  }
  return colorVariableNames.map((name) => `${name} 200ms linear`).join(', ');
}

const themeTransition = registerColorProperties();

const ThemeContext = createContext<HavrelThemeValue | undefined>(undefined);

export interface HavrelThemeProps {
  readonly dark: boolean;
  readonly language: LanguageCode;
  readonly textSize?: HavrelTextSize;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * Puts a complete theme around its children: the look of the brightness, the type of the language's script, the
 * person's text size, the language and its direction. Controls read colours and type through custom properties.
 */
export function HavrelTheme({
  dark,
  language,
  textSize = HavrelTextSize.normal,
  children,
  className,
}: HavrelThemeProps) {
  const script = HavrelScript.forLanguage(language);
  const direction = script === HavrelScript.arabic ? 'rtl' : 'ltr';
  const value = useMemo<HavrelThemeValue>(
    () => ({
      look: HavrelLook.forDark(dark),
      colors: HavrelColors.forDark(dark),
      script,
      language,
      direction,
      textSize,
    }),
    [dark, script, language, direction, textSize],
  );
  const style = useMemo(
    () =>
      ({
        ...themeVariables(dark, script),
        '--text-factor': String(HavrelTextSize.factorOf(textSize)),
        '--dir': direction === 'rtl' ? '-1' : '1',
        transition: themeTransition,
      }) as CSSProperties,
    [dark, script, textSize, direction],
  );
  return (
    <ThemeContext.Provider value={value}>
      <div
        className={className ? `havrel-theme ${className}` : 'havrel-theme'}
        data-theme={dark ? 'dark' : 'light'}
        lang={language}
        dir={direction}
        style={style}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

const fallback: HavrelThemeValue = Object.freeze({
  look: HavrelLook.light,
  colors: HavrelColors.light,
  script: HavrelScript.latin,
  language: 'en',
  direction: 'ltr',
  textSize: HavrelTextSize.normal,
});

/** The theme around a control; outside any theme, the light Latin one. */
export function useHavrelTheme(): HavrelThemeValue {
  return useContext(ThemeContext) ?? fallback;
}

/** The theme around it again, for content drawn outside the theme's element (sheets and dialogs in a portal). */
export function HavrelThemeAgain({ children }: { children: ReactNode }) {
  const theme = useHavrelTheme();
  return (
    <HavrelTheme dark={theme.look.isDark} language={theme.language} textSize={theme.textSize}>
      {children}
    </HavrelTheme>
  );
}
