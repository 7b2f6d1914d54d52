/*
 * Wraps the frame in the catalogue of the given language and draws the app's name, tagline and
 * welcome texts. The frame is a component of its own because `useL10n` has to be called below the
 * provider that supplies its texts.
 */
import { type AppLanguage, L10nProvider, useL10n } from '@havrel/strings';
import { appName } from './document_frame';

/** The app's root frame in the given language; the screens come inside it. */
export function HavrelApp({ language }: { language: AppLanguage }) {
  return (
    <L10nProvider language={language}>
      <AppFrame />
    </L10nProvider>
  );
}

function AppFrame() {
  const l10n = useL10n();
  return (
    <main data-key="app-frame" className="app-frame">
      <h1 data-key="app-name" className="app-name">
        {appName}
      </h1>
      <p data-key="app-tagline" className="app-tagline">
        {l10n.authTagline}
      </p>
      <h2 data-key="app-welcome">{l10n.welcomeTitle}</h2>
      <p data-key="app-welcome-lead">{l10n.welcomeLead}</p>
    </main>
  );
}
