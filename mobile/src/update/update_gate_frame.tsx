import { HavrelButton, HavrelLink } from '@havrel/design';
import { AppVersion, UpdateNeed } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettingsProvider } from '../app/dependencies';
import { useOnResume } from '../app/on_resume';
import { useDependency } from '../app/state';
import { openWebPage } from '../auth/legal_links';
import styles from '../shell/frame.module.css';
import { updateGateProvider } from './queries';

/** The page itself, the page under the banner of a recommended update, or the stop page of a required one. */
export function UpdateGateFrame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const controller = useDependency(updateGateProvider);
  const { version } = useDependency(appSettingsProvider);
  const gate = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    void controller.ask();
  }, [controller]);
  useOnResume(() => void controller.ask());
  const need = gate.needFor(AppVersion.tryParse(version));
  const url = gate.url;
  if (need === UpdateNeed.required) {
    return (
      <main className={`${styles.body} ${styles.centred}`} data-key="update-stop">
        <h1 className={styles.headline}>{l10n.updateStopTitle}</h1>
        {url !== undefined ? (
          <>
            <p className={styles.lead}>{l10n.updateStopBody}</p>
            <HavrelButton label={l10n.updateGetNew} onPressed={() => openWebPage(url)} dataKey="update-get" />
          </>
        ) : (
          <p className={styles.lead}>{l10n.updateAskHavrel}</p>
        )}
      </main>
    );
  }
  if (need === UpdateNeed.recommended && !closed) {
    return (
      <>
        <div
          className={styles.banner}
          data-key="update-banner"
          role="status"
          style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        >
          <strong style={{ flex: 1 }}>
            {url !== undefined ? l10n.updateReady : `${l10n.updateReady} ${l10n.updateAskHavrel}`}
          </strong>
          <HavrelLink label={l10n.updateLater} onPressed={() => setClosed(true)} dataKey="update-later" />
          {url !== undefined && (
            <HavrelButton label={l10n.updateNow} compact onPressed={() => openWebPage(url)} dataKey="update-now" />
          )}
        </div>
        {children}
      </>
    );
  }
  return children;
}
