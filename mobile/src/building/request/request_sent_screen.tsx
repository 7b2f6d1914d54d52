/*
 * Confirms that the request was sent and offers two ways on: drawing the building in the wizard,
 * under the residence id it was given, or going back to the start page. It holds no state and
 * sends nothing itself.
 */
import { HavrelButton, HavrelButtonKind, HavrelCubeIcon, useHavrelTheme } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { Routes } from '../../routing/routes';
import styles from './request_sent_screen.module.css';

/** What replaces the request form once the request went through: the next step is drawing the building. */
export function RequestSentScreen({ residenceId }: { residenceId: string }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  const navigate = useNavigate();
  // Drawing replaces the current history entry, so going back from the wizard does not return to a
  // request already sent. The quiet button adds an ordinary entry instead.
  return (
    <main className={styles.sent} data-key="request-sent">
      <HavrelCubeIcon color={look.good} size={64} />
      <h1 className={`${styles.title} t-headline-small`} data-key="request-sent-title">
        {l10n.requestSentTitle}
      </h1>
      <p className={`${styles.body} t-body-large`}>{l10n.requestSentBody}</p>
      <div className={styles.buttons}>
        <HavrelButton
          label={l10n.drawBuilding}
          kind={HavrelButtonKind.brand}
          expand
          dataKey="draw-after-request-button"
          onPressed={() => navigate(Routes.wizardFor(residenceId), { replace: true })}
        />
        <HavrelButton
          label={l10n.backToBuilding}
          kind={HavrelButtonKind.quiet}
          expand
          dataKey="back-to-building-button"
          onPressed={() => navigate('/')}
        />
      </div>
    </main>
  );
}
