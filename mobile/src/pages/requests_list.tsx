import { HavrelCard, HavrelTag, HavrelTone } from '@havrel/design';
import { PlaceCopy, useL10n } from '@havrel/strings';
import { usePlaces } from '../app/hooks';
import { residenceCard } from '../building/residence_card';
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

/** The person's building requests that are not live yet, one card each, by its state. */
export function BuildingRequestCards() {
  const asked = usePlaces().askedResidences;
  return <>{asked.map((residence) => residenceCard(residence))}</>;
}
