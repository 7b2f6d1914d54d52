import { residenceCard } from '../building/residence_card';
import { useAskedResidences } from '../places/use_places';

/** The person's building requests that are not live yet, one card each, by its state. */
export function BuildingRequestCards() {
  const asked = useAskedResidences();
  return <>{asked.map((residence) => residenceCard(residence))}</>;
}
