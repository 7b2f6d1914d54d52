import { HavrelErrorState, HavrelLoadingState } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { hasFailed } from '../app/reads/read_state';
import { useBuildingPlaces, usePersonPlaces } from '../places/use_places';
import styles from '../shell/frame.module.css';

/** "/" while the places load; when they fail with nothing known, the failure and a way to try again. */
export function OpeningPage() {
  const l10n = useL10n();
  const places = usePersonPlaces();
  const state = useBuildingPlaces();
  return (
    <main className={styles.body} data-key="opening-page">
      {hasFailed(state) ? (
        <div data-key="opening-problem">
          <HavrelErrorState
            message={l10n.loadProblem}
            retryLabel={l10n.tryAgain}
            onRetry={() => void places.reloadPlaces()}
          />
        </div>
      ) : (
        <HavrelLoadingState label={l10n.loadingLabel} />
      )}
    </main>
  );
}
