import { HavrelGroup, HavrelRow } from '@havrel/design';
import {
  type AppLanguage,
  appLanguages,
  isAppLanguage,
  loadHavrelLocalizations,
  PlaceCopy,
  resolveAppLanguage,
  useL10n,
} from '@havrel/strings';
import { useEffect } from 'react';
import { usePhoneChoices } from '../app/hooks';
import type { PhoneChoices } from '../prefs/phone_choices';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';

/** The languages offered, in the order of the list. */
const offered: readonly AppLanguage[] = ['ar', 'fr', 'en'];

/** Stores a language the app speaks, or follows the phone for none; any other code is ignored. */
export function chooseLanguage(choices: PhoneChoices, code: string | undefined): Promise<void> {
  if (code !== undefined && !isAppLanguage(code)) return Promise.resolve();
  return choices.setLanguage(code as AppLanguage | undefined);
}

/** The language of the app: the phone's, or one of the three. */
export function LanguageScreen({ back }: { back: string }) {
  const l10n = useL10n();
  const choices = usePhoneChoices();
  const phone = resolveAppLanguage(navigator.languages);
  // Every language's texts are fetched while the person chooses, so that the change shows at once.
  useEffect(() => {
    for (const code of appLanguages) loadHavrelLocalizations(code).catch(() => {});
  }, []);
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.languageTitle} back={back} backToOpener />
      <main className={styles.body}>
        <HavrelGroup choice>
          <HavrelRow
            title={l10n.languagePhone}
            subtitle={PlaceCopy.languageName(l10n, phone)}
            selected={choices.language === undefined}
            onTap={() => void chooseLanguage(choices, undefined)}
            dataKey="language-phone"
          />
          {offered.map((code) => (
            <HavrelRow
              key={code}
              title={PlaceCopy.languageName(l10n, code)}
              selected={choices.language === code}
              onTap={() => void chooseLanguage(choices, code)}
              dataKey={`language-${code}`}
            />
          ))}
        </HavrelGroup>
      </main>
    </div>
  );
}
