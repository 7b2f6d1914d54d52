import { HavrelCard, HavrelTag, HavrelTone } from '@havrel/design';
import { PlaceCopy, useL10n } from '@havrel/strings';
import { usePlaces } from '../app/hooks';
import styles from '../shell/frame.module.css';

/** The person's own join requests, one card each, with their state. */
export function MyJoinRequestCards() {
  const l10n = useL10n();
  const requests = usePlaces().joinRequests;
  return (
    <>
      {requests.map((request) => (
        <HavrelCard key={request.id} dataKey={`join-request-${request.id}`}>
          <p className={styles.lead}>{[request.residenceName, request.buildingName].filter(Boolean).join(' · ')}</p>
          <p className={styles.small}>{PlaceCopy.homes(l10n, [request.unitNumber])}</p>
          <HavrelTag text={l10n.placeWaiting} tone={HavrelTone.notice} />
        </HavrelCard>
      ))}
    </>
  );
}

/** The person's building requests that are not live yet, one card each. */
export function BuildingRequestCards() {
  const l10n = useL10n();
  const asked = usePlaces().askedResidences;
  return (
    <>
      {asked.map((residence) => (
        <HavrelCard key={residence.id} dataKey={`residence-${residence.id}`}>
          <p className={styles.lead}>{residence.name}</p>
          <HavrelTag text={l10n.placeWaiting} tone={HavrelTone.notice} />
        </HavrelCard>
      ))}
    </>
  );
}
