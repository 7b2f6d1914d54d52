import { type HavrelLocalizations, MoneyCopy, PlaceCopy } from '@havrel/strings';
import type { BuildingPlace } from '../app/building_place';

/**
 * A place's line in the building switch: its homes, "Responsible" when the person runs it, then what needs the
 * responsible there or, with nothing to do, what the person's homes owe (from 1 dinar on).
 */
export function placeLine(l10n: HavrelLocalizations, place: BuildingPlace, owed: number, toDo = 0): string {
  const parts: string[] = [];
  if (place.hasHome)
    parts.push(
      PlaceCopy.homes(
        l10n,
        place.homes.map((home) => home.unitNumber),
      ),
    );
  if (place.isResponsible) parts.push(l10n.placeResponsible);
  if (place.isResponsible && toDo > 0) parts.push(PlaceCopy.needsYou(l10n, toDo));
  else if (place.hasHome && owed >= 1) parts.push(l10n.placeOwes(MoneyCopy.amount(l10n, owed)));
  return parts.join(' · ');
}
