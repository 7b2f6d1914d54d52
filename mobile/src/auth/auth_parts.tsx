/*
 * Holds the pieces the auth pages share: the page frame, the message box, the e-mail and password
 * fields with their checks, and the submit handler. The fields keep no state: the page passes the
 * text and `checked`, and each render works out the issue again and turns it into the reader's
 * language. Until `checked` is true a field shows no issue of its own.
 */
import { HavrelField, HavrelLockup, HavrelNote, HavrelTone } from '@havrel/design';
import { Credentials, type EmailIssue, type PasswordIssue } from '@havrel/domain';
import { AuthCopy, useL10n } from '@havrel/strings';
import type { FormEvent, ReactNode } from 'react';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';

/** The frame of the sign-in pages: the brand, or a bar with a title and a way back. */
export function AuthScaffold({ title, back, children }: { title?: string; back?: string; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className={styles.screen}>
      {title !== undefined && <TopBar title={title} back={back} />}
      <main className={styles.body}>
        {title === undefined && (
          <div className={`${styles.form} ${styles.centred}`}>
            <HavrelLockup />
            <p className={styles.lead}>{l10n.authTagline}</p>
          </div>
        )}
        {children}
      </main>
    </div>
  );
}

/**
 * The role decides how a screen reader speaks the text: an alert interrupts, a status waits its
 * turn.
 */
export function AuthMessage({ text, error }: { text: string; error: boolean }) {
  return (
    <div data-key={error ? 'auth-error' : 'auth-info'} role={error ? 'alert' : 'status'}>
      <HavrelNote text={text} tone={error ? HavrelTone.attention : HavrelTone.good} />
    </div>
  );
}

export const emailIssue = (text: string): EmailIssue | undefined => Credentials.checkEmail(text);
/**
 * Only the empty string fails, and the text is not trimmed: a single space passes. The rules for
 * new passwords are not applied to one that already exists.
 */
export const signInPasswordIssue = (text: string): 'empty' | undefined => (text === '' ? 'empty' : undefined);
export const newPasswordIssue = (text: string): PasswordIssue | undefined => Credentials.checkNewPassword(text);

export function EmailField({
  value,
  onChanged,
  checked,
}: {
  value: string;
  onChanged: (text: string) => void;
  checked: boolean;
}) {
  const l10n = useL10n();
  const issue = checked ? emailIssue(value) : undefined;
  return (
    <HavrelField
      label={l10n.emailLabel}
      value={value}
      onChanged={onChanged}
      keyboardType="email"
      inputAction="next"
      leftToRight
      error={issue === undefined ? undefined : AuthCopy.emailIssue(l10n, issue)}
      fieldKey="email-field"
    />
  );
}

/** A password field; a new password is held to the rules and shows them, a sign-in password only needs text. */
export function PasswordField({
  value,
  onChanged,
  onSubmitted,
  checked,
  isNew,
  label,
  fieldKey,
  error,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: () => void;
  checked: boolean;
  isNew: boolean;
  label?: string;
  fieldKey: string;
  error?: string;
}) {
  const l10n = useL10n();
  // With `checked` true and no text, a sign-in field gives 'empty'; with `checked` false neither
  // check runs.
  const issue = !checked ? undefined : isNew ? newPasswordIssue(value) : signInPasswordIssue(value);
  // 'empty' is taken first because the sign-in check can give it; any issue left after that comes
  // from the new-password check, which `AuthCopy` words.
  const issueText =
    issue === undefined ? undefined : issue === 'empty' ? l10n.passwordEmpty : AuthCopy.passwordIssue(l10n, issue);
  // An `error` from the page wins over the field's own issue and shows even before `checked`.
  // Passing `onSubmitted` also turns the keyboard's action from next to done.
  return (
    <HavrelField
      label={label ?? l10n.passwordLabel}
      value={value}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      obscure
      leftToRight
      inputAction={onSubmitted ? 'done' : 'next'}
      help={isNew ? l10n.passwordRules : undefined}
      error={error ?? issueText}
      fieldKey={fieldKey}
    />
  );
}

/** A form's submit handler that stays on the page and runs the action. */
export const submitting = (action: () => void) => (event: FormEvent) => {
  // Without this the browser would submit the form itself and load a page, losing what the app
  // holds in memory.
  event.preventDefault();
  action();
};
