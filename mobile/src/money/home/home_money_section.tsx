import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone, whenIdle } from '@havrel/design';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { loadFigureFacesAhead } from '../figure_faces';
import { useOpenRecordPayment } from '../payment/record_payment_sheet';
import { homeSituationOf } from '../queries';
import { useOpenChaseSheet } from './chase_sheet';
import styles from './home_money.module.css';
import { NudgeToConfirmTile } from './nudge_tile';
import { useOpenNudges } from './open_nudges';

/** How long the faces' fetch may wait for the phone to be idle. */
const figureFacesWaitMs = 2000;

/**
 * The responsible's money block on a home's page: what the home owes (left out on the viewer's own home, whose
 * resident card says it), the household's "I paid" note waiting for an answer, and the ways to record a payment and
 * to remind the home.
 */
export function HomeMoneySection({
  buildingId,
  unitId,
  homeNumber,
  canRecord,
  showFigures,
}: {
  buildingId: string;
  unitId: string;
  homeNumber: string;
  canRecord: boolean;
  showFigures: boolean;
}) {
  const l10n = useL10n();
  const situations = useReadFamily(homeSituationOf);
  const key = { buildingId, unitId };
  const read = useRead(situations, key);
  const openRecordPayment = useOpenRecordPayment();
  const openChaseSheet = useOpenChaseSheet();
  const note = useOpenNudges().find((open) => open.unitId === unitId);
  const situation = read.value;
  const unpaid = situation?.unpaidMonths.length ?? 0;
  const figures = showFigures && (
    <HavrelCard tone={HavrelTone.manage}>
      <ReadView
        read={read}
        loadingLine
        failed={{
          message: l10n.moneyLoadProblem,
          onRetry: () => situations.invalidate(key),
          dataKey: 'home-money-problem',
        }}
      >
        {(loaded) => (
          <>
            <p className={`${styles.headline} t-figures`} data-key="home-owed">
              {loaded.owed > 0 ? l10n.homeOwed(MoneyCopy.amount(l10n, loaded.owed)) : l10n.homeUpToDate}
            </p>
            {unpaid > 0 && <p className={`${styles.body} ${styles.muted}`}>{MoneyCopy.unpaidMonths(l10n, unpaid)}</p>}
            {loaded.credit > 0 && (
              <p className={`${styles.body} ${styles.muted}`}>
                {l10n.paymentCredit(MoneyCopy.amount(l10n, loaded.credit))}
              </p>
            )}
          </>
        )}
      </ReadView>
    </HavrelCard>
  );
  const recordButton = canRecord && note === undefined;
  const remindButton = canRecord && unpaid > 0;
  const anyAmount = MoneyCopy.amount(l10n, 0);
  // The record and reminder sheets set their amounts in weights this page may not use. Asked once the page is up,
  // so that the fetch is not part of the tap that opened it.
  useEffect(() => {
    if (canRecord) return whenIdle(() => loadFigureFacesAhead(anyAmount), figureFacesWaitMs);
  }, [canRecord, anyAmount]);
  return (
    <div className={styles.column} data-key="home-money">
      {figures}
      {note !== undefined && <NudgeToConfirmTile note={note} canRecord={canRecord} />}
      {(recordButton || remindButton) && (
        <div className={styles.buttons}>
          {recordButton && (
            <HavrelButton
              label={l10n.paymentRecordTitle}
              kind={HavrelButtonKind.manage}
              onPressed={() => void openRecordPayment({ buildingId, unitId, homeNumber }, { canRecord })}
              dataKey="record-payment"
            />
          )}
          {remindButton && (
            <HavrelButton
              label={l10n.chaseOpen}
              kind={HavrelButtonKind.quiet}
              onPressed={() => void openChaseSheet({ buildingId, unitId, homeNumber })}
              dataKey="chase-open"
            />
          )}
        </div>
      )}
    </div>
  );
}
