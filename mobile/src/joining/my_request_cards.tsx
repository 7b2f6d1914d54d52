/*
 * Draws one card for each join request of the person, its tone and content chosen by a state
 * derived from the request at each render. A request that waits or was asked to change can be
 * withdrawn after a question is confirmed; one asked to change can also be edited on its own
 * location. The withdrawal goes through `useWithdrawRequest`, which tells the outcome and reloads
 * the requests the cards are drawn from.
 */
import type { MyJoinRequest } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone } from '@havrel/design';
import { JoinCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useMyJoinRequests } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useAskFirst } from '../shell/ask_first';
import styles from '../shell/place_card.module.css';
import { useWithdrawRequest } from './mutations';

/** Where one's own request stands: declined wins over a change asked. */
export type MyRequestState = 'waiting' | 'changeAsked' | 'declined';

/**
 * The order of the tests matters: a denied request can still carry the responsible's note, as with
 * status 'denied' and the note 'Add the owner'. It must come out as 'declined', or its card would
 * offer editing and withdrawing.
 */
export function myRequestState(request: MyJoinRequest): MyRequestState {
  if (request.isDenied) return 'declined';
  return request.changeAsked ? 'changeAsked' : 'waiting';
}

/**
 * Typed as a full record, so that a state added to `MyRequestState` does not compile until it has
 * a tone.
 */
const tones: Record<MyRequestState, HavrelTone> = {
  waiting: HavrelTone.brand,
  changeAsked: HavrelTone.notice,
  declined: HavrelTone.quiet,
};

/** The person's own join requests, one card each; nothing while they load or when they failed. */
export function MyJoinRequestCards() {
  const requests = useMyJoinRequests();
  return (
    <div className={styles.cards}>
      {requests.map((request) => (
        <MyRequestCard key={request.id} request={request} />
      ))}
    </div>
  );
}

function MyRequestCard({ request }: { request: MyJoinRequest }) {
  const l10n = useL10n();
  const requests = useWithdrawRequest();
  const ask = useAskFirst();
  const navigate = useNavigate();
  const withdrawing = requests.busy;
  const state = myRequestState(request);

  const withdraw = async () => {
    // `withdrawing` is the value of the render this function was made in. The button drops its
    // handler on the same value, so both close together once the card is drawn busy.
    if (withdrawing) return;
    const yes = await ask({
      title: l10n.myRequestWithdrawTitle,
      body: l10n.myRequestWithdrawBody,
      yesLabel: l10n.myRequestWithdraw,
      yesKey: 'my-request-withdraw-confirm',
    });
    // One withdrawal at a time: a second one while one runs would only be told the request was answered.
    if (yes) await requests.withdraw(request.id);
  };

  // One of the three state blocks is drawn at a time. The withdraw button stands outside them
  // because a waiting request and one asked to change share it; a declined card ends without any
  // action.
  return (
    <HavrelCard tone={tones[state]} padding={16} dataKey={`my-request-${request.id}`}>
      <div className={styles.card}>
        <p className={styles.title}>{l10n.myRequestTitle}</p>
        <p className={styles.home}>
          {JoinCopy.requestHome(l10n, request.buildingName, request.unitNumber, request.residenceName)}
        </p>
        {state === 'waiting' ? (
          <p className={styles.body} data-key="my-request-waiting">
            {l10n.myRequestWaiting}
          </p>
        ) : null}
        {state === 'declined' ? (
          <p className={styles.danger} data-key="my-request-denied">
            {l10n.myRequestDenied}
          </p>
        ) : null}
        {state === 'changeAsked' ? (
          <>
            <p className={styles.text}>{l10n.myRequestChangeAsked}</p>
            <p className={styles.note} data-key="my-request-note">
              {request.amendNote}
            </p>
            <HavrelButton
              label={l10n.myRequestEdit}
              expand
              dataKey={`my-request-edit-${request.id}`}
              onPressed={() => navigate(Routes.editRequestFor(request.id), { state: { joinRequest: request.id } })}
            />
          </>
        ) : null}
        {state === 'declined' ? null : (
          <div className={styles.action}>
            <HavrelButton
              label={l10n.myRequestWithdraw}
              kind={HavrelButtonKind.quiet}
              compact
              busy={withdrawing}
              dataKey={`my-request-withdraw-${request.id}`}
              onPressed={withdrawing ? undefined : () => void withdraw()}
            />
          </div>
        )}
      </div>
    </HavrelCard>
  );
}
