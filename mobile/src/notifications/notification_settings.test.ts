/*
 * Checks which switches are offered to someone who runs a building and to someone who does not.
 */
import { describe, expect, it } from 'vitest';
import { categoriesFor } from './notification_settings_screen';

describe('the switches of notification settings', () => {
  it.each([
    [true, 10, 'money,payment_notes,joining,problems,emergencies,board,polls,words,mailboxes,meetings'],
    [false, 9, 'money,joining,problems,emergencies,board,polls,words,mailboxes,meetings'],
  ])('for a responsible (%s) are %d, in order', (runs, count, order) => {
    const categories = categoriesFor(runs);
    // The joined names pin the order, which a count alone would not.
    expect([categories.length, categories.map((c) => c.dbValue).join(',')]).toEqual([count, order]);
  });
});
