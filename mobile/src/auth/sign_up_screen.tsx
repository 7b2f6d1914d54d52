/*
 * Collects a name, an e-mail address and a new password and creates the account through the shared
 * auth form. The backend's outcome decides what follows: when a confirmation e-mail was sent, a
 * message takes the place of the form, and otherwise the screen itself changes nothing. Refusals
 * are shown above the form, and the legal links stand below it.
 */
import { HavrelButton, HavrelField, HavrelLink } from '@havrel/design';
import { SignUpOutcome } from '@havrel/domain';
import { AuthCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDependency } from '../app/state';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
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
import { LegalLinks } from './legal_links';
import { authRepositoryProvider } from './queries';

/** Creating an account; when the address must be confirmed first, says so and waits for the link. */
export function SignUpScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const auth = useDependency(authRepositoryProvider);
  const form = useAuthForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Chooses between the form and the message that the confirmation e-mail was sent.
  const [emailSent, setEmailSent] = useState(false);
  const signUp = async () => {
    // Submit reports only whether the call went through, so the callback leaves the sign-up
    // outcome in this variable. It stays undefined when the callback did not run or failed.
    let outcome: SignUpOutcome | undefined;
    // The address and the password decide whether the form is valid. The name has no part in the
    // check and is passed on as typed.
    const done = await form.submit(
      emailIssue(email) === undefined && newPasswordIssue(password) === undefined,
      async () => {
        outcome = await auth.signUpWithEmail(email, name, password);
      },
    );
    // Success alone is not enough: a sign-up with a different outcome must not tell the person to
    // look for an e-mail.
    if (done && outcome === SignUpOutcome.confirmationEmailSent) setEmailSent(true);
  };
  // This return comes after the hooks above, so they run in the same order in both views, as React
  // requires. Going back only resets the flag; name, address and password live in this component,
  // so the form returns filled in.
  if (emailSent) {
    return (
      <AuthScaffold>
        <AuthMessage text={l10n.confirmEmailSent} error={false} />
        <HavrelLink label={l10n.backToSignIn} onPressed={() => setEmailSent(false)} dataKey="back-to-sign-in" />
      </AuthScaffold>
    );
  }
  return (
    <AuthScaffold>
      {form.problem !== undefined && <AuthMessage text={AuthCopy.problem(l10n, form.problem)} error />}
      <form className={styles.form} onSubmit={submitting(() => void signUp())} noValidate>
        <HavrelField
          label={l10n.fullNameLabel}
          value={name}
          onChanged={setName}
          inputAction="next"
          fieldKey="name-field"
        />
        <EmailField value={email} onChanged={setEmail} checked={form.checked} />
        <PasswordField
          value={password}
          onChanged={setPassword}
          onSubmitted={() => void signUp()}
          checked={form.checked}
          isNew
          fieldKey="password-field"
        />
        <HavrelButton
          label={l10n.signUp}
          expand
          busy={form.busy}
          onPressed={() => void signUp()}
          dataKey="sign-up-button"
        />
      </form>
      <LegalLinks lead={l10n.signUpAcceptLegal} />
      <p className={`${styles.small} ${styles.row}`}>
        {l10n.haveAccountAlready}
        <HavrelLink label={l10n.signIn} onPressed={() => navigate(Routes.signIn)} dataKey="go-sign-in" />
      </p>
    </AuthScaffold>
  );
}
