import { FormatError } from './format_error';

/** One member of an enumeration that travels as a wire string. Members are frozen singletons: compare with ===. */
export interface WireMember<N extends string = string> {
  /** The enumeration's name, as in "PaymentMethod". */
  readonly type: string;
  /** The member's name, as in "cash". */
  readonly name: N;
  /** The wire string the backend and stored rows use. */
  readonly dbValue: string;
  /** Position in declaration order. */
  readonly index: number;
  /** "Type.member", the text form used in logs and failure texts. */
  toString(): string;
}

export type WireEnum<N extends string> = { readonly [K in N]: WireMember<K> } & {
  /** The members in declaration order. */
  readonly values: readonly WireMember<N>[];
  /** The first member whose wire string is `wire`; a wire string outside the list throws. */
  fromDb(wire: string): WireMember<N>;
  /** Like `fromDb`, but an unknown wire string gives undefined. */
  tryFromDb(wire: string): WireMember<N> | undefined;
  /** The member of that name (not wire string); an unknown name gives undefined. */
  byName(name: string): WireMember<N> | undefined;
};

/** The member type of an enumeration made by `wireEnum`: `type PaymentMethod = MemberOf<typeof PaymentMethod>`. */
export type MemberOf<E> = E extends WireEnum<infer N> ? WireMember<N> : never;

export interface WireEnumOptions {
  /**
   * The error for a wire string outside the list. By default a `FormatError` whose message is
   * "Not a <type>: <wire>".
   */
  readonly unknown?: (wire: string) => Error;
}

/**
 * Declares an enumeration whose members carry wire strings. `members` maps each member's name to its wire
 * string, in declaration order.
 */
export function wireEnum<const M extends Record<string, string>>(
  type: string,
  members: M,
  options: WireEnumOptions = {},
): WireEnum<Extract<keyof M, string>> {
  type N = Extract<keyof M, string>;
  const values = Object.entries(members).map(([name, dbValue], index) =>
    Object.freeze({
      type,
      name: name as N,
      dbValue,
      index,
      toString: () => `${type}.${name}`,
    }),
  );
  const unknown = options.unknown ?? ((wire: string) => new FormatError(`Not a ${type}: ${wire}`, wire));
  // By wire string, the first member that has it: rows are read by the hundred thousand.
  const byWire = new Map<string, WireMember<N>>();
  for (const member of values) if (!byWire.has(member.dbValue)) byWire.set(member.dbValue, member);
  const tryFromDb = (wire: string) => byWire.get(wire);
  const result: Record<string, unknown> = {
    values: Object.freeze(values),
    tryFromDb,
    fromDb(wire: string) {
      const member = tryFromDb(wire);
      if (member === undefined) throw unknown(wire);
      return member;
    },
    byName: (name: string) => values.find((m) => m.name === name),
  };
  for (const member of values) result[member.name] = member;
  return Object.freeze(result) as WireEnum<N>;
}
