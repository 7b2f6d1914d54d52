import { HavrelCount } from '@havrel/design';
import { useEffect } from 'react';
import type { BuildingPlace } from '../app/building_place';
import { useToDoCount } from './manage_todo';

/**
 * The Manage tab's badge in the tab bar: how many things need the responsible, from 1 on. The cell is read with the
 * count after its name, which the badge tells the bar as the count changes.
 */
export function ToDoBadge({
  place,
  className,
  onCount,
}: {
  place: BuildingPlace;
  className?: string;
  onCount?: (count: number) => void;
}) {
  const count = useToDoCount(place);
  useEffect(() => {
    onCount?.(count);
    return () => onCount?.(0);
  }, [count, onCount]);
  if (count === 0) return null;
  return (
    <span className={className} data-key="tab-manage-badge" aria-hidden="true">
      <HavrelCount count={count} />
    </span>
  );
}
