import { residenceCard } from '../building/residence_card';
import { usePlaces } from '../places/queries';

/** The person's building requests that are not live yet, one card each, by its state. */
export function BuildingRequestCards() {
  const asked = usePlaces().askedResidences;
  return <>{asked.map((residence) => residenceCard(residence))}</>;
}
