/*
 * Draws one place as a row that can be chosen: the to-do count is worked out here from the place,
 * owed comes from the caller, and both go into the subtitle. A tap hands the building's id to
 * close.
 */
import { HavrelRow } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import type { BuildingPlace } from '../app/building_place';
import { placeLine } from '../places/place_line';
import { useToDoCount } from './manage_todo';

/** A place the person runs, whose line says how many things need them there. */
export function RunPlaceRow({
  place,
  selected,
  close,
  owed,
}: {
  place: BuildingPlace;
  selected: boolean;
  close: (choice: string) => void;
  owed: number;
}) {
  const l10n = useL10n();
  const toDo = useToDoCount(place);
  return (
    <HavrelRow
      title={place.title}
      subtitle={placeLine(l10n, place, owed, toDo)}
      selected={selected}
      onTap={() => close(place.buildingId)}
      dataKey={`switch-place-${place.buildingId}`}
    />
  );
}
