/*
 * Checks the order of the steps around deleting an account and signing out, using fakes that note
 * when they are called. Several fakes also write down whether a session exists at that moment, so
 * the order can be read from the log itself. The cases cover a failing step after the deletion, a
 * wrong password before it, and the push token that must go while the session is still there.
 */
import type { AccountRepository } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { FakeAuth } from '../../test/fake_auth';
import type { UnsentOutbox } from '../app/unsent_outbox';
import { signOutOfThisPhone, unsentForSignOut } from '../auth/sign_out';
import { afterAccountDeleted, deleteAccount } from './account_deletion';

/**
 * Builds an outbox whose two methods can each be made to fail; `log` belongs to the caller, so
 * other steps can write into the same list.
 */
const outboxWith = (fails: { forget?: boolean; count?: boolean }, log: string[]): UnsentOutbox => ({
  unsentCount: async () => {
    if (fails.count) throw new Error('outbox unreadable');
    return 3;
  },
  forgetAll: async () => {
    // Logged before the throw, so a failed attempt still shows up and the expected list is the
    // same in all three rows.
    log.push('forget');
    if (fails.forget) throw new Error('storage gone');
  },
});

describe('after the account is deleted', () => {
  it.each([
    ['nothing fails', {}, false],
    ['the outbox cannot forget', { forget: true }, false],
    ['the dialog fails', {}, true],
  ])('signs out whatever came before, then tells: %s', async (_case, fails, tellFails) => {
    const log: string[] = [];
    const auth = new FakeAuth();
    auth.signIn();
    await afterAccountDeleted(outboxWith(fails, log), auth, async () => {
      // The session state is noted at the moment of telling; 'signed out' here is the proof that
      // the sign-out came first.
      log.push(`tell while ${auth.currentUser() ? 'signed in' : 'signed out'}`);
      if (tellFails) throw new Error('dialog');
    });
    // The two logs are joined, one from the outbox and the dialog, the other from the fake
    // session. Exactly one 'sign-out' is expected, also when another step throws.
    expect([...log, ...auth.calls]).toEqual(['forget', 'tell while signed out', 'sign-out']);
    expect(auth.currentUser()).toBeUndefined();
  });

  it('checks the password first and deletes nothing when it is wrong', async () => {
    const calls: string[] = [];
    const account = {
      passwordMatches: async (password: string) => {
        calls.push(`check ${password}`);
        return password === 'secret123';
      },
      deleteMyAccount: async () => {
        calls.push('delete');
      },
    } as unknown as AccountRepository;
    // 'secret12' is the right password without its last character, so a check that accepted a
    // prefix would be caught.
    await expect(deleteAccount(account, 'secret12')).resolves.toBe('wrongPassword');
    await expect(deleteAccount(account, 'secret123')).resolves.toBe('deleted');
    // No 'delete' stands between the two checks, so the wrong password ended the first run before
    // the deletion.
    expect(calls).toEqual(['check secret12', 'check secret123', 'delete']);
  });
});

describe('the sign-out card', () => {
  it('forgets the push token before the session ends, also after a deletion', async () => {
    const auth = new FakeAuth();
    auth.signIn();
    const push = {
      signingOut: async () => {
        // Written into the session's own list, so the token and sign-out entries share a single
        // order.
        auth.calls.push(`forget token while ${auth.currentUser() ? 'signed in' : 'signed out'}`);
      },
    };
    await signOutOfThisPhone(auth, push);
    auth.signIn();
    // The whole sign-out of the phone is passed in as `signOut`, so a deletion takes the same
    // token-first path as the card does.
    await afterAccountDeleted(outboxWith({}, []), { signOut: () => signOutOfThisPhone(auth, push) }, async () => {});
    expect(auth.calls).toEqual([
      'forget token while signed in',
      'sign-out',
      'forget token while signed in',
      'sign-out',
    ]);
  });

  it('opens without a count when the outbox cannot tell it', async () => {
    // An outbox that throws gives undefined, not 0, so an unknown count stays distinct from an
    // empty outbox; a readable one passes its 3 through.
    await expect(unsentForSignOut(outboxWith({ count: true }, []))).resolves.toBeUndefined();
    await expect(unsentForSignOut(outboxWith({}, []))).resolves.toBe(3);
  });
});
