import { HavrelButton, HavrelLink } from '@havrel/design';
import { AppVersion, UpdateNeed } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettingsProvider } from '../app/dependencies';
import { useOnResume } from '../app/on_resume';
import { useDependency } from '../app/state';
import { openWebPage } from '../auth/legal_links';
import styles from '../shell/frame.module.css';
import { newBuildProvider, updateGateProvider } from './queries';

/**
 * The page itself, the page under the banner of a recommended update or of a new build of the app, or the stop page
 * of a required update.
 */
export function UpdateGateFrame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const controller = useDependency(updateGateProvider);
  const { version } = useDependency(appSettingsProvider);
  const gate = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const build = useDependency(newBuildProvider);
  const newBuild = useSyncExternalStore(build.subscribe, build.snapshot);
  // What "later" let go of: the gate's recommendation alone, or a new build too.
  const [closed, setClosed] = useState<'recommended' | 'build' | undefined>(undefined);
  useEffect(() => {
    void controller.ask();
  }, [controller]);
  useOnResume(() => {
    void controller.ask();
    build.check();
  });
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
  const offered = newBuild ? closed !== 'build' : need === UpdateNeed.recommended && closed === undefined;
  // A new build of the app is the update itself: taken here, it needs no page to get it from.
  const canUpdate = newBuild || url !== undefined;
  const update = () => (newBuild || url === undefined ? build.take() : openWebPage(url));
  // The page keeps its place in the tree whether the banner shows or not: a banner that comes while a form is open
  // must not make the page anew and lose what was typed.
  return (
    <>
      {offered && (
        <div
          className={styles.banner}
          data-key="update-banner"
          role="status"
          style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        >
          <strong style={{ flex: 1 }}>
            {canUpdate ? l10n.updateReady : `${l10n.updateReady} ${l10n.updateAskHavrel}`}
          </strong>
          <HavrelLink
            label={l10n.updateLater}
            onPressed={() => setClosed(newBuild ? 'build' : 'recommended')}
            dataKey="update-later"
          />
          {canUpdate && <HavrelButton label={l10n.updateNow} compact onPressed={update} dataKey="update-now" />}
        </div>
      )}
      {children}
    </>
  );
}
