import type {
  HomePet,
  JoinDecisionProblem,
  JoinLookupProblem,
  JoinRequestProblem,
  MembershipRole,
} from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, ltr, memberText } from './copy_support';

const pet = memberText<HomePet>(
  {
    cat: (l10n) => l10n.petCat,
    dog: (l10n) => l10n.petDog,
    bird: (l10n) => l10n.petBird,
    other: (l10n) => l10n.petOther,
  },
  (l10n) => l10n.petOther,
);

/** The texts of joining a building: why it cannot be joined, roles, pets, one's own request and the failures. */
export const JoinCopy = Object.freeze({
  /** None for a residence that can be joined ("active"); the closed text for every other status. */
  notJoinableReason(l10n: HavrelLocalizations, status: string): string | undefined {
    return status === 'active' ? undefined : l10n.joinNotJoinableClosed;
  },

  role: memberText<MembershipRole>(
    {
      owner: (l10n) => l10n.claimRoleOwner,
      tenant: (l10n) => l10n.claimRoleTenant,
    },
    (l10n) => l10n.claimRoleOwner,
  ),

  pet,

  /** The label, ": " and the names joined with ", ", the same separators in every language. */
  pets(l10n: HavrelLocalizations, pets: readonly HomePet[]): string {
    return `${l10n.petsLabel}: ${pets.map((p) => pet(l10n, p)).join(', ')}`;
  },

  requestHome(l10n: HavrelLocalizations, building: string, number: string, residence: string): string {
    return l10n.myRequestHome(ltr(number.trim()), fsi(building), fsi(residence));
  },

  requestProblem: memberText<JoinRequestProblem>(
    {
      alreadyDecided: (l10n) => l10n.claimProblemAlreadyDecided,
      alreadyAsked: (l10n) => l10n.claimProblemAlreadyAsked,
      network: (l10n) => l10n.claimProblemNetwork,
      unknown: (l10n) => l10n.claimProblemUnknown,
    },
    (l10n) => l10n.claimProblemUnknown,
  ),

  decisionProblem: memberText<JoinDecisionProblem>(
    {
      alreadyDecided: (l10n) => l10n.decisionAlreadyDecided,
      ownerRecordMissing: (l10n) => l10n.joinRequestOwnerMissing,
      noteRequired: (l10n) => l10n.decisionNoteRequired,
      notAllowed: (l10n) => l10n.decisionNotAllowed,
      network: (l10n) => l10n.decisionNetwork,
      unknown: (l10n) => l10n.decisionUnknown,
    },
    (l10n) => l10n.decisionUnknown,
  ),

  /** A failed look-up of a join code, or of a residence's buildings. */
  problem: memberText<JoinLookupProblem>(
    {
      network: (l10n) => l10n.joinProblemNetwork,
      unknown: (l10n) => l10n.joinProblemUnknown,
    },
    (l10n) => l10n.joinProblemUnknown,
  ),

  buildingsCount: counted((l10n) => l10n.joinBuildingsCount),

  /** "You're joining {name}.", the residence's name in its own direction. */
  joining(l10n: HavrelLocalizations, name: string): string {
    return l10n.claimHomeJoining(fsi(name));
  },

  unitsCount: counted((l10n) => l10n.claimUnitsCount),

  /** The question before letting someone into a home others live in: each name in its own direction. */
  occupiedAsk(l10n: HavrelLocalizations, firstName: string, number: string): string {
    return l10n.joinApproveOccupiedAsk(fsi(firstName), ltr(number.trim()));
  },

  occupiedBody(l10n: HavrelLocalizations, occupants: readonly string[]): string {
    return l10n.joinApproveOccupiedBody(occupants.map((name) => fsi(name)).join(', '));
  },

  /** The names of the people already in the home, as one text in its own direction. */
  occupied(l10n: HavrelLocalizations, occupants: readonly string[]): string {
    return l10n.joinRequestOccupied(fsi(occupants.join(', ')));
  },

  approved(l10n: HavrelLocalizations, fullName: string): string {
    return l10n.joinRequestApproved(fsi(fullName));
  },

  denyTitle(l10n: HavrelLocalizations, fullName: string): string {
    return l10n.joinRequestDenyTitle(fsi(fullName));
  },

  prefilled(l10n: HavrelLocalizations, residentName: string): string {
    return l10n.joinRequestPrefilled(fsi(residentName));
  },

  changeAsked(l10n: HavrelLocalizations, note: string): string {
    return l10n.joinRequestChangeAsked(fsi(note));
  },

  /** "Sent " and the day, as the caller formatted it. */
  sent(l10n: HavrelLocalizations, day: string): string {
    return l10n.joinRequestSent(day);
  },

  otherRequests: counted((l10n) => l10n.joinRequestOthers),

  familySize: counted((l10n) => l10n.joinRequestFamilySize),
});
