/*
 * Shows the account's details and holds the forms that change the name and the password. The
 * settings page only reads and navigates, while each form keeps its typed text locally, checks it,
 * and then hands it to a write hook that supplies the busy state and the error text. A form leaves
 * only after a successful write and replaces its own history entry, so going back does not reopen
 * it. The password form has one more ending: the write can succeed as a call and still answer that
 * the current password was wrong.
 */
import { HavrelButton, HavrelField, HavrelGroup, HavrelNote, HavrelRow, HavrelTone } from '@havrel/design';
import { Credentials, HavrelBidi, ProfileProblem } from '@havrel/domain';
import { AuthCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDependency } from '../app/state';
import { authRepositoryProvider } from '../auth/queries';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { MeCopy } from './me_copy';
import { useNameSave, usePasswordChange } from './mutations';
import { useMyProfile } from './my_profile';

/** The account: name, e-mail, password, and the way out. */
export function AccountSettingsPage({ back }: { back: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The e-mail comes from the session and not from the profile, so it needs no loading; without a
  // signed-in user the row simply has no subtitle.
  const email = useDependency(authRepositoryProvider).currentUser()?.email;
  const { profile, loaded } = useMyProfile();
  // The page is reachable from two places, and its sub-pages are opened under the same one, so
  // that their way back leads to where the person came from.
  const here = back === Routes.account ? Routes.accountDetails : Routes.meAccount;
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.welcomeAccount} back={back} />
      <main className={styles.body}>
        <HavrelGroup>
          <HavrelRow
            title={l10n.accountName}
            subtitle={loaded ? profile.fullName : undefined}
            chevron
            onTap={() => navigate(`${here}/name`)}
            dataKey="open-name"
          />
          <HavrelRow
            title={l10n.emailLabel}
            subtitle={email === undefined ? undefined : HavrelBidi.isolateLtr(email)}
          />
          <HavrelRow
            title={l10n.passwordLabel}
            subtitle={l10n.accountPasswordChange}
            chevron
            onTap={() => navigate(`${here}/password`)}
            dataKey="open-password"
          />
        </HavrelGroup>
        <HavrelGroup title={l10n.accountLeave}>
          <HavrelRow
            title={l10n.deleteAccountOpen}
            subtitle={l10n.accountDeleteHint}
            destructive
            chevron
            onTap={() => navigate(Routes.deleteAccount)}
            dataKey="open-delete-account"
          />
        </HavrelGroup>
      </main>
    </div>
  );
}

/** The person's first and family name; both are needed. */
export function NamePage({ back }: { back: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const name = useNameSave();
  const busy = name.busy;
  const { profile } = useMyProfile();
  // Undefined means untouched, which is different from an emptied field: '' is kept as typed and
  // is not replaced by the profile's name.
  const [first, setFirst] = useState<string | undefined>();
  const [family, setFamily] = useState<string | undefined>();
  // Set only by a save attempt, so an empty field is not marked as a problem while the person is
  // still typing.
  const [missing, setMissing] = useState(false);
  // Until the profile answers, the names come from the sign-up name the session keeps.
  const names = profile.namesToEdit;
  // An untouched field follows the profile when it arrives, while a typed one keeps its text. A
  // plain initial state would freeze whatever was known at the first render.
  const firstText = first ?? names.first;
  const familyText = family ?? names.family;
  const save = async () => {
    // The keyboard's done action also calls this function, so the button's busy state alone would
    // not stop a second save.
    if (busy) return;
    // A field holding only spaces counts as missing; the trimming serves this check, and the text
    // is passed on as typed.
    const blank = firstText.trim() === '' || familyText.trim() === '';
    // Set on each attempt and not only when blank, so a corrected form loses the message before it
    // is sent.
    setMissing(blank);
    if (blank) return;
    const outcome = await name.save(firstText, familyText);
    // On failure the page stays with the typed names, and the hook's error appears above the
    // fields.
    if (outcome.status === 'done') navigate(back, { replace: true });
  };
  // The missing-name message goes before the write's error, since a blank attempt sends nothing
  // and an older error would not explain it.
  const problem = missing ? MeCopy.profileProblem(l10n, ProfileProblem.name) : name.error;
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.accountNameTitle} back={back} />
      <main className={styles.body}>
        {problem !== undefined && (
          <div data-key="name-problem">
            <HavrelNote text={problem} tone={HavrelTone.attention} />
          </div>
        )}
        <HavrelField
          label={l10n.claimFirstNameLabel}
          value={firstText}
          onChanged={setFirst}
          inputAction="next"
          fieldKey="name-first"
        />
        <HavrelField
          label={l10n.claimFamilyNameLabel}
          value={familyText}
          onChanged={setFamily}
          onSubmitted={() => void save()}
          inputAction="done"
          fieldKey="name-family"
        />
        <HavrelButton label={l10n.accountSave} expand busy={busy} onPressed={() => void save()} dataKey="name-save" />
      </main>
    </div>
  );
}

