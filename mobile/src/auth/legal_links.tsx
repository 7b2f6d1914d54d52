import { HavrelLink } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { appSettingsProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import styles from '../shell/frame.module.css';

export const LegalPages = Object.freeze({
  terms: (host: string, language: string) => `https://${host}/terms.html?lang=${encodeURIComponent(language)}`,
  privacy: (host: string, language: string) => `https://${host}/privacy.html?lang=${encodeURIComponent(language)}`,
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
  const { legalHost } = useDependency(appSettingsProvider);
  const language = languageOf(l10n);
  return (
    <div className={`${styles.small} ${styles.row}`}>
      {lead}
      <HavrelLink
        label={l10n.legalPrivacy}
        onPressed={() => openWebPage(LegalPages.privacy(legalHost, language))}
        dataKey="open-privacy"
      />
      <HavrelLink
        label={l10n.legalTerms}
        onPressed={() => openWebPage(LegalPages.terms(legalHost, language))}
        dataKey="open-terms"
      />
    </div>
  );
}
