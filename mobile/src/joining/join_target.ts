import type { DirectoryResidence, FoundResidence } from '@havrel/data';
import { type HavrelLocalizations, JoinCopy } from '@havrel/strings';

/** The residence on the join screen's found card. */
export interface JoinTarget {
  readonly id: string;
  readonly name: string;
  /** The address, the commune and the wilaya, as the residence holds them; the screens join them. */
  readonly placeParts: readonly (string | undefined)[];
  readonly buildingsCount: number;
  /** Why it cannot be joined; none when it can. */
  readonly notJoinable: string | undefined;
}

/** A residence found by its code: a residence that is not active says why it cannot be joined. */
export function targetFromFound(l10n: HavrelLocalizations, found: FoundResidence): JoinTarget {
  return Object.freeze({
    id: found.id,
    name: found.name,
    placeParts: Object.freeze([found.addressText, found.commune, found.wilaya]),
    buildingsCount: found.buildingsCount,
    notJoinable: JoinCopy.notJoinableReason(l10n, found.status),
  });
}

/** A residence of the directory, which lists only residences that can be joined. */
export function targetFromDirectory(residence: DirectoryResidence): JoinTarget {
  return Object.freeze({
    id: residence.id,
    name: residence.name,
    placeParts: Object.freeze([residence.addressText, residence.commune, residence.wilaya]),
    buildingsCount: residence.buildingsCount,
    notJoinable: undefined,
  });
}
