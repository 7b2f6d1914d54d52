/*
 * Lets a building's responsible hand the role to another member, and lets other members ask for a
 * new responsible, from one list of candidates. The candidates, the hand-over offers and the
 * person's own requests are read separately, and what is shown is derived from them on each
 * render; only the selection and the typed reason are local state. An outgoing offer for this
 * building replaces the list and the send button with a waiting card and a way to withdraw.
 * Offering and withdrawing go through a question first, while a request needs a reason that is not
 * blank. After each wait the code checks that the screen is still shown before it goes on.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelGroup, HavrelRow, HavrelTone } from '@havrel/design';
import { HavrelBidi, SuccessorRequestStatus, TextLimits } from '@havrel/domain';
import { DayCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useStillShown } from '../app/writes/still_shown';
import { useAmResponsibleOf } from '../building/am_responsible';
import { useAskFirst } from '../shell/ask_first';
import frame from '../shell/frame.module.css';
import { LimitedField } from '../shell/limited_field';
import { TopBar } from '../shell/top_bar';
import { useSuccessionWrites } from './mutations';
import { myHandovers, mySuccessorRequests, type SuccessionCandidate, successionCandidates } from './queries';
import styles from './succession.module.css';

/**
 * Maps a status name to the key of its text. `as const` keeps the values as literal types, so that
 * indexing the localizations with them type-checks; the lookup below casts the name, so a new
 * status needs an entry here or its text comes out undefined.
 */
const statusText = {
  open: 'successorStatusOpen',
  granted: 'successorStatusGranted',
  refused: 'successorStatusRefused',
  closed: 'successorStatusClosed',
} as const;

/**
 * The responsible role of one building: its responsible offers it to a member, waits for the answer and may take
 * the offer back; any other member asks the service for a new responsible. Both see their own requests.
 */
