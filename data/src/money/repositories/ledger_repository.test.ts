/*
 * Checks when `LedgerData` keeps the entries list it is given and when it copies it.
 */
import { describe, expect, it } from 'vitest';
import { line } from '../offline/money_fixtures';
import { LedgerData } from './ledger_repository';

const ledgerOf = (entries: ReturnType<typeof line>[]) =>
  new LedgerData({ entries, unitNumbers: new Map(), photoPaths: new Map(), people: new Map() });

describe('ledger data', () => {
  it('keeps a frozen list of lines as given, so reads of one book share it', () => {
    const entries = Object.freeze([line({ id: 'e1' })]) as ReturnType<typeof line>[];
    // `toBe` demands the very same array; an equal copy would fail here.
    expect(ledgerOf(entries).entries).toBe(entries);
  });

  it('copies a list the caller may still change', () => {
    const entries = [line({ id: 'e1' })];
    const ledger = ledgerOf(entries);
    // Pushed after construction: a shared list would show e1 and e2 below instead of e1 alone.
    entries.push(line({ id: 'e2' }));
    expect([ledger.entries.map((e) => e.id), Object.isFrozen(ledger.entries)]).toEqual([['e1'], true]);
  });
});
