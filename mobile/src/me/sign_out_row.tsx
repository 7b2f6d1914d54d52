/*
 * Swaps a single row for a confirming card once the person taps it. The tap first counts what is
 * still unsent and only then opens the card, so the card's first appearance already has the right
 * warning. Staying brings the row back; signing out runs the shared sign-out write, whose `busy`
 * flag drives the button.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelRow } from '@havrel/design';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { outboxProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { unsentForSignOut } from '../auth/sign_out';
import styles from '../shell/frame.module.css';
import { useSignOut } from './mutations';

/** The sign-out row, and the card that asks first and says what is still only on this phone. */
export function SignOutRow() {
  const l10n = useL10n();
  const outbox = useDependency(outboxProvider);
  const { busy, signOut } = useSignOut();
  const [asking, setAsking] = useState(false);
  // Undefined when the count cannot be read: the card then warns that records may still be only on this phone.
  const [unsent, setUnsent] = useState<number | undefined>(0);
  // Each tap counts anew, so a person who stayed and taps again later does not see an old number.
  // With the two steps swapped, the card could open on the previous count, which at first is 0 and
  // shows no warning.
  const ask = async () => {
    setUnsent(await unsentForSignOut(outbox));
    setAsking(true);
  };
  if (!asking) {
    return <HavrelRow title={l10n.signOut} destructive onTap={() => void ask()} dataKey="sign-out-button" />;
  }
  // The warning is left out only for exactly 0. Testing for a truthy count would also hide it when
  // the count is undefined, the case in which it matters that the person is told.
  return (
    <HavrelCard dataKey="sign-out-confirm">
      <div className={styles.form}>
        <p className={styles.lead} style={{ color: 'var(--look-text)' }}>
          {l10n.settingsSignOutAsk}
        </p>
        {unsent !== 0 && (
          <p
            className={styles.lead}
            style={{ color: 'var(--look-danger-text)', fontWeight: 600 }}
            data-key="sign-out-unsent"
          >
            {`${unsent === undefined ? l10n.deleteAccountUnsentUnknown : MoneyCopy.unsentOnPhone(l10n, unsent)} ${l10n.signOutUnsentBody}`}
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
