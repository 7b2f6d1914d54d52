import type { DirectoryResidence, FoundResidence } from '@havrel/data';
import { type HavrelLocalizations, JoinCopy } from '@havrel/strings';

/** The residence on the join screen's found card. */
export interface JoinTarget {
  readonly id: string;
  readonly name: string;
  /** The address, the commune and the wilaya, each trimmed, the empty ones left out; none when all are. */
  readonly place: string | undefined;
  readonly buildingsCount: number;
  /** Why it cannot be joined; none when it can. */
  readonly notJoinable: string | undefined;
}

function placeOf(parts: readonly (string | undefined)[]): string | undefined {
  const kept = parts.map((part) => part?.trim() ?? '').filter((part) => part !== '');
  return kept.length === 0 ? undefined : kept.join(', ');
}

/** A residence found by its code: a residence that is not active says why it cannot be joined. */
export function targetFromFound(l10n: HavrelLocalizations, found: FoundResidence): JoinTarget {
  return Object.freeze({
    id: found.id,
    name: found.name,
    place: placeOf([found.addressText, found.commune, found.wilaya]),
    buildingsCount: found.buildingsCount,
    notJoinable: JoinCopy.notJoinableReason(l10n, found.status),
  });
}

/** A residence of the directory, which lists only residences that can be joined. */
export function targetFromDirectory(residence: DirectoryResidence): JoinTarget {
  return Object.freeze({
    id: residence.id,
    name: residence.name,
    place: placeOf([residence.addressText, residence.commune, residence.wilaya]),
    buildingsCount: residence.buildingsCount,
    notJoinable: undefined,
  });
}