/** A new password, given only with the current one: an unlocked phone alone cannot change it. */
export function PasswordPage({ back }: { back: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const passwords = usePasswordChange();
  const busy = passwords.busy;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Kept apart from `passwords.error`, because a wrong password is a normal answer shown at its
  // field, while an error is a failed call shown above the form.
  const [wrongCurrent, setWrongCurrent] = useState(false);
  // Holds the finished text and not a code; undefined means that the new password passed the rules
  // at the last attempt.
  const [issue, setIssue] = useState<string | undefined>();
  const [mismatch, setMismatch] = useState<string | undefined>();
  const problem = passwords.error;
  const save = async () => {
    // Needed because the repeat field submits through the keyboard as well as the button.
    if (busy) return;
    // Both local checks run before either can stop the save, so a password that breaks the rules
    // and differs from its repetition shows both messages at once.
    const nextIssue = AuthCopy.passwordIssue(l10n, Credentials.checkNewPassword(password));
    const nextMismatch = repeat === password ? undefined : l10n.passwordsDiffer;
    setIssue(nextIssue);
    setMismatch(nextMismatch);
    // Results of the previous attempt are cleared before the early return below, so an old failure
    // does not stand next to new field errors.
    passwords.clear();
    setWrongCurrent(false);
    // The results just computed are tested, not `issue` and `mismatch`: those still hold the
    // previous render's values inside this call.
    if (nextIssue !== undefined || nextMismatch !== undefined) return;
    const outcome = await passwords.change(current, password);
    // A call that did not complete has no answer to read; its text reaches the page through
    // `passwords.error`.
    if (outcome.status !== 'done') return;
    // The value tells whether the password was changed: true leaves the page, false marks the
    // current password as wrong and keeps the form filled in.
    if (outcome.value) navigate(back, { replace: true });
    else setWrongCurrent(true);
  };
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.passwordLabel} back={back} />
      <main className={styles.body}>
        {problem !== undefined && (
          <div data-key="password-problem">
            <HavrelNote text={problem} tone={HavrelTone.attention} />
          </div>
        )}
        <HavrelField
          label={l10n.deleteAccountPassword}
          value={current}
          onChanged={(text) => {
            setCurrent(text);
            // The mark applies to the text that was tried, so it goes as soon as that text is
            // edited; the messages of the other two fields stay until the next save.
            setWrongCurrent(false);
          }}
          obscure
          leftToRight
          inputAction="next"
          error={wrongCurrent ? l10n.deleteAccountWrongPassword : undefined}
          fieldKey="password-current"
        />
        <HavrelField
          label={l10n.newPasswordLabel}
          value={password}
          onChanged={setPassword}
          obscure
          leftToRight
          inputAction="next"
          help={l10n.passwordRules}
          error={issue}
          fieldKey="password-new"
        />
        <HavrelField
          label={l10n.confirmPasswordLabel}
          value={repeat}
          onChanged={setRepeat}
          onSubmitted={() => void save()}
          obscure
          leftToRight
          inputAction="done"
          error={mismatch}
          fieldKey="password-repeat"
        />
        <HavrelButton
          label={l10n.accountSave}
          expand
          busy={busy}
          onPressed={() => void save()}
          dataKey="password-save"
        />
      </main>
    </div>
  );
}
