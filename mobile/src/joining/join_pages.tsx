import { Navigate, useLocation, useParams, useSearchParams } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { myJoinRequests } from '../places/queries';
import { ClaimFlow } from './claim_flow';
import { JoinScreen } from './join_screen';

/** "/join", with the code of a link or a scan in "code". */
export function JoinPage() {
  const [search] = useSearchParams();
  const code = search.get('code') ?? undefined;
  return <JoinScreen key={code ?? ''} code={code} />;
}

/** The residence's name the join screen handed over with the location, kept with its history entry. */
function nameOf(state: unknown): string | undefined {
  const name = (state as { residenceName?: unknown } | null)?.residenceName;
  return typeof name === 'string' ? name : undefined;
}

/** "/claim/:residenceId": a new request for a home of the residence. */
export function ClaimPage() {
  const { residenceId = '' } = useParams();
  const { state } = useLocation();
  return <ClaimFlow key={residenceId} residenceId={residenceId} residenceName={nameOf(state)} />;
}

/**
 * "/requests/:membershipId/edit": the own request the card handed over, sent again; without it, "/". The form is
 * filled from the person's requests as they are read now, so a change asked since the card was drawn is the one
 * shown; a request no longer among them (withdrawn, decided) leads to "/".
 */
export function EditRequestPage() {
  const { membershipId = '' } = useParams();
  const { state } = useLocation();
  const family = useReadFamily(myJoinRequests);
  const read = useRead(family, undefined);
  const handed = typeof state === 'object' && state !== null && 'joinRequest' in state;
  if (!handed) return <Navigate to="/" replace />;
  return (
    <ReadView read={read} loadingRows={4} failed={{ onRetry: () => void family.refresh() }}>
      {(requests) => {
        const request = requests.find((known) => known.id === membershipId);
        return request === undefined ? (
          <Navigate to="/" replace />
        ) : (
          <ClaimFlow key={request.id} residenceId="" editing={request} />
        );
      }}
    </ReadView>
  );
}
