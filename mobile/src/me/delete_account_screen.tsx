/*
 * Shows what deleting an account means and then one of two bodies, chosen by the list of buildings
 * still to be handed over. While that list has entries, each gets a row leading to its hand-over,
 * and no password field or delete button is drawn. Once it is empty, the person sees a note of
 * unsent records, types the password and starts the deletion. A deletion that goes through locks
 * the form, then hands the outbox, the sign-out and the closing sheet to `afterAccountDeleted`.
 * Wrong passwords are shown at the field, other failures in a note at the foot of the page.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTone,
  useHavrelSheet,
} from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { appSettingsProvider, outboxProvider } from '../app/dependencies';
import { useOnResume } from '../app/on_resume';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { openWebPage } from '../auth/legal_links';
import { authRepositoryProvider } from '../auth/queries';
import { signOutOfThisPhone, unsentForSignOut } from '../auth/sign_out';
import { pushRegistrationProvider } from '../notifications/queries';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { afterAccountDeleted } from './account_deletion';
import { useAccountDeletion } from './mutations';
import { buildingsToHandOver } from './queries';

/** Deleting the account: refused while the person runs a building not handed over, else after the password. */
export function DeleteAccountScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const show = useHavrelSheet();
  const deletion = useAccountDeletion();
  const auth = useDependency(authRepositoryProvider);
  const outbox = useDependency(outboxProvider);
  const push = useDependency(pushRegistrationProvider);
  const { contactEmail } = useDependency(appSettingsProvider);
  // The family handle is kept beside its read because both the return to the app and the retry
  // button ask it to refresh.
  const blockers = useReadFamily(buildingsToHandOver);
  const state = useRead(blockers, undefined);
  // Counted as none while it is read; undefined when it cannot be read, which does not tell that nothing is unsent.
  const [unsent, setUnsent] = useState<number | undefined>(0);
  const [password, setPassword] = useState('');
  // Follows the deletion while it runs; it shuts the password field and both buttons, so the
  // person can neither edit the password nor leave by the keep button midway.
  const busy = deletion.busy;
  // Stays true once set, unlike `busy`, which covers just the request. Sign-out and the sheet come
  // after the request has ended, and this keeps the form shut through them.
  const [done, setDone] = useState(false);
  // The text of a failed deletion. A wrong password does not come this way: it is an answer of a
  // finished request and is held in `wrong`.
  const problem = deletion.error;
  const [wrong, setWrong] = useState(false);
  useEffect(() => {
    // Not awaited, so the page can be used before the count arrives. A count of 3 brings up the
    // note with the number, 0 keeps it hidden, and undefined brings up the wording for an unknown
    // count.
    void unsentForSignOut(outbox).then(setUnsent);
  }, [outbox]);
  // Back from a hand-over, the list is read again.
  useOnResume(() => void blockers.refresh());
  const close = () => navigate(-1);
  // Runs one deletion from the password to the closing sheet. It stops early in three cases: a run
  // is under way or finished, the request did not complete, or the password was refused. In none
  // of them is the person signed out or the outbox handed on.
  const run = async () => {
    // The button is already disabled in these states; this holds the rule for a press that arrives
    // before the page has been drawn again.
    if (busy || done) return;
    // Clears the refusal of an earlier try, so the field does not show an error while the new
    // password is being checked.
    setWrong(false);
    const outcome = await deletion.remove(password);
    // Nothing is set here: the failure's text reaches the page through `problem`, and the form can
    // be used again for another try.
    if (outcome.status !== 'done') return;
    // A refused password arrives with status 'done', because the request itself was answered. The
    // value has to be looked at before the account is taken as deleted.
    if (outcome.value === 'wrongPassword') {
      setWrong(true);
      return;
    }
    // Set before the sign-out and the sheet are awaited; otherwise the delete button would be open
    // again in that time, for an account that no longer exists.
    setDone(true);
    // The deletion ended the session on the service: there is nothing left to revoke.
    const signOut = () => signOutOfThisPhone(auth, push, { endedOnServer: true });
    // The sheet goes in as a callback and is not shown here directly, since the phone has to be
    // signed out by the time it appears. Closing the app at the sheet then leaves nobody signed
    // in.
    await afterAccountDeleted(outbox, { signOut }, async () => {
      // Awaiting the sheet keeps the callback pending until it is closed, so whatever waits on the
      // callback also waits for the person.
      await show<void>(
        (closeSheet) => (
          <div data-key="delete-account-done" className={styles.form}>
            <p className={styles.lead}>{l10n.deleteAccountDone}</p>
            <HavrelButton
              label={l10n.deleteAccountDoneOk}
              expand
              onPressed={() => closeSheet()}
              dataKey="delete-account-done-ok"
            />
          </div>
        ),
        { label: l10n.deleteAccountDone },
      );
    });
  };
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.deleteAccountOpen} back={Routes.me} />
      <main className={styles.body}>
        <h1 className={styles.headline} data-key="delete-account-title">
          {l10n.deleteAccountAsk}
        </h1>
        <p className={styles.lead}>{l10n.deleteAccountErased}</p>
        <p className={styles.lead}>{l10n.deleteAccountRecordsStay}</p>
        <p className={styles.lead}>{l10n.deleteAccountNoUndo}</p>
        <ReadView
          read={state}
          loadingRows={2}
          failed={{ onRetry: () => void blockers.refresh(), dataKey: 'delete-account-load-problem' }}
        >
          {(list) =>
            list.length > 0 ? (
              <>
                <HavrelCard tone={HavrelTone.notice}>
                  <p className={styles.lead} style={{ color: 'inherit', fontWeight: 700 }}>
                    {l10n.deleteAccountHandOverTitle}
                  </p>
                  <p className={styles.small} style={{ color: 'inherit' }}>
                    {l10n.deleteAccountHandOverBody}
                  </p>
                </HavrelCard>
                <HavrelGroup>
                  {list.map((building) => (
                    <HavrelRow
                      key={building.buildingId}
                      title={l10n.deleteAccountBuilding(
                        HavrelBidi.isolate(building.buildingName),
                        HavrelBidi.isolate(building.residenceName),
                      )}
                      trailing={
                        <HavrelButton
                          label={l10n.deleteAccountHandOverButton}
                          kind={HavrelButtonKind.manage}
                          compact
                          onPressed={() => navigate(Routes.handOverOnTop(building.buildingId))}
                          dataKey={`hand-over-open-${building.buildingId}`}
                        />
                      }
                      dataKey={`hand-over-${building.buildingId}`}
                    />
                  ))}
                </HavrelGroup>
                <HavrelGroup>
                  <HavrelRow
                    title={l10n.deleteAccountNoSuccessor}
                    subtitle={HavrelBidi.isolateLtr(contactEmail)}
                    onTap={() => openWebPage(`mailto:${contactEmail}`)}
                    dataKey="delete-account-no-successor"
                  />
                </HavrelGroup>
                <HavrelButton label={l10n.deleteAccountKeep} expand onPressed={close} dataKey="delete-account-keep" />
              </>
            ) : (
              <>
                {unsent !== 0 && (
                  <div data-key="delete-account-unsent">
                    <HavrelNote
                      text={`${unsent === undefined ? l10n.deleteAccountUnsentUnknown : MoneyCopy.unsentOnPhone(l10n, unsent)} ${l10n.deleteAccountUnsentLost}`}
                      tone={HavrelTone.attention}
                    />
                  </div>
                )}
                <HavrelField
                  label={l10n.deleteAccountPassword}
                  value={password}
                  onChanged={(text) => {
                    setPassword(text);
                    // The error belongs to the password that was sent, so the first edit takes it
                    // away.
                    setWrong(false);
                  }}
                  obscure
                  leftToRight
                  enabled={!busy && !done}
                  error={wrong ? l10n.deleteAccountWrongPassword : undefined}
                  fieldKey="delete-account-password"
                />
                <HavrelButton
                  label={l10n.deleteAccountKeep}
                  expand
                  onPressed={busy ? undefined : close}
                  dataKey="delete-account-keep"
                />
                <HavrelButton
                  label={l10n.deleteAccountButton}
                  kind={HavrelButtonKind.danger}
                  expand
                  busy={busy}
                  onPressed={password === '' || busy || done ? undefined : () => void run()}
                  dataKey="delete-account-button"
                />
              </>
            )
          }
        </ReadView>
        {problem !== undefined && (
          <div data-key="delete-account-problem">
            <HavrelNote text={problem} tone={HavrelTone.attention} />
          </div>
        )}
      </main>
    </div>
  );
}
