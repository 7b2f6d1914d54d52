/*
 * Checks which version findLine picks from a small ledger of two payments, each corrected once.
 * The table passes an id, a receipt number, both or neither, and compares the id of the result, so
 * it covers the order of the lookups as well as the match itself.
 */
import { Day, LedgerEntry, LedgerKind } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { findLine } from './find_line';

/**
 * The client id follows the version's own id, so c-p1 matches p1 alone. Getting p1b back for it
 * shows that the step from an old version to the current one was taken.
 */
const version = (id: string, fields: Partial<ConstructorParameters<typeof LedgerEntry>[0]> = {}) =>
  new LedgerEntry({
    id,
    buildingId: 'b1',
    kind: LedgerKind.contribution,
    amount: 1000,
    entryDate: Day.parse('2026-02-01'),
    unitId: 'u1',
    noPhoto: false,
    recordedBy: 'p1',
    recordedAt: new Date('2026-02-01T10:00:00Z'),
    clientId: `c-${id}`,
    version: 1,
    voided: false,
    ...fields,
  });

// A payment with receipt 7, corrected once (v2 keeps the number); another with receipt 8 corrected to lose it.
const entries = [
  version('p1', { receiptNo: 7 }),
  version('p1b', { receiptNo: 7, version: 2, supersedesId: 'p1', amount: 1200 }),
  version('p2', { receiptNo: 8 }),
  version('p2b', { version: 2, supersedesId: 'p2' }),
];

describe('finding a line', () => {
  it.each([
    ['by the id of its first version', 'p1', undefined, 'p1b'],
    ['by the id of its current version', 'p1b', undefined, 'p1b'],
    ['by the client id it was recorded with', 'c-p1', undefined, 'p1b'],
    ['by its receipt number, in its current version', undefined, 7, 'p1b'],
    ['by an unknown id, falling back to the receipt number', 'nope', 7, 'p1b'],
    ['by a receipt number only an earlier version carried', undefined, 8, undefined],
    ['by nothing', undefined, undefined, undefined],
  ] as const)('%s', (_name, id, receiptNo, found) => {
    expect(findLine(entries, id, receiptNo)?.id).toBe(found);
  });
});
