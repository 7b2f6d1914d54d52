import { type WireEnum, wireEnum } from './wire_enum';

/**
 * An enumeration whose members never travel on the wire (problems, issues, states computed on the phone). It is a
 * `wireEnum` whose wire strings are the members' names, so members print as "Type.member" alike.
 */
export function namedEnum<const N extends readonly string[]>(
  type: string,
  names: N,
): WireEnum<Extract<N[number], string>> {
  const members = Object.fromEntries(names.map((name) => [name, name])) as Record<N[number], string>;
  return wireEnum(type, members);
}
