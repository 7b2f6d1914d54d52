/*
 * Exercises the small building blocks of the money area: new ids, chains of rows that replace one
 * another, enumerations with their wire strings, and the ledger record. The chain tests use bare
 * rows holding an id and the id they replace. They first check fixed answers, then compare
 * `VersionChain` with a plain walk written here, before and after a list changes. The enumeration
 * and ledger tests share the rule that a line's direction follows from its kind.
 */
import { describe, expect, it } from 'vitest';
import { Day, FormatError } from '../core/index';
import { ClientId } from './client_id';
import { LedgerEntry } from './ledger_entry';
import {
  AllocationKind,
  CollectionStatus,
  FeeCallSource,
  LedgerDirection,
  LedgerKind,
  PaymentMethod,
} from './money_enums';
import { VersionChain, type Versioned } from './version_chain';

const row = (id: string, supersedesId?: string): Versioned => ({ id, supersedesId });
const ids = (rows: readonly Versioned[]) => rows.map((r) => r.id);

describe('money', () => {
  describe('ClientId.newId', () => {
    it('makes lower-case version-4 UUIDs, each new', () => {
      const id = ClientId.newId();
      // The fixed 4 is the UUID version digit, and 8, 9, a or b in the fourth group is the
      // standard variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
      expect(ClientId.newId()).not.toBe(id);
    });
  });

  describe('VersionChain', () => {
    const chain = [row('A'), row('B', 'A'), row('C', 'B')];
    // B and D both replace A, so this history has two rows that nothing replaces.
    const fork = [row('A'), row('B', 'A'), row('D', 'A')];

    it('keeps the rows nobody replaces, in input order', () => {
      expect(ids(VersionChain.current(chain))).toEqual(['C']);
      expect(ids(VersionChain.current(fork))).toEqual(['B', 'D']);
      expect([...VersionChain.supersededIds(chain)]).toEqual(['A', 'B']);
    });

    it.each(['A', 'B', 'C'])('finds the current version and history from %s', (id) => {
      expect(VersionChain.currentOf(chain, id)?.id).toBe('C');
      expect(ids(VersionChain.history(chain, id))).toEqual(['C', 'B', 'A']);
    });

    it('follows the first replacer in list order and knows no unknown id', () => {
      // B stands before D in the list, so the walk from A ends at B although D is also current.
      expect(VersionChain.currentOf(fork, 'A')?.id).toBe('B');
      expect(VersionChain.currentOf(chain, 'Z')).toBeUndefined();
      expect(VersionChain.history(chain, 'Z')).toEqual([]);
    });

    it('stops on a malformed cycle instead of looping', () => {
      const cycle = [row('A', 'B'), row('B', 'A')];
      // From A the replacer is B; the replacer of B is A, already seen, so the walk stays at B.
      expect(VersionChain.currentOf(cycle, 'A')?.id).toBe('B');
      expect(ids(VersionChain.history(cycle, 'A'))).toEqual(['B', 'A']);
    });

    // The chain is followed through an index kept per list; each answer must be the one a walk over the list gives.
    function walkedCurrentOf(rows: readonly Versioned[], id: string): Versioned | undefined {
      let inHand = rows.find((r) => r.id === id);
      const seen = new Set<string>();
      while (inHand !== undefined && !seen.has(inHand.id)) {
        seen.add(inHand.id);
        const next = rows.find((r) => r.supersedesId === (inHand as Versioned).id);
        // Breaking before the assignment keeps the last row reached, so a cycle ends on a row not
        // visited earlier instead of returning to its start.
        if (next === undefined || seen.has(next.id)) break;
        inHand = next;
      }
      return inHand;
    }
    function walkedHistory(rows: readonly Versioned[], id: string): Versioned[] {
      const found: Versioned[] = [];
      // Starts at the current version and goes backwards; the check on ids already found ends the
      // loop when rows replace each other in a circle.
      for (let inHand = walkedCurrentOf(rows, id); inHand !== undefined && !ids(found).includes(inHand.id); ) {
        found.push(inHand);
        const before = inHand.supersedesId;
        // With a repeated id the last row counts here, whereas the forward walk starts from the
        // first. In the repeated-id case, once C replaces B, the history from A is C, then the B
        // that replaces X, then X.
        inHand = before === undefined ? undefined : rows.findLast((r) => r.id === before);
      }
      return found;
    }
    // Asks about each id in the list and also Z, which no row has, so the answer for an unknown id
    // is compared too.
    const answers = (rows: readonly Versioned[]) =>
      [...rows.map((r) => r.id), 'Z'].map((id) => [VersionChain.currentOf(rows, id), VersionChain.history(rows, id)]);
    const walked = (rows: readonly Versioned[]) =>
      [...rows.map((r) => r.id), 'Z'].map((id) => [walkedCurrentOf(rows, id), walkedHistory(rows, id)]);

    // Each case gives a name, a function building a new list, and the change made to it. Building
    // on demand keeps a case that alters its list from affecting the shared `chain` and `fork`.
    it.each<[string, () => Versioned[], (rows: Versioned[]) => Versioned[]]>([
      ['asked again', () => [...chain], (rows) => rows],
      ['a correction added in a new list', () => [...chain], (rows) => [...rows, row('E', 'C')]],
      [
        'a correction added to the same list',
        () => [...chain],
        (rows) => {
          // The array stays the same object while its content grows, so answers tied to the array
          // alone would still name C as current instead of E.
          rows.push(row('E', 'C'));
          return rows;
        },
      ],
      ['a fork given a later replacer', () => [...fork], (rows) => [...rows, row('F', 'D')]],
      ['a repeated id', () => [row('A'), row('B', 'A'), row('B', 'X'), row('X')], (rows) => [row('C', 'B'), ...rows]],
      ['a cycle', () => [row('A', 'B'), row('B', 'A')], (rows) => [...rows, row('C', 'A')]],
    ])('answers as a walk over the list does, before and after %s', (_, first, next) => {
      const rows = first();
      // Must run before `next`: the first round of questions is what lets any index for this list
      // exist before the change.
      const before = answers(rows);
      const after = next(rows);
      // The expected "before" answers come from a newly built list, because `rows` itself may have
      // been changed by `next`.
      expect([before, answers(after)]).toEqual([walked(first()), walked(after)]);
    });
  });

  describe('money enumerations', () => {
    it.each([
      [PaymentMethod, 'transfer', PaymentMethod.transfer],
      [AllocationKind, 'credit', AllocationKind.credit],
      [FeeCallSource, 'exempt', FeeCallSource.exempt],
      [CollectionStatus, 'closed', CollectionStatus.closed],
      [LedgerKind, 'opening_balance', LedgerKind.openingBalance],
      [LedgerKind, 'collection_contribution', LedgerKind.collectionContribution],
    ] as const)('reads %s from %j', (enumeration, wire, member) => {
      expect(enumeration.fromDb(wire)).toBe(member);
    });

    // The member name is not accepted in place of the wire string opening_balance, and upper and
    // lower case matter.
    it.each([
      [LedgerKind, 'openingBalance'],
      [PaymentMethod, 'Cash'],
      [FeeCallSource, ''],
    ] as const)('refuses an unknown wire string of %s: %j', (enumeration, wire) => {
      expect(() => enumeration.fromDb(wire)).toThrow(FormatError);
    });

    it('prints members as Type.member and keeps declaration order', () => {
      expect(String(PaymentMethod.cash)).toBe('PaymentMethod.cash');
      expect(LedgerKind.values.map((k) => k.dbValue)).toEqual([
        'contribution',
        'expense',
        'opening_balance',
        'collection_contribution',
        'other_in',
        'other_out',
      ]);
      expect(LedgerDirection.moneyIn.dbValue).toBe('in');
    });

    // Covers all six ledger kinds; the two outgoing ones are expense and otherOut.
    it.each([
      [LedgerKind.expense, LedgerDirection.moneyOut],
      [LedgerKind.otherOut, LedgerDirection.moneyOut],
      [LedgerKind.contribution, LedgerDirection.moneyIn],
      [LedgerKind.collectionContribution, LedgerDirection.moneyIn],
      [LedgerKind.openingBalance, LedgerDirection.moneyIn],
      [LedgerKind.otherIn, LedgerDirection.moneyIn],
    ])('%s is %s', (kind, direction) => {
      expect(LedgerKind.direction(kind)).toBe(direction);
    });
  });

  describe('LedgerEntry', () => {
    const entry = new LedgerEntry({
      id: 'e1',
      buildingId: 'b1',
      kind: LedgerKind.expense,
      amount: 500,
      entryDate: Day.of(2025, 3, 5),
      description: 'Bulbs',
      noPhoto: true,
      recordedBy: 'p1',
      recordedAt: new Date('2025-03-05T10:00:00Z'),
      clientId: 'c1',
      version: 1,
      voided: false,
    });

    it('takes its direction from its kind and compares by value', () => {
      expect(entry.direction).toBe(LedgerDirection.moneyOut);
      // `copyWith({})` builds a second instance, so this passes by comparing fields, not identity.
      expect(entry.equals(entry.copyWith({}))).toBe(true);
      // One second's difference in a single field is enough to make two entries unequal.
      expect(entry.equals(entry.copyWith({ recordedAt: new Date('2025-03-05T10:00:01Z') }))).toBe(false);
      expect(Object.isFrozen(entry)).toBe(true);
    });
  });
});
