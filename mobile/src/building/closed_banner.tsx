import { HavrelBanner, HavrelTone } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { isClosed } from './building_maps';
import { buildingMaps } from './queries';

/** The closed building's banner, once its map is known; every tab frame keeps the current building's map loaded. */
export function ClosedBanner({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  if (map === undefined || !isClosed(map)) return null;
  return (
    <div data-key="read-only-banner">
      <HavrelBanner text={l10n.closedBanner} tone={HavrelTone.notice} />
    </div>
  );
}
