import { type MemberOf, namedEnum } from '../core/index';

/**
 * The role of a person in a home, read and sent by its exact name; any other text fails the row that carries it.
 * Whether the person lives there and heads the home are separate flags of the records that carry a role.
 */
export const MembershipRole = namedEnum('MembershipRole', ['owner', 'tenant']);
export type MembershipRole = MemberOf<typeof MembershipRole>;

const HomePetEnum = namedEnum('HomePet', ['cat', 'dog', 'bird', 'other']);
export type HomePet = MemberOf<typeof HomePetEnum>;

/** An animal the household keeps; a household's pets travel as a list of the members' names. */
export const HomePet = Object.freeze({
  ...HomePetEnum,
  /** The pets named in a list of wire values, each once, in member order; other values are ignored. */
  parse(values: readonly unknown[]): readonly HomePet[] {
    return HomePetEnum.values.filter((pet) => values.includes(pet.name));
  },
  /** The wire form of a pet list: the members' names in the list's own order. */
  toWire(pets: readonly HomePet[]): readonly string[] {
    return pets.map((pet) => pet.name);
  },
});

/** The responsible's answer to a pending join request, sent by its name. */
export const JoinDecision = namedEnum('JoinDecision', ['approve', 'deny', 'amend']);
export type JoinDecision = MemberOf<typeof JoinDecision>;
