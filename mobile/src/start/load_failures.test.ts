/*
 * Checks which failure a screen meets when the code of a repository could not be fetched. One
 * fetch error is put through the mappings of the screen, money and place repositories, and each
 * must come out as the network failure of its own area, with the message and the cause kept. Two
 * further cases cover an error that already belongs to the area, and the sources that report a
 * lost connection instead of an area's failure.
 */
import { ConnectionLostError, isLostConnection } from '@havrel/data';
import {
  AccountDeletionFailure,
  type AreaFailure,
  BuildingSaveFailure,
  HomeSheetFailure,
  JoinLookupFailure,
  JoinRequestFailure,
  LifeFailure,
  MoneyFailure,
  MoneyProblem,
  ProfileFailure,
  SuccessionFailure,
  TenantInviteFailure,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import type { LoadFailure } from './lazy_repository';
import { moneyLoadFailures, placeLoadFailures, screenLoadFailures, sourceLoadFailure } from './load_failures';

const chunk = new TypeError('Failed to fetch dynamically imported module: /assets/screen_repositories.js');
/**
 * Loose enough to hold the failure classes whatever their constructors take, while still giving
 * `problem.name` a type.
 */
type Failure = abstract new (...args: never[]) => AreaFailure<{ readonly name: string }>;

describe('the failures of a repository whose code did not arrive', () => {
  // Each row gives a title, the mapping, the method called and the failure class expected. The
  // method decides the class for `account` and `join` alone: `setMyName` gives the profile's
  // failure, whereas `passwordMatches`, not being among the profile calls, gives the deletion's.
  // The other mappings ignore it, so `load` there is just a filler.
  it.each<[string, LoadFailure, string, Failure]>([
    ['account: its profile', screenLoadFailures.account, 'myProfile', ProfileFailure],
    ['account: a new name', screenLoadFailures.account, 'setMyName', ProfileFailure],
    ['account: the deletion', screenLoadFailures.account, 'deleteMyAccount', AccountDeletionFailure],
    ['account: the password check', screenLoadFailures.account, 'passwordMatches', AccountDeletionFailure],
    ['account: the buildings to hand over', screenLoadFailures.account, 'buildingsToHandOver', AccountDeletionFailure],
    ['tenant invites', screenLoadFailures.tenantInvites, 'open', TenantInviteFailure],
    ['the home sheet', screenLoadFailures.homeSheet, 'load', HomeSheetFailure],
    ['succession', screenLoadFailures.succession, 'load', SuccessionFailure],
    ['problems', screenLoadFailures.problems, 'load', LifeFailure],
    ['staff', screenLoadFailures.staff, 'load', LifeFailure],
    ['the board', screenLoadFailures.board, 'load', LifeFailure],
    ['polls', screenLoadFailures.polls, 'load', LifeFailure],
    ['words', screenLoadFailures.words, 'load', LifeFailure],
    ['mailboxes', screenLoadFailures.mailboxes, 'load', LifeFailure],
    ['meetings', screenLoadFailures.meetings, 'load', LifeFailure],
    ['emergency', screenLoadFailures.emergency, 'load', LifeFailure],
    ['chase', screenLoadFailures.chase, 'load', MoneyFailure],
    ['payments', moneyLoadFailures.payments, 'latestNudge', MoneyFailure],
    ['the ledger', moneyLoadFailures.ledger, 'ledger', MoneyFailure],
    ['the fee table', moneyLoadFailures.feeTable, 'load', MoneyFailure],
    ['collections', moneyLoadFailures.collections, 'load', MoneyFailure],
    ['the building plans', placeLoadFailures.plan, 'myBuildings', BuildingSaveFailure],
    ['joining: a code looked up', placeLoadFailures.join, 'residenceByCode', JoinLookupFailure],
    ['joining: the requests read', placeLoadFailures.join, 'myRequests', JoinLookupFailure],
    ['joining: a request sent', placeLoadFailures.join, 'submitJoinRequest', JoinRequestFailure],
    ['joining: a request sent again', placeLoadFailures.join, 'resubmitJoinRequest', JoinRequestFailure],
    ['joining: a request withdrawn', placeLoadFailures.join, 'withdrawRequest', JoinRequestFailure],
  ])('%s: its area’s network failure', (_, failed, method, area) => {
    const failure = failed(chunk, method);
    expect(failure).toBeInstanceOf(area);
    // Compared by name, because each area has a problem type of its own and the rows share this
    // one check.
    expect((failure as InstanceType<Failure>).problem.name).toBe('network');
    expect(failure.message).toBe(chunk.message);
    // The very error of the fetch is kept as the cause, so what went wrong can still be read from
    // the area's failure.
    expect(failure.cause).toBe(chunk);
  });

  // Wrapping it would turn `notAllowed` into a network problem, and the screen would report a lost
  // connection for a refusal.
  it('lets a failure of the area itself out as it is', () => {
    const own = new MoneyFailure(MoneyProblem.notAllowed);
    expect(moneyLoadFailures.ledger(own, 'ledger')).toBe(own);
  });

  it('fails a source of the later refreshes as a lost connection', () => {
    const failure = sourceLoadFailure(chunk, 'fetch');
    expect(failure).toBeInstanceOf(ConnectionLostError);
    // `isLostConnection` is checked besides the class, so that code asking through that function
    // recognises the failure too.
    expect(isLostConnection(failure)).toBe(true);
  });
});
