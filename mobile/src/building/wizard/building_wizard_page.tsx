import { useParams, useSearchParams } from 'react-router';
import { plainId } from '../../routing/redirects';
import { BuildingWizard } from './building_wizard';

/** "/building-wizard/:residenceId", with "building" naming the saved building to redraw. */
export function BuildingWizardPage() {
  const { residenceId = '' } = useParams();
  const [search] = useSearchParams();
  const buildingId = plainId(search.get('building'));
  // Another residence or building is another drawing, loaded afresh.
  return (
    <BuildingWizard key={`${residenceId}/${buildingId ?? ''}`} residenceId={residenceId} buildingId={buildingId} />
  );
}
