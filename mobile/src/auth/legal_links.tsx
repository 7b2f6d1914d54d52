import { HavrelLink } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { appSettingsProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import styles from '../shell/frame.module.css';

/** The addresses of the terms of use and the privacy policy on the legal origin (scheme and host), in a language. */
export const LegalPages = Object.freeze({
  terms: (origin: string, language: string) => `${origin}/terms.html?lang=${encodeURIComponent(language)}`,
  privacy: (origin: string, language: string) => `${origin}/privacy.html?lang=${encodeURIComponent(language)}`,
});

/** Opens an address outside the app; a refusal of the platform is no failure. */
export function openWebPage(address: string): boolean {
  try {
    return window.open(address, '_blank', 'noopener') !== null;
  } catch {
    return false;
  }
}

export const languageOf = (l10n: HavrelLocalizations): string => l10n.localeName;

/** The line of the privacy policy and the terms of use, in the language shown. */
export function LegalLinks({ lead }: { lead?: string }) {
  const l10n = useL10n();
  const { legalOrigin } = useDependency(appSettingsProvider);
  const language = languageOf(l10n);
  return (
    <div className={`${styles.small} ${styles.row}`}>
      {lead}
      <HavrelLink
        label={l10n.legalPrivacy}
        onPressed={() => openWebPage(LegalPages.privacy(legalOrigin, language))}
        dataKey="open-privacy"
      />
      <HavrelLink
        label={l10n.legalTerms}
        onPressed={() => openWebPage(LegalPages.terms(legalOrigin, language))}
        dataKey="open-terms"
      />
    </div>
  );
}
