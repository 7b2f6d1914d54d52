/*
 * Lists the join requests and the building requests of the signed-in person as cards, with buttons
 * below to join another building or ask for a new one. The page passes the cards nothing and keeps
 * no state of its own.
 */
import { HavrelButton, HavrelButtonKind } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { MyJoinRequestCards } from '../joining/my_request_cards';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { BuildingRequestCards } from './requests_list';

/** The person's requests, for someone who already has a building. */
export function WaitingPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The buttons do not depend on the cards, so the page still offers both ways on when the lists
  // are empty.
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.waitingTitle} back={Routes.root} />
      <main className={styles.body}>
        <MyJoinRequestCards />
        <BuildingRequestCards />
        <HavrelButton
          label={l10n.switchJoinAnother}
          kind={HavrelButtonKind.soft}
          expand
          onPressed={() => navigate('/join')}
          dataKey="waiting-join"
        />
        <HavrelButton
          label={l10n.switchAskNew}
          kind={HavrelButtonKind.quiet}
          expand
          onPressed={() => navigate(Routes.createBuilding)}
          dataKey="waiting-ask"
        />
      </main>
    </div>
  );
}
