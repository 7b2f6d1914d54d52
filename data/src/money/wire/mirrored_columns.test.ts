/*
 * Checks how backend rows are packed for the mirror and unpacked again. A row with exactly its
 * kind's keys becomes a bare list of values and gets its keys back by position; every other row
 * here keeps its own JSON text. A list that does not fit its kind must be refused, since its
 * values would land under the wrong keys.
 */
import { FormatError } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { mirroredRow, rowOfStored } from './mirrored_columns';

/**
 * The keys stand in the column order of `rowMakers`, as do those of the two samples below; this
 * lets the round trip use the path that never looks keys up.
 */
const line = {
  id: 'e1',
  building_id: 'b1',
  kind: 'contribution',
  direction: 'in',
  amount: 1500,
  entry_date: '2025-03-05',
  payment_method: 'cash',
  recorded_by: 'p1',
  recorded_at: '2025-03-05T10:00:00.123456+00:00',
  client_id: 'c1',
  description: 'Mars',
  paid_to: null,
  unit_id: 'u1',
  collection_id: null,
  problem_id: null,
  staff_id: null,
  receipt_no: 12,
  no_photo: false,
  version: 1,
  supersedes_id: null,
  voided: false,
  edit_reason: null,
};
const call = {
  id: 'f1',
  unit_id: 'u1',
  month: '2025-03-01',
  amount_due: 1500,
  source: 'schedule',
  version: 2,
  supersedes_id: 'f0',
};
const allocation = {
  id: 'a1',
  ledger_entry_id: 'e1',
  fee_call_id: null,
  opening_debt_id: 'd1',
  amount: 300,
  kind: 'credit',
};

describe('mirrored columns', () => {
  it.each([
    ['ledger_entries', line],
    ['fee_calls', call],
    ['payment_allocations', allocation],
  ])('keeps a %s row as its values, and reads them back as the row that came', (kind, row) => {
    const mirrored = mirroredRow(kind, row.id, row);
    expect([mirrored.kind, mirrored.rowId]).toEqual([kind, row.id]);
    const values = JSON.parse(mirrored.body);
    expect(values).toHaveLength(Object.keys(row).length);
    expect(rowOfStored(kind, values)).toEqual(row);
    // Keys in another order are the same row.
    const reordered = Object.fromEntries(Object.entries(row).reverse());
    // Reversed, the first key already differs from the first column, so the values are picked
    // column by column and must give the same text.
    expect(mirroredRow(kind, row.id, reordered).body).toBe(mirrored.body);
  });

  // The renamed case has the right count, six keys, and falls out only because `opening_debt_id`
  // is not among them; the two before it fall out on the count.
  it.each([
    ['a kind kept only as it came', 'units', { id: 'u1', number: 'A1' }],
    ['a row with a key more', 'fee_calls', { ...call, notified_at: null }],
    ['a row with a key less', 'payment_allocations', { id: 'a1', ledger_entry_id: 'e1', amount: 3, kind: 'payment' }],
    [
      'a row with a key renamed',
      'payment_allocations',
      { id: 'a1', ledger_entry_id: 'e1', fee_call_id: 'f1', debt_id: null, amount: 3, kind: 'payment' },
    ],
  ])('keeps %s without values, so it reads from its body', (_, kind, row) => {
    const mirrored = mirroredRow(kind, 'x', row);
    expect(mirrored).toEqual({ kind, rowId: 'x', body: JSON.stringify(row) });
  });

  it('gives a stored body back as it stands', () => {
    expect(rowOfStored('units', { id: 'u1' })).toEqual({ id: 'u1' });
    expect(rowOfStored('fee_calls', { id: 'f1' })).toEqual({ id: 'f1' });
  });

  // A fee call has seven columns and gets six values here; an allocation has six and gets seven.
  it.each([
    ['values of a kind kept only as it came', 'units', ['u1', 'A1']],
    ['values one short', 'fee_calls', ['f1', 'u1', '2025-03-01', 1500, 'schedule', 1]],
    ['values one more', 'payment_allocations', ['a1', 'e1', 'f1', null, 3, 'payment', 'x']],
    ['a text', 'fee_calls', 'f1'],
    ['a null', 'ledger_entries', null],
    ['a number', 'units', 4],
  ])('refuses %s as a format error', (_, kind, stored) => {
    expect(() => rowOfStored(kind, stored)).toThrow(FormatError);
  });
});
