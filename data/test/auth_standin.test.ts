// The auth repository against the local stand-in backend, through supabase-js; and a lost connection in every
// guard family.
import type { StandIn } from '@havrel/backend';
import {
  AccountDeletionProblem,
  AuthProblem,
  type AuthUser,
  EmailLink,
  EmailLinkKind,
  NotificationsProblem,
  ProfileProblem,
  SignUpOutcome,
} from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentSession } from '../src/backend/backend_client';
import { failureOf } from './fake_backend';
import {
  closedPort,
  confirmedPerson,
  newEmail,
  type PhoneNetwork,
  phoneOf,
  standInWebHost,
  startTestStandIn,
} from './standin';

/**
 * Shared by the whole file, with people and phones made per test, so that no test depends on
 * another's sign-in.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn?.stop();
});

describe('auth against the stand-in', () => {
  describe('auth', () => {
    it('signs up, confirms through the mailbox link, signs in, refreshes and signs out', async () => {
      const email = newEmail('amel');
      const phone = await phoneOf(standIn);
      const seen: (AuthUser | undefined)[] = [];
      // Listens before the sign-up, so that the first entry is the state without a user.
      const changes = phone.auth.userChanges.listen((user) => seen.push(user));

      // Sent in capitals and with spaces around it, yet the mail and the user below are found
      // under the plain address; the name loses its spaces too.
      expect(await phone.auth.signUpWithEmail(` ${email.toUpperCase()} `, ' Amel Haddad ', 'secret123')).toBe(
        SignUpOutcome.confirmationEmailSent,
      );
      // Signing up alone signs nobody in; the session comes with the opened link.
      expect(phone.auth.currentUser()).toBeUndefined();
      const link = EmailLink.parse(await standIn.mail.lastLink(email, 'signup'), standInWebHost);
      expect(link?.kind).toBe(EmailLinkKind.confirm);
      await phone.auth.openEmailLink(link as EmailLink);
      expect(phone.auth.currentUser()).toMatchObject({ email, name: 'Amel Haddad' });

      // A refresh renews the session of the same person and must not count as a change of user:
      // the address appears only once in the list below.
      await phone.client.auth.refreshSession();
      expect(phone.auth.currentUser()?.email).toBe(email);
      await phone.auth.signOut();
      expect(currentSession(phone.client)).toBeNull();
      // Waited for, as the stream may tell of the sign-out after `signOut` has returned. The list
      // reads nobody, the person, nobody.
      await vi.waitFor(() => expect(seen.map((user) => user?.email)).toEqual([undefined, email, undefined]));
      changes.cancel();

      // Another phone knows nothing of the sign-up, so the name it shows has come from the
      // backend.
      const other = await phoneOf(standIn);
      await other.auth.signInWithEmail(email, 'secret123');
      expect(other.auth.currentUser()?.name).toBe('Amel Haddad');
    });

    it('confirms a sign-up only on the phone that made it', async () => {
      const email = newEmail('hana');
      const [own, other] = await Promise.all([phoneOf(standIn), phoneOf(standIn)]);
      await own.auth.signUpWithEmail(email, 'Hana', 'secret123');
      const link = EmailLink.parse(await standIn.mail.lastLink(email, 'signup'), standInWebHost) as EmailLink;
      // The link alone is not enough away from the phone that signed up. The refused attempt must
      // not use it up either, because the same link is opened on `own` afterwards.
      expect(await failureOf(other.auth.openEmailLink(link))).toBeDefined();
      expect(other.auth.currentUser()).toBeUndefined();
      // Until the confirmation there is no row for the address at all, not merely an unconfirmed
      // one.
      expect(await standIn.sql('SELECT 1 FROM auth.users WHERE email = $1', [email])).toEqual([]);
      await own.auth.openEmailLink(link);
      expect(own.auth.currentUser()).toMatchObject({ email, name: 'Hana' });
    });

    // Both cases expect the same problem, so the answer does not tell whether an address has an
    // account. The label also chooses the address in the body, so a changed wording must be
    // changed there as well.
    it.each([
      ['a wrong password', 'wrong-pass1', AuthProblem.invalidCredentials],
      ['an unknown address', 'secret123', AuthProblem.invalidCredentials],
    ])('refuses %s', async (label, password, problem) => {
      const someone = await confirmedPerson(standIn, 'bilal');
      const phone = await phoneOf(standIn);
      const email = label === 'an unknown address' ? newEmail('nobody') : someone.email;
      expect(await failureOf(phone.auth.signInWithEmail(email, password))).toMatchObject({ problem });
    });

    it('refuses a sign-in before the confirmation and a second sign-up of a confirmed address', async () => {
      const email = newEmail('chahra');
      const phone = await phoneOf(standIn);
      await phone.auth.signUpWithEmail(email, 'Chahra', 'secret123');
      // The password is right here, and the person is told to confirm instead of being told that
      // the credentials are wrong.
      expect(await failureOf(phone.auth.signInWithEmail(email, 'secret123'))).toMatchObject({
        problem: AuthProblem.emailNotConfirmed,
      });
      const confirmed = await confirmedPerson(standIn, 'dalia');
      expect(String(await failureOf(phone.auth.signUpWithEmail(confirmed.email, 'Dalia', 'secret123')))).toBe(
        'AuthFailure(AuthProblem.emailAlreadyUsed)',
      );
    });

    it('resets a password through the recovery link', async () => {
      const someone = await confirmedPerson(standIn, 'farid');
      const phone = await phoneOf(standIn);
      await phone.auth.sendPasswordReset(someone.email);
      const link = EmailLink.parse(await standIn.mail.lastLink(someone.email, 'recovery'), standInWebHost);
      expect(link?.kind).toBe(EmailLinkKind.recovery);

      const recoveries = vi.fn();
      // Must listen before the link is opened, as the request is told while it opens.
      const listening = phone.auth.passwordRecoveryRequests.listen(recoveries);
      await phone.auth.openEmailLink(link as EmailLink);
      await vi.waitFor(() => expect(recoveries).toHaveBeenCalledTimes(1));
      listening.cancel();
      // The opened link has signed the phone in, so no old password is asked for. Refusing the
      // unchanged password leaves that session usable, and the next call succeeds with it.
      expect(await failureOf(phone.auth.updatePassword(someone.password))).toMatchObject({
        problem: AuthProblem.samePassword,
      });
      await phone.auth.updatePassword('another456');
      await phone.auth.signOut();

      expect(await failureOf(phone.auth.signInWithEmail(someone.email, someone.password))).toMatchObject({
        problem: AuthProblem.invalidCredentials,
      });
      await phone.auth.signInWithEmail(someone.email, 'another456');
      // A recovery link works once: opened again, it reports an expired session even though the
      // person is signed in.
      expect(await failureOf(phone.auth.openEmailLink(link as EmailLink))).toMatchObject({
        problem: AuthProblem.sessionExpired,
      });
    });
  });

  describe('a lost connection', () => {
    it('gives network in every guard family', async () => {
      // Keeps errors logged during the failing calls out of the test's output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The phone keeps this object, so setting `downTo` later cuts off a client that already
      // exists. It starts undefined because the person must first be made and signed in over a
      // working connection.
      const network: PhoneNetwork = { downTo: undefined };
      const someone = await confirmedPerson(standIn, 'lina', 'secret123', network);
      // The signed-in person's phone loses the connection: its requests now go to a port nobody listens on.
      network.downTo = await closedPort();

      expect(await failureOf(someone.auth.signInWithEmail(someone.email, someone.password))).toMatchObject({
        problem: AuthProblem.network,
      });
      expect(await failureOf(someone.account.setMyName('Lina', 'B'))).toMatchObject({
        problem: ProfileProblem.network,
      });
      expect(await failureOf(someone.account.buildingsToHandOver())).toMatchObject({
        problem: AccountDeletionProblem.network,
      });
      // Rejects instead of answering false, so that a lost connection is not taken for a wrong
      // password. It reports in the account deletion family, unlike the rename on the same
      // repository.
      expect(await failureOf(someone.account.passwordMatches(someone.password))).toMatchObject({
        problem: AccountDeletionProblem.network,
      });
      expect(await failureOf(someone.notifications.unreadCount())).toMatchObject({
        problem: NotificationsProblem.network,
      });
      expect(await failureOf(someone.notifications.recent(30))).toMatchObject({
        problem: NotificationsProblem.network,
      });
    });
  });
});
