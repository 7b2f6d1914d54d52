/*
 * Shows a person without a building the requests they sent and the two ways in: joining a building
 * or asking for a new one. The same refresh runs on a pull and on a return to the app. It goes
 * through PersonPlaces, while the hooks read the requests that decide whether the page is drawn
 * large or compact.
 */
import { HavrelButton, HavrelButtonKind, HavrelCubeIcon, HavrelLink, useHavrelTheme } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useOnResume } from '../app/on_resume';
import { MyJoinRequestCards } from '../joining/my_request_cards';
import type { PersonPlaces } from '../places/person_places';
import { useAskedResidences, useMyJoinRequests, usePersonPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { BuildingRequestCards } from './requests_list';

/**
 * Reloads the requests and the places and waits for the join requests; the router moves on as soon as a place
 * arrives.
 */
export async function refreshWelcome(places: PersonPlaces): Promise<void> {
  // Neither this reload nor the next is awaited, so all three reads run side by side.
  void places.reloadPlaces();
  void places.reloadResidences();
  // The pull's promise settles with this read, while the places may still be loading. The reloads
  // answer false on failure; that answer is dropped, so a failed refresh changes nothing here.
  await places.reloadJoinRequests();
}

/** The page of a signed-in person without a building: the requests sent, and the two ways in. */
export function WelcomePage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const places = usePersonPlaces();
  const requests = useMyJoinRequests();
  const asked = useAskedResidences();
  const { look } = useHavrelTheme();
  // A request can be answered while the app is in the background, so a return reads again without
  // a pull.
  useOnResume(() => void refreshWelcome(places));
  // One request of either sort makes this true. With one join request and no building request, the
  // cube shrinks from 88 to 56, both buttons turn compact and stop expanding, and each takes a
  // quieter kind: brand becomes soft, soft becomes quiet.
  const waits = requests.length > 0 || asked.length > 0;
  return (
    <div className={`${styles.screen} ${styles.scrollsAlways}`}>
      <PullToRefresh onRefresh={() => refreshWelcome(places)}>
        <main className={`${styles.body} ${styles.centred}`} data-key="welcome-page">
          <HavrelCubeIcon color={look.brand} size={waits ? 56 : 88} />
          <h1 className={styles.headline} data-key="welcome-title">
            {l10n.welcomeTitle}
          </h1>
          <p className={styles.lead}>{l10n.welcomeLead}</p>
          <MyJoinRequestCards />
          <BuildingRequestCards />
          <HavrelButton
            label={l10n.joinMyBuilding}
            kind={waits ? HavrelButtonKind.soft : HavrelButtonKind.brand}
            compact={waits}
            expand={!waits}
            onPressed={() => navigate('/join')}
            dataKey="join-building-button"
          />
          <p className={styles.small}>{l10n.welcomeJoinHint}</p>
          <HavrelButton
            label={l10n.switchAskNew}
            kind={waits ? HavrelButtonKind.quiet : HavrelButtonKind.soft}
            compact={waits}
            expand={!waits}
            onPressed={() => navigate(Routes.createBuilding)}
            dataKey="create-building-button"
          />
          <div className={styles.links}>
            <HavrelLink
              label={l10n.languageTitle}
              onPressed={() => navigate(Routes.language)}
              dataKey="welcome-language"
            />
            <HavrelLink
              label={l10n.welcomeAccount}
              onPressed={() => navigate(Routes.account)}
              dataKey="welcome-account"
            />
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}
