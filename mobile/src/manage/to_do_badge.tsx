import { HavrelCount } from '@havrel/design';
import { PlaceCopy, useL10n } from '@havrel/strings';
import type { BuildingPlace } from '../places/building_place';
import { useToDoCount } from './manage_todo';

/** The Manage tab's badge in the tab bar: how many things need the responsible, from 1 on. */
export function ToDoBadge({ place, className }: { place: BuildingPlace; className?: string }) {
  const l10n = useL10n();
  const count = useToDoCount(place);
  if (count === 0) return null;
  return (
    <span className={className} data-key="tab-manage-badge">
      <HavrelCount count={count} inverted semanticsLabel={PlaceCopy.needsYou(l10n, count)} />
    </span>
  );
}
