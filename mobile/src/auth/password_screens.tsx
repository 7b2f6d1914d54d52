/*
 * Holds the two screens of a forgotten password: asking for a reset link, and setting a new
 * password once the link has been followed. Both pass their validity check and their backend call
 * to the shared auth form, which supplies the busy flag, the problem to show and whether fields
 * display their errors. What follows a success happens only when submit reports it: the first
 * screen moves to its sent message, the second ends the recovery in the session.
 */
import { HavrelButton, HavrelLink } from '@havrel/design';
import { AuthCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { EmailLinkProblem } from '../app/email_link_problem';
import { useDependency } from '../app/state';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { useSteps } from '../shell/use_steps';
import { useAuthForm } from './auth_form';
import {
  AuthMessage,
  AuthScaffold,
  EmailField,
  emailIssue,
  newPasswordIssue,
  PasswordField,
  submitting,
} from './auth_parts';
import { useEmailLinkNotice } from './email_link_notice';
import { authRepositoryProvider, authSessionProvider } from './queries';

/** Asking for the link, then that it was sent. */
const forgotSteps = ['ask', 'sent'] as const;

/** Asking for a reset link; the answer reads the same whether or not an account uses the address. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const auth = useDependency(authRepositoryProvider);
  const form = useAuthForm();
  // True once a failed recovery link has been taken from the session. It brings the form back even
  // when the sent message is showing, so a new link can be asked for.
  const [linkFailed, forgetLinkFailed] = useEmailLinkNotice(EmailLinkProblem.recovery);
  const [email, setEmail] = useState('');
  const steps = useSteps(forgotSteps);
  const send = async () => {
    // A malformed address makes the first argument false, and nothing is sent. A refused request
    // also skips the block, so the form stays with the address typed.
    if (await form.submit(emailIssue(email) === undefined, () => auth.sendPasswordReset(email))) {
      // Without this the form would remain after a successful request, because a failed link shows
      // the form whatever the step is.
      forgetLinkFailed();
      steps.settle('sent');
    }
  };
  // React Router keeps the position of the entry in history.state.idx. At 2 there is an earlier
  // screen to go back to. At 0, or with no state at all, going back could leave the app, so
  // sign-in replaces this entry instead.
  const back = () => (window.history.state?.idx > 0 ? navigate(-1) : navigate(Routes.signIn, { replace: true }));
  return (
    <AuthScaffold title={l10n.forgotPasswordTitle}>
      {steps.at === 'ask' || linkFailed ? (
        <>
          {form.problem !== undefined ? (
            <AuthMessage text={AuthCopy.problem(l10n, form.problem)} error />
          ) : (
            linkFailed && <AuthMessage text={l10n.authResetLinkFailed} error />
          )}
          <p className={styles.lead}>{l10n.forgotPasswordHelp}</p>
          <form className={styles.form} onSubmit={submitting(() => void send())} noValidate>
            <EmailField value={email} onChanged={setEmail} checked={form.checked} />
            <HavrelButton
              label={l10n.sendResetLink}
              expand
              busy={form.busy}
              onPressed={() => void send()}
              dataKey="send-reset-button"
            />
          </form>
        </>
      ) : (
        <AuthMessage text={l10n.resetLinkSent} error={false} />
      )}
      <HavrelLink label={l10n.backToSignIn} onPressed={back} dataKey="back-to-sign-in" />
    </AuthScaffold>
  );
}

/** The new password after a recovery link; saving it ends the recovery, and the router leaves for "/". */
export function ResetPasswordScreen() {
  const l10n = useL10n();
  const auth = useDependency(authRepositoryProvider);
  const session = useDependency(authSessionProvider);
  const form = useAuthForm();
  const [password, setPassword] = useState('');
  // The repeat field is given checked as false and shows just the mismatch error passed to it.
  // That error waits until the form was checked and the new password is acceptable by itself, so a
  // weak password is reported before a difference.
  const [repeat, setRepeat] = useState('');
  const save = async () => {
    // Both conditions are needed to save: an acceptable password typed differently the second time
    // is not sent.
    const valid = newPasswordIssue(password) === undefined && password === repeat;
    // The recovery ends only after the backend took the password. After a failure it goes on, so
    // the person stays here and can try again.
    if (await form.submit(valid, () => auth.updatePassword(password))) session.finishRecovery();
  };
  return (
    <AuthScaffold title={l10n.resetPasswordTitle}>
      {form.problem !== undefined && <AuthMessage text={AuthCopy.problem(l10n, form.problem)} error />}
      <form className={styles.form} onSubmit={submitting(() => void save())} noValidate>
        <PasswordField
          value={password}
          onChanged={setPassword}
          checked={form.checked}
          isNew
          label={l10n.newPasswordLabel}
          fieldKey="new-password-field"
        />
        <PasswordField
          value={repeat}
          onChanged={setRepeat}
          onSubmitted={() => void save()}
          checked={false}
          isNew={false}
          label={l10n.confirmPasswordLabel}
          fieldKey="repeat-password-field"
          error={
            form.checked && newPasswordIssue(password) === undefined && password !== repeat
              ? l10n.passwordsDiffer
              : undefined
          }
        />
        <HavrelButton
          label={l10n.saveNewPassword}
          expand
          busy={form.busy}
          onPressed={() => void save()}
          dataKey="save-password-button"
        />
      </form>
    </AuthScaffold>
  );
}
