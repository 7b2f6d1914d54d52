/*
 * Renders the sign-in form and hands its e-mail and password to the auth repository through the
 * shared auth form. One line at its head carries the outcome of the last attempt, a failed
 * confirmation link or a refused session, in that order of precedence. The screen does not
 * navigate after a successful sign-in; it only links to the password reset and sign-up screens.
 */
import { HavrelButton, HavrelLink } from '@havrel/design';
import { AuthProblem } from '@havrel/domain';
import { AuthCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { EmailLinkProblem } from '../app/email_link_problem';
import { useDependency } from '../app/state';
import { Routes } from '../routing/routes';
import { EmergencyNumbersLink } from '../shell/emergency_link';
import styles from '../shell/frame.module.css';
import { useAuthForm } from './auth_form';
import {
  AuthMessage,
  AuthScaffold,
  EmailField,
  emailIssue,
  PasswordField,
  signInPasswordIssue,
  submitting,
} from './auth_parts';
import { useEmailLinkNotice, useSessionRefusedNotice } from './email_link_notice';
import { authRepositoryProvider } from './queries';

/** Signing in with e-mail and password; the router takes the person on once signed in. */
export function SignInScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const auth = useDependency(authRepositoryProvider);
  const form = useAuthForm();
  // Only confirmation links are taken here; a failed recovery link stays in the session for the
  // forgotten-password screen. The notice is not dismissed on this screen, so it lasts until the
  // screen is left.
  const [linkFailed] = useEmailLinkNotice(EmailLinkProblem.confirm);
  const sessionRefused = useSessionRefusedNotice();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both fields must pass before the backend is called. The password goes through the sign-in
  // check rather than the one for new passwords, as it belongs to an account that already exists.
  const signIn = () =>
    void form.submit(emailIssue(email) === undefined && signInPasswordIssue(password) === undefined, () =>
      auth.signInWithEmail(email, password),
    );
  // The newest cause wins: a problem of the form hides a failed link, which hides a refused
  // session. A cancelled attempt is not reported as a problem and falls through, so with a failed
  // link and a cancelled attempt the link's message shows.
  const message =
    form.problem !== undefined && form.problem !== AuthProblem.cancelled
      ? AuthCopy.problem(l10n, form.problem)
      : linkFailed
        ? l10n.authConfirmLinkFailed
        : sessionRefused
          ? l10n.authSessionRefused
          : undefined;
  return (
    <AuthScaffold>
      {message !== undefined && <AuthMessage text={message} error />}
      <form className={styles.form} onSubmit={submitting(() => void signIn())} noValidate>
        <EmailField value={email} onChanged={setEmail} checked={form.checked} />
        <PasswordField
          value={password}
          onChanged={setPassword}
          onSubmitted={signIn}
          checked={form.checked}
          isNew={false}
          fieldKey="password-field"
        />
        <div style={{ alignSelf: 'flex-end' }}>
          <HavrelLink
            label={l10n.forgotPassword}
            onPressed={() => navigate(Routes.forgotPassword)}
            dataKey="go-forgot-password"
          />
        </div>
        <HavrelButton label={l10n.signIn} expand busy={form.busy} onPressed={signIn} dataKey="sign-in-button" />
      </form>
      <p className={`${styles.small} ${styles.row}`}>
        {l10n.noAccountYet}
        <HavrelLink label={l10n.signUp} onPressed={() => navigate(Routes.signUp)} dataKey="go-sign-up" />
      </p>
      <p className={styles.row}>
        <EmergencyNumbersLink />
      </p>
    </AuthScaffold>
  );
}
