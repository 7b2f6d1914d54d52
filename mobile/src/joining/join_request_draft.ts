import type { JoinRequestInput, MyJoinRequest } from '@havrel/data';
import { HomePet, MembershipRole } from '@havrel/domain';

/** What the join request form holds while the person fills it in. */
export interface JoinRequestDraft {
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly shareFamilySize: boolean;
  readonly familySize: number;
  readonly carPlates: string;
  readonly pets: readonly HomePet[];
  readonly emergencyName: string;
  readonly emergencyPhone: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly ownerEmail: string;
  readonly ownerNote: string;
}

export const emptyDraft: JoinRequestDraft = Object.freeze({
  firstName: '',
  familyName: '',
  phone: '',
  role: MembershipRole.owner,
  livesHere: true,
  shareFamilySize: false,
  familySize: 1,
  carPlates: '',
  pets: [],
  emergencyName: '',
  emergencyPhone: '',
  ownerName: '',
  ownerPhone: '',
  ownerEmail: '',
  ownerNote: '',
});

/** The form of a request being edited, filled in once from what was sent. */
export function draftOf(request: MyJoinRequest): JoinRequestDraft {
  const size = request.details.familySize;
  return Object.freeze({
    firstName: request.firstName,
    familyName: request.familyName,
    phone: request.phone,
    role: request.role,
    livesHere: request.livesHere,
    shareFamilySize: size !== undefined && size > 0,
    familySize: size !== undefined && size > 0 ? size : 1,
    carPlates: request.details.carPlates.join(', '),
    pets: request.details.pets,
    emergencyName: request.details.emergencyContactName ?? '',
    emergencyPhone: request.details.emergencyContactPhone ?? '',
    ownerName: request.ownerName ?? '',
    ownerPhone: request.ownerPhone ?? '',
    ownerEmail: request.ownerEmail ?? '',
    ownerNote: request.ownerNote ?? '',
  });
}

/** The field a refused form scrolls to, and why it was refused. */
export type DraftIssue =
  | { readonly field: 'firstName' | 'familyName' | 'phone'; readonly why: 'missing' }
  | { readonly field: 'owner'; readonly why: 'ownerRequired' };

/** Why the form cannot be sent yet: the first empty of the names and the phone, then a missing owner's name. */
export function draftIssue(draft: JoinRequestDraft, ownerInfoRequired: boolean): DraftIssue | undefined {
  for (const field of ['firstName', 'familyName', 'phone'] as const) {
    if (draft[field].trim() === '') return { field, why: 'missing' };
  }
  if (draft.role === MembershipRole.tenant && ownerInfoRequired && draft.ownerName.trim() === '') {
    return { field: 'owner', why: 'ownerRequired' };
  }
  return undefined;
}

const given = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The plates between commas, trimmed, the empty ones left out; none when nothing is left. */
export function platesOf(text: string): readonly string[] | undefined {
  const plates = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return plates.length === 0 ? undefined : plates;
}

/** What one send carries: every text trimmed, optional ones absent when empty, the pets in their fixed order. */
export function requestInputOf(draft: JoinRequestDraft, unitId: string): JoinRequestInput {
  return Object.freeze({
    unitId,
    role: draft.role,
    livesHere: draft.livesHere,
    firstName: draft.firstName.trim(),
    familyName: draft.familyName.trim(),
    phone: draft.phone.trim(),
    familySize: draft.shareFamilySize ? draft.familySize : undefined,
    carPlates: platesOf(draft.carPlates),
    pets: HomePet.parse(HomePet.toWire(draft.pets)),
    emergencyContactName: given(draft.emergencyName),
    emergencyContactPhone: given(draft.emergencyPhone),
    ownerName: given(draft.ownerName),
    ownerPhone: given(draft.ownerPhone),
    ownerEmail: given(draft.ownerEmail),
    ownerNote: given(draft.ownerNote),
  });
}

/** The pets after a tap on one: it goes when it was there, else it comes; always in the fixed order. */
export function toggledPets(pets: readonly HomePet[], tapped: HomePet): readonly HomePet[] {
  const names = new Set(HomePet.toWire(pets));
  if (names.has(tapped.name)) names.delete(tapped.name);
  else names.add(tapped.name);
  return HomePet.parse([...names]);
}
