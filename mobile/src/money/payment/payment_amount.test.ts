/*
 * Checks the two steps from a home's money to a payment: which choice is in force, then which
 * amount that choice sends. Both run on plain situations, without rendering anything. Each chosen
 * value must also be among the choices the situation offers, because the sheet can only mark a row
 * it shows.
 */
import { AmountIssue, PaymentChoice } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { situationOf } from '../testing/money_fixtures';
import { amountToRecord, choiceFor } from './payment_amount';

const { month, half, everything, other } = PaymentChoice;
// A fee of 2,500 with three months unpaid: 7,500 owed.
const owing = situationOf([
  [1, 2500, 0],
  [2, 2500, 0],
  [3, 2500, 0],
]);
/**
 * The month is paid, so everything is not offered, yet the 2,500 fee keeps month as the first
 * choice.
 */
const upToDate = situationOf([[3, 2500, 2500]]);
const nothing = situationOf([]);
const debtOnly = situationOf([], { debt: 4000 });

describe('the choice in force', () => {
  it.each([
    { name: 'no suggestion: the first offered', situation: owing, held: undefined, amount: undefined, is: month },
    { name: 'a suggestion of half a month', situation: owing, held: undefined, amount: 1250, is: half },
    { name: 'a suggestion of everything', situation: owing, held: undefined, amount: 7500, is: everything },
    { name: 'a suggestion matching nothing', situation: owing, held: undefined, amount: 3000, is: other },
    { name: 'a held choice still offered', situation: owing, held: everything, amount: undefined, is: everything },
    { name: 'only a debt: everything', situation: debtOnly, held: undefined, amount: undefined, is: everything },
    { name: 'nothing owed and no fee: other', situation: nothing, held: undefined, amount: undefined, is: other },
    // The home paid meanwhile: "everything" is gone and gives way to a choice the sheet shows.
    { name: 'a held choice no longer offered', situation: upToDate, held: everything, amount: undefined, is: month },
    { name: 'no longer offered, from a note', situation: upToDate, held: everything, amount: 7500, is: other },
  ])('$name', ({ situation, held, amount, is }) => {
    // In the last row everything is no longer offered, so the note's 7,500 is compared with the
    // offered amounts; none equals it, which leaves other.
    const chosen = choiceFor(situation, held, amount === undefined ? undefined : { amount });
    expect(chosen).toBe(is);
    expect(situation.choices).toContain(chosen);
  });
});

describe('the amount a save sends', () => {
  // Only other reads the typed text: 999 is ignored beside the fixed 7,500, while the Arabic-Indic
  // digits are read as 3,000.
  it.each([
    { choice: month, typed: '', is: { amount: 2500 } },
    { choice: half, typed: '', is: { amount: 1250 } },
    { choice: everything, typed: '999', is: { amount: 7500 } },
    { choice: other, typed: '٣٠٠٠', is: { amount: 3000 } },
    { choice: other, typed: '', is: { issue: AmountIssue.empty } },
    { choice: other, typed: '12.5', is: { issue: AmountIssue.notWhole } },
  ])('$choice.name with "$typed"', ({ choice, typed, is }) => {
    expect({ ...amountToRecord(owing, choice, typed) }).toEqual(is);
  });
});
