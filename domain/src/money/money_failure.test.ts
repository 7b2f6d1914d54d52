/*
 * Checks how an error code and its optional hint are turned into one MoneyProblem, and how
 * MoneyFailure carries such a problem as an error. The mapping is tested as a table, through both
 * classes that expose it. The remaining tests cover the order of the problem list, the failure's
 * text and its cause.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFailure, MoneyProblem } from './money_failure';

describe('money', () => {
  describe('MoneyProblem.problemOf', () => {
    // The code is weighed first and the hint only refines it: 'voided' counts under 55000 but
    // gives unknown without a code. An unrecognized or absent hint falls back to the code's
    // general problem, invalid for 22023 and stale for 55000. The 'toString' row guards against a
    // hint matching a property that every plain object inherits.
    it.each([
      ['42501', 'anything', MoneyProblem.notAllowed],
      ['42501', undefined, MoneyProblem.notAllowed],
      ['22023', 'whole_dinars', MoneyProblem.wholeDinars],
      ['22023', 'path', MoneyProblem.photoPath],
      ['22023', 'sha256', MoneyProblem.photoHash],
      ['22023', 'reason_required', MoneyProblem.textRequired],
      ['22023', 'title_required', MoneyProblem.textRequired],
      ['22023', 'method_required', MoneyProblem.methodRequired],
      ['22023', 'amount', MoneyProblem.invalid],
      ['22023', undefined, MoneyProblem.invalid],
      ['22023', 'toString', MoneyProblem.invalid],
      ['55000', 'voided', MoneyProblem.voided],
      ['55000', 'no_members', MoneyProblem.noMembers],
      ['55000', 'already_open', MoneyProblem.noteOpen],
      ['55000', 'overlap', MoneyProblem.stale],
      ['55000', undefined, MoneyProblem.stale],
      ['P0002', undefined, MoneyProblem.notFound],
      ['23505', undefined, MoneyProblem.unknown],
      [undefined, 'voided', MoneyProblem.unknown],
    ])('code %j with hint %j gives %s', (code, hint, problem) => {
      expect(MoneyProblem.problemOf(code, hint)).toBe(problem);
      // MoneyFailure offers the same mapping, and both must agree on every row.
      expect(MoneyFailure.problemOf(code, hint)).toBe(problem);
    });

    it('has its 29 problems in the order the screens and the outbox rely on', () => {
      expect(MoneyProblem.values.map((problem) => problem.name)).toEqual([
        'notAllowed',
        'wholeDinars',
        'amountPositive',
        'monthStart',
        'futureMonth',
        'floors',
        'overlap',
        'excluded',
        'photoPath',
        'photoHash',
        'entryDate',
        'notAHome',
        'textRequired',
        'methodRequired',
        'invalid',
        'alreadyCorrected',
        'voided',
        'paymentsExist',
        'collectionClosed',
        'useCorrection',
        'nothingOwed',
        'noMembers',
        'stale',
        'notFound',
        'network',
        'photoUpload',
        'unknown',
        'unanswered',
        'alikeWaiting',
        'noteOpen',
      ]);
    });
  });

  describe('MoneyFailure', () => {
    // The detail follows the problem's name after a colon; without one, the colon is left out too.
    it.each([
      [new MoneyFailure(MoneyProblem.network, 'timeout'), 'MoneyFailure(MoneyProblem.network: timeout)'],
      [new MoneyFailure(MoneyProblem.stale), 'MoneyFailure(MoneyProblem.stale)'],
    ])('reads %s', (failure, text) => {
      expect(failure.toString()).toBe(text);
      expect(failure).toBeInstanceOf(Error);
    });

    it('keeps its cause', () => {
      const cause = new Error('socket closed');
      // toBe demands the very same error object, so the original stack stays reachable from the
      // failure.
      expect(new MoneyFailure(MoneyProblem.network, 'socket closed', { cause }).cause).toBe(cause);
    });
  });
});