export function SuccessionScreen({ buildingId, back }: { buildingId: string; back: string }) {
  const l10n = useL10n();
  const ask = useAskFirst();
  const say = usePassingMessage();
  const responsible = useAmResponsibleOf(buildingId);
  const candidatesFamily = useReadFamily(successionCandidates);
  const candidatesRead = useRead(candidatesFamily, buildingId);
  const offersFamily = useReadFamily(myHandovers);
  // An offer list that has no value counts as empty, so the candidate branch is shown until an
  // outgoing offer is known.
  const offers = useRead(offersFamily, undefined).value ?? [];
  const requestsFamily = useReadFamily(mySuccessorRequests);
  // The read takes no building, so requests for other buildings are dropped here.
  const requests = (useRead(requestsFamily, undefined).value ?? []).filter((r) => r.buildingId === buildingId);
  // Holds the id and not the candidate, so a refreshed list cannot leave an outdated object
  // selected.
  const [selectedId, setSelectedId] = useState<string>();
  const [reason, setReason] = useState('');
  const writes = useSuccessionWrites(buildingId);
  const busy = writes.busy;
  const shown = useStillShown();
  // The current responsible cannot be proposed as the successor, whichever of the two flows is
  // used.
  const candidates = (candidatesRead.value ?? []).filter((c) => !c.isResponsible);
  // Looked up again on each render: if the chosen person is no longer in the list, this becomes
  // undefined and the send button is disabled.
  const selected = candidates.find((c) => c.personId === selectedId);
  // Offers made to this person and offers for other buildings are skipped; only an outgoing one
  // for this building puts the screen into its waiting state.
  const outgoing = offers.find((offer) => !offer.incoming && offer.buildingId === buildingId);

  // Asks, then writes. The name is wrapped in a bidi isolate so that a name in another script does
  // not reorder the sentence around it.
  const offer = async (candidate: SuccessionCandidate) => {
    const yes = await ask({
      title: l10n.handoverConfirmTitle(HavrelBidi.isolate(candidate.displayName)),
      body: l10n.handoverConfirmBody,
      yesLabel: l10n.handoverOffer,
      yesKey: 'handover-confirm',
      danger: false,
    });
    // The person may have left while the question was open. Stopping here means that a late yes
    // does not write anything from a screen that is gone.
    if (!yes || !shown.current) return;
    const outcome = await writes.offer(candidate.personId);
    // The selection is dropped only after success, so a failed offer can be sent again without
    // choosing anew. Once cleared, the list that returns after a withdrawal has nobody selected.
    if (outcome.status === 'done' && shown.current) setSelectedId(undefined);
  };

  // Takes the id from the waiting card at the moment of the press, so the offer that was shown is
  // the one withdrawn even if the offers are read again while the question is open.
  const withdraw = async (offerId: string) => {
    const yes = await ask({
      title: l10n.handoverWithdrawAsk,
      yesLabel: l10n.handoverWithdraw,
      yesKey: 'handover-withdraw-yes',
    });
    // No second check is needed after the write, because nothing on the screen is set afterwards.
    if (!yes || !shown.current) return;
    await writes.withdraw(offerId);
  };

  // The path for members who are not the responsible; unlike an offer it asks no question before
  // sending.
  const request = async (personId: string) => {
    // Trimmed once and used for both the check and the write: three spaces become '' and stop
    // here, while '  No answer for months ' is sent without its outer spaces.
    const trimmed = reason.trim();
    if (trimmed === '') {
      say(l10n.successionReasonRequired);
      return;
    }
    const outcome = await writes.request(personId, trimmed);
    // On any other outcome the typed reason and the selection stay, so the person can try again
    // without retyping.
    if (outcome.status !== 'done' || !shown.current) return;
    setReason('');
    setSelectedId(undefined);
  };

  // While a write runs, the withdraw and send buttons get no press handler, which keeps a second
  // tap from starting the same write twice. The send button picks its flow from `responsible` at
  // the press, and the reason field is rendered only for the request flow, the only one that uses
  // it. The person's own requests stand below either branch, so they stay visible while an offer
  // waits.
  return (
    <div className={frame.screen}>
      <TopBar title={responsible ? l10n.manageHandOver : l10n.successionTitle} back={back} backToOpener />
      <main className={styles.list}>
        <p className="t-body-large">{responsible ? l10n.handoverIntro : l10n.successorIntro}</p>
        {responsible && outgoing !== undefined ? (
          <>
            <HavrelCard tone={HavrelTone.brand}>
              <span data-key="handover-waiting">{l10n.handoverWaiting(HavrelBidi.isolate(outgoing.toName))}</span>
            </HavrelCard>
            <HavrelButton
              label={l10n.handoverWithdraw}
              kind={HavrelButtonKind.quiet}
              expand
              onPressed={busy ? undefined : () => void withdraw(outgoing.id)}
              dataKey="handover-withdraw"
            />
          </>
        ) : (
          <>
            <ReadView
              read={candidatesRead}
              failed={{ onRetry: () => void candidatesFamily.refresh(buildingId), dataKey: 'succession-load-problem' }}
              loadingRows={2}
            >
              {() => (
                <HavrelGroup title={responsible ? l10n.handoverOffer : l10n.successorProposedLabel} choice>
                  {candidates.map((candidate) => (
                    <HavrelRow
                      key={candidate.personId}
                      dataKey={`candidate-${candidate.personId}`}
                      title={candidate.displayName}
                      subtitle={candidate.unitNumber}
                      selected={candidate.personId === selectedId}
                      onTap={() => setSelectedId(candidate.personId)}
                    />
                  ))}
                </HavrelGroup>
              )}
            </ReadView>
            {!responsible && (
              <LimitedField
                label={l10n.successorReasonLabel}
                value={reason}
                onChanged={setReason}
                limit={TextLimits.successorReason}
                minLines={2}
                maxLines={5}
                fieldKey="successor-reason"
              />
            )}
            <HavrelButton
              label={responsible ? l10n.handoverOffer : l10n.successorSend}
              kind={responsible ? HavrelButtonKind.manage : HavrelButtonKind.brand}
              expand
              busy={busy}
              onPressed={
                selected === undefined || busy
                  ? undefined
                  : () => void (responsible ? offer(selected) : request(selected.personId))
              }
              dataKey="succession-send"
            />
          </>
        )}
        {requests.length > 0 && (
          <HavrelGroup>
            {requests.map((r) => (
              <HavrelRow
                key={r.id}
                dataKey={`my-successor-${r.id}`}
                title={l10n.successorMine(HavrelBidi.isolate(r.proposedName))}
                subtitle={`${l10n[statusText[r.status.name as keyof typeof statusText]]} · ${DayCopy.dayAt(l10n, r.createdAt)}`}
                destructive={r.status === SuccessorRequestStatus.refused}
                chevron={false}
              />
            ))}
          </HavrelGroup>
        )}
      </main>
    </div>
  );
}
