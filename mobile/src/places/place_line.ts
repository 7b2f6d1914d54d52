import type { PaymentsRepository } from '@havrel/data';
import { AlgiersCalendar } from '@havrel/domain';
import { type HavrelLocalizations, MoneyCopy, PlaceCopy } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { clockProvider, paymentsRepositoryProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import type { BuildingPlace } from './building_place';

/**
 * A place's line in the building switch: its homes, "Responsible" when the person runs it, then what needs the
 * responsible there or, with nothing to do, what the person's homes owe (from 1 dinar on).
 */
export function placeLine(l10n: HavrelLocalizations, place: BuildingPlace, owed: number): string {
  const parts: string[] = [];
  if (place.hasHome)
    parts.push(
      PlaceCopy.homes(
        l10n,
        place.homes.map((home) => home.unitNumber),
      ),
    );
  if (place.isResponsible) parts.push(l10n.placeResponsible);
  const toDo = place.isResponsible ? place.pendingRequests : 0;
  if (toDo > 0) parts.push(PlaceCopy.needsYou(l10n, toDo));
  else if (place.hasHome && owed >= 1) parts.push(l10n.placeOwes(MoneyCopy.amount(l10n, owed)));
  return parts.join(' · ');
}

/** What the person's homes of a place owe this month, in all; a home whose situation cannot be read counts 0. */
async function owedIn(payments: PaymentsRepository, place: BuildingPlace, now: Date): Promise<number> {
  const month = AlgiersCalendar.currentMonth(now);
  const owed = await Promise.all(
    place.homes.map((home) =>
      payments.situation(place.buildingId, home.unitId, month).then(
        (situation) => situation.owed,
        () => 0,
      ),
    ),
  );
  return owed.reduce((sum, amount) => sum + amount, 0);
}

/** What the homes of each place owe, by building id, as the situations arrive (0 until then). */
export function useOwedByPlace(places: readonly BuildingPlace[]): ReadonlyMap<string, number> {
  const payments = useDependency(paymentsRepositoryProvider);
  const clock = useDependency(clockProvider);
  const [owed, setOwed] = useState<ReadonlyMap<string, number>>(new Map());
  const homes = places.map((place) => `${place.buildingId}:${place.homes.map((home) => home.unitId)}`).join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only when the places' homes change.
  useEffect(() => {
    let shown = true;
    const now = clock();
    for (const place of places) {
      if (!place.hasHome) continue;
      void owedIn(payments, place, now).then((sum) => {
        if (shown) setOwed((before) => new Map(before).set(place.buildingId, sum));
      });
    }
    return () => {
      shown = false;
    };
  }, [payments, clock, homes]);
  return owed;
}
