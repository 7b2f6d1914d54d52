import { usePlaces } from '../app/hooks';
import { residenceCard } from '../building/residence_card';

/** The person's building requests that are not live yet, one card each, by its state. */
export function BuildingRequestCards() {
  const asked = usePlaces().askedResidences;
  return <>{asked.map((residence) => residenceCard(residence))}</>;
}
