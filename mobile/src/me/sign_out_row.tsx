import type { AuthRepository } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelRow } from '@havrel/design';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { authRepositoryProvider, outboxProvider, pushRegistrationProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import type { UnsentOutbox } from '../app/unsent_outbox';
import styles from '../shell/frame.module.css';

/** The unsent count for the sign-out card; undefined when the outbox cannot tell (the card then stays closed). */
export async function unsentForSignOut(outbox: UnsentOutbox): Promise<number | undefined> {
  try {
    return await outbox.unsentCount();
  } catch {
    return undefined;
  }
}

/** Ends the session on this phone, once its push token is forgotten for the person (which never fails). */
export async function signOutOfThisPhone(
  auth: Pick<AuthRepository, 'signOut'>,
  push: { signingOut(): Promise<void> },
): Promise<void> {
  await push.signingOut();
  await auth.signOut();
}

/** The sign-out row, and the card that asks first and says what is still only on this phone. */
export function SignOutRow() {
  const l10n = useL10n();
  const auth = useDependency(authRepositoryProvider);
  const outbox = useDependency(outboxProvider);
  const push = useDependency(pushRegistrationProvider);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [unsent, setUnsent] = useState(0);
  const ask = async () => {
    const count = await unsentForSignOut(outbox);
    // Without the count, the card would tell that nothing is lost by signing out.
    if (count === undefined) return;
    setUnsent(count);
    setAsking(true);
  };
  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await signOutOfThisPhone(auth, push);
    } catch {
      // The session on this phone is gone already; the backend's revocation may fail offline.
    } finally {
      setBusy(false);
    }
  };
  if (!asking) {
    return <HavrelRow title={l10n.signOut} destructive onTap={() => void ask()} dataKey="sign-out-button" />;
  }
  return (
    <HavrelCard dataKey="sign-out-confirm">
      <div className={styles.form}>
        <p className={styles.lead} style={{ color: 'var(--look-text)' }}>
          {l10n.settingsSignOutAsk}
        </p>
        {unsent > 0 && (
          <p
            className={styles.lead}
            style={{ color: 'var(--look-danger-text)', fontWeight: 600 }}
            data-key="sign-out-unsent"
          >
            {`${MoneyCopy.unsentOnPhone(l10n, unsent)} ${l10n.signOutUnsentBody}`}
          </p>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 3 }}>
            <HavrelButton
              label={l10n.signOutUnsentStay}
              kind={HavrelButtonKind.soft}
              expand
              onPressed={() => setAsking(false)}
              dataKey="sign-out-stay"
            />
          </div>
          <div style={{ flex: 2 }}>
            <HavrelButton
              label={l10n.signOut}
              kind={HavrelButtonKind.danger}
              expand
              busy={busy}
              onPressed={() => void signOut()}
              dataKey="sign-out-anyway"
            />
          </div>
        </div>
      </div>
    </HavrelCard>
  );
}
